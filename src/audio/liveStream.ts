/**
 * The live player: starting and stopping the active channel, and keeping its look honest. While the
 * listener wants the stream, an error, an end or ten seconds without progress reconnect it (one
 * connection at a time, with backoff and jitter); when that does not succeed within a bounded time
 * the bar returns to idle with a notice. A stop by the listener ends every pending reconnect.
 */
import { platform } from '../platform';
import type { MediaEvent, MediaPlayer } from '../platform/media/types';
import { trackStreamStart } from '../core/analyticsHandler';
import { consentValues, decorateStreamUrl } from '../core/cmpHandler';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { nonetworkmsg } from '../core/startup';
import { checkLocalStorageVariable, checknetwork } from '../core/tools';
import {
  activeChannel,
  activeUniqueTag,
  channelByTag,
  ensureActiveChannelDefaults,
  setActiveChannel,
} from './channels';
import { lockScreenStopped, mediaPlayers, showLockScreen, switchBackground } from './media';
import { cancelRunningStreamTitle, loadRunningStreamTitleHook } from './nowPlaying';
import { resetAudioIcons, showBarIdle, showBarLines, showBarLoading, showBarPlaying } from './playerBar';
import { changeRunningAudio, loadedRunningAudioInfos, removeStreamFromAudioObject } from './runningAudio';

export type CallSource = 'manual' | 'controlcenter';

export const NETWORK_CHECK_MS = 5_000;
export const STALL_MS = 10_000;
export const RECOVERY_LIMIT_MS = 30_000;
const STALL_CHECK_MS = 1_000;
const BACKGROUND_AGAIN_MS = 2_000;
const LOCK_SCREEN_DELAY_MS = 1_000;
const BACKOFF_BASE_MS = 500;
const BACKOFF_MAX_MS = 8_000;

export const LIVE_UNAVAILABLE = 'Der Livestream ist gerade nicht erreichbar.';
export const LIVE_BLOCKED = 'Zum Abspielen bitte auf Play tippen.';
export const NO_CHANNEL = 'Kein Livestream verfügbar.';

/** The live player was started and not stopped since. */
export let livestreamPlaying = false;
/** Address of the last file started, or tag of the last channel started. */
export let lastPlayingAudioUrl = '';
/** Call source of the last initiateAudioPlayer call. */
export let actualCallSource: CallSource = 'manual';

let IntLiveStreamNetworkCheck: ReturnType<typeof setInterval> | undefined;
let IntLiveStreamStallCheck: ReturnType<typeof setInterval> | undefined;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
let backgroundTimer: ReturnType<typeof setTimeout> | undefined;
let lockScreenTimer: ReturnType<typeof setTimeout> | undefined;
/** Counts starts and stops, so an answer of an earlier start does nothing. */
let generation = 0;
/** The first audio of this start has played (the text area shows the channel or the song). */
let heard = false;
let lastPosition = 0;
let lastProgressAt = 0;
/** When the current run of failures began; undefined while the stream is healthy. */
let failingSince: number | undefined;
let attempt = 0;
let liveUrl = '';
/** The app itself pauses or reloads the live player; its pause event is not the listener's. */
let pausingOurselves = false;

function clearTimers(): void {
  clearInterval(IntLiveStreamNetworkCheck);
  clearInterval(IntLiveStreamStallCheck);
  clearTimeout(reconnectTimer);
  clearTimeout(lockScreenTimer);
  IntLiveStreamNetworkCheck = IntLiveStreamStallCheck = reconnectTimer = lockScreenTimer = undefined;
}

registerReset(() => {
  clearTimers();
  clearTimeout(backgroundTimer);
  livestreamPlaying = false;
  lastPlayingAudioUrl = '';
  actualCallSource = 'manual';
  generation = 0;
  heard = false;
  failingSince = undefined;
  attempt = 0;
  liveUrl = '';
  pausingOurselves = false;
});

export function setActualCallSource(source: CallSource): void {
  actualCallSource = source;
}

export function setLastPlayingAudioUrl(address: string): void {
  lastPlayingAudioUrl = address;
}

/** Switches background playback on now and once more 2 000 ms later. */
export function backgroundOnTwice(): void {
  switchBackground(true);
  clearTimeout(backgroundTimer);
  backgroundTimer = setTimeout(() => switchBackground(true), BACKGROUND_AGAIN_MS);
}

/** The active channel's address with the consent string, decorated for the audio-ad vendor. */
export function liveStreamAddress(src: string): string {
  const joined = `${src}${src.includes('?') ? '&' : '?'}tcString=${encodeURIComponent(consentValues().cmpTcString)}`;
  try {
    return decorateStreamUrl(joined);
  } catch {
    return joined;
  }
}

/** "Du hörst" and the active channel's name; a second later the lock-screen controls. */
export function handleDefaultRunningStreamName(): void {
  const { name, tag } = activeChannel();
  showBarLines('Du hörst', name);
  clearTimeout(lockScreenTimer);
  lockScreenTimer = setTimeout(() => {
    showLockScreen({
      track: stationSettings().AppName,
      artist: name,
      cover: channelByTag(tag)?.iconurl ?? '',
    });
  }, LOCK_SCREEN_DELAY_MS);
}

function showLiveText(): void {
  const poll = loadRunningStreamTitleHook.get();
  if (poll && checkLocalStorageVariable('featureDisplayCurrentTitle')) poll();
  else handleDefaultRunningStreamName();
}

/** Pauses the live player, or gives it a new address, without taking it for a pause from outside. */
function pauseOurselves(player: MediaPlayer, nextSource?: string): void {
  pausingOurselves = true;
  try {
    player.pause();
    if (nextSource !== undefined) player.setSource(nextSource);
  } finally {
    pausingOurselves = false;
  }
}

/** A file starts: the live player pauses; tells whether it was playing. */
export function pauseLiveForFile(): boolean {
  const player = mediaPlayers()?.player('stream');
  if (!player || player.paused()) return false;
  pauseOurselves(player);
  return true;
}

/**
 * A pause the app did not make (the browser's or the system's media controls) is the listener's stop.
 * A pause at the end of a broken connection is no stop: that is for the reconnect.
 */
function pausedFromOutside(player: MediaPlayer): boolean {
  return !pausingOurselves && player.paused() && !player.ended() && reconnectTimer === undefined;
}

function onLiveEvent(event: MediaEvent, player: MediaPlayer): void {
  if (!livestreamPlaying) return;
  if (event === 'pause' && pausedFromOutside(player)) {
    // Already paused, so the stop's own event check would not count it.
    trackStreamStart(activeUniqueTag(), 'stop');
    stopLivestream();
  } else if (event === 'playing') {
    lastProgressAt = Date.now();
    showBarPlaying();
    if (!heard) showLiveText();
    heard = true;
  } else if (event === 'timeupdate') {
    const position = player.position();
    if (position > lastPosition) {
      lastPosition = position;
      lastProgressAt = Date.now();
      failingSince = undefined;
      attempt = 0;
    }
  } else if (event === 'error' || event === 'ended') {
    recover();
  }
}

function backoff(): number {
  const base = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** attempt);
  attempt += 1;
  return Math.round(base * (0.5 + Math.random()));
}

/** Schedules one reconnect, unless one is pending; gives up after the recovery limit. */
function recover(): void {
  if (reconnectTimer !== undefined) return;
  const now = Date.now();
  failingSince ??= now;
  if (now - failingSince >= RECOVERY_LIMIT_MS) {
    platform.device.log('live stream could not be recovered');
    stopLivestream();
    showBarIdle(LIVE_UNAVAILABLE);
    return;
  }
  showBarLoading();
  reconnectTimer = setTimeout(reconnect, backoff());
}

function reconnect(): void {
  reconnectTimer = undefined;
  const player = mediaPlayers()?.player('stream');
  if (!livestreamPlaying || !player) return;
  // Offline, a new connection cannot help; the network watch shows the no-network page.
  if (checknetwork() === 0) {
    recover();
    return;
  }
  pauseOurselves(player, liveUrl);
  lastPosition = 0;
  lastProgressAt = Date.now();
  play(player);
}

/** The name of a refusal; DOMException is not an Error in every engine. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function play(player: MediaPlayer): void {
  const started = generation;
  player.play().catch((error: unknown) => {
    if (started !== generation || !livestreamPlaying) return;
    const name = errorName(error);
    if (name === 'AbortError') return;
    if (name === 'NotAllowedError') {
      stopLivestream();
      showBarIdle(LIVE_BLOCKED);
      return;
    }
    recover();
  });
}

function watchStall(): void {
  clearInterval(IntLiveStreamStallCheck);
  IntLiveStreamStallCheck = setInterval(() => {
    if (livestreamPlaying && Date.now() - lastProgressAt >= STALL_MS) recover();
  }, STALL_CHECK_MS);
}

/** Starts the active channel; with no channel configured the bar says so and stays idle. */
export function startLivestreamWithName(): void {
  ensureActiveChannelDefaults();
  const { src, tag } = activeChannel();
  if (src === '') {
    platform.device.log('no live channel');
    showBarIdle(NO_CHANNEL);
    return;
  }
  const players = mediaPlayers();
  if (!players) throw new Error('live stream started before the players loaded');
  switchBackground(true);
  liveUrl = liveStreamAddress(src);
  let player = players.player('stream');
  if (player) {
    if (player.source() !== liveUrl || player.paused()) trackStreamStart(activeUniqueTag(), 'start');
    // Always a fresh load: a paused stream joins live instead of playing stale buffered audio.
    pauseOurselves(player, liveUrl);
  } else {
    player = players.create('stream', liveUrl);
    const created = player;
    created.onEvent((event) => onLiveEvent(event, created));
    trackStreamStart(activeUniqueTag(), 'start');
  }
  changeRunningAudio((list) => [
    ...list.filter((entry) => entry.audioType !== 'stream'),
    { audioType: 'stream', audioSrc: tag, status: 'playing', position: 0 },
  ]);
  lastPlayingAudioUrl = tag;
  generation += 1;
  heard = false;
  failingSince = undefined;
  attempt = 0;
  lastPosition = 0;
  lastProgressAt = Date.now();
  clearTimeout(reconnectTimer);
  reconnectTimer = undefined;
  livestreamPlaying = true;
  showBarLoading();
  play(player);
  backgroundOnTwice();
  watchStall();
}

/** Stops the live stream; with setPaused its record entry stays, as a file interrupted it. */
export function stopLivestream(setPaused = false): void {
  const player = mediaPlayers()?.player('stream');
  if (player && !player.paused()) trackStreamStart(activeUniqueTag(), 'stop');
  livestreamPlaying = false;
  if (player) pauseOurselves(player);
  generation += 1;
  cancelRunningStreamTitle();
  resetAudioIcons();
  if (!setPaused) removeStreamFromAudioObject();
  lockScreenStopped();
  if (actualCallSource !== 'controlcenter') switchBackground(false);
  clearTimers();
}

/** Leaves the channel for another without a stop event: the bar goes idle until the new one plays. */
export function leaveChannelForSwitch(): void {
  if (!livestreamPlaying) return;
  livestreamPlaying = false;
  const player = mediaPlayers()?.player('stream');
  if (player) pauseOurselves(player);
  generation += 1;
  clearTimers();
  showBarIdle();
}

/** While a stream started by the bar plays: the no-network page once the device is offline. */
export function startNetworkWatch(): void {
  clearInterval(IntLiveStreamNetworkCheck);
  IntLiveStreamNetworkCheck = setInterval(() => {
    if (checknetwork() !== 0) return;
    clearInterval(IntLiveStreamNetworkCheck);
    IntLiveStreamNetworkCheck = undefined;
    nonetworkmsg();
  }, NETWORK_CHECK_MS);
}

/** Starts the interrupted live stream again from the record's last stream entry. */
export function startPausedStream(): void {
  const entry = loadedRunningAudioInfos.filter((candidate) => candidate.audioType === 'stream').pop();
  const channel = entry ? channelByTag(entry.audioSrc) : undefined;
  if (!channel) return;
  setActiveChannel(channel.src, channel.name, channel.tag);
  startLivestreamWithName();
}
