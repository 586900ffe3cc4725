/** Pieces more than one schema uses. */

/** A whole number from 1 to 100 in at most three digits. */
export const ONE_TO_HUNDRED = '(?:0{0,2}[1-9]|0?[1-9]\\d|100)';

/** TC strings are base64url segments joined by dots. */
export const TC_STRING = '^[A-Za-z0-9_-]+(?:\\.[A-Za-z0-9_-]+)*$';

interface InOrder {
  /** Fields that must be given. */
  required?: readonly string[];
  /** Keys other than the fields are refused, before any field is looked at. */
  closed?: boolean;
}

/**
 * An object whose fields are checked one after the other, a missing one in its place. The validator
 * stops at its first fault, so a refusal names the same field as the station's checks always did; in
 * a plain object schema every missing field would come before any malformed one.
 */
export function fieldsInOrder(
  fields: Record<string, object>,
  { required = [], closed = false }: InOrder = {},
) {
  const names = Object.keys(fields);
  return {
    type: 'object',
    allOf: [
      ...(closed
        ? [{ properties: Object.fromEntries(names.map((name) => [name, true])), additionalProperties: false }]
        : []),
      ...names.map((name) => ({
        ...(required.includes(name) ? { required: [name] } : {}),
        properties: { [name]: fields[name] },
      })),
    ],
  };
}
