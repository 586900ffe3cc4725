/**
 * Signing of the station's server extension: a manifest lists external.js as script and external.css as
 * style sheet with the SHA-256 of each, a version and a last day; the app applies the files only when the
 * manifest's detached signature (external.manifest.json.sig) verifies with the public key its build
 * carries, and only as the manifest lists them.
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readManifest, type ExtensionManifest, type ExtensionRole } from '../src/platform/resources/manifest';

/** The files of a station's external/ folder that the app applies, each in its role. */
export const SIGNED_FILES: ReadonlyArray<{ name: string; role: ExtensionRole }> = [
  { name: 'external.js', role: 'script' },
  { name: 'external.css', role: 'style' },
];

export const MANIFEST_FILE = 'external.manifest.json';
export const SIGNATURE_FILE = `${MANIFEST_FILE}.sig`;

/** How long a signed manifest applies unless the signer says otherwise. */
export const DEFAULT_VALID_DAYS = 365;

/** The private key's file in the data folder; it never leaves the station. */
export const KEY_FILE = 'extension-signing-key.pem';

/** The station's signing key from the data folder; a new one is made and kept there when there is none. */
function signingKey(dataDir: string): { key: KeyObject; created: boolean } {
  const path = join(dataDir, KEY_FILE);
  if (!existsSync(path)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(path, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
    return { key: privateKey, created: true };
  }
  const key = createPrivateKey(readFileSync(path));
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error(`${path} holds no ECDSA P-256 key`);
  }
  return { key, created: false };
}

/** The public key as the app's build carries it: SPKI, base64. */
function publicKeyText(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The detached signature of bytes: ECDSA P-256 over SHA-256, r‖s as WebCrypto reads it, base64. */
function signatureOf(bytes: Buffer, key: KeyObject): string {
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/** The version of the manifest already in the folder, 0 when there is none or it cannot be read. */
function previousVersion(path: string): number {
  if (!existsSync(path)) return 0;
  const manifest = readManifest(readFileSync(path, 'utf8'));
  return manifest.ok ? manifest.value.version : 0;
}

export interface SigningOptions {
  validDays?: number;
  now?: Date;
}

/**
 * Writes the manifest of the station folder's extension files, one version above the one before, and
 * signs it with the data folder's key.
 */
export function signExtension(
  stationDir: string,
  dataDir: string,
  { validDays = DEFAULT_VALID_DAYS, now = new Date() }: SigningOptions = {},
): { publicKey: string; created: boolean; signed: string[]; manifest: ExtensionManifest } {
  const { key, created } = signingKey(dataDir);
  const dir = join(stationDir, 'external');
  const files = SIGNED_FILES.filter(({ name }) => existsSync(join(dir, name))).map(({ name, role }) => ({
    name,
    role,
    sha256: createHash('sha256')
      .update(readFileSync(join(dir, name)))
      .digest('base64'),
  }));
  const manifest: ExtensionManifest = {
    version: previousVersion(join(dir, MANIFEST_FILE)) + 1,
    notAfter: new Date(now.getTime() + validDays * 86_400_000).toISOString(),
    files,
  };
  const bytes = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(join(dir, MANIFEST_FILE), bytes);
  writeFileSync(join(dir, SIGNATURE_FILE), `${signatureOf(bytes, key)}\n`);
  return { publicKey: publicKeyText(key), created, signed: files.map(({ name }) => name), manifest };
}
