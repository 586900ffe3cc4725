/**
 * The station's RSS feeds as plain functions over content/feeds.json: one podcast feed per podcast
 * (RSS 2.0 with iTunes tags) and the news bulletin, whose newest item changes with every period.
 * Enclosures point at the generated audio files /media/audio/<name>-<seconds>s.mp3.
 *
 * Fixture shape: { "bulletin": BulletinFixture, "podcasts": { "<tag>": PodcastFixture } }. Podcasts that
 * the configuration document does not name (a Latin-1 one, one of 5 000 generated episodes) serve
 * browser tests that add them to the document.
 */
import { BITRATE_KBPS } from '../audio/mp3';
import { escapeXml } from '../origin';
import { ORIGIN_PLACEHOLDER } from '../station';

interface EpisodeFixture {
  title: string;
  /** Plain text; line breaks are kept as they are written. */
  description: string;
  /** ISO date and time. */
  pubDate: string;
  /** Length of the generated audio, 1 to 30. */
  seconds: number;
  /** Left out of the item when absent; an empty text gives an empty element. */
  episode?: number | string;
  /**
   * Chapters in the item as simple chapters (attributes as written), or as a chapters file the item
   * names (its JSON as written, served at /feeds/chapters/<episode>.json); malformed ones included.
   */
  chapters?: { simple: Array<{ start?: string; title?: string }> } | { file: unknown };
}

/** Episodes made by the server instead of written out: a feed far longer than any fixture should be. */
interface GeneratedEpisodes {
  count: number;
  /** Date and time of the newest; each further one is a day older. */
  newest: string;
}

interface PodcastFixture {
  title: string;
  summary: string;
  category: string;
  /** File name among the station images. */
  image: string;
  /** Descriptions go out as CDATA sections instead of escaped text. */
  cdata?: boolean;
  /** The feed goes out in this encoding, which only its XML declaration names; UTF-8 when absent. */
  encoding?: 'ISO-8859-1';
  /** The picture only as `itunes:image`, without the RSS `image`. */
  itunesImageOnly?: boolean;
  /** Newest first. */
  episodes: EpisodeFixture[];
  /** Follow the written episodes. */
  generatedEpisodes?: GeneratedEpisodes;
}

interface BulletinFixture {
  title: string;
  description: string;
  seconds: number;
  /** One text per bulletin, taken in turn. */
  headlines: string[];
}

interface FeedsFixture {
  bulletin?: BulletinFixture;
  podcasts?: Record<string, PodcastFixture>;
}

/** Where the feed's addresses point: the public origin and the station's folder. */
export interface FeedSite {
  origin: string;
  folder: string;
}

const STATION_NAME = 'Radio Mittelland';
const ITUNES_NS = 'http://www.itunes.com/dtds/podcast-1.0.dtd';
const PODCAST_NS = 'https://podcastindex.org/namespace/1.0';
const SIMPLE_CHAPTERS_NS = 'http://podlove.org/simple-chapters';
/** Bulletins kept in the feed besides the newest. */
const EARLIER_BULLETINS = 2;

function fixtureOf(feeds: unknown): FeedsFixture {
  return typeof feeds === 'object' && feeds !== null ? (feeds as FeedsFixture) : {};
}

function element(name: string, text: string): string {
  return `<${name}>${escapeXml(text)}</${name}>`;
}

function cdata(text: string): string {
  return `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

function audioUrl(site: FeedSite, name: string, seconds: number): string {
  return `${site.origin}/media/audio/${name}-${seconds}s.mp3`;
}

function enclosure(url: string, seconds: number): string {
  const bytes = Math.round((seconds * BITRATE_KBPS * 1000) / 8);
  return `<enclosure url="${escapeXml(url)}" length="${bytes}" type="audio/mpeg"/>`;
}

/** "00:12" for twelve seconds, as feeds write short durations. */
export function durationText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

function rss(channel: string[], encoding = 'UTF-8'): string {
  return [
    `<?xml version="1.0" encoding="${encoding}"?>`,
    `<rss version="2.0" xmlns:itunes="${ITUNES_NS}">`,
    '<channel>',
    ...channel,
    '</channel>',
    '</rss>',
    '',
  ].join('\n');
}

const DAY_MS = 86_400_000;

/** The written episodes followed by the generated ones, newest first. */
function episodesOf(podcast: PodcastFixture): EpisodeFixture[] {
  const generated = podcast.generatedEpisodes;
  if (!generated) return podcast.episodes;
  const newest = new Date(generated.newest).getTime();
  const made = Array.from({ length: generated.count }, (_, n): EpisodeFixture => {
    const number = generated.count - n;
    return {
      title: `Folge ${number}`,
      description: `Die ${number}. Folge.`,
      pubDate: new Date(newest - n * DAY_MS).toISOString(),
      seconds: 8 + (number % 23),
      episode: number,
    };
  });
  return [...podcast.episodes, ...made];
}

/** The chapters of an item, their namespace declared where they are: only the feeds with chapters carry it. */
function chaptersElement(site: FeedSite, slug: string, chapters: EpisodeFixture['chapters']): string[] {
  if (!chapters) return [];
  if ('file' in chapters)
    return [
      `<podcast:chapters xmlns:podcast="${PODCAST_NS}" url="${escapeXml(chaptersUrl(site, slug))}" type="application/json+chapters"/>`,
    ];
  const attribute = (name: string, value: string | undefined) =>
    value === undefined ? '' : ` ${name}="${escapeXml(value)}"`;
  return [
    `<psc:chapters xmlns:psc="${SIMPLE_CHAPTERS_NS}" version="1.2">`,
    ...chapters.simple.map(
      ({ start, title }) => `<psc:chapter${attribute('start', start)}${attribute('title', title)}/>`,
    ),
    '</psc:chapters>',
  ];
}

function chaptersUrl(site: FeedSite, slug: string): string {
  return `${site.origin}/feeds/chapters/${slug}.json`;
}

/** Numbered from the oldest, so that an address stays the same when newer episodes are added. */
function episodeSlug(tag: string, episodes: readonly EpisodeFixture[], index: number): string {
  return `${tag}-folge-${episodes.length - index}`;
}

function episodeItem(
  site: FeedSite,
  tag: string,
  podcast: PodcastFixture,
  episodes: EpisodeFixture[],
  index: number,
): string {
  const episode = episodes[index]!;
  const slug = episodeSlug(tag, episodes, index);
  const description = episode.description.replaceAll(ORIGIN_PLACEHOLDER, site.origin);
  return [
    '<item>',
    element('title', episode.title),
    podcast.cdata ? `<description>${cdata(description)}</description>` : element('description', description),
    element('pubDate', new Date(episode.pubDate).toUTCString()),
    enclosure(audioUrl(site, slug, episode.seconds), episode.seconds),
    `<guid isPermaLink="false">${escapeXml(`mittelland-${slug}`)}</guid>`,
    element('itunes:duration', durationText(episode.seconds)),
    ...(episode.episode === undefined ? [] : [element('itunes:episode', String(episode.episode))]),
    ...chaptersElement(site, slug, episode.chapters),
    '</item>',
  ].join('\n');
}

/**
 * The feed of the podcast `tag`, or undefined when the station has no such podcast; bytes for a feed
 * in an encoding of its own.
 */
export function podcastFeed(feeds: unknown, tag: string, site: FeedSite): string | Buffer | undefined {
  const podcasts = fixtureOf(feeds).podcasts ?? {};
  if (!Object.hasOwn(podcasts, tag)) return undefined;
  const podcast = podcasts[tag]!;
  const image = `${site.origin}/radiodata/${site.folder}/images/${podcast.image}`;
  const episodes = episodesOf(podcast);
  const text = rss(
    [
      element('title', podcast.title),
      element('link', `${site.origin}/`),
      element('description', podcast.summary),
      element('language', 'de-de'),
      element('copyright', `© ${STATION_NAME}`),
      element('itunes:author', STATION_NAME),
      element('itunes:summary', podcast.summary),
      `<itunes:category text="${escapeXml(podcast.category)}"/>`,
      element('itunes:explicit', 'false'),
      `<itunes:image href="${escapeXml(image)}"/>`,
      ...(podcast.itunesImageOnly
        ? []
        : [
            `<image>${element('url', image)}${element('title', podcast.title)}${element('link', `${site.origin}/`)}</image>`,
          ]),
      ...episodes.map((_, index) => episodeItem(site, tag, podcast, episodes, index)),
    ],
    podcast.encoding,
  );
  return podcast.encoding ? Buffer.from(text, 'latin1') : text;
}

/** The JSON text of the chapters file of the episode `slug` ("<tag>-folge-<n>"), or undefined. */
export function chaptersFile(feeds: unknown, slug: string): string | undefined {
  const [, tag = '', number] = /^([a-z0-9-]+)-folge-(\d+)$/.exec(slug) ?? [];
  const podcasts = fixtureOf(feeds).podcasts ?? {};
  if (!Object.hasOwn(podcasts, tag)) return undefined;
  const episodes = podcasts[tag]!.episodes;
  const index = episodes.findIndex((_, at) => episodeSlug(tag, episodes, at) === `${tag}-folge-${number}`);
  const chapters = episodes[index]?.chapters;
  return chapters && 'file' in chapters ? JSON.stringify(chapters.file) : undefined;
}

/** "18:45" in the station's time zone. */
function stationTime(date: Date): string {
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

function bulletinItem(site: FeedSite, bulletin: BulletinFixture, slot: number, periodMs: number): string {
  const start = new Date(slot * periodMs);
  const name = `nachrichten-${slot}`;
  const headlines = bulletin.headlines[slot % bulletin.headlines.length] ?? '';
  return [
    '<item>',
    element('title', `Nachrichten von ${stationTime(start)} Uhr`),
    element('description', headlines),
    element('pubDate', start.toUTCString()),
    enclosure(audioUrl(site, name, bulletin.seconds), bulletin.seconds),
    `<guid isPermaLink="false">mittelland-${name}</guid>`,
    '</item>',
  ].join('\n');
}

/**
 * The bulletin feed at `now`: the bulletin of the running period first, then the ones before it.
 * Periods are counted from the epoch, so every server and test sees the same bulletin at one time.
 */
export function bulletinFeed(
  feeds: unknown,
  site: FeedSite,
  now: Date,
  periodMinutes: number,
): string | undefined {
  const bulletin = fixtureOf(feeds).bulletin;
  if (!bulletin) return undefined;
  const periodMs = periodMinutes * 60_000;
  const newest = Math.floor(now.getTime() / periodMs);
  const slots = Array.from({ length: EARLIER_BULLETINS + 1 }, (_, back) => newest - back).filter(
    (slot) => slot >= 0,
  );
  return rss([
    element('title', bulletin.title),
    element('link', `${site.origin}/`),
    element('description', bulletin.description),
    element('language', 'de-de'),
    element('lastBuildDate', new Date(newest * periodMs).toUTCString()),
    ...slots.map((slot) => bulletinItem(site, bulletin, slot, periodMs)),
  ]);
}
