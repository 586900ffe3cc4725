import { describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { feedDate, loadFeed, readFeed } from './feed';

const ITUNES = 'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"';

function rss(channel: string, namespaces = ITUNES): string {
  return `<?xml version="1.0"?><rss version="2.0" ${namespaces}><channel>${channel}</channel></rss>`;
}

describe('feed reader', () => {
  it('reads the channel and its items in document order', () => {
    const feed = readFeed(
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
    expect(feed).toMatchObject({
      title: 'Hörbar',
      image: 'https://radio.example/hoerbar.jpg',
      summary: 'Gespräche',
    });
    expect(feed.items).toEqual([
      {
        title: 'Erste',
        description: 'Eins',
        pubDate: 'Tue, 01 Dec 2026 10:00:00 +0000',
        enclosureUrl: 'https://radio.example/1.mp3',
        duration: '12:34',
        episode: '1',
        guid: 'ep-1',
      },
      {
        title: 'Zweite',
        description: '',
        pubDate: '',
        enclosureUrl: '',
        duration: '',
        episode: '',
        guid: 'ep-2',
      },
    ]);
  });

  it('looks only at direct children, and the later of two counts', () => {
    const feed = readFeed(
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

  it.each([
    { name: 'its usual prefix', namespaces: ITUNES, prefix: 'itunes' },
    {
      name: 'another prefix',
      namespaces: 'xmlns:it="http://www.itunes.com/dtds/podcast-1.0.dtd"',
      prefix: 'it',
    },
  ])('reads iTunes elements under $name', ({ namespaces, prefix }) => {
    const feed = readFeed(
      rss(
        `<${prefix}:summary>Über uns</${prefix}:summary>` +
          `<item><${prefix}:episode>7</${prefix}:episode><${prefix}:duration>3:00</${prefix}:duration></item>`,
        namespaces,
      ),
    );
    expect(feed.summary).toBe('Über uns');
    expect(feed.items[0]).toMatchObject({ episode: '7', duration: '3:00' });
  });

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
  ])('keeps the markup of a description in $name', ({ source }) => {
    const feed = readFeed(rss(`<item><description>${source}</description></item>`));
    expect(feed.items[0]?.description).toBe(
      '<p>Mehr auf <a href="https://radio.example">radio.example</a></p>',
    );
  });

  it('turns every kind of line break of a description into <br>', () => {
    const feed = readFeed(
      rss('<item><description><![CDATA[eins\r\nzwei\ndrei\rvier]]></description></item>'),
    );
    expect(feed.items[0]?.description).toBe('eins<br>zwei<br>drei<br>vier');
  });

  it.each([
    { name: 'text that is not XML', source: '<html><body>502 Bad Gateway<br></body></html>' },
    { name: 'a document without channel', source: '<rss version="2.0"><title>Leer</title></rss>' },
    { name: 'an empty answer', source: '' },
  ])('reads $name as a feed without title and items', ({ source }) => {
    expect(readFeed(source)).toEqual({ title: '', image: '', summary: '', items: [] });
  });
});

describe('feed dates', () => {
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
    expect(fakes().http.requests).toMatchObject([{ method: 'GET', headers: {} }]);
  });

  it('reports a failed request with its address', async () => {
    fakes().http.status('https://radio.example/feed.xml?asyncPodcastIndex=2', 404);
    expect(await loadFeed('https://radio.example/feed.xml?asyncPodcastIndex=2')).toEqual({
      ok: false,
      url: 'https://radio.example/feed.xml?asyncPodcastIndex=2',
      message: 'status 404',
    });
  });
});
