/**
 * The pending now-playing poll. The channel subsystem arms it; every start and stop of audio here
 * cancels it, so a late poll never writes a song over a stopped or changed player.
 */
import { registerReset } from '../core/resets';
import { lazy } from '../platform/lazy';

let IntRunningStreamTitle: ReturnType<typeof setTimeout> | undefined;

/** The poll's code, with the song display, loads with the first poll. */
const runningTitle = lazy(() => import('./runningTitle'), 'loadRunningStreamTitle Error');

registerReset(() => cancelRunningStreamTitle());

/** Starts the now-playing poll of the active channel. */
export function pollRunningStreamTitle(): void {
  runningTitle.run((running) => running.loadRunningStreamTitle());
}

/** Arms the next poll, replacing a pending one. */
export function scheduleRunningStreamTitle(poll: () => void, waitMs: number): void {
  cancelRunningStreamTitle();
  IntRunningStreamTitle = setTimeout(poll, waitMs);
}

export function cancelRunningStreamTitle(): void {
  clearTimeout(IntRunningStreamTitle);
  IntRunningStreamTitle = undefined;
}
