/*
 * Checks, with real P-256 keys and SHA-256 digests, what the signed-extension code accepts and
 * which reason it gives for a refusal. A case's served record goes through serve(), which replaces
 * the global fetch, so the fetching, signature and digest steps run for real on known bytes.
 * Manifest and file checks are called directly at first; the last group goes through
 * createWebResources and looks at the document head too. All cases share one key pair and one
 * manifest, and the cleanup after each test removes the stub and empties the head.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExtensionManifest } from './manifest';
import { verifiedFile, verifiedManifest } from './signed';
import { createWebResources } from './web';

/**
 * The checks take the key as text, so it is exported in the base64 SPKI form that ResourceLoader
 * asks for.
 */
const publicKeyOf = (key: KeyObject) => key.export({ type: 'spki', format: 'der' }).toString('base64');
const { privateKey, publicKey: stationPublic } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const publicKey = publicKeyOf(stationPublic);
const otherKey = publicKeyOf(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey);
/**
 * Node encodes ECDSA signatures as DER by default; ieee-p1363 puts r and s side by side instead,
 * 64 bytes for P-256, which is the form Web Crypto uses.
 */
const signatureOf = (text: string) =>
  sign('sha256', Buffer.from(text), { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
/**
 * verifiedFile compares digests as strings, so this has to be padded base64: 32 bytes give 44
 * characters.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

const SCRIPT = 'document.title = "Erweiterung";\n';
const STYLE = ':root { --station-extension: "demo"; }\n';
/**
 * Lies before the shared manifest's notAfter in June, and ten hours and one second after the
 * notAfter of the expired case.
 */
const NOW = new Date('2027-01-03T10:00:00Z');
const base = 'https://app.example/radiodata/demo/external/';
/**
 * Each address has its own query, which must not count for the name: external.js?rnd=3 is looked
 * up as external.js.
 */
const extension = {
  manifestUrl: `${base}external.manifest.json?rnd=1`,
  signatureUrl: `${base}external.manifest.json.sig?rnd=2`,
  scriptUrl: `${base}external.js?rnd=3`,
  styleSheetUrl: `${base}external.css?rnd=4`,
};
/**
 * With version 3, a newest applied version of 0 or 3 lets the manifest through, while 4 makes it
 * outdated.
 */
const manifest: ExtensionManifest = {
  version: 3,
  notAfter: '2027-06-30T00:00:00.000Z',
  files: [
    { name: 'external.js', role: 'script', sha256: sha256(SCRIPT) },
    { name: 'external.css', role: 'style', sha256: sha256(STYLE) },
  ],
};

/** What the server answers per file name: text, a status, or no network at all. */
type Served = Record<string, string | number | 'offline'>;

function serve(files: Served): void {
  vi.stubGlobal('fetch', async (url: string) => {
    const name = new URL(url).pathname.split('/').pop() ?? '';
    // A name absent from the record answers 404, like a file the server lacks.
    const value = files[name] ?? 404;
    // Without a network fetch rejects, while a status such as 404 resolves with ok false;
    // fetchedBytes turns both into undefined.
    if (value === 'offline') throw new TypeError('Failed to fetch');
    return typeof value === 'number' ? new Response('', { status: value }) : new Response(value);
  });
}

/** The station's files with a manifest signed by the station's key; `manifestText` overrides the manifest. */
function station(manifestText = JSON.stringify(manifest), overrides: Served = {}): Served {
  // The signature covers whatever manifestText is passed, so an altered manifest given here is
  // still validly signed. The overrides are spread last and can break that match.
  return {
    'external.manifest.json': manifestText,
    'external.manifest.json.sig': signatureOf(manifestText),
    'external.js': SCRIPT,
    'external.css': STYLE,
    ...overrides,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('the signed manifest', () => {
  // JSON.stringify drops keys whose value is undefined, so { version: undefined } gives a manifest
  // without a version.
  const withManifest = (changes: Partial<ExtensionManifest> | Record<string, unknown>) =>
    JSON.stringify({ ...manifest, ...changes });

  // A number as outcome is the version of an accepted manifest, a string the reason for refusal.
  // The reasons follow the order of checks: no manifest bytes is 'failed', then a missing or wrong
  // signature or unreadable content is 'unsigned', and 'outdated' is reached just by a signed,
  // readable manifest.
  it.each([
    { name: 'signed by the station, current', served: station(), newest: 0, outcome: 3 },
    { name: 'the version applied last', served: station(), newest: 3, outcome: 3 },
    { name: 'an older version than one applied', served: station(), newest: 4, outcome: 'outdated' },
    {
      name: 'a manifest past its date',
      served: station(withManifest({ notAfter: '2027-01-02T23:59:59.000Z' })),
      newest: 0,
      outcome: 'outdated',
    },
    {
      name: 'a signature of another key',
      served: station(undefined, {
        'external.manifest.json.sig': sign('sha256', Buffer.from(JSON.stringify(manifest)), {
          key: generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey,
          dsaEncoding: 'ieee-p1363',
        }).toString('base64'),
      }),
      newest: 0,
      outcome: 'unsigned',
    },
    {
      name: 'a manifest changed after signing',
      served: { ...station(), 'external.manifest.json': withManifest({ version: 9 }) },
      newest: 0,
      outcome: 'unsigned',
    },
    {
      name: 'a missing signature',
      served: station(undefined, { 'external.manifest.json.sig': 404 }),
      newest: 0,
      outcome: 'unsigned',
    },
    { name: 'a signed text that is no JSON', served: station('version: 3'), newest: 0, outcome: 'unsigned' },
    {
      name: 'a signed manifest without a version',
      served: station(withManifest({ version: undefined })),
      newest: 0,
      outcome: 'unsigned',
    },
    {
      name: 'a signed manifest with a file of another role',
      served: station(
        withManifest({ files: [{ name: 'external.js', role: 'module', sha256: sha256(SCRIPT) }] }),
      ),
      newest: 0,
      outcome: 'unsigned',
    },
    {
      name: 'a signed manifest with a digest that is none',
      served: station(withManifest({ files: [{ name: 'external.js', role: 'script', sha256: 'abc' }] })),
      newest: 0,
      outcome: 'unsigned',
    },
    {
      name: 'a missing manifest',
      served: station(undefined, { 'external.manifest.json': 404 }),
      newest: 0,
      outcome: 'failed',
    },
    {
      name: 'no network',
      served: station(undefined, { 'external.manifest.json': 'offline' }),
      newest: 0,
      outcome: 'failed',
    },
  ])('$name: $outcome', async ({ served, newest, outcome }) => {
    serve(served);
    // The date is handed in, so these cases need no fake clock.
    const checked = await verifiedManifest(extension, publicKey, newest, NOW);
    expect(typeof checked === 'string' ? checked : checked.version).toBe(outcome);
  });

  it('is refused with the key of another station', async () => {
    serve(station());
    expect(await verifiedManifest(extension, otherKey, 0, NOW)).toBe('unsigned');
  });
});

describe('files as the manifest lists them', () => {
  // The entry is found by name and role together before anything is fetched, then the digest
  // decides. The style sheet's bytes at the script's address find the entry for external.js but
  // miss its digest; other.js finds no entry at all.
  it.each([
    {
      name: 'the script at its own name',
      url: extension.scriptUrl,
      role: 'script',
      body: SCRIPT,
      outcome: `sha256-${sha256(SCRIPT)}`,
    },
    {
      name: 'the style sheet at its own name',
      url: extension.styleSheetUrl,
      role: 'style',
      body: STYLE,
      outcome: `sha256-${sha256(STYLE)}`,
    },
    {
      name: 'the signed style sheet served as the script',
      url: extension.scriptUrl,
      role: 'script',
      body: STYLE,
      outcome: 'unsigned',
    },
    {
      name: 'the script asked for as a style sheet',
      url: extension.scriptUrl,
      role: 'style',
      body: SCRIPT,
      outcome: 'unsigned',
    },
    {
      name: 'the signed script under a name not listed',
      url: `${base}other.js`,
      role: 'script',
      body: SCRIPT,
      outcome: 'unsigned',
    },
    {
      name: 'a script changed after signing',
      url: extension.scriptUrl,
      role: 'script',
      body: `${SCRIPT}alert(1);\n`,
      outcome: 'unsigned',
    },
    { name: 'a missing script', url: extension.scriptUrl, role: 'script', body: 404, outcome: 'failed' },
  ] as const)('$name: $outcome', async ({ url, role, body, outcome }) => {
    // Every address gets the same body, so the url matters just for the lookup in the manifest.
    vi.stubGlobal('fetch', async () =>
      typeof body === 'number' ? new Response('', { status: body }) : new Response(body),
    );
    const checked = await verifiedFile(url, role, manifest);
    expect(typeof checked === 'string' ? checked : checked.integrity).toBe(outcome);
  });
});

// Loading and running an accepted file needs a browser; here: what is refused before anything is added.
describe('extensions the page never gets', () => {
  // A refused manifest gives both files its own reason and no version. Where version 3 is expected
  // the manifest passed, and each file was refused by its own digest.
  it.each([
    {
      name: 'a manifest of another key',
      served: station(),
      key: otherKey,
      newest: 0,
      outcome: { script: 'unsigned', styleSheet: 'unsigned' },
    },
    {
      name: 'a replayed older manifest',
      served: station(),
      key: publicKey,
      newest: 4,
      outcome: { script: 'outdated', styleSheet: 'outdated' },
    },
    {
      name: 'both files changed after signing',
      served: station(undefined, { 'external.js': 'alert(1)', 'external.css': 'body{}' }),
      key: publicKey,
      newest: 0,
      outcome: { version: 3, script: 'unsigned', styleSheet: 'unsigned' },
    },
    {
      name: 'the two files swapped',
      served: station(undefined, { 'external.js': STYLE, 'external.css': SCRIPT }),
      key: publicKey,
      newest: 0,
      outcome: { version: 3, script: 'unsigned', styleSheet: 'unsigned' },
    },
  ])('$name', async ({ served, key, newest, outcome }) => {
    serve(served);
    // addSignedExtension passes no date on, so the check reads the clock; setSystemTime fixes Date
    // for it.
    vi.setSystemTime(NOW);
    expect(await createWebResources().addSignedExtension(extension, key, newest)).toEqual(outcome);
    // A refused file returns before its element is created, so nothing may have reached the head.
    expect(document.head.children).toHaveLength(0);
    vi.useRealTimers();
  });
});
