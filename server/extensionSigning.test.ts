/*
 * Signs a copy of the demo station's extension files in a temporary folder and checks the result
 * with the app's own manifest reader and signature check, so signer and reader are held to the
 * same format. Each test starts without a manifest and without a key, and signing creates both.
 * Later calls in the same test build on what the first one left on disk: the key is used again and
 * the version counts up.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readManifest } from '../src/platform/resources/manifest';
import { verifySignature } from '../src/platform/resources/signature';
import { KEY_FILE, MANIFEST_FILE, SIGNATURE_FILE, signExtension } from './extensionSigning';

/**
 * A Buffer can be a view into a larger shared block of memory, so only its own range is copied
 * out; the whole underlying buffer could hold foreign bytes and spoil the check.
 */
const arrayBuffer = (bytes: Buffer): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

describe('signing the server extension', () => {
  let stationDir: string;
  let dataDir: string;
  // Reads stationDir when called, so it follows the new folder that beforeEach sets for each test.
  const file = (name: string) => join(stationDir, 'external', name);
  const manifestVerifies = (publicKey: string) =>
    verifySignature(
      arrayBuffer(readFileSync(file(MANIFEST_FILE))),
      readFileSync(file(SIGNATURE_FILE), 'utf8'),
      publicKey,
    );
  const sha256 = (name: string) =>
    createHash('sha256')
      .update(readFileSync(file(name)))
      .digest('base64');

  beforeEach(() => {
    const root = mkdtempSync(join(tmpdir(), 'signing-'));
    stationDir = join(root, 'station');
    dataDir = join(root, 'data');
    // The source path is relative to the working directory, so the tests must run from the
    // project's root. Signing writes only to the copy.
    cpSync(resolve('stations/demo/external'), join(stationDir, 'external'), { recursive: true });
    // With the demo's manifest left in place, the versions would not start at 1 as the tests
    // expect.
    rmSync(file(MANIFEST_FILE));
  });

  afterEach(() => {
    // The parent of the station folder is the temporary root, so the data folder with the private
    // key goes as well.
    rmSync(join(stationDir, '..'), { recursive: true, force: true });
  });

  it('makes a private key only the station reads, and a signed manifest of both files in their roles', async () => {
    // The fixed time makes the expiry exact: 30 days after 3 January is 2 February at the same
    // hour.
    const now = new Date('2027-01-03T10:00:00Z');
    const { publicKey, created, signed } = signExtension(stationDir, dataDir, { validDays: 30, now });
    expect(created).toBe(true);
    expect(signed).toEqual(['external.js', 'external.css']);
    // The mask drops the file-type bits and keeps the permissions; 0o600 lets only the owner read
    // and write.
    expect(statSync(join(dataDir, KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(await manifestVerifies(publicKey)).toBe(true);
    expect(readManifest(readFileSync(file(MANIFEST_FILE), 'utf8'))).toEqual({
      ok: true,
      value: {
        version: 1,
        notAfter: '2027-02-02T10:00:00.000Z',
        files: [
          { name: 'external.js', role: 'script', sha256: sha256('external.js') },
          { name: 'external.css', role: 'style', sha256: sha256('external.css') },
        ],
      },
    });
  });

  it('signs each new manifest one version above the one before, with the same key', () => {
    const first = signExtension(stationDir, dataDir);
    writeFileSync(file('external.css'), ':root { --station-extension: "neu"; }\n');
    const second = signExtension(stationDir, dataDir);
    expect([first.manifest.version, second.manifest.version]).toEqual([1, 2]);
    expect(second).toMatchObject({ publicKey: first.publicKey, created: false });
    expect(second.manifest.files[1]?.sha256).toBe(sha256('external.css'));
  });

  // A well-formed key on the right curve, so the check fails because the key does not match and
  // not because it cannot be read.
  const otherKey = () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' })
      .publicKey.export({ type: 'spki', format: 'der' })
      .toString('base64');

  // The row without a file leaves everything on disk as signed and checks against another key
  // instead. In every row the check has to answer false rather than throw.
  it.each([
    { change: 'a changed manifest', file: MANIFEST_FILE, write: '{"version":99}\n' },
    { change: 'a garbled signature', file: SIGNATURE_FILE, write: 'AAAA' },
    { change: 'an empty signature', file: SIGNATURE_FILE, write: '' },
    { change: 'another key', file: undefined, write: '' },
  ])('$change does not verify', async ({ file: changed, write }) => {
    const { publicKey } = signExtension(stationDir, dataDir);
    if (changed) writeFileSync(file(changed), write);
    expect(await manifestVerifies(changed ? publicKey : otherKey())).toBe(false);
  });

  it('refuses a key file that holds no P-256 key', () => {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-384' });
    // The first signing makes the data folder, which beforeEach does not, so that the key file can
    // then be overwritten.
    signExtension(stationDir, dataDir);
    writeFileSync(join(dataDir, KEY_FILE), privateKey.export({ type: 'pkcs8', format: 'pem' }));
    expect(() => signExtension(stationDir, dataDir)).toThrow('holds no ECDSA P-256 key');
  });
});
