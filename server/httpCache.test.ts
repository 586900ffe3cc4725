// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { LruCache } from './lruCache';
import { cleanUp, testServer } from './testSupport';

afterEach(cleanUp);

const KEY = 'demo-mittelland-4f8c2a91d7';

describe('validators of the station answers', () => {
  it.each([
    {
      name: 'the configuration document',
      url: '/radiodata/demo/appData.php?system=android&versionCode=1&rnd=1',
      cache: 'public, no-cache',
    },
    {
      name: 'a news list',
      url: '/kivo/api/newsroom/category?category_id=10&size=2&station=mittelland',
      cache: 'public, no-cache',
      cdn: 'public, max-age=60, stale-while-revalidate=300',
    },
    {
      name: 'an article',
      url: '/kivo/api/newsroom/news?station=mittelland&news_id=5001',
      cache: 'public, no-cache',
      cdn: 'public, max-age=60, stale-while-revalidate=300',
    },
    {
      name: 'a podcast feed',
      url: '/feeds/podcast-morgen.xml',
      cache: 'public, no-cache',
      cdn: 'public, max-age=60, stale-while-revalidate=300',
    },
    {
      name: 'the bulletin feed',
      url: '/feeds/nachrichten.xml',
      cache: 'public, no-cache',
      cdn: 'public, max-age=60, stale-while-revalidate=300',
    },
    {
      name: 'a station picture',
      url: '/radiodata/demo/images/logo.svg',
      cache: 'public, max-age=86400, stale-while-revalidate=604800',
    },
    {
      name: 'a news picture',
      url: '/media/news/bruecke.svg?resize=490x153&format=16-5',
      cache: 'public, max-age=86400, stale-while-revalidate=604800',
    },
    {
      name: 'a tile',
      url: '/tiles/13/4390/2692.png',
      cache: 'public, max-age=86400, stale-while-revalidate=604800',
    },
    { name: 'an extension file', url: '/radiodata/demo/external/external.css', cache: 'public, no-cache' },
  ])('$name: 304 for a client that holds it, 200 for one that holds another', async ({ url, cache, cdn }) => {
    const app = await testServer();
    const ask = (headers: Record<string, string> = {}) =>
      app.inject({ url, headers: { 'x-api-key': KEY, 'accept-encoding': 'gzip', ...headers } });
    const first = await ask();
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    if (cdn) expect(first.headers['cdn-cache-control']).toBe(cdn);
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^W\/"[\w-]{32}"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();

    for (const held of <Record<string, string>[]>[
      { 'if-none-match': etag },
      { 'if-none-match': `W/"other", ${etag}` },
      { 'if-modified-since': lastModified },
    ]) {
      const again = await ask(held);
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload).toHaveLength(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(cache);
      expect(again.headers.vary).toBe(first.headers.vary);
    }

    // An ETag the client holds decides alone: another one is answered in full, whatever its date.
    const other = await ask({ 'if-none-match': 'W/"other"', 'if-modified-since': lastModified });
    expect(other.statusCode).toBe(200);
    expect(other.rawPayload.equals(first.rawPayload)).toBe(true);
    const older = await ask({ 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() });
    expect(older.statusCode).toBe(200);
  });

  it('a changed configuration document gets another ETag, so the copy a client holds is answered in full', async () => {
    const app = await testServer({ testHooks: true });
    const url = '/radiodata/demo/appData.php?system=android&versionCode=1&rnd=1';
    const before = await app.inject({ url });
    await app.inject({ method: 'POST', url: '/__test/config?variant=freespace' });
    const after = await app.inject({ url, headers: { 'if-none-match': String(before.headers.etag) } });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('the same tile keeps its bytes and ETag across requests', async () => {
    const app = await testServer();
    const [one, two] = [await app.inject('/tiles/5/3/4.png'), await app.inject('/tiles/5/3/4.png')];
    expect(two.headers.etag).toBe(one.headers.etag);
    expect(two.rawPayload.equals(one.rawPayload)).toBe(true);
  });
});

describe('LRU cache', () => {
  it('makes a value once, and forgets the one used longest ago beyond its capacity', () => {
    const cache = new LruCache<string, number>(2);
    const made: string[] = [];
    const get = (key: string) =>
      cache.getOrAdd(key, () => {
        made.push(key);
        return made.length;
      });
    expect([get('a'), get('b'), get('a')]).toEqual([1, 2, 1]);
    get('c'); // b was used longest ago
    get('a');
    get('b');
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });
});
