/** Fetching and checking the station extension's signed manifest and the files it lists. */
import { isOutdated, readManifest, type ExtensionManifest, type ExtensionRole } from './manifest';
import { sha256Base64, verifySignature } from './signature';
import type { SignedExtension, SignedOutcome } from './types';

type Refused = Exclude<SignedOutcome, 'applied'>;

async function fetchedBytes(url: string): Promise<ArrayBuffer | undefined> {
  try {
    const answer = await fetch(url, { credentials: 'omit' });
    return answer.ok ? await answer.arrayBuffer() : undefined;
  } catch {
    return undefined;
  }
}

/** The manifest when its signature verifies with publicKey and it is current, else why not. */
export async function verifiedManifest(
  extension: SignedExtension,
  publicKey: string,
  newestVersion: number,
  now = new Date(),
): Promise<ExtensionManifest | Refused> {
  const [bytes, signature] = await Promise.all([
    fetchedBytes(extension.manifestUrl),
    fetchedBytes(extension.signatureUrl),
  ]);
  if (!bytes) return 'failed';
  const text = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);
  if (!signature || !(await verifySignature(bytes, text(signature), publicKey))) return 'unsigned';
  const manifest = readManifest(text(bytes));
  if (!manifest.ok) return 'unsigned';
  return isOutdated(manifest.value, newestVersion, now) ? 'outdated' : manifest.value;
}

/**
 * The Subresource Integrity value for the file at url when the manifest lists its name in that role
 * and its bytes hash as listed, else why not.
 */
export async function verifiedFile(
  url: string,
  role: ExtensionRole,
  manifest: ExtensionManifest,
): Promise<{ integrity: string } | Refused> {
  const name = new URL(url, document.baseURI).pathname.split('/').pop();
  const entry = manifest.files.find((file) => file.name === name && file.role === role);
  if (!entry) return 'unsigned';
  const bytes = await fetchedBytes(url);
  if (!bytes) return 'failed';
  if ((await sha256Base64(bytes)) !== entry.sha256) return 'unsigned';
  return { integrity: `sha256-${entry.sha256}` };
}
