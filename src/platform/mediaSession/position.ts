import type { PlaybackPosition } from './types';

/**
 * The position as the controls can show it: none without a finite length, the position held to the
 * file (a seek at its end gives a moment past it, which the browser refuses).
 */
export function shownPosition(position: PlaybackPosition | undefined): PlaybackPosition | undefined {
  if (!position || !Number.isFinite(position.duration) || position.duration <= 0) return undefined;
  return { ...position, position: Math.min(Math.max(0, position.position), position.duration) };
}
