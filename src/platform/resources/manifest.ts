/**
 * The station extension's manifest: what its signature vouches for. Signing the manifest rather than each
 * file binds every file to its name and role, and the whole to a version and a last day, so that neither
 * a file served under another name nor an older signed set can pass.
 */
import { fail, isRecord, ok, type Checked } from '../../shared/wire/checked';

export type ExtensionRole = 'script' | 'style';

interface ManifestEntry {
  /** File name beside the manifest, as the last part of its address. */
  name: string;
  role: ExtensionRole;
  /** SHA-256 of the file's bytes, base64 (as Subresource Integrity writes it). */
  sha256: string;
}

export interface ExtensionManifest {
  /** Grows with every signing; the app refuses one older than the newest it applied. */
  version: number;
  /** ISO date and time after which the manifest counts as outdated. */
  notAfter: string;
  files: ManifestEntry[];
}

const SHA256_BASE64 = /^[A-Za-z0-9+/]{43}=$/;
const ROLES: readonly string[] = ['script', 'style'] satisfies ExtensionRole[];

function checkEntry(entry: unknown): Checked<ManifestEntry> {
  if (!isRecord(entry)) return fail('a file entry is no object');
  const { name, role, sha256 } = entry;
  if (typeof name !== 'string' || !/^[\w.-]+$/.test(name)) return fail('a file entry has no plain name');
  if (typeof role !== 'string' || !ROLES.includes(role)) return fail(`${name}: role must be script or style`);
  if (typeof sha256 !== 'string' || !SHA256_BASE64.test(sha256)) return fail(`${name}: sha256 is no digest`);
  return ok({ name, role: role as ExtensionRole, sha256 });
}

/** Reads a manifest's text; a manifest with any fault is refused whole. */
export function readManifest(text: string): Checked<ExtensionManifest> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('manifest is no JSON');
  }
  if (!isRecord(parsed)) return fail('manifest is no object');
  const { version, notAfter, files } = parsed;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return fail('version must be a whole number from 1');
  }
  if (typeof notAfter !== 'string' || Number.isNaN(Date.parse(notAfter))) return fail('notAfter is no date');
  if (!Array.isArray(files)) return fail('files must be a list');
  const entries: ManifestEntry[] = [];
  for (const file of files) {
    const entry = checkEntry(file);
    if (!entry.ok) return entry;
    entries.push(entry.value);
  }
  return ok({ version, notAfter, files: entries });
}

/** Whether a verified manifest is older than the newest one applied, or past its last day. */
export function isOutdated(manifest: ExtensionManifest, newestVersion: number, now: Date): boolean {
  return manifest.version < newestVersion || Date.parse(manifest.notAfter) < now.getTime();
}
