/**
 * The podcasts' slice of the configuration document: the podcast list and how the home screen shows
 * its block, kept as the values of the latest application.
 */
import { podcastDefaultBackgroundColor, podcastDefaultCaptionColor } from '../appcustom';
import { attr, inContent, type Scope } from '../core/configDocument';
import { registerReset } from '../core/resets';
import { checkIfEmpty, create_UUID } from '../core/tools';

/** One podcast of the configuration document. */
export interface PodcastRecord {
  id: string;
  title: string;
  image: string;
  url: string;
  noslider: boolean;
  uniquetag: string;
}

/** How the home screen shows the podcast block. */
export interface PodcastBlockSettings {
  podcastBackgroundColor: string;
  podcastCaptionColor: string;
  /** "top", "bottom" or "pagebottom" (lower-cased). */
  podcastPosition: string;
  podcastHead: string;
  podcastHeadColor: string;
  /** One image for all home tiles; empty = each podcast's own. */
  podcastStaticImg: string;
}

/** The podcasts of a document, in document order, and its block settings. */
export interface PodcastConfig {
  podcasts: PodcastRecord[];
  block: PodcastBlockSettings;
}

/** Podcast block settings when the document has no podcasts element. */
export function initialPodcastBlockSettings(): PodcastBlockSettings {
  return {
    podcastBackgroundColor: podcastDefaultBackgroundColor,
    podcastCaptionColor: podcastDefaultCaptionColor,
    podcastPosition: 'top',
    podcastHead: '',
    podcastHeadColor: '#000000',
    podcastStaticImg: '',
  };
}

function initialPodcastConfig(): PodcastConfig {
  return { podcasts: [], block: initialPodcastBlockSettings() };
}

let current: PodcastConfig = initialPodcastConfig();

registerReset(() => {
  current = initialPodcastConfig();
});

/** The podcasts of the latest application of the document, in document order. */
export function podcastList(): readonly PodcastRecord[] {
  return current.podcasts;
}

/** The podcast block settings of the latest application of the document. */
export function podcastBlockSettings(): Readonly<PodcastBlockSettings> {
  return current.block;
}

/** Replaces the podcast list and the block settings. */
export function setPodcastConfig(config: PodcastConfig): void {
  current = config;
}

/** The podcasts of content › podcasts that have a feed, a name and an image, and the block settings. */
export function readPodcasts(doc: Scope): PodcastConfig {
  const block = inContent(doc, 'podcasts');
  const staticImg = attr(block, 'staticHomeImg');
  const podcasts: PodcastRecord[] = [];
  for (const child of block ? Array.from(block.children) : []) {
    const url = attr(child, 'url');
    const title = attr(child, 'name');
    const image = attr(child, 'img');
    if (!url.trim() || !title.trim() || (!image.trim() && !staticImg)) continue;
    podcasts.push({
      id: create_UUID(),
      title,
      image,
      url,
      noslider: attr(child, 'noslider') === 'true',
      uniquetag: checkIfEmpty(attr(child, 'uniquetag'), title),
    });
  }
  return {
    podcasts,
    block: {
      podcastBackgroundColor: checkIfEmpty(attr(block, 'backgroundcolor'), podcastDefaultBackgroundColor),
      podcastCaptionColor: checkIfEmpty(attr(block, 'captioncolor'), podcastDefaultCaptionColor),
      podcastPosition: checkIfEmpty(attr(block, 'position'), 'top').toLowerCase(),
      podcastHead: attr(block, 'head'),
      podcastHeadColor: checkIfEmpty(attr(block, 'headcolor'), '#000000').toLowerCase(),
      podcastStaticImg: staticImg,
    },
  };
}
