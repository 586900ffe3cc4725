/**
 * What the episode list tells about an episode it starts, beyond what the running-audio record keeps:
 * its podcast, whose speed it plays at, and its chapters. Kept by audio address for this run.
 */
import type { SimpleChapter } from '../core/feed';
import { registerReset } from '../core/resets';

export interface EpisodeDetails {
  /** The podcast's feed address: the speed a listener picks holds for all its episodes. */
  podcast: string;
  /** The simple chapters the feed writes with the episode. */
  chapters: readonly SimpleChapter[];
  /** The address of its chapters file; empty when the feed names none. */
  chaptersFile: string;
}

const details = new Map<string, EpisodeDetails>();

registerReset(() => details.clear());

/** Notes the details of the episode with this audio address. */
export function noteEpisode(address: string, episode: EpisodeDetails): void {
  details.set(address, episode);
}

/** The details of the episode with this audio address, when the list has told them in this run. */
export function episodeDetails(address: string): EpisodeDetails | undefined {
  return details.get(address);
}
