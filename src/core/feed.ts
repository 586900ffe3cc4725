/**
 * Reads RSS 2.0 feeds with the iTunes podcast extensions (podcasts, the news bulletin, the car menu).
 * Elements are matched among direct children by qualified or namespaced name: a CSS selector cannot
 * see `itunes:episode`, and a deep search would pick up an item's title as the channel's.
 */
import { platform } from '../platform';
import { digitPad } from './digitPad';
import { failureMessage } from './contentClient';
import { feedChunks } from './feedChunks';
import { formatDate } from './formatDate';

const ITUNES_NAMESPACE = 'http://www.itunes.com/dtds/podcast-1.0.dtd';
const PODCAST_NAMESPACE = 'https://podcastindex.org/namespace/1.0';
const SIMPLE_CHAPTERS_NAMESPACE = 'http://podlove.org/simple-chapters';

export interface FeedItem {
  title: string;
  /** Markup: line breaks already turned into `<br>`; render it through the markup view only. */
  description: string;
  /** The `pubDate` text as it comes; `feedDate` shows it. */
  pubDate: string;
  /** The `url` of the first audio `enclosure` (see `isAudioEnclosure`); empty when there is none. */
  enclosureUrl: string;
  /** `itunes:duration`, as it comes; `feedDuration` shows it. */
  duration: string;
  /** `itunes:episode`; empty for many feeds. */
  episode: string;
  guid: string;
  /** The episode's simple chapters (`psc:chapter`), as written; `core/chapters` reads them. */
  chapters: SimpleChapter[];
  /** Address of its chapters file (`podcast:chapters` of the JSON type); empty when it names none. */
  chaptersFile: string;
}

/** A simple chapter's attributes as the feed writes them; empty when missing. */
export interface SimpleChapter {
  /** Normal play time, "HH:MM:SS.mmm" and shorter forms. */
  start: string;
  title: string;
}

export interface Feed {
  title: string;
  /** The `url` of the channel's `image`, else the `href` of its `itunes:image`. */
  image: string;
  /** `itunes:summary` of the channel. */
  summary: string;
  /** In document order. */
  items: FeedItem[];
}

export type FeedResult = { ok: true; url: string; feed: Feed } | { ok: false; url: string; message: string };

interface ElementName {
  qualified: string;
  namespace?: string;
}

const itunes = (local: string): ElementName => ({
  qualified: `itunes:${local}`,
  namespace: ITUNES_NAMESPACE,
});

function isNamed(element: Element, name: ElementName): boolean {
  if (element.nodeName === name.qualified) return true;
  const local = name.qualified.slice(name.qualified.indexOf(':') + 1);
  return (
    name.namespace !== undefined && element.namespaceURI === name.namespace && element.localName === local
  );
}

/** The direct children of that name, in document order. */
function children(parent: Element | undefined, name: ElementName): Element[] {
  return Array.from(parent?.children ?? []).filter((element) => isNamed(element, name));
}

/** The last direct child of that name: when a child occurs twice, the later one counts. */
function child(parent: Element | undefined, name: ElementName): Element | undefined {
  return children(parent, name).at(-1);
}

function text(parent: Element | undefined, name: ElementName): string {
  return child(parent, name)?.textContent?.trim() ?? '';
}

const plain = (qualified: string): ElementName => ({ qualified });
const podcast = (local: string): ElementName => ({
  qualified: `podcast:${local}`,
  namespace: PODCAST_NAMESPACE,
});
const psc = (local: string): ElementName => ({
  qualified: `psc:${local}`,
  namespace: SIMPLE_CHAPTERS_NAMESPACE,
});

/** Feeds that escape their CDATA keep its markers in the text; every kind of line break becomes `<br>`. */
function descriptionMarkup(raw: string): string {
  return raw
    .replace('<![CDATA[', '')
    .replace(']]>', '')
    .trim()
    .replace(/\r\n|\n|\r/g, '<br>');
}

/** File endings of audio, for enclosures that name no type. */
const AUDIO_ADDRESS = /\.(?:mp3|m4a|m4b|aac|ogg|oga|opus|wav|flac)$/i;

/**
 * An enclosure that is audio: its type says so, or, without a type, its address ends like an audio
 * file. Feeds add pictures and videos as further enclosures, which must not play.
 */
function isAudioEnclosure(enclosure: Element): boolean {
  const type = enclosure.getAttribute('type')?.trim().toLowerCase() ?? '';
  if (type !== '') return type.startsWith('audio/');
  const path = enclosure.getAttribute('url')?.trim().split(/[?#]/)[0] ?? '';
  return AUDIO_ADDRESS.test(path);
}

/** The chapters file in the JSON format; a file of another type (plain text, HTML) cannot be listed. */
function chaptersFile(item: Element): string {
  const file = child(item, podcast('chapters'));
  const type = file?.getAttribute('type')?.trim().toLowerCase() ?? '';
  return type === 'application/json+chapters' || type === 'application/json'
    ? (file?.getAttribute('url')?.trim() ?? '')
    : '';
}

function readItem(item: Element): FeedItem {
  const audio = children(item, plain('enclosure')).find(isAudioEnclosure);
  return {
    title: text(item, plain('title')),
    description: descriptionMarkup(child(item, plain('description'))?.textContent ?? ''),
    pubDate: text(item, plain('pubDate')),
    enclosureUrl: audio?.getAttribute('url')?.trim() ?? '',
    duration: text(item, itunes('duration')),
    episode: text(item, itunes('episode')),
    guid: text(item, plain('guid')),
    chapters: children(child(item, psc('chapters')), psc('chapter')).map((chapter) => ({
      start: chapter.getAttribute('start') ?? '',
      title: chapter.getAttribute('title') ?? '',
    })),
    chaptersFile: chaptersFile(item),
  };
}

function channelImage(channel: Element): string {
  const image = text(child(channel, plain('image')), plain('url'));
  return image || (child(channel, itunes('image'))?.getAttribute('href')?.trim() ?? '');
}

/** Items parsed in one task; a feed with more is parsed a chunk per task. */
export const ITEMS_PER_TASK = 250;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function channelOf(source: string): Element | undefined {
  return child(platform.xml.parse(source).documentElement ?? undefined, plain('channel'));
}

/** Reads a feed; undefined for text that cannot be parsed or holds no channel. */
export async function readFeed(source: string): Promise<Feed | undefined> {
  const chunks = feedChunks(source, ITEMS_PER_TASK);
  const channel = channelOf(chunks?.channel ?? source);
  if (!channel) return undefined;
  let items = children(channel, plain('item')).map(readItem);
  for (const chunk of chunks?.items ?? []) {
    await nextTask();
    const chunkChannel = channelOf(chunk);
    // One item that cannot be parsed fails the feed, as it fails a parse of the whole.
    if (!chunkChannel) return undefined;
    items = items.concat(children(chunkChannel, plain('item')).map(readItem));
  }
  return {
    title: text(channel, plain('title')),
    image: channelImage(channel),
    summary: text(channel, itunes('summary')),
    items,
  };
}

/** A `pubDate` as "dd.MM.yyyy" in local time; empty when it cannot be read as a date. */
export function feedDate(pubDate: string): string {
  const date = new Date(pubDate);
  return pubDate === '' || Number.isNaN(date.getTime()) ? '' : formatDate(date, 'dd.MM.yyyy');
}

/**
 * An `itunes:duration` as shown: plain seconds as "MM:SS", or "HH:MM:SS" from an hour on, the forms
 * feeds write themselves; those and anything else as they come.
 */
export function feedDuration(duration: string): string {
  if (!/^\d+(?:\.\d+)?$/.test(duration)) return duration;
  const total = Math.round(Number(duration));
  const [hours, minutes, seconds] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  return hours > 0
    ? `${digitPad(hours)}:${digitPad(minutes)}:${digitPad(seconds)}`
    : `${digitPad(minutes)}:${digitPad(seconds)}`;
}

/** GETs a feed (without headers) and reads it; the result carries the requested address. */
export async function loadFeed(url: string): Promise<FeedResult> {
  const result = await platform.http.request({ method: 'GET', url, as: 'xml' });
  if (!result.ok) return { ok: false, url: result.failure.url, message: failureMessage(result.failure) };
  const feed = await readFeed(result.response.body);
  if (!feed) return { ok: false, url: result.response.url, message: 'answer is no feed' };
  return { ok: true, url: result.response.url, feed };
}
