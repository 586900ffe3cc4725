// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, type Encoding } from './compression';
import { cleanUp, testServer } from './testSupport';

// Registered for the whole file, so it also runs after a test whose expectation failed; the tests
// release nothing themselves.
afterEach(cleanUp);

const KEY = 'demo-mittelland-4f8c2a91d7';
const APP_DATA = '/radiodata/demo/appData.php?system=android&versionCode=1.4.2&rnd=1';
const WEATHER = '/kivo/api/weather/details?zipcodes=37073';

describe('compressed answers', () => {
  it.each([
    { header: 'br, gzip', encoding: 'br' },
    { header: 'gzip, deflate', encoding: 'gzip' },
    { header: 'gzip;q=0.5, br;q=0', encoding: 'gzip' },
    { header: '*', encoding: 'br' },
    { header: 'identity', encoding: undefined },
    { header: 'br;q=0, gzip;q=0', encoding: undefined },
    { header: undefined, encoding: undefined },
  ] satisfies Array<{ header: string | undefined; encoding: Encoding | undefined }>)(
    'answers Accept-Encoding "$header" with $encoding',
    ({ header, encoding }) => {
      expect(chooseEncoding(header)).toBe(encoding);
    },
  );

  it.each([
    { answer: 'the configuration document', url: APP_DATA },
    { answer: 'a JSON answer', url: WEATHER },
    { answer: 'a podcast feed', url: '/feeds/podcast-morgen.xml' },
    { answer: 'a news picture', url: '/media/news/rathaus.svg?resize=490x306&format=16-10' },
  ])('sends $answer compressed to clients that accept it, the same text once decoded', async ({ url }) => {
    const app = await testServer();
    const headers = { 'x-api-key': KEY };
    const plain = await app.inject({ url, headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Expected on the uncompressed answer too: without it a shared cache could reuse one stored
    // form for clients with a different Accept-Encoding.
    expect(plain.headers.vary).toBe('Accept-Encoding');

    const br = await app.inject({ url, headers: { ...headers, 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Sizes are compared on raw bytes, before any text decoding. The bound of half needs answers
    // long and repetitive enough, so shortening a fixture can fail this.
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Compares two separate requests, so text that changes from one request to the next would fail
    // here.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);

    const gzip = await app.inject({ url, headers: { ...headers, 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
  });

  it('leaves short answers as they are', async () => {
    const app = await testServer();
    const answer = await app.inject({
      url: '/kivo/api/health',
      headers: { 'x-api-key': KEY, 'accept-encoding': 'br' },
    });
    // The request accepts br, so the missing header comes from the answer itself and not from the
    // client's wishes.
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Parsing also shows that the body is plain JSON; fields besides `status` are ignored.
    expect(answer.json()).toMatchObject({ status: 'ok' });
  });
});
