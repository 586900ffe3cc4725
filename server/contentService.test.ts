// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { contentRoutes } from './routes/content';
import { keyMatches } from './routes/contentService';
import { cleanUp, fixtureStation, testServer } from './testSupport';

afterEach(cleanUp);

const KEY = 'demo-mittelland-4f8c2a91d7';

describe('content service key check', () => {
  it('answers the health route under the document’s base address with the right key', async () => {
    const app = await testServer();
    const answer = await app.inject({ url: '/kivo/api/health', headers: { 'x-api-key': KEY } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok', station: 'mittelland' });
  });

  // The wrong key has the right length and differs in its last character only, and the prefixed
  // one contains the whole right key, so neither a partial nor a case-blind comparison would pass.
  it.each([
    { name: 'no header', headers: {} },
    { name: 'an empty key', headers: { 'x-api-key': '' } },
    { name: 'a wrong key', headers: { 'x-api-key': 'demo-mittelland-4f8c2a91d8' } },
    { name: 'the key with a prefix', headers: { 'x-api-key': `x${KEY}` } },
    { name: 'the key in another case', headers: { 'x-api-key': KEY.toUpperCase() } },
  ])('answers 401 JSON for $name', async ({ headers }) => {
    const app = await testServer();
    const answer = await app.inject({ url: '/kivo/api/health', headers });
    expect(answer.statusCode).toBe(401);
    // The body is compared whole and is the same in all five cases, so a client can't tell a
    // missing key from a wrong one.
    expect(answer.json()).toEqual({
      statusCode: 401,
      error: 'Unauthorized',
      message: 'missing or wrong x-api-key header',
    });
  });

  it('mounts where the document’s apiurl points and refuses every key when the document has none', async () => {
    const app = await testServer({
      stationDir: fixtureStation(
        '<appdata><content><apiurl>{{ORIGIN}}/content/v2/</apiurl></content></appdata>',
      ),
    });
    // With apiurl pointing elsewhere, nothing is mounted at the demo document's path, and even the
    // demo key gets 404.
    expect((await app.inject({ url: '/kivo/api/health', headers: { 'x-api-key': KEY } })).statusCode).toBe(
      404,
    );
    // 401 instead of 404 shows that the service is mounted here; this document names no key, so no
    // header value can match.
    const answer = await app.inject({ url: '/content/v2/health', headers: { 'x-api-key': 'anything' } });
    expect(answer.statusCode).toBe(401);
  });

  it('lets routes marked keyFree answer without a key, and only those', async () => {
    // The list is shared by the whole module, so the probe has to be added before testServer
    // builds the server that should carry it.
    contentRoutes.push((service) => {
      service.get('/keyfree/probe', { config: { keyFree: true } }, async () => ({ title: 'Song' }));
    });
    try {
      const app = await testServer();
      expect((await app.inject({ url: '/kivo/api/keyfree/probe' })).json()).toEqual({ title: 'Song' });
      // Same server, no key: the exemption belongs to the one route and does not spread to its
      // neighbours.
      expect((await app.inject({ url: '/kivo/api/health' })).statusCode).toBe(401);
    } finally {
      // Runs even when an expectation fails; otherwise servers built by later tests would carry
      // the probe too. It removes the last entry, so nothing else may be added to the list in
      // between.
      contentRoutes.pop();
    }
  });

  // A key sent twice arrives as an array and is refused although both values are right. Two empty
  // strings are refused despite being equal, so a station without a key is not opened by an empty
  // header. Keys of unequal length give false rather than an error.
  it.each([
    { given: KEY, expected: KEY, matches: true },
    { given: [KEY, KEY], expected: KEY, matches: false },
    { given: undefined, expected: KEY, matches: false },
    { given: '', expected: '', matches: false },
    { given: 'k', expected: 'kk', matches: false },
  ])('compares $given with $expected: $matches', ({ given, expected, matches }) => {
    expect(keyMatches(given, expected)).toBe(matches);
  });
});
