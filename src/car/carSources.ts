/**
 * The items of one car menu build: each carmenu entry of the configuration document becomes a
 * top-level item or folder, channels and podcasts become folder children, and podcast episodes arrive
 * with their feeds. Keys encode the tree ("4", "4:0", "4:0:3"); numbers inside a folder count every
 * source element, also a skipped one, so they may have gaps.
 */
import type { StreamConfig } from '../audio/channelConfig';
import type { CarMenuItem, CarPodcast } from './carConfig';
import { stationSettings } from '../core/data';
import { checkIfEmpty } from '../core/tools';
import { platform } from '../platform';
import type { CarMediaItem } from '../platform/car/types';
import { feedDate, loadFeed, type FeedResult } from '../core/feed';

/** A podcast feed requested and not yet handled. */
interface PendingPodcast {
  /** Key of the podcast's folder or top-level item. */
  subCarItemId: string;
  podcastImg: string;
}

/** Everything one build makes; a later build starts a new one, so answers for this one stay in it. */
export interface CarBuild {
  /** The top-level items by menu position; a position that yields nothing stays empty. */
  carTracks: (CarMediaItem | undefined)[];
  /** The items inside folders, in the order they are made. */
  carSubTracks: CarMediaItem[];
  /** One entry per podcast feed requested; null once its answer or failure has been handled. */
  asyncPodcastSubElements: (PendingPodcast | null)[];
  /** The build's one request per feed address: entries that name the same feed share its answer. */
  feeds: Map<string, Promise<FeedResult>>;
}

/** What the build reads from the configuration document. */
export interface CarSources {
  streams: StreamConfig[];
  podcasts: CarPodcast[];
}

/** A podcast shows at most this many episodes in the car. */
const MAX_CAR_EPISODES = 9;

export function newCarBuild(): CarBuild {
  return { carTracks: [], carSubTracks: [], asyncPodcastSubElements: [], feeds: new Map() };
}

function mediaItem(
  itemKey: string,
  title: string,
  subtitle: string,
  src: string,
  icon: string,
): CarMediaItem {
  return { itemKey, id: `M${itemKey}`, title, subtitle, src, icon };
}

/** Whether an entry gathering several channels or podcasts takes the element with this carId. */
function isSelected(menuItem: CarMenuItem, carId: string): boolean {
  if (menuItem.mode !== 'specific') return true;
  return menuItem.id !== '' && carId.trim() === menuItem.id;
}

const subtitleOf = (carsubtitle: string): string => checkIfEmpty(carsubtitle, stationSettings().AppName);

/** Builds the items of one carmenu entry into `build`; episodes and the bulletin follow when their feeds answer. */
export function loadCarMenuItem(build: CarBuild, menuItem: CarMenuItem, sources: CarSources): void {
  switch (menuItem.type) {
    case 'rssnews':
      loadNewsUrlFromRss(build, menuItem);
      break;
    case 'audiochannelsitem':
      if (menuItem.streamtag !== '')
        loadStreamInfosByTag(build, menuItem.position, menuItem.streamtag, sources);
      break;
    case 'audiochannels':
      loadStreamChannel(build, menuItem, sources);
      break;
    case 'podcasts':
      loadPodcasts(build, menuItem, sources.podcasts, 'folder');
      break;
    case 'podcastsitem': {
      const podcast = sources.podcasts.find((entry) => entry.uniquetag.trim() === menuItem.podcastuniquetag);
      if (podcast) loadPodcasts(build, menuItem, [podcast], 'single');
      break;
    }
  }
}

/** The feed at address, requested (at requestAddress) only by the first entry of the build that names it. */
function buildFeed(build: CarBuild, address: string, requestAddress = address): Promise<FeedResult> {
  let request = build.feeds.get(address);
  if (!request) {
    request = loadFeed(requestAddress);
    build.feeds.set(address, request);
  }
  return request;
}

/** The bulletin as one top-level item, once its feed has answered. */
function loadNewsUrlFromRss(build: CarBuild, menuItem: CarMenuItem): void {
  const { RssNewsUrl } = stationSettings();
  if (RssNewsUrl === '') return;
  void buildFeed(build, RssNewsUrl).then((result) => {
    if (!result.ok) {
      platform.device.log('Error loadNewsRss for Car');
      return;
    }
    // Without an address the entry would show as an empty folder.
    const src = result.feed.items[0]?.enclosureUrl ?? '';
    if (src === '') return;
    const { position, name, subname, iconurl } = menuItem;
    build.carTracks[position] = mediaItem(String(position), name, subname, src, iconurl);
  });
}

function streamItem(itemKey: string, stream: StreamConfig): CarMediaItem {
  return mediaItem(itemKey, stream.name, subtitleOf(stream.carsubtitle), stream.src, stream.iconurl);
}

/** One channel, the last one with the tag, as a top-level item. */
function loadStreamInfosByTag(build: CarBuild, position: number, tag: string, sources: CarSources): void {
  const stream = sources.streams.filter((entry) => entry.tag === tag).at(-1);
  if (stream) build.carTracks[position] = streamItem(String(position), stream);
}

/** A folder of the channels the entry selects. */
function loadStreamChannel(build: CarBuild, menuItem: CarMenuItem, sources: CarSources): void {
  if (sources.streams.length === 0) return;
  const key = String(menuItem.position);
  build.carTracks[menuItem.position] = mediaItem(key, menuItem.name, menuItem.subname, '', menuItem.iconurl);
  sources.streams.forEach((stream, n) => {
    if (isSelected(menuItem, stream.carId)) build.carSubTracks.push(streamItem(`${key}:${n}`, stream));
  });
}

/**
 * Podcasts with their episodes: in folder form a folder of podcast folders; in single form the one
 * podcast itself is the top-level item.
 */
function loadPodcasts(
  build: CarBuild,
  menuItem: CarMenuItem,
  podcasts: CarPodcast[],
  form: 'folder' | 'single',
): void {
  if (podcasts.length === 0) return;
  const key = String(menuItem.position);
  build.carTracks[menuItem.position] =
    form === 'folder'
      ? mediaItem(key, menuItem.name, menuItem.subname, '', menuItem.iconurl)
      : mediaItem(key, podcasts[0]!.name, subtitleOf(podcasts[0]!.carsubtitle), '', podcasts[0]!.img);
  podcasts.forEach((podcast, n) => {
    if (!isSelected(menuItem, podcast.carId)) return;
    loadPodcastSubContent(build, form === 'folder' ? `${key}:${n}` : key, podcast, form);
  });
}

/** The address of a podcast feed with the index of the pending entry that requested it. */
function feedAddress(url: string, index: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}asyncPodcastIndex=${index}`;
}

function loadPodcastSubContent(
  build: CarBuild,
  key: string,
  podcast: CarPodcast,
  form: 'folder' | 'single',
): void {
  if (podcast.url === '') return;
  if (form === 'folder') {
    build.carSubTracks.push(mediaItem(key, podcast.name, subtitleOf(podcast.carsubtitle), '', podcast.img));
  }
  const index = build.asyncPodcastSubElements.push({ subCarItemId: key, podcastImg: podcast.img }) - 1;
  void buildFeed(build, podcast.url, feedAddress(podcast.url, index)).then((result) =>
    addEpisodes(build, index, result),
  );
}

/** Handles a feed's answer for one pending entry: its episodes join the build, and the entry is settled either way. */
function addEpisodes(build: CarBuild, index: number, result: FeedResult): void {
  const pending = build.asyncPodcastSubElements[index];
  if (!pending) return;
  build.asyncPodcastSubElements[index] = null;
  if (!result.ok) {
    platform.device.log('Log Error Car load podcast');
    return;
  }
  result.feed.items.slice(0, MAX_CAR_EPISODES).forEach((item, k) => {
    const subtitle = checkIfEmpty(item.episode, feedDate(item.pubDate));
    build.carSubTracks.push(
      mediaItem(`${pending.subCarItemId}:${k}`, item.title, subtitle, item.enclosureUrl, pending.podcastImg),
    );
  });
}
