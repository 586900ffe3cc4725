/**
 * Playback speeds, remembered per podcast in the store. A file that is no known podcast's episode
 * (the bulletin, an article's audio) plays at normal speed.
 */
import { platform } from '../platform';
import { episodeDetails } from './episodeDetails';

export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type Speed = (typeof SPEEDS)[number];

const storageSpeeds = 'podcastSpeeds';

function isSpeed(value: unknown): value is Speed {
  return SPEEDS.includes(value as Speed);
}

/** The stored speeds by podcast; an unreadable text reads as none stored. */
function storedSpeeds(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(platform.store.get(storageSpeeds) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The speed the listener picked for the podcast, normal speed before any pick. */
function podcastSpeed(podcast: string): Speed {
  const stored = storedSpeeds();
  const speed = Object.hasOwn(stored, podcast) ? stored[podcast] : 1;
  return isSpeed(speed) ? speed : 1;
}

/** Remembers the speed for the podcast. */
export function rememberSpeed(podcast: string, speed: Speed): void {
  platform.store.set(storageSpeeds, JSON.stringify({ ...storedSpeeds(), [podcast]: speed }));
}

/** The speed a file starts at: its podcast's for a known episode, else normal speed. */
export function startSpeed(address: string): Speed {
  const podcast = episodeDetails(address)?.podcast;
  return podcast === undefined ? 1 : podcastSpeed(podcast);
}
