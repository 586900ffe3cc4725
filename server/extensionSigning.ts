/**
 * Signing of the station's server extension: the app runs external.js and applies external.css only when
 * the detached signature beside each (<file>.sig) verifies with the public key its build carries.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files of a station's external/ folder that the app applies. */
export const SIGNED_FILES = ['external.js', 'external.css'] as const;

/** The private key's file in the data folder; it never leaves the station. */
export const KEY_FILE = 'extension-signing-key.pem';

/** The station's signing key from the data folder; a new one is made and kept there when there is none. */
export function signingKey(dataDir: string): { key: KeyObject; created: boolean } {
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
export function publicKeyText(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The detached signature of bytes: ECDSA P-256 over SHA-256, r‖s as WebCrypto reads it, base64. */
export function signatureOf(bytes: Buffer, key: KeyObject): string {
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/** Signs the extension files of the station folder with the data folder's key, writing <file>.sig beside each. */
export function signExtension(
  stationDir: string,
  dataDir: string,
): { publicKey: string; created: boolean; signed: string[] } {
  const { key, created } = signingKey(dataDir);
  const dir = join(stationDir, 'external');
  const signed = SIGNED_FILES.filter((name) => existsSync(join(dir, name)));
  for (const name of signed) {
    writeFileSync(join(dir, `${name}.sig`), `${signatureOf(readFileSync(join(dir, name)), key)}\n`);
  }
  return { publicKey: publicKeyText(key), created, signed };
}
