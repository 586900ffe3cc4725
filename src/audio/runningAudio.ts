/**
 * The running-audio record: what plays and where each file was paused. The list in memory and its
 * JSON text in the store are kept equal: every change here writes the store before it returns.
 */
import { platform } from '../platform';
import { registerReset } from '../core/resets';
import type { PodcastData } from './filePlayer';

export const storageRunningAudioInfos = 'runningAudioInfos';

type AudioStatus = 'playing' | 'paused';

/** One entry; a stream entry carries only the first four fields. */
export interface RunningAudioEntry {
  /** "stream", "podcast", "rssNews" or the kind a caller passes for other files. */
  audioType: string;
  /** The channel tag for a stream, the file's address otherwise. */
  audioSrc: string;
  status: AudioStatus;
  /** Resume position of a file in seconds; 0 for a stream. */
  position: number;
  title?: string;
  subTitle?: string;
  /** Files only, beyond the six fields: when the file was last paused (ms since 1970) and its length in seconds. */
  pausedAt?: number;
  duration?: number;
  /** A podcast episode started from its list: what the bar shows of it, for starts from elsewhere. */
  podcast?: PodcastData;
}

let entries: RunningAudioEntry[] = [];
/** Address of the last file started, or tag of the last channel started. */
let lastStarted = '';

registerReset(() => {
  entries = [];
  lastStarted = '';
});

/** The record in memory, equal to the stored one; changes go through changeRunningAudio. */
export function loadedRunningAudioInfos(): readonly RunningAudioEntry[] {
  return entries;
}

function isEntry(value: unknown): value is RunningAudioEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.audioType === 'string' &&
    typeof entry.audioSrc === 'string' &&
    (entry.status === 'playing' || entry.status === 'paused') &&
    typeof entry.position === 'number'
  );
}

/** Replaces the list by the stored one; absent or empty text gives an empty list. */
export function loadRunningAudioObject(): void {
  const text = platform.store.get(storageRunningAudioInfos);
  entries = text ? readRecord(text) : [];
}

/** A record that is not a JSON array reads as empty; entries that are not entries are dropped. */
function readRecord(text: string): RunningAudioEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return parsed.filter(isEntry);
  platform.device.log('runningAudioInfos unreadable');
  return [];
}

/** Writes the list to the store. */
export function saveRunningAudioObject(): void {
  platform.store.set(storageRunningAudioInfos, JSON.stringify(entries));
}

/** Index of the last entry with this address and kind (an empty kind matches every kind), or -1. */
export function loadRunningAudioIndexBySrc(audioType: string, audioSrcUrl: string): number {
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index]!;
    if (entry.audioSrc === audioSrcUrl && (audioType === '' || entry.audioType === audioType)) return index;
  }
  return -1;
}

/** Changes the list in place and writes it. */
export function changeRunningAudio(change: (list: RunningAudioEntry[]) => RunningAudioEntry[] | void): void {
  const next = change(entries);
  if (next) entries = next;
  saveRunningAudioObject();
}

/** Removes every stream entry. */
export function removeStreamFromAudioObject(): void {
  changeRunningAudio((list) => list.filter((entry) => entry.audioType !== 'stream'));
}

/** Notes the address of a file, or the tag of a channel, that has just started. */
export function noteAudioStarted(audioSrc: string): void {
  lastStarted = audioSrc;
}

/** The address of the file, or the tag of the channel, started last; the lock screen's play resumes it. */
export function lastStartedAudio(): string {
  return lastStarted;
}
