// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { clipSeconds } from './audio/sounds';
import { bulletinFeed, durationText } from './handlers/feeds';
import { loadStation } from './station';
import { cleanUp, demoStationDir, testServer } from './testSupport';

afterEach(cleanUp);

/** The little of the DOM these tests read; the server's own types know no DOM. */
interface XmlElement {
  textContent: string | null;
  firstChild: { nodeType: number } | null;
  getAttribute(name: string): string | null;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}
interface XmlDocument extends XmlElement {
  documentElement: XmlElement;
}
/**
 * The jsdom environment puts DOMParser on globalThis at run time. The cast goes through unknown
 * because the types in use here do not declare it.
 */
const { DOMParser } = globalThis as unknown as {
  DOMParser: new () => { parseFromString(text: string, type: string): XmlDocument };
};
/**
 * The DOM's nodeType for a CDATA section; ordinary text has 3, which is how a test can tell the
 * two apart after parsing.
 */
const CDATA_SECTION_NODE = 4;

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without the check, a broken feed would look like one that merely has no items.
 */
function parse(xml: string): XmlDocument {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const items = (doc: XmlDocument) => Array.from(doc.getElementsByTagName('item'));
/**
 * An absent element gives undefined and an empty one gives '', a difference the test of missing
 * episode numbers relies on. The search covers descendants at any depth and takes the first.
 */
const text = (item: XmlElement, name: string) => item.getElementsByTagName(name)[0]?.textContent ?? undefined;
const enclosureUrl = (item: XmlElement) =>
  item.getElementsByTagName('enclosure')[0]?.getAttribute('url') ?? '';

/**
 * Returns the text as sent, before any parsing, for tests that look at line breaks or CDATA marks.
 * The content type must match exactly, charset included.
 */
async function feedText(url: string): Promise<string> {
  const app = await testServer();
  const reply = await app.inject({ url });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/rss+xml; charset=utf-8');
  return reply.body;
}

async function feedOf(url: string): Promise<XmlDocument> {
  return parse(await feedText(url));
}

/** The generated clip an enclosure points at, and its length. */
function clipOf(url: string): { name: string; seconds: number | undefined } {
  // Only the path is matched, so the origin plays no part: /media/audio/abc.mp3 gives abc. Any
  // other path gives an empty name.
  const name = /\/media\/audio\/(.+)\.mp3$/.exec(new URL(url).pathname)?.[1] ?? '';
  return { name, seconds: clipSeconds(name) };
}

/**
 * Read while the tests are collected, since it.each needs its rows before anything runs. The
 * pattern captures what follows {{ORIGIN}}, so a podcast added to the configuration under the
 * station's own address is tested without a change here, and one with a foreign address is passed
 * over.
 */
const configuredFeeds = [
  ...loadStation(demoStationDir).appDataTemplate.matchAll(/<podcast [^>]*url="\{\{ORIGIN\}\}([^"]+)"/g),
].map((match) => match[1]!);

describe('podcast feeds of the demo station', () => {
  it.each(configuredFeeds)('%s answers a feed whose episodes are short generated files', async (url) => {
    const doc = await feedOf(url);
    const channel = doc.documentElement.getElementsByTagName('channel')[0]!;
    expect(channel.getElementsByTagName('itunes:summary')[0]?.textContent).not.toBe('');
    expect(channel.getElementsByTagName('image')[0]?.getElementsByTagName('url')[0]?.textContent).toMatch(
      /^http:\/\/127\.0\.0\.1(:\d+)?\/radiodata\/demo\/images\/podcast-[a-z]+\.svg$/,
    );
    // Without this check an empty feed would pass, as the loop below would have nothing to test.
    expect(items(doc).length).toBeGreaterThan(0);
    for (const item of items(doc)) {
      const clip = clipOf(enclosureUrl(item));
      // The clip's name is the failure message, so a failing row tells which episode is wrong. An
      // undefined length fails here too, which makes the assertion on the next line sound.
      expect(clip.seconds, clip.name).toBeGreaterThanOrEqual(8);
      expect(text(item, 'itunes:duration')).toBe(durationText(clip.seconds!));
      // A missing pubDate becomes '', which Date.parse turns into NaN, so it fails just like an
      // unreadable date.
      expect(Number.isNaN(Date.parse(text(item, 'pubDate') ?? ''))).toBe(false);
    }
    // The set drops repeated values, so its size falls below the list's length when two episodes
    // share a guid or two have none.
    const guids = items(doc).map((item) => text(item, 'guid'));
    expect(new Set(guids).size).toBe(guids.length);
  });

  it('serves the audio an episode points at', async () => {
    const doc = await feedOf('/feeds/podcast-morgen.xml');
    const app = await testServer();
    // The feed came from a separate testServer call, so only the path of the enclosure is carried
    // over to this app.
    const audio = await app.inject({ url: new URL(enclosureUrl(items(doc)[0]!)).pathname });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers['content-type']).toBe('audio/mpeg');
    // Encoding the episode in JavaScript takes seconds on a busy machine.
  }, 30_000);

  it('gives the cases the app must handle: many items, no episode number, CDATA with links', async () => {
    const morgen = items(await feedOf('/feeds/podcast-morgen.xml'));
    expect(morgen).toHaveLength(25);
    // Episodes come newest first, and the numbers are compared as strings because text returns
    // element content.
    expect(morgen.map((item) => text(item, 'itunes:episode')).slice(0, 2)).toEqual(['25', '24']);
    expect(clipOf(enclosureUrl(morgen[0]!)).seconds).toBeGreaterThanOrEqual(20);

    const anpfiff = items(await feedOf('/feeds/podcast-anpfiff.xml'));
    // Both forms of a missing number must occur: several episodes without the element at all, and
    // at least one where the element is there but empty.
    expect(anpfiff.filter((item) => text(item, 'itunes:episode') === undefined).length).toBeGreaterThan(1);
    expect(anpfiff.some((item) => text(item, 'itunes:episode') === '')).toBe(true);

    const geschichtenText = await feedText('/feeds/podcast-geschichten.xml');
    // An XML parser turns CR LF into LF, so only the sent text shows the CR LF line breaks.
    expect(geschichtenText).toMatch(/<!\[CDATA\[[^\]]*\r\n/);
    const geschichten = parse(geschichtenText);
    const descriptions = items(geschichten).map((item) => item.getElementsByTagName('description')[0]!);
    // The first child itself must be the CDATA section; escaped text, or even white space before
    // the section, would give a text node.
    expect(descriptions.every((node) => node.firstChild?.nodeType === CDATA_SECTION_NODE)).toBe(true);
    const first = descriptions[0]!.textContent ?? '';
    expect(first).toContain('\n');
    expect(first).toMatch(/https:\/\/\S+/);
    expect(text(items(geschichten)[0]!, 'title')).toContain("'");
    expect(descriptions.map((node) => node.textContent).join()).not.toContain('{{ORIGIN}}');
  });

  it('serves a feed for browser tests in Latin-1, named by its declaration only, with its picture as iTunes image', async () => {
    const app = await testServer();
    const reply = await app.inject({ url: '/feeds/podcast-muenchen.xml' });
    // Latin-1 maps each byte to one character, so nothing is lost in decoding. Reading the body as
    // UTF-8 would replace the single byte of an ü and spoil both checks and parsing.
    const sent = reply.rawPayload.toString('latin1');
    expect(sent.startsWith('<?xml version="1.0" encoding="ISO-8859-1"?>')).toBe(true);
    // In Latin-1 the ü is one byte, in UTF-8 two, so this fails if the feed is sent as UTF-8 under
    // a Latin-1 declaration.
    expect(reply.rawPayload.includes(Buffer.from('München', 'latin1'))).toBe(true);
    const doc = parse(sent);
    const channel = doc.documentElement.getElementsByTagName('channel')[0]!;
    // In an XML document the name is compared with its prefix, so itunes:image does not count as
    // image here.
    expect(channel.getElementsByTagName('image')).toHaveLength(0);
    expect(channel.getElementsByTagName('itunes:image')[0]?.getAttribute('href')).toMatch(
      /podcast-[a-z]+\.svg$/,
    );
  });

  it('generates the 5 000 episodes of the long feed for browser tests, each with its own guid', async () => {
    const archive = items(await feedOf('/feeds/podcast-archiv.xml'));
    expect(archive).toHaveLength(5_000);
    expect(new Set(archive.map((item) => text(item, 'guid'))).size).toBe(5_000);
    expect(text(archive[0]!, 'title')).toBe('Folge 5000');
    expect(clipOf(enclosureUrl(archive.at(-1)!)).seconds).toBeGreaterThan(0);
  });

  it('gives one episode simple chapters and one a chapters file it serves, each with a malformed chapter', async () => {
    // The two newest episodes carry the two forms: the first has its chapters inside the item, the
    // second links to a file.
    const [withSimple, withFile] = items(await feedOf('/feeds/podcast-morgen.xml'));
    const simple = Array.from(withSimple!.getElementsByTagName('psc:chapter'));
    // This start is no time at all; it must reach the app unchanged so that the app's handling of
    // it can be tried.
    expect(simple.map((chapter) => chapter.getAttribute('start'))).toContain('gleich danach');
    expect(simple.length).toBeGreaterThan(2);
    const file = withFile!.getElementsByTagName('podcast:chapters')[0]!;
    expect(file.getAttribute('type')).toBe('application/json+chapters');
    const app = await testServer();
    const reply = await app.inject({ url: new URL(file.getAttribute('url')!).pathname });
    expect(reply.statusCode).toBe(200);
    const chapters = (reply.json() as { chapters: Array<{ startTime: unknown }> }).chapters;
    expect(chapters.some((chapter) => typeof chapter.startTime !== 'number')).toBe(true);
  });

  // Three ways to have no file: an episode whose chapters are inside the feed, a podcast that does
  // not exist, and a name without an episode part.
  it.each([
    '/feeds/chapters/morgen-folge-25.json',
    '/feeds/chapters/unbekannt-folge-1.json',
    '/feeds/chapters/morgen.json',
  ])('answers no chapters file for %s, an episode without one', async (url) => {
    const app = await testServer();
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  // A known feed with another ending must not be found, nor must __proto__, which a plain object
  // lookup by name would answer with an inherited value.
  it.each(['/feeds/podcast-unbekannt.xml', '/feeds/podcast-morgen.rss', '/feeds/podcast-__proto__.xml'])(
    '%s is not found',
    async (url) => {
      const app = await testServer();
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('news bulletin feed', () => {
  const site = { origin: 'http://station.test', folder: 'demo' };
  const feeds = loadStation(demoStationDir).fixtures.get('feeds');
  // Calls the feed builder directly with a chosen time and a period of 15 minutes, so the results
  // do not depend on the clock.
  const bulletins = (now: Date) => items(parse(bulletinFeed(feeds, site, now, 15)!));

  it('puts a new bulletin first when its period begins and keeps the earlier ones behind it', () => {
    // The two moments lie one second apart on either side of a quarter hour. German winter time is
    // one hour ahead of UTC, so 17:44:59Z still has 18:30 as its newest bulletin and 17:45:00Z
    // begins 18:45.
    const before = bulletins(new Date('2026-12-23T17:44:59Z'));
    const after = bulletins(new Date('2026-12-23T17:45:00Z'));
    expect(before.map((item) => text(item, 'title'))).toEqual([
      'Nachrichten von 18:30 Uhr',
      'Nachrichten von 18:15 Uhr',
      'Nachrichten von 18:00 Uhr',
    ]);
    expect(text(after[0]!, 'title')).toBe('Nachrichten von 18:45 Uhr');
    // The list holds three bulletins: 18:45 pushes out 18:00, while 18:30 and 18:15 move back one
    // place and keep their audio addresses.
    expect(after.slice(1).map(enclosureUrl)).toEqual(before.slice(0, 2).map(enclosureUrl));
    expect(enclosureUrl(after[0]!)).not.toBe(enclosureUrl(before[0]!));
    expect(clipOf(enclosureUrl(after[0]!)).seconds).toBeGreaterThan(0);
  });

  it('is served at the address the configuration names, with the period the server is given', async () => {
    // No time is given here, so the hour cannot be known; with a period of 60 minutes the title
    // must at least name a full hour.
    const app = await testServer({ bulletinMinutes: 60 });
    const reply = await app.inject({ url: '/feeds/nachrichten.xml' });
    const title = text(items(parse(reply.body))[0]!, 'title');
    expect(title).toMatch(/^Nachrichten von \d\d:00 Uhr$/);
    expect(loadStation(demoStationDir).appDataTemplate).toContain(
      '<rssNewsUrl icon="newspaper-o">{{ORIGIN}}/feeds/nachrichten.xml</rssNewsUrl>',
    );
  });
});
