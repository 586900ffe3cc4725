/*
 * Checks the path from a feed's bytes or text to the episodes shown. The first groups pass XML
 * text to readFeed and look at the resulting channel, items, enclosures and chapters; two tables
 * then cover the display of durations and dates. The last group goes through loadFeed with fake
 * HTTP answers, which adds character decoding and the reporting of failures. An unreadable source
 * is undefined from readFeed but a result with ok false from loadFeed.
 */
import { describe, expect, it } from 'vitest';
import { BOM, bytes, declaration, latin1, MOSKVA_1251, utf16, utf8 } from '../test/bytes';
import { fakes } from '../test/setup';
import { feedDate, feedDuration, ITEMS_PER_TASK, loadFeed, readFeed, type Feed } from './feed';

const ITUNES = 'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"';

function rss(channel: string, namespaces = ITUNES): string {
  // The namespaces are declared on the root, so the snippets passed in can use their prefixes. A
  // prefix that is not declared would make the whole document malformed.
  return `<?xml version="1.0"?><rss version="2.0" ${namespaces}><channel>${channel}</channel></rss>`;
}

/** A feed that must read as one. */
async function read(source: string): Promise<Feed> {
  const feed = await readFeed(source);
  // Throwing here narrows the type for the callers and makes an unreadable source fail at once
  // instead of at a later property access.
  if (!feed) throw new Error('no feed');
  return feed;
}

describe('feed reader', () => {
  it('reads the channel and its items in document order', async () => {
    const feed = await read(
      rss(`
        <title> Hörbar </title>
        <image><url>https://radio.example/hoerbar.jpg</url></image>
        <itunes:summary>Gespräche</itunes:summary>
        <item>
          <title>Erste</title>
          <description>Eins</description>
          <pubDate>Tue, 01 Dec 2026 10:00:00 +0000</pubDate>
          <enclosure url="https://radio.example/1.mp3" type="audio/mpeg" length="1"/>
          <itunes:duration>12:34</itunes:duration>
          <itunes:episode>1</itunes:episode>
          <guid isPermaLink="false">ep-1</guid>
        </item>
        <item><title>Zweite</title><guid>ep-2</guid></item>`),
    );
    // The title is written with spaces around it and expected without them. Items are left out of
    // this partial match and compared in full below.
    expect(feed).toMatchObject({
      title: 'Hörbar',
      image: 'https://radio.example/hoerbar.jpg',
      summary: 'Gespräche',
    });
    // A full comparison, so the second item also pins the rule for absent elements: text fields
    // become empty strings and chapters an empty list, never undefined.
    expect(feed.items).toEqual([
      {
        title: 'Erste',
        description: 'Eins',
        pubDate: 'Tue, 01 Dec 2026 10:00:00 +0000',
        enclosureUrl: 'https://radio.example/1.mp3',
        duration: '12:34',
        episode: '1',
        guid: 'ep-1',
        chapters: [],
        chaptersFile: '',
      },
      {
        title: 'Zweite',
        description: '',
        pubDate: '',
        enclosureUrl: '',
        duration: '',
        episode: '',
        guid: 'ep-2',
        chapters: [],
        chaptersFile: '',
      },
    ]);
  });

  it('looks only at direct children, and the later of two counts', async () => {
    // Each nested element is a trap for a search through all descendants: the item's summary must
    // not become the channel's, the picture's title must not become the channel title, and the
    // item inside media:group must not count as an episode. Title and image occur twice, and the
    // later one is expected.
    const feed = await read(
      rss(`
        <item><title>Folge</title><itunes:summary>Folgentext</itunes:summary></item>
        <title>Alt</title>
        <image><title>Bildtitel</title><url>https://radio.example/alt.jpg</url></image>
        <title>Neu</title>
        <image><url>https://radio.example/neu.jpg</url></image>
        <media:group xmlns:media="http://search.yahoo.com/mrss/"><item><title>Versteckt</title></item></media:group>`),
    );
    expect(feed).toMatchObject({ title: 'Neu', image: 'https://radio.example/neu.jpg', summary: '' });
    expect(feed.items.map((item) => item.title)).toEqual(['Folge']);
  });

  // A prefix is only a local alias in XML; the namespace address identifies the element. Both rows
  // bind the same address, so they must read alike.
  it.each([
    { name: 'its usual prefix', namespaces: ITUNES, prefix: 'itunes' },
    {
      name: 'another prefix',
      namespaces: 'xmlns:it="http://www.itunes.com/dtds/podcast-1.0.dtd"',
      prefix: 'it',
    },
  ])('reads iTunes elements under $name', async ({ namespaces, prefix }) => {
    const feed = await read(
      rss(
        `<${prefix}:summary>Über uns</${prefix}:summary>` +
          `<item><${prefix}:episode>7</${prefix}:episode><${prefix}:duration>3:00</${prefix}:duration></item>`,
        namespaces,
      ),
    );
    expect(feed.summary).toBe('Über uns');
    expect(feed.items[0]).toMatchObject({ episode: '7', duration: '3:00' });
  });

  // In the second row the CDATA markers are themselves escaped. Parsing the XML therefore yields
  // text that still begins with a literal CDATA marker, and that wrapper has to come off in a
  // further step to reach the same markup as the first row.
  it.each([
    {
      name: 'CDATA',
      source: '<![CDATA[<p>Mehr auf <a href="https://radio.example">radio.example</a></p>]]>',
    },
    {
      name: 'escaped CDATA',
      source:
        '&lt;![CDATA[&lt;p>Mehr auf &lt;a href="https://radio.example">radio.example&lt;/a>&lt;/p>]]&gt;',
    },
  ])('keeps the markup of a description in $name', async ({ source }) => {
    const feed = await read(rss(`<item><description>${source}</description></item>`));
    expect(feed.items[0]?.description).toBe(
      '<p>Mehr auf <a href="https://radio.example">radio.example</a></p>',
    );
  });

  it('turns every kind of line break of a description into <br>', async () => {
    // The pair \r\n must give one <br>, not two, while a lone \r counts as a break of its own.
    const feed = await read(
      rss('<item><description><![CDATA[eins\r\nzwei\ndrei\rvier]]></description></item>'),
    );
    expect(feed.items[0]?.description).toBe('eins<br>zwei<br>drei<br>vier');
  });

  it('reads a channel without items as a feed without episodes', async () => {
    // A channel without content is still a feed, with empty fields and no items. Callers can thus
    // tell an empty podcast from an answer that is no feed.
    expect(await read(rss(''))).toEqual({ title: '', image: '', summary: '', items: [] });
  });

  // The rows fail for different reasons: the unclosed br makes the first malformed as XML, the
  // second is well-formed but lacks a channel, and the third has no root element at all.
  it.each([
    { name: 'text that is not XML', source: '<html><body>502 Bad Gateway<br></body></html>' },
    { name: 'a document without channel', source: '<rss version="2.0"><title>Leer</title></rss>' },
    { name: 'an empty answer', source: '' },
  ])('reads $name as no feed', async ({ source }) => {
    expect(await readFeed(source)).toBeUndefined();
  });

  // Precedence goes by the kind of element, not its position: the iTunes image stands first in the
  // first row and still loses. An image element without a url does not block the fallback, and the
  // href is trimmed.
  it.each([
    {
      name: 'the image url',
      channel:
        '<itunes:image href="https://radio.example/itunes.jpg"/><image><url>https://radio.example/rss.jpg</url></image>',
      image: 'https://radio.example/rss.jpg',
    },
    {
      name: 'the iTunes image without an image url',
      channel:
        '<image><title>Kein Bild</title></image><itunes:image href=" https://radio.example/itunes.jpg "/>',
      image: 'https://radio.example/itunes.jpg',
    },
    { name: 'none', channel: '<title>Ohne Bild</title>', image: '' },
  ])('takes $name as the channel picture', async ({ channel, image }) => {
    expect((await read(rss(channel))).image).toBe(image);
  });
});

describe('a long feed', () => {
  // One more than two full chunks, so that the last chunk holds a single item and a mistake at a
  // chunk border would lose or repeat an entry.
  const COUNT = ITEMS_PER_TASK * 2 + 1;
  // The default of -1 matches no index, so every item is intact. The item at a given index leaves
  // its title open, which makes its closing tag mismatch.
  const items = (broken = -1) =>
    Array.from({ length: COUNT }, (_, n) =>
      n === broken
        ? `<item><title>${n}</item>`
        : `<item><title>${n}</title><itunes:episode>${n}</itunes:episode></item>`,
    ).join('');

  it('is read in chunks into the same feed as a short one', async () => {
    // The channel titles stand on both sides of the items. Expecting the last one shows that
    // channel fields after a long run of items are still read.
    const feed = await read(rss(`<title>Alt</title>${items()}<title>Archiv</title>`));
    expect(feed.title).toBe('Archiv');
    // Each title is the item's own index, so this one comparison finds missing, repeated and
    // reordered items.
    expect(feed.items.map((item) => item.title)).toEqual(Array.from({ length: COUNT }, (_, n) => String(n)));
    expect(feed.items.at(-1)?.episode).toBe(String(COUNT - 1));
  });

  it('fails for one item in its last chunk that cannot be parsed (a bare ampersand)', async () => {
    // All chunks before the last are intact, yet the whole feed is refused: no partial list of
    // episodes is handed out.
    expect(await readFeed(rss(items(COUNT - 1)))).toBeUndefined();
  });
});

describe('the enclosure that plays', () => {
  // The type attribute is left out entirely when no type is given, which is a different case from
  // an empty one.
  const enclosure = (url: string, type?: string) =>
    `<enclosure url="${url}"${type === undefined ? '' : ` type="${type}"`} length="1"/>`;

  // A declared type decides, whatever its letter case: Audio/MP4 plays, while an address ending in
  // .mp3 declared as video/mp4 does not. Only without a type does the address count, and there
  // .MP3 is recognised despite its capitals and the query behind it.
  it.each([
    {
      name: 'the audio one before a picture',
      enclosures:
        enclosure('https://radio.example/1.mp3', 'audio/mpeg') +
        enclosure('https://radio.example/1.jpg', 'image/jpeg'),
      plays: 'https://radio.example/1.mp3',
    },
    {
      name: 'the audio one after a picture',
      enclosures:
        enclosure('https://radio.example/1.jpg', 'image/jpeg') +
        enclosure('https://radio.example/1.m4a', 'Audio/MP4'),
      plays: 'https://radio.example/1.m4a',
    },
    {
      name: 'the first of two audio ones',
      enclosures:
        enclosure('https://radio.example/lang.mp3', 'audio/mpeg') +
        enclosure('https://radio.example/kurz.mp3', 'audio/mpeg'),
      plays: 'https://radio.example/lang.mp3',
    },
    {
      name: 'one without type whose address is audio',
      enclosures:
        enclosure('https://radio.example/cover.png') + enclosure('https://radio.example/1.MP3?ref=feed'),
      plays: 'https://radio.example/1.MP3?ref=feed',
    },
    {
      name: 'none of a picture and a video',
      enclosures:
        enclosure('https://radio.example/1.jpg', 'image/jpeg') +
        enclosure('https://radio.example/1.mp3', 'video/mp4'),
      plays: '',
    },
  ])('is $name', async ({ enclosures, plays }) => {
    expect((await read(rss(`<item>${enclosures}</item>`))).items[0]?.enclosureUrl).toBe(plays);
  });
});

/**
 * Both added vocabularies have an element named chapters, one holding the list itself and the
 * other pointing to a file. Only the namespace tells them apart.
 */
const CHAPTER_NAMESPACES = `${ITUNES} xmlns:psc="http://podlove.org/simple-chapters" xmlns:podcast="https://podcastindex.org/namespace/1.0"`;

describe('chapters an item names', () => {
  it('keeps its simple chapters as written, in document order', async () => {
    // The starts are deliberately out of order, unreadable or absent. The reader passes them on as
    // text, neither sorting nor dropping a chapter, so judging them is left to whoever uses the
    // list.
    const feed = await read(
      rss(
        `<item><title>Folge</title>
          <psc:chapters version="1.2">
            <psc:chapter start="00:01:30.500" title="Zweites Thema"/>
            <psc:chapter start="0" title="Begrüßung"/>
            <psc:chapter start="kurz danach" title="Unlesbar"/>
            <psc:chapter start="00:02:00"/>
            <psc:chapter title="Ohne Beginn"/>
          </psc:chapters></item>`,
        CHAPTER_NAMESPACES,
      ),
    );
    expect(feed.items[0]!.chapters).toEqual([
      { start: '00:01:30.500', title: 'Zweites Thema' },
      { start: '0', title: 'Begrüßung' },
      { start: 'kurz danach', title: 'Unlesbar' },
      { start: '00:02:00', title: '' },
      { start: '', title: 'Ohne Beginn' },
    ]);
  });

  // The type decides whether the file is taken: both JSON types are accepted, while another type
  // or an empty one gives an empty address. The spaces around the url are trimmed.
  it.each([
    { type: 'application/json+chapters', file: 'https://radio.example/1.json' },
    { type: 'application/json', file: 'https://radio.example/1.json' },
    { type: 'text/html', file: '' },
    { type: '', file: '' },
  ])('takes a chapters file of type "$type" as "$file"', async ({ type, file }) => {
    const feed = await read(
      rss(
        `<item><podcast:chapters url=" https://radio.example/1.json " type="${type}"/></item>`,
        CHAPTER_NAMESPACES,
      ),
    );
    expect(feed.items[0]!.chaptersFile).toBe(file);
  });

  it("finds both by namespace under prefixes of the feed's own choosing", async () => {
    // The prefixes differ from the usual ones and both chapters elements sit in one item, so
    // matching by prefix or by local name alone would miss them or mix them up.
    const feed = await read(
      rss(
        `<item><p2:chapters url="https://radio.example/1.json" type="application/json+chapters"/>
          <sc:chapters><sc:chapter start="00:10" title="Erstes"/></sc:chapters></item>`,
        `${ITUNES} xmlns:sc="http://podlove.org/simple-chapters" xmlns:p2="https://podcastindex.org/namespace/1.0"`,
      ),
    );
    expect(feed.items[0]).toMatchObject({
      chapters: [{ start: '00:10', title: 'Erstes' }],
      chaptersFile: 'https://radio.example/1.json',
    });
  });
});

describe('feed durations', () => {
  // Plain numbers are seconds: 10475 is 2 hours (7200), 54 minutes (3240) and 35 seconds. Hours
  // appear only from 3600 on, so 754 becomes 12:34. Rounding comes before splitting, which takes
  // 59.6 to 60 and then to 01:00 rather than 00:60. Text that is not a plain number is shown as it
  // came.
  it.each([
    { duration: '10475', shown: '02:54:35' },
    { duration: '3600', shown: '01:00:00' },
    { duration: '754', shown: '12:34' },
    { duration: '59.6', shown: '01:00' },
    { duration: '0', shown: '00:00' },
    { duration: '12:34', shown: '12:34' },
    { duration: '01:02:03', shown: '01:02:03' },
    { duration: '45 Min.', shown: '45 Min.' },
    { duration: '', shown: '' },
  ])('shows "$duration" as "$shown"', ({ duration, shown }) => {
    expect(feedDuration(duration)).toBe(shown);
  });
});

describe('feed dates', () => {
  // Noon UTC falls on the same calendar day in any zone less than twelve hours ahead, so these
  // rows hold there whether the day is taken in local time or UTC. An unreadable date gives an
  // empty text, not "Invalid Date".
  it.each([
    { pubDate: 'Sat, 05 Dec 2026 12:00:00 +0000', shown: '05.12.2026' },
    { pubDate: '2026-01-09T12:00:00Z', shown: '09.01.2026' },
    { pubDate: 'gestern', shown: '' },
    { pubDate: '', shown: '' },
  ])('shows "$pubDate" as "$shown"', ({ pubDate, shown }) => {
    expect(feedDate(pubDate)).toBe(shown);
  });
});

describe('loading a feed', () => {
  it('sends a GET without headers and reads the answer', async () => {
    fakes().http.text('https://radio.example/feed.xml', rss('<title>Hörbar</title>'));
    const result = await loadFeed('https://radio.example/feed.xml');
    expect(result).toMatchObject({
      ok: true,
      url: 'https://radio.example/feed.xml',
      feed: { title: 'Hörbar' },
    });
    // Matching an array also compares its length, so this proves that exactly one request was
    // sent.
    expect(fakes().http.requests).toMatchObject([{ method: 'GET', headers: {} }]);
  });

  const FEED = 'https://radio.example/feed.xml';
  // There is no XML declaration here, so each row below can put its own in front, or none, and
  // encode the whole as it needs.
  const channel = (title: string) =>
    `<rss version="2.0"><channel><title>${title}</title><item><title>Folge aus ${title}</title></item></channel></rss>`;

  // The encoding may be named by the declaration, the Content-Type or a byte-order mark. In
  // ISO-8859-1 the ü is a single byte that is not valid UTF-8, so a wrong choice would spoil the
  // title. The windows-1251 row can build its markup with latin1 because both encodings agree on
  // ASCII. XML allows nothing before the declaration, so the leading line break of the last row
  // has to be dealt with before parsing.
  it.each([
    {
      name: 'ISO-8859-1 by its declaration',
      answer: { bytes: latin1(declaration('ISO-8859-1') + channel('München')) },
      title: 'München',
    },
    {
      name: 'ISO-8859-1 by the Content-Type',
      answer: { bytes: latin1(channel('München')), contentType: 'application/rss+xml; charset=ISO-8859-1' },
      title: 'München',
    },
    {
      name: 'windows-1251',
      answer: {
        bytes: bytes(
          latin1(`${declaration('windows-1251')}<rss><channel><title>`),
          MOSKVA_1251,
          latin1('</title><item><title>1</title></item></channel></rss>'),
        ),
      },
      title: 'Москва',
    },
    {
      name: 'UTF-16 with a byte-order mark',
      answer: { bytes: bytes(BOM.utf16le, utf16(`${declaration('UTF-16')}\n${channel('München')}`, 'le')) },
      title: 'München',
    },
    {
      name: 'UTF-8 with a byte-order mark',
      answer: { bytes: bytes(BOM.utf8, utf8(declaration('UTF-8') + channel('München'))) },
      title: 'München',
    },
    {
      name: 'UTF-8 with a line break before the declaration',
      answer: { bytes: utf8(`\r\n${declaration('UTF-8')}\n${channel('München')}`) },
      title: 'München',
    },
  ])('reads a feed in $name', async ({ answer, title }) => {
    fakes().http.answer(FEED, answer);
    const result = await loadFeed(FEED);
    // A failed result makes the left side false, which can never equal the expected pair, so the
    // test fails without a separate check of ok.
    expect(result.ok && [result.feed.title, result.feed.items.length]).toEqual([title, 1]);
  });

  // The entity row is about 300,000 characters long but would expand to 50,000 times 50,000, or
  // 2.5 billion, characters. It has to be refused without being expanded.
  it.each([
    { name: 'cannot be parsed', body: '<rss><channel><title>Abgebrochen</channel>' },
    { name: 'holds no channel', body: '<html><body><p>Wartungsarbeiten</p></body></html>' },
    {
      name: 'declares entities',
      body:
        `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY big "${'x'.repeat(50_000)}">]>` +
        `<rss><channel><title>${'&big;'.repeat(50_000)}</title></channel></rss>`,
    },
  ])('reports a feed that $name as a failure', async ({ body }) => {
    fakes().http.text(FEED, body);
    // The request itself succeeded in all three rows, so the message speaks of the answer and
    // carries no status.
    expect(await loadFeed(FEED)).toEqual({ ok: false, url: FEED, message: 'answer is no feed' });
  });

  it('reports a failed request with its address', async () => {
    fakes().http.status('https://radio.example/feed.xml?asyncPodcastIndex=2', 404);
    // The address comes back with its query, so a log entry shows exactly which request failed.
    expect(await loadFeed('https://radio.example/feed.xml?asyncPodcastIndex=2')).toEqual({
      ok: false,
      url: 'https://radio.example/feed.xml?asyncPodcastIndex=2',
      message: 'status 404',
    });
  });
});
