/**
 * The live player: starting and stopping the active channel, and keeping its look honest. Silence (the
 * player waits for data, or its position stands still) shows the loading look at once. While the
 * listener wants the stream, an error, an end or ten seconds without progress reconnect it (one
 * connection at a time, with backoff and jitter); 30 s after the sound stopped, or once less than a
 * quarter of the last minute sounded, the bar returns to idle with a notice. A stop by the listener
 * ends every pending reconnect and closes the connection.
 */
import { lazy } from '../platform/lazy';
import { registerReset } from '../core/resets';
import { switchBackground } from './media';

/** Who asked: the listener, the lock screen, or the listener from a place that has chosen to resume. */
export type CallSource = 'manual' | 'controlcenter' | 'resume';

const BACKGROUND_AGAIN_MS = 2_000;

export const LIVE_UNAVAILABLE = 'Der Livestream ist gerade nicht erreichbar.';
export const LIVE_BLOCKED = 'Zum Abspielen bitte auf Play tippen.';
export const NO_CHANNEL = 'Kein Livestream verfügbar.';

export interface LiveStreamDeps {
  /** Where the last start or stop of sound came from; a stop from the lock screen keeps background on. */
  callSource(): CallSource;
}

export interface LiveStream {
  /** The listener wants the stream: it was started and not stopped since. */
  isPlaying(): boolean;
  /** Starts the active channel; with no channel configured the bar says so and stays idle. */
  start(): void;
  /** Starts the interrupted live stream again from the record's last stream entry. */
  resume(): void;
  /** Stops the live stream; with keepEntry its record entry stays, as a file interrupted it. */
  stop(keepEntry?: boolean): void;
  /** Leaves the channel for another without a stop event: the bar goes idle until the new one plays. */
  leaveForSwitch(): void;
  /** A file starts: the live player pauses; tells whether it was playing. */
  pauseForFile(): boolean;
  /** While the stream plays: the no-network page once the device is offline. */
  watchNetwork(): void;
}

/** The state machine's code loads at install, so a tap finds it ready. */
const machine = lazy(() => import('./liveStreamMachine'), 'live stream could not be loaded');
let madeWith: LiveStreamDeps | undefined;

/** The live stream made at install; its timers end with the app state. */
let live: (LiveStream & { dispose(): void }) | undefined;
let backgroundTimer: ReturnType<typeof setTimeout> | undefined;

registerReset(() => {
  live?.dispose();
  live = undefined;
  madeWith = undefined;
  clearTimeout(backgroundTimer);
});

/** Makes the app's live stream once its code has loaded (audio's install starts the load). */
export function installLiveStream(deps: LiveStreamDeps): void {
  madeWith = deps;
  void loadLiveStream().catch(() => undefined);
}

/** The live stream, made once its code is there (a failed load is tried again at the next call). */
export async function loadLiveStream(): Promise<LiveStream> {
  const { createLiveStream } = await machine.load();
  if (!madeWith) throw new Error('live stream loaded before the audio install');
  live ??= createLiveStream(madeWith);
  return live;
}

/** The live stream, once made; a caller that can come before any sound asks liveStreamMade(). */
export function liveStream(): LiveStream {
  if (!live) throw new Error('live stream used before its code loaded');
  return live;
}

/** Whether the live stream has been made; before that it has never played. */
export function liveStreamMade(): boolean {
  return live !== undefined;
}

/** Switches background playback on now and once more 2 000 ms later. */
export function backgroundOnTwice(): void {
  switchBackground(true);
  clearTimeout(backgroundTimer);
  backgroundTimer = setTimeout(() => switchBackground(true), BACKGROUND_AGAIN_MS);
}

/** The name of a refusal; DOMException is not an Error in every engine. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}
