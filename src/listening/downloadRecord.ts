/** The app's list of downloaded episodes in the store: what the offline list and the settings show of each. */
import { platform } from '../platform';
import type { PodcastData } from '../audio/filePlayer';

const storageEpisodeDownloads = 'episodeDownloads';

/** An episode kept for listening without network. */
export interface DownloadedEpisode {
  /** The file's address, as the feed names it. */
  address: string;
  /** The title as the feed gives it, for showing. */
  title: string;
  /** Title and artist as the player is given them from the episode list. */
  playTitle: string;
  artist: string;
  /** What the player bar shows of the episode. */
  podcast: PodcastData;
}

function isDownloaded(value: unknown): value is DownloadedEpisode {
  const entry = value as Partial<DownloadedEpisode> | null;
  return (
    typeof entry?.address === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.playTitle === 'string' &&
    typeof entry.artist === 'string' &&
    typeof entry.podcast?.title === 'string'
  );
}

/** The downloaded episodes, the newest last; an unreadable list reads as empty. */
export function downloadedEpisodes(): DownloadedEpisode[] {
  try {
    const list: unknown = JSON.parse(platform.store.get(storageEpisodeDownloads) ?? '[]');
    return Array.isArray(list) ? list.filter(isDownloaded) : [];
  } catch {
    return [];
  }
}

/** Whether the episode at address is downloaded. */
export function isEpisodeDownloaded(address: string): boolean {
  return downloadedEpisodes().some((episode) => episode.address === address);
}

/** Adds an episode, replacing an earlier entry of its address. */
export function addDownloadedEpisode(episode: DownloadedEpisode): void {
  const others = downloadedEpisodes().filter((kept) => kept.address !== episode.address);
  platform.store.set(storageEpisodeDownloads, JSON.stringify([...others, episode]));
}

/** Forgets every downloaded episode. */
export function forgetDownloadedEpisodes(): void {
  platform.store.remove(storageEpisodeDownloads);
}
