/**
 * Reads RSS 2.0 feeds with the iTunes podcast extensions (podcasts, the news bulletin, the car menu).
 * Elements are matched among direct children by qualified or namespaced name: a CSS selector cannot
 * see `itunes:episode`, and a deep search would pick up an item's title as the channel's.
 */
import { platform } from '../platform';
import { failureMessage } from './contentClient';
import { formatDate } from './formatDate';

const ITUNES_NAMESPACE = 'http://www.itunes.com/dtds/podcast-1.0.dtd';

export interface FeedItem {
  title: string;
  /** Markup: line breaks already turned into `<br>`; render it through the markup view only. */
  description: string;
  /** The `pubDate` text as it comes; `feedDate` shows it. */
  pubDate: string;
  /** The `url` of the `enclosure`: the episode's audio file. */
  enclosureUrl: string;
  /** `itunes:duration`, as it comes. */
  duration: string;
  /** `itunes:episode`; empty for many feeds. */
  episode: string;
  guid: string;
}

export interface Feed {
  title: string;
  /** The `url` of the channel's `image`. */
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

/** The last direct child of that name: when a child occurs twice, the later one counts. */
function child(parent: Element | undefined, name: ElementName): Element | undefined {
  let found: Element | undefined;
  for (const element of Array.from(parent?.children ?? [])) if (isNamed(element, name)) found = element;
  return found;
}

function text(parent: Element | undefined, name: ElementName): string {
  return child(parent, name)?.textContent?.trim() ?? '';
}

const plain = (qualified: string): ElementName => ({ qualified });

/** Feeds that escape their CDATA keep its markers in the text; every kind of line break becomes `<br>`. */
function descriptionMarkup(raw: string): string {
  return raw
    .replace('<![CDATA[', '')
    .replace(']]>', '')
    .trim()
    .replace(/\r\n|\n|\r/g, '<br>');
}

function readItem(item: Element): FeedItem {
  return {
    title: text(item, plain('title')),
    description: descriptionMarkup(child(item, plain('description'))?.textContent ?? ''),
    pubDate: text(item, plain('pubDate')),
    enclosureUrl: child(item, plain('enclosure'))?.getAttribute('url')?.trim() ?? '',
    duration: text(item, itunes('duration')),
    episode: text(item, itunes('episode')),
    guid: text(item, plain('guid')),
  };
}

/** Reads a feed; text that is no feed reads as a feed without title and items. */
export function readFeed(source: string): Feed {
  const root = platform.xml.parse(source).documentElement ?? undefined;
  const channel = child(root, plain('channel'));
  return {
    title: text(channel, plain('title')),
    image: text(child(channel, plain('image')), plain('url')),
    summary: text(channel, itunes('summary')),
    items: Array.from(channel?.children ?? [])
      .filter((element) => isNamed(element, plain('item')))
      .map(readItem),
  };
}

/** A `pubDate` as "dd.MM.yyyy" in local time; empty when it cannot be read as a date. */
export function feedDate(pubDate: string): string {
  const date = new Date(pubDate);
  return pubDate === '' || Number.isNaN(date.getTime()) ? '' : formatDate(date, 'dd.MM.yyyy');
}

/** GETs a feed (without headers) and reads it; the result carries the requested address. */
export async function loadFeed(url: string): Promise<FeedResult> {
  const result = await platform.http.request({ method: 'GET', url });
  if (!result.ok) return { ok: false, url: result.failure.url, message: failureMessage(result.failure) };
  return { ok: true, url: result.response.url, feed: readFeed(result.response.body) };
}
