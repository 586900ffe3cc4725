// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkArticle } from '../src/shared/wire/article';
import { checkNewsList } from '../src/shared/wire/news';
import { NEWS_SCENES } from './handlers/newsImages';
import { newsFixtures } from './handlers/news';
import { cleanUp, demoStationDir, testServer } from './testSupport';

afterEach(cleanUp);

const KEY = 'demo-mittelland-4f8c2a91d7';
/**
 * Handed to the server as its publicOrigin setting, so the picture addresses in the answers can be
 * compared literally.
 */
const ORIGIN = 'http://radio.test';

/**
 * The query goes into the address unescaped, so a test can send repeated keys, empty values and
 * percent-encoded characters exactly as it writes them.
 */
async function category(query: string) {
  const app = await testServer({ publicOrigin: ORIGIN });
  return app.inject({
    url: `/kivo/api/newsroom/category?${query}`,
    headers: { 'x-api-key': KEY, host: 'radio.test' },
  });
}

describe('newsroom/category', () => {
  it('answers news items with their teaser, flags and picture crops', async () => {
    const answer = await category('category_id=10&size=2&station=mittelland');
    expect(answer.statusCode).toBe(200);
    const [first, second] = answer.json();
    // The flags are the strings 'true' and 'false', not booleans. The image's own url stays
    // relative, while the crops are absolute and give their ratio twice: 16:5 is resize=1600x500
    // and format=16-5.
    expect(first).toEqual({
      id: 5001,
      teaser: {
        title: 'Stadtrat beschließt Haushalt: 4,2 Millionen Euro für Leinebrücks Schulen',
        text_short: expect.stringContaining('Grundschule'),
        image: {
          url: 'media/news/rathaus.svg',
          formats: {
            '16:10': { url: `${ORIGIN}/media/news/rathaus.svg?resize=1600x1000&format=16-10` },
            '16:9': { url: `${ORIGIN}/media/news/rathaus.svg?resize=1600x900&format=16-9` },
            '16:5': { url: `${ORIGIN}/media/news/rathaus.svg?resize=1600x500&format=16-5` },
          },
        },
      },
      sponsored: 'false',
      login_required: 'false',
    });
    expect(second.sponsored).toBe('true');
  });

  it('answers every category in a shape the app takes whole', async () => {
    const news = newsFixtures(JSON.parse(readFileSync(join(demoStationDir, 'content/news.json'), 'utf8')));
    for (const id of Object.keys(news.categories)) {
      // 100 is the largest size the route accepts, so a category of up to 100 items is checked to
      // its end.
      const items: unknown = (await category(`category_id=${id}&size=100`)).json();
      // An ok result alone could hide items the check left out, so the rejected list must be empty
      // and the accepted items equal to those sent.
      expect(checkNewsList(items)).toEqual({ ok: true, value: { items, rejected: [] } });
    }
  });

  // When size is repeated the last one counts (20, then 3, gives 3), and an empty size is accepted
  // instead of refused. An unknown category is an empty list with status 200, unlike an unknown
  // station, which is a 404.
  it.each([
    { query: 'category_id=10&size=20&station=mittelland&size=3&rnd=123&sliderid=0', count: 3 },
    { query: 'category_id=10&size=', count: 10 },
    { query: 'category_id=1&appidx=2&screenMode=half', count: 4 },
    { query: 'category_id=999', count: 0 },
  ])('answers $count items for $query', async ({ query, count }) => {
    const answer = await category(query);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toHaveLength(count);
  });

  // %3B decodes to a semicolon, so category_id arrives as "1;2" and must be refused whole, not
  // read as 1. The station may be left out, as in the table above, but one that is sent has to be
  // known.
  it.each([
    { query: 'size=3', status: 400, message: 'query key "category_id" is missing' },
    { query: 'category_id=1%3B2', status: 400, message: 'category_id must be a whole number' },
    { query: 'category_id=1&size=0', status: 400, message: 'size must be a whole number from 1 to 100' },
    { query: 'category_id=1&size=ten', status: 400, message: 'size must be a whole number from 1 to 100' },
    { query: 'category_id=1&station=nachbarsender', status: 404, message: 'unknown station: nachbarsender' },
  ])('answers $status for $query', async ({ query, status, message }) => {
    const answer = await category(query);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
  });

  it('lists only articles that exist, with pictures the media route can draw', () => {
    const news = newsFixtures(JSON.parse(readFileSync(join(demoStationDir, 'content/news.json'), 'utf8')));
    const ids = new Set(news.items.map((item) => item.id));
    // Comparing the leftovers with an empty array makes a failure print the ids that have no item.
    expect(
      Object.values(news.categories)
        .flat()
        .filter((id) => !ids.has(id)),
    ).toEqual([]);
    const scenes = news.items.flatMap((item) => (item.image ? [item.image] : []));
    expect(scenes.filter((scene) => !NEWS_SCENES.includes(scene))).toEqual([]);
  });
});

async function article(query: string) {
  const app = await testServer({ publicOrigin: ORIGIN });
  return app.inject({
    url: `/kivo/api/newsroom/news?${query}`,
    headers: { 'x-api-key': KEY, host: 'radio.test' },
  });
}

/** The article files of the demo station by id. */
function demoArticles(): Map<number, unknown> {
  const dir = join(demoStationDir, 'content/articles');
  // The key is the number in the file name, so 5001.json is found under 5001. Reading from disk
  // keeps the expected articles independent of the route under test.
  return new Map(
    readdirSync(dir).map((name) => [
      Number(name.replace('.json', '')),
      JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown,
    ]),
  );
}

describe('newsroom/news', () => {
  it('answers the article file whole, appidx ignored', async () => {
    const answer = await article('station=mittelland&news_id=5001&appidx=3');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, no-cache');
    expect(answer.json()).toEqual(demoArticles().get(5001));
  });

  it('has a well-formed article for every listed item, under the title of its list entry', () => {
    const news = newsFixtures(JSON.parse(readFileSync(join(demoStationDir, 'content/news.json'), 'utf8')));
    const articles = demoArticles();
    for (const item of news.items) {
      const checked = checkArticle(articles.get(item.id));
      // The checked value has to equal the raw file, so the check may neither drop nor rewrite a
      // field. The label names the article that failed inside the loop.
      expect(checked, `article ${item.id}`).toEqual({ ok: true, value: articles.get(item.id) });
      if (checked.ok) expect(checked.value.title).toBe(item.title);
    }
  });

  // 50%2001 decodes to "50 01" and ..%2Fnews to "../news"; both break the whole-number rule and
  // get 400, while a proper number without an article gets 404.
  it.each([
    { query: 'station=mittelland', status: 400, message: 'query key "news_id" is missing' },
    { query: 'news_id=50%2001', status: 400, message: 'news_id must be a whole number' },
    { query: 'news_id=..%2Fnews', status: 400, message: 'news_id must be a whole number' },
    { query: 'news_id=123', status: 404, message: 'no such article: 123' },
    { query: 'news_id=5001&station=nachbarsender', status: 404, message: 'unknown station: nachbarsender' },
  ])('answers $status for $query', async ({ query, status, message }) => {
    const answer = await article(query);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
  });
});

describe('news pictures', () => {
  it('draws the picture at the size the address asks for, without the key', async () => {
    const app = await testServer();
    // No x-api-key header is sent, and the picture must still come. 490 wide at 16:5 is 153.125
    // high, hence the 153.
    const answer = await app.inject({ url: '/media/news/bruecke.svg?resize=490x153&format=16-5' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('image/svg+xml');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="490" height="153" viewBox="0 0 490 153">/,
    );
  });

  // "constructor" is a property every plain object inherits, so a scene looked up by name in one
  // must not count it as found. The last address decodes to ../appdata.svg, which must not be
  // found either.
  it.each([
    { url: '/media/news/bruecke.svg?resize=490', status: 400 },
    { url: '/media/news/bruecke.svg?resize=0x100', status: 400 },
    { url: '/media/news/bruecke.svg?resize=9000x100', status: 400 },
    { url: '/media/news/constructor.svg', status: 404 },
    { url: '/media/news/..%2Fappdata.svg', status: 404 },
  ])('answers $status for $url', async ({ url, status }) => {
    const app = await testServer();
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});
