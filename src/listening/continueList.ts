/** Which paused episodes the home screen offers to continue, from the running-audio record. */
import type { RunningAudioEntry } from '../audio/runningAudio';

/** At most this many, the newest first. */
export const CONTINUE_MAX = 5;
/** Less heard than this (seconds) is no place to continue from. */
const MIN_HEARD_SECONDS = 5;
/** What is left in the last 5 % of an episode, and at most its last 30 s, counts as heard to the end. */
const END_SHARE = 0.05;
const END_SECONDS = 30;

/** Whether a file paused at position (seconds) is heard to its end; unknown length never is. */
export function heardToEnd(position: number, duration: number | undefined): boolean {
  if (duration === undefined || !(duration > 0)) return false;
  return duration - position <= Math.min(END_SECONDS, duration * END_SHARE);
}

/**
 * The episodes paused part-way, the last paused first (entries from before pause times were kept count
 * as older, the later in the record the newer).
 */
export function episodesToContinue(record: readonly RunningAudioEntry[]): RunningAudioEntry[] {
  return record
    .map((entry, index) => ({ entry, index }))
    .filter(
      ({ entry }) =>
        entry.audioType === 'podcast' &&
        entry.status === 'paused' &&
        entry.position >= MIN_HEARD_SECONDS &&
        !heardToEnd(entry.position, entry.duration),
    )
    .sort((a, b) => (b.entry.pausedAt ?? 0) - (a.entry.pausedAt ?? 0) || b.index - a.index)
    .slice(0, CONTINUE_MAX)
    .map(({ entry }) => entry);
}
