/**
 * The pending now-playing poll. The channel subsystem arms it; every start and stop of audio here
 * cancels it, so a late poll never writes a song over a stopped or changed player.
 */
import { registerReset } from '../core/resets';
import { provided } from '../core/slots';

let IntRunningStreamTitle: ReturnType<typeof setTimeout> | undefined;

/** Starts the now-playing poll of the active channel (the channel subsystem). */
export const loadRunningStreamTitleHook = provided<() => void>();

registerReset(() => cancelRunningStreamTitle());

/** Arms the next poll, replacing a pending one. */
export function scheduleRunningStreamTitle(poll: () => void, waitMs: number): void {
  cancelRunningStreamTitle();
  IntRunningStreamTitle = setTimeout(poll, waitMs);
}

export function cancelRunningStreamTitle(): void {
  clearTimeout(IntRunningStreamTitle);
  IntRunningStreamTitle = undefined;
}
