/*
 * Signs a temporary copy of the demo station's extension files and checks each signature with the
 * app's own verifySignature, so signer and verifier are tested as a pair. Every test gets a new
 * station folder and a data folder that does not exist until signExtension makes it for the key.
 * The tests therefore call signExtension first, and only then change a file, a signature or the
 * stored key.
 */
import { generateKeyPairSync } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifySignature } from '../src/platform/resources/signature';
import { KEY_FILE, SIGNED_FILES, signExtension } from './extensionSigning';

/**
 * A Buffer can be a view into a larger pooled ArrayBuffer. Slicing by offset and length copies
 * just the file's bytes, where passing bytes.buffer could add foreign ones and fail the check.
 */
const arrayBuffer = (bytes: Buffer): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

describe('signing the server extension', () => {
  let stationDir: string;
  let dataDir: string;
  const file = (name: string) => join(stationDir, 'external', name);
  const verifies = (name: string, publicKey: string) =>
    verifySignature(
      arrayBuffer(readFileSync(file(name))),
      readFileSync(file(`${name}.sig`), 'utf8'),
      publicKey,
    );

  beforeEach(() => {
    const root = mkdtempSync(join(tmpdir(), 'signing-'));
    stationDir = join(root, 'station');
    dataDir = join(root, 'data');
    cpSync(resolve('stations/demo/external'), join(stationDir, 'external'), { recursive: true });
  });

  afterEach(() => {
    // The parent of the station folder is the temporary root, so the data folder with its private
    // key goes too.
    rmSync(join(stationDir, '..'), { recursive: true, force: true });
  });

  it('makes a private key only the station reads, and signatures the app accepts with the printed key', async () => {
    const { publicKey, created, signed } = signExtension(stationDir, dataDir);
    expect(created).toBe(true);
    expect(signed).toEqual([...SIGNED_FILES]);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(join(dataDir, KEY_FILE)).mode & 0o777).toBe(0o600);
    for (const name of SIGNED_FILES) expect(await verifies(name, publicKey)).toBe(true);

    // The second run finds the stored key, so it reports created as false and the same public key.
    const again = signExtension(stationDir, dataDir);
    expect(again).toEqual({ publicKey, created: false, signed });
  });

  const otherKey = () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' })
      .publicKey.export({ type: 'spki', format: 'der' })
      .toString('base64');

  // A row without a file leaves everything on disk intact and swaps only the public key.
  it.each([
    { change: 'a changed file', file: 'external.js', write: 'document.title = "x";\n' },
    { change: 'a garbled signature', file: 'external.js.sig', write: 'AAAA' },
    { change: 'an empty signature', file: 'external.js.sig', write: '' },
    { change: 'another key', file: undefined, write: '' },
  ])('$change does not verify', async ({ file: changed, write }) => {
    const { publicKey } = signExtension(stationDir, dataDir);
    if (changed) writeFileSync(file(changed), write);
    expect(await verifies('external.js', changed ? publicKey : otherKey())).toBe(false);
  });

  it('refuses a key file that holds no P-256 key', () => {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-384' });
    // This first call creates the data folder that the next line writes into. The replacement is a
    // readable EC key, so it gets past parsing and fails on its curve.
    signExtension(stationDir, dataDir);
    writeFileSync(join(dataDir, KEY_FILE), privateKey.export({ type: 'pkcs8', format: 'pem' }));
    expect(() => signExtension(stationDir, dataDir)).toThrow('holds no ECDSA P-256 key');
  });
});
