/**
 * The outcome of checking outside input against the shape it must have, used by the app for the
 * content service's answers and by the demo station for what it is sent.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** A list whose well-formed entries are kept, with the reason each other entry was left out. */
export interface Sifted<T> {
  items: T[];
  rejected: string[];
}

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function fail(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for an absent field or one of the given type. */
export function isOptional(value: unknown, type: 'string' | 'number' | 'boolean'): boolean {
  return value === undefined || value === null || typeof value === type;
}

/** A finite number: JSON has no NaN, but a decoder that is handed one must not show it. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Checks every entry of a list; entries that fail are left out and named by their position. */
export function sift<T>(
  list: readonly unknown[],
  check: (entry: unknown) => Checked<T>,
  what: string,
): Sifted<T> {
  const sifted: Sifted<T> = { items: [], rejected: [] };
  list.forEach((entry, index) => {
    const result = check(entry);
    if (result.ok) sifted.items.push(result.value);
    else sifted.rejected.push(`${what} ${index}: ${result.message}`);
  });
  return sifted;
}
