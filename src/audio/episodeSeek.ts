/**
 * Moving within the podcast episode in the file player: to a time, or back and on by seconds, held
 * to the episode. A paused episode keeps the new place as its resume position.
 */
import type { MediaPlayer } from '../platform/media/types';
import { mediaPlayers } from './media';
import { changeRunningAudio, loadedRunningAudioInfos } from './runningAudio';

export const SKIP_BACK_S = 15;
export const SKIP_FORWARD_S = 30;

/** The episode in the file player: its address and the player, playing or paused. */
export interface RunningEpisode {
  address: string;
  player: MediaPlayer;
}

/** The file player's file when the record holds it as a podcast episode; none for any other file. */
export function runningEpisode(): RunningEpisode | undefined {
  const player = mediaPlayers()?.player('file');
  const address = player?.source() ?? '';
  if (!player || address === '') return undefined;
  const known = loadedRunningAudioInfos().some(
    (entry) => entry.audioType === 'podcast' && entry.audioSrc === address,
  );
  return known ? { address, player } : undefined;
}

/** A place held to the episode: not before its start, not past its end while its length is known. */
function heldPosition(seconds: number, duration: number): number {
  const start = Math.max(0, seconds);
  return Number.isFinite(duration) ? Math.min(start, duration) : start;
}

/** Moves the episode to seconds, held to it; a paused episode resumes there later. */
export function seekEpisode({ address, player }: RunningEpisode, seconds: number): void {
  const position = heldPosition(seconds, player.duration());
  player.setPosition(position);
  const paused = loadedRunningAudioInfos().find(
    (entry) => entry.audioSrc === address && entry.audioType === 'podcast' && entry.status === 'paused',
  );
  if (paused)
    changeRunningAudio(() => {
      paused.position = position;
    });
}

/** Skips by seconds (negative: back) from where the episode stands. */
export function skipEpisode(episode: RunningEpisode, seconds: number): void {
  seekEpisode(episode, episode.player.position() + seconds);
}
