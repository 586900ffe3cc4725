// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { elementText, loadStation } from './station';
import { cleanUp, demoStationDir, fixtureStation, tempFolder } from './testSupport';

// Registered at file level, so it runs after every test of both groups, each table row included.
afterEach(cleanUp);

// The server is typed without the DOM; this file runs in jsdom and needs only these few members.
interface XmlNode {
  textContent: string | null;
  /**
   * ArrayLike promises only a length and indexes, so callers pass these lists through Array.from
   * before they filter or loop over them.
   */
  attributes: ArrayLike<{ name: string }>;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
  querySelector(selector: string): XmlNode | null;
  querySelectorAll(selector: string): ArrayLike<XmlNode>;
  getElementsByTagName(name: string): ArrayLike<XmlNode>;
}
interface XmlDocument extends XmlNode {
  documentElement: XmlNode;
}
/**
 * jsdom puts DOMParser on globalThis at run time. The cast goes through unknown because the
 * server's typing of globalThis does not know it.
 */
const { DOMParser } = globalThis as unknown as {
  DOMParser: new () => { parseFromString(text: string, type: string): XmlDocument };
};

/**
 * Read once while the file loads and shared by the tests below, which only query it. The raw text
 * is kept beside the parsed document because the check for station files searches the text itself.
 */
const xml = readFileSync(join(demoStationDir, 'appData.xml'), 'utf8');
/**
 * Parsing as XML does not throw on malformed input; the result then holds a parsererror element,
 * which the first test looks for.
 */
const doc = new DOMParser().parseFromString(xml, 'application/xml');
/**
 * This is null when the document has no content element. The tests reach it with optional
 * chaining, so they fail on an expectation rather than on a null access.
 */
const content = doc.querySelector('content');
const all = (selector: string) => Array.from(doc.querySelectorAll(selector));
/**
 * Keeps one entry per matching element in document order, with null where the attribute is absent.
 */
const attr = (selector: string, name: string) => all(selector).map((element) => element.getAttribute(name));

/** Attributes the app reads, by element; anything else in the document is a typo. */
const KNOWN_ATTRIBUTES: Record<string, string[]> = {
  newsSliderColor: ['captioncolor', 'backgroundcolor'],
  controller: ['disable'],
  homeSliderNewsTitle: ['color'],
  rssNewsUrl: ['iconurl', 'icon'],
  sponsorlogonav: ['link', 'name'],
  sponsorlogoplayer: ['link', 'name'],
  homeframe: ['width', 'height', 'exturl'],
  podcasts: ['backgroundcolor', 'captioncolor', 'position', 'head', 'headcolor', 'staticHomeImg'],
  podcast: ['url', 'name', 'img', 'noslider', 'uniquetag', 'carId', 'carsubtitle'],
  audiochannels: ['coverMode'],
  stream: ['src', 'name', 'tag', 'uniquetag', 'iconurl', 'carId', 'carsubtitle'],
  item: ['id', 'type', 'name', 'subname', 'mode', 'iconurl', 'streamtag', 'podcastuniquetag'],
  menue: [
    'type',
    'name',
    'uniquetag',
    'src',
    'format',
    'max',
    'minback',
    'noslider',
    'onlyslider',
    'newsid',
    'icon',
    'iconurl',
    'onlyicon',
    'controller',
    'controllericonurl',
  ],
  flashnews: ['name', 'img', 'color'],
  'promos > promoitem': ['type', 'img', 'name', 'color'],
  'externalpromos > promoitem': [
    'type',
    'articleid',
    'catid',
    'position',
    'imgformat',
    'head',
    'headcolor',
    'captionText',
    'captioncolor',
    'backgroundcolor',
    'img',
    'screenmode',
  ],
  loginRequiredInfos: ['debug'],
  newsListIcon: ['icon'],
  detailIcon: ['icon'],
  adMobElements: ['debugIds'],
  adZone: ['type', 'android', 'ios', 'showTimeSec'],
};

const FEATURES = [
  'featureNewsImages',
  'featureNewsAudioPlayer',
  'featureNewsImageGallery',
  'featureNewsAttachment',
  'featureNewsVideos',
  'featureNewsIFrame',
  'featureSocialMedia',
  'featureMaps',
  'featureForms',
  'featureTrafficReport',
  'featureDisplayCurrentTitle',
  'featureWeatherRoundValue',
  'featureTrafficWeatherBadge',
];

// These tests run against the demo station's real appData.xml, so several exact counts and values
// below have to change together with that document.
describe('demo configuration document', () => {
  it('is well-formed XML with everything below content', () => {
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(content).not.toBeNull();
  });

  it.each([
    'name',
    'subtext',
    'mainColor',
    'navigationHeader',
    'layout',
    'newsSliderFormat',
    'weburl',
    'stationID',
    'formSiteID',
    'apiurl',
    'key',
    'quantyoourl',
    'quantyooweburl',
    'homeSliderNewsCatCnt',
    'homeSliderNewsTitle',
    'trafficControllerIcon',
    'recorderMinSize',
    'rssNewsUrl',
    'weatherPLZ',
    'sponsorlogonav',
    'sponsorlogoplayer',
    'sponsorlogohome',
    'homeframe',
    'externalsource',
  ])('sets the station setting %s once, with a value', (name) => {
    // The :scope selector counts direct children of content only, so an element of the same name
    // deeper in the document neither satisfies nor breaks the check.
    const elements = content?.querySelectorAll(`:scope > ${name}`);
    // A repeated setting could go unnoticed at run time, because elementText takes the first match
    // for the settings the server reads. This check also has to precede the next one, which an
    // absent element would pass: undefined is not an empty string.
    expect(elements).toHaveLength(1);
    expect(elements?.[0]?.textContent?.trim()).not.toBe('');
  });

  it('sets the settings the app checks by value', () => {
    // The text is not trimmed, so whitespace around a value makes the exact comparisons below
    // fail.
    const text = (name: string) => content?.querySelector(`:scope > ${name}`)?.textContent;
    expect(text('newsSliderFormat')).toBe('16:10');
    expect(text('layout')).toBe('standard');
    expect(text('externalsource')).toBe('7f3c9a1e5b2d4c8f9a0e1b3c5d7f9e2a');
    // From this value contentBaseOf cuts off the placeholder and keeps "/kivo/api/", the same path
    // the server falls back to for an apiurl that does not start with the placeholder.
    expect(text('apiurl')).toBe('{{ORIGIN}}/kivo/api/');
    expect(text('weatherPLZ')).toMatch(/^\d{5}$/);
    expect(doc.querySelector('controller')?.getAttribute('disable')).toBe('false');
  });

  it('writes only attribute names that the app reads', () => {
    const unknown: string[] = [];
    // The keys of the table are selectors, which lets promoitem have a different list under promos
    // than under externalpromos. Elements that no key selects are not checked. Findings are
    // collected as "selector@attribute", for example "stream@scr", so one failure shows all of
    // them.
    for (const [selector, names] of Object.entries(KNOWN_ATTRIBUTES)) {
      for (const element of all(selector)) {
        for (const { name } of Array.from(element.attributes)) {
          if (!names.includes(name)) unknown.push(`${selector}@${name}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });

  it('has a menu entry of every type, with the variants the menu builder treats apart', () => {
    const types = attr('mtree > menue', 'type');
    // Comparing sets ignores order and repeats, but a type missing from the menu and a type not
    // listed here both fail.
    expect(new Set(types)).toEqual(
      new Set([
        'news',
        'verkehr',
        'playlist',
        'text',
        'podcastoverview',
        'quantyoo',
        'settings',
        'link',
        'phone',
        'mail',
        'directnews',
        'recorder',
        'home',
      ]),
    );
    expect(types.filter((type) => type === 'news')).toHaveLength(3);
    const menu = all('mtree > menue');
    // Drops entries whose uniquetag is absent or empty, so they cannot count as duplicates of each
    // other in the next check.
    const tags = menu.map((entry) => entry.getAttribute('uniquetag')).filter(Boolean);
    // Exactly one tag is shared by two entries: the tags a, b, b give 3 - 2 = 1, while a tag used
    // three times would give 2.
    expect(tags.length - new Set(tags).size).toBe(1);
    expect(menu.some((entry) => !entry.hasAttribute('uniquetag'))).toBe(true);
    expect(doc.querySelectorAll('menue[type="news"][onlyslider="true"]')).toHaveLength(1);
    expect(doc.querySelectorAll('menue[type="news"][noslider="true"]')).toHaveLength(1);
    expect(doc.querySelectorAll('menue[iconurl]')).toHaveLength(1);
    expect(doc.querySelectorAll('menue[controller="true"][controllericonurl]')).toHaveLength(1);
    expect(doc.querySelectorAll('menue[onlyicon="true"]').length).toBeGreaterThan(1);
    expect(doc.querySelector('menue[type="playlist"]')?.getAttribute('format')).toBe('json');
    expect(doc.querySelector('menue[type="phone"]')?.textContent).toBe('+49 (0)551/123-456');
    expect(doc.querySelector('menue[type="directnews"]')?.getAttribute('newsid')).not.toBe('');
    // The text pages are joined, so each link form below has to occur in at least one page, not in
    // all. The patterns find HTML only where it is stored as text, in CDATA or escaped, because
    // textContent leaves out the attributes of real child elements.
    const pages = all('menue[type="text"]')
      .map((entry) => entry.textContent ?? '')
      .join('');
    expect(pages).toMatch(/href="http:\/\//);
    expect(pages).toMatch(/href="https:\/\//);
    expect(pages).toMatch(/href="mailto:/);
    // The letter after the slash restricts this to paths on the same host; an address starting
    // with "//" does not match.
    expect(pages).toMatch(/href="\/[a-z]/);
  });

  it('lists four channels and the podcasts, each with what the app requires', () => {
    expect(doc.querySelector('audiochannels')?.hasAttribute('coverMode')).toBe(true);
    const streams = all('audiochannels > stream');
    expect(streams).toHaveLength(4);
    for (const stream of streams) {
      for (const name of ['src', 'name', 'tag', 'uniquetag', 'iconurl'])
        expect(stream.getAttribute(name)).toBeTruthy();
      // The file name may hold lower-case letters only, so a digit or hyphen in a stream name
      // fails here.
      expect(stream.getAttribute('src')).toMatch(/^\{\{ORIGIN\}\}\/streams\/[a-z]+\.(mp3|m3u8)$/);
    }
    // The pattern above admits two extensions, so with four channels this also fixes the other
    // three as .mp3.
    expect(streams.filter((stream) => stream.getAttribute('src')?.endsWith('.m3u8'))).toHaveLength(1);
    for (const name of ['backgroundcolor', 'captioncolor', 'position', 'head', 'headcolor']) {
      expect(doc.querySelector('podcasts')?.getAttribute(name)).toBeTruthy();
    }
    const podcasts = all('podcasts > podcast');
    expect(podcasts.length).toBeGreaterThanOrEqual(3);
    for (const podcast of podcasts) {
      expect(podcast.getAttribute('url')).toMatch(/^\{\{ORIGIN\}\}\/feeds\/podcast-[a-z]+\.xml$/);
      expect(podcast.getAttribute('name')).toBeTruthy();
      expect(podcast.getAttribute('img')).toBeTruthy();
    }
  });

  it('has tiles, promotions and car items of every kind', () => {
    expect(all('flashnews')).toHaveLength(2);
    expect(attr('promos > promoitem', 'type')).toEqual(expect.arrayContaining(['top', 'bottom']));
    // At least one entry has to be neither top nor bottom. An entry without a type yields null and
    // counts as such.
    expect(attr('promos > promoitem', 'type').some((type) => type !== 'top' && type !== 'bottom')).toBe(true);
    expect(new Set(attr('externalpromos > promoitem', 'type'))).toEqual(
      new Set(['id', 'cat', 'catslide', 'catlist']),
    );
    expect(new Set(attr('carmenu > item', 'type'))).toEqual(
      new Set(['rssnews', 'audiochannelsitem', 'audiochannels', 'podcasts', 'podcastsitem']),
    );
    // The car menu refers to a stream by its tag attribute but to a podcast by its uniquetag. A
    // reference without a counterpart fails, so renaming either side means changing both.
    const streamTags = attr('stream', 'tag');
    for (const tag of attr('carmenu > item[streamtag]', 'streamtag')) expect(streamTags).toContain(tag);
    const podcastTags = attr('podcast', 'uniquetag');
    for (const tag of attr('carmenu > item[podcastuniquetag]', 'podcastuniquetag'))
      expect(podcastTags).toContain(tag);
  });

  it('switches every feature, most of them on, and names the news layout', () => {
    const features = content?.querySelector('features');
    // A feature element that is absent gives undefined, which the next check refuses, so each key
    // needs an explicit "true" or "false" without surrounding whitespace.
    const values = FEATURES.map((key) => features?.querySelector(key)?.textContent);
    expect(values.every((value) => value === 'true' || value === 'false')).toBe(true);
    // With 13 keys the limit is 6.5, so at least seven features have to be on.
    expect(values.filter((value) => value === 'true').length).toBeGreaterThan(FEATURES.length / 2);
    expect(features?.querySelector('newsLayout')?.textContent).toBe('layout2021');
  });

  it('has login texts and the three ad zones', () => {
    for (const name of ['newsListIcon', 'detailIcon'])
      expect(doc.querySelector(name)?.getAttribute('icon')).toBeTruthy();
    for (const name of ['detailText', 'detailButtonText'])
      expect(doc.querySelector(name)?.textContent?.trim()).toBeTruthy();
    // An array comparison, unlike the set comparisons above, also fixes the order and allows no
    // repeats.
    expect(attr('adMobElements > adZone', 'type')).toEqual(['home', 'other', 'mrt']);
    for (const zone of all('adZone')) {
      expect(zone.getAttribute('android')).toBeTruthy();
      expect(zone.getAttribute('ios')).toBeTruthy();
    }
    expect(doc.querySelector('adZone[type="mrt"]')?.getAttribute('showTimeSec')).toMatch(/^\d+$/);
  });

  it('points only at station files that exist', () => {
    const station = loadStation(demoStationDir);
    // Searching the raw text finds addresses in attributes, element text and CDATA alike. The
    // groups capture the station folder, the kind and the file name, which ends at a quote or "<".
    const referenced = Array.from(
      xml.matchAll(/\{\{ORIGIN\}\}\/radiodata\/([^/]+)\/(images|pages)\/([^"<]+)/g),
    );
    // Guards the check below: if the pattern stopped matching, the list of missing files would be
    // empty and the test would pass without testing anything.
    expect(referenced.length).toBeGreaterThan(20);
    // The station's maps hold only files that loadStation accepts, so a file that exists under an
    // unsuitable name or extension is reported as missing too. An address with another station's
    // folder name is reported as well.
    const missing = referenced.filter(([, folder, kind, file]) => {
      const files = kind === 'images' ? station.images : station.pages;
      return folder !== station.folder || !files.has(file ?? '');
    });
    expect(missing.map(([address]) => address)).toEqual([]);
  });

  it('ships images that are well-formed SVG with a size', () => {
    const dir = join(demoStationDir, 'images');
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
      const svg = new DOMParser().parseFromString(readFileSync(join(dir, file), 'utf8'), 'image/svg+xml');
      expect(svg.getElementsByTagName('parsererror'), file).toHaveLength(0);
      // The box has to start at 0 0 and have whole numbers as its size: "0 0 64 64" passes, "0 0
      // 24.5 24" does not. The file name is passed along so that a failure tells which image is
      // meant.
      expect(svg.documentElement.getAttribute('viewBox'), file).toMatch(/^0 0 \d+ \d+$/);
    }
  });
});

describe('station folder', () => {
  it('reads the settings the server needs and the JSON fixtures', () => {
    const station = loadStation(
      fixtureStation(
        `<appdata><content><stationID>test</stationID><key><![CDATA[a&b]]></key>
         <apiurl>{{ORIGIN}}/api/</apiurl></content></appdata>`,
        { 'content/news.json': '[{"id":"1"}]', 'content/weather.json': '{"zip":"37073"}' },
      ),
    );
    // The key comes from a CDATA section, which elementText returns without decoding entities, and
    // contentBase is the apiurl with the placeholder cut off.
    expect(station.settings).toEqual({ stationID: 'test', apiKey: 'a&b', contentBase: '/api/' });
    // Fixtures are keyed by file name without ".json"; the map is turned into a plain object for
    // the comparison.
    expect(Object.fromEntries(station.fixtures)).toEqual({ news: [{ id: '1' }], weather: { zip: '37073' } });
  });

  it('takes the address folder from the folder name when station.json is absent', () => {
    // The bare appdata element suffices: without an apiurl the default content path applies, so
    // only the folder name decides the outcome. The second name is refused for its capitals and
    // its space.
    const dir = tempFolder({
      'lokal-eins/appData.xml': '<appdata/>',
      'Lokal Zwei/appData.xml': '<appdata/>',
    });
    expect(loadStation(join(dir, 'lokal-eins')).folder).toBe('lokal-eins');
    expect(() => loadStation(join(dir, 'Lokal Zwei'))).toThrow('"Lokal Zwei" must be lower-case');
  });

  // Each message is matched as a substring of the error. loadStation checks the folder, the
  // document, the folder name, the apiurl and then the fixtures, and stops at the first fault. The
  // last two rows therefore set a valid folder in station.json, so that the name of the temporary
  // folder cannot cause an earlier error. In the last row the path left after the placeholder is
  // "/api", which lacks the closing slash.
  it.each([
    { name: 'a missing folder', files: null, message: 'station folder not found' },
    { name: 'no document', files: { 'station.json': '{}' }, message: 'has no appData.xml' },
    {
      name: 'broken station.json',
      files: { 'appData.xml': '<a/>', 'station.json': '{' },
      message: 'station.json',
    },
    {
      name: 'a folder name with a slash',
      files: { 'appData.xml': '<a/>', 'station.json': '{"folder":"a/b"}' },
      message: 'a/b',
    },
    {
      name: 'broken fixture',
      files: { 'appData.xml': '<a/>', 'station.json': '{"folder":"x"}', 'content/news.json': '[' },
      message: 'news.json',
    },
    {
      name: 'an apiurl without trailing slash',
      files: {
        'appData.xml': '<content><apiurl>{{ORIGIN}}/api</apiurl></content>',
        'station.json': '{"folder":"x"}',
      },
      message: 'apiurl must be',
    },
  ])('refuses $name with a message naming it', ({ files, message }) => {
    // A row without files points at a subfolder that was not created in the temporary folder.
    const dir = files ? tempFolder(files) : join(tempFolder(), 'gone');
    expect(() => loadStation(dir)).toThrow(message);
  });

  // In the entities row, &amp;, decimal 38 and hexadecimal 26 (2 * 16 + 6 = 38) all give "&".
  // "keyring" is passed over because the name must be followed by whitespace, "/>" or ">". The
  // self-closing key is the first match and captures no text, so the result is empty and the later
  // key is not consulted.
  it.each([
    { name: 'plain text', xml: '<c><key> k1 </key></c>', value: 'k1' },
    { name: 'entities', xml: '<c><key>a&amp;b&#38;c&#x26;</key></c>', value: 'a&b&c&' },
    { name: 'CDATA', xml: '<c><key><![CDATA[<x>]]></key></c>', value: '<x>' },
    { name: 'attributes on the element', xml: '<c><key id="1">k</key></c>', value: 'k' },
    { name: 'a longer name first', xml: '<c><keyring>no</keyring><key>yes</key></c>', value: 'yes' },
    { name: 'an empty element', xml: '<c><key/><key>later</key></c>', value: '' },
    { name: 'no element', xml: '<c/>', value: '' },
  ])('reads element text with $name', ({ xml: text, value }) => {
    expect(elementText(text, 'key')).toBe(value);
  });
});
