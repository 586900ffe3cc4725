/**
 * The live stream's state machine (what it does is told in liveStream.ts, which the first chunk keeps).
 * It loads at the audio install, as the players do, so a tap finds it ready.
 */
import { platform } from '../platform';
import type { MediaEvent, MediaPlayer } from '../platform/media/types';
import { trackStreamStart } from '../core/analyticsHandler';
import { consentValues, decorateStreamUrl } from '../core/cmpHandler';
import { stationSettings } from '../core/data';
import { nonetworkmsg } from '../core/startup';
import { checkLocalStorageVariable, checknetwork } from '../core/tools';
import {
  activeChannel,
  activeUniqueTag,
  channelByTag,
  ensureActiveChannelDefaults,
  setActiveChannel,
} from './channels';
import {
  ASLEEP_MS,
  afterPosition,
  freshHealth,
  isSilent,
  isStalled,
  silenceDeadline,
  unloadableReason,
  type Health,
} from './liveStreamRules';
import { lockScreenStopped, mediaPlayers, showLockScreen, switchBackground } from './media';
import { cancelRunningStreamTitle, pollRunningStreamTitle } from './nowPlaying';
import { resetAudioIcons, showBarIdle, showBarLines, showBarLoading, showBarPlaying } from './playerBar';
import {
  changeRunningAudio,
  loadedRunningAudioInfos,
  noteAudioStarted,
  removeStreamFromAudioObject,
} from './runningAudio';
import {
  LIVE_BLOCKED,
  LIVE_UNAVAILABLE,
  NO_CHANNEL,
  backgroundOnTwice,
  errorName,
  type LiveStream,
  type LiveStreamDeps,
} from './liveStream';
import { afterFailure } from './liveStreamBudget';

const NETWORK_CHECK_MS = 5_000;
const STALL_CHECK_MS = 1_000;
const LOCK_SCREEN_DELAY_MS = 1_000;

const SILENT_LINE = 'live stream could not be recovered';
const FLAPPING_LINE = 'live stream gave up: under a quarter of the last minute heard';
const UNLOADABLE_LINE = 'live stream cannot be loaded: ';

type Timer = ReturnType<typeof setTimeout>;

/** One start by the listener, from the start to its stop. */
interface Run extends Health {
  /** Tells the starts apart, so an answer to an earlier start does nothing. */
  id: number;
  player: MediaPlayer;
  /** The address this start loads, and each reconnect loads again. */
  url: string;
  /** The first audio of this start has played (the text area shows the channel or the song). */
  shown: boolean;
}

/**
 * Where the live stream is. Connecting has a connection open that has not reported audio yet, playing
 * one whose sound flows, stalled one whose sound stopped; the stall watch checks all three. Recovering
 * owns the reconnect timer, set once the budget has answered; while it waits, no failure counts again.
 */
type LiveState =
  | { kind: 'idle' }
  | { kind: 'connecting'; run: Run }
  | { kind: 'playing'; run: Run }
  | { kind: 'stalled'; run: Run }
  | { kind: 'recovering'; run: Run; reconnect?: Timer };

/** The active channel's address with the consent string, decorated for the audio-ad vendor. */
function liveStreamAddress(src: string): string {
  const joined = `${src}${src.includes('?') ? '&' : '?'}tcString=${encodeURIComponent(consentValues().cmpTcString)}`;
  try {
    return decorateStreamUrl(joined);
  } catch {
    return joined;
  }
}

export function createLiveStream({ callSource }: LiveStreamDeps): LiveStream & { dispose(): void } {
  let state: LiveState = { kind: 'idle' };
  let runs = 0;
  // Timers of the whole start, which end when the stream goes idle.
  let stallWatch: ReturnType<typeof setInterval> | undefined;
  let networkWatch: ReturnType<typeof setInterval> | undefined;
  let lockScreenTimer: Timer | undefined;
  /** Gives up once the sound has been gone too long; armed while there is none, ended by sound. */
  let silenceTimer: Timer | undefined;
  /** The app itself pauses or reloads the live player; its pause event is not the listener's. */
  let pausingOurselves = false;
  /** The stream's clock leaves out the time the page slept. */
  let slept = 0;
  const now = () => Date.now() - slept;

  /** Moves to next, ending the timers of the state it leaves; without sound the give-up deadline runs. */
  function go(next: LiveState): void {
    if (state.kind === 'recovering') clearTimeout(state.reconnect);
    if (next.kind === 'idle') {
      clearInterval(stallWatch);
      clearInterval(networkWatch);
      clearTimeout(lockScreenTimer);
      clearTimeout(silenceTimer);
      stallWatch = networkWatch = lockScreenTimer = silenceTimer = undefined;
    } else if (next.kind !== 'playing' && silenceTimer === undefined) {
      armSilence(next.run);
    }
    state = next;
  }

  function armSilence(run: Run): void {
    clearTimeout(silenceTimer);
    silenceTimer = setTimeout(() => giveUp(SILENT_LINE), Math.max(0, silenceDeadline(run) - now()));
  }

  /** Sound was heard: the give-up deadline ends until the sound stops again. */
  function soundCame(): void {
    clearTimeout(silenceTimer);
    silenceTimer = undefined;
  }

  /** Changes the run's record without a change of state. */
  function update(run: Run): void {
    if (state.kind !== 'idle') state = { ...state, run };
  }

  /** "Du hörst" and the active channel's name; a second later the lock-screen controls. */
  function showChannelName(): void {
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
    if (checkLocalStorageVariable('featureDisplayCurrentTitle')) pollRunningStreamTitle();
    else showChannelName();
  }

  /** Acts on the live player without taking its pause for one from outside. */
  function ourselves(action: () => void): void {
    pausingOurselves = true;
    try {
      action();
    } finally {
      pausingOurselves = false;
    }
  }

  /** Pauses the live player, or gives it a new address, without taking it for a pause from outside. */
  function pauseOurselves(player: MediaPlayer, nextSource?: string): void {
    ourselves(() => {
      player.pause();
      if (nextSource !== undefined) player.setSource(nextSource);
    });
  }

  /** Lets go of the stream: a paused live player would go on downloading it. */
  function unloadOurselves(player: MediaPlayer): void {
    ourselves(() => player.unload());
  }

  /**
   * A pause the app did not make (the browser's or the system's media controls) is the listener's stop.
   * A pause at the end of a broken connection is no stop: that is for the reconnect.
   */
  function pausedFromOutside(player: MediaPlayer): boolean {
    return !pausingOurselves && player.paused() && !player.ended() && state.kind !== 'recovering';
  }

  /** Sound flows (again): the stop symbol, and on the first audio of a start the channel or song. */
  function nowPlaying(run: Run): void {
    go({ kind: 'playing', run: { ...run, shown: true } });
    showBarPlaying();
    if (!run.shown) showLiveText();
  }

  function onLiveEvent(event: MediaEvent, player: MediaPlayer): void {
    if (state.kind === 'idle') return;
    const { run } = state;
    if (event === 'pause' && pausedFromOutside(player)) {
      // Already paused, so the stop's own event check would not count it.
      trackStreamStart(activeUniqueTag(), 'stop');
      stop();
    } else if (event === 'playing' && state.kind !== 'recovering') {
      nowPlaying({ ...run, lastProgressAt: now() });
    } else if (event === 'timeupdate') {
      const health = afterPosition(run, player.position(), now());
      if (health === run) return;
      const next = { ...run, ...health };
      soundCame();
      if (state.kind === 'connecting' || state.kind === 'stalled') nowPlaying(next);
      else update(next);
    } else if (event === 'waiting' && state.kind === 'playing') {
      soundStopped(run);
    } else if ((event === 'error' || event === 'ended') && state.kind !== 'recovering') {
      // An address whose very first load fails outright is not worth the reconnects.
      if (event === 'error' && player.unplayable() && !run.shown && run.reconnects === 0) {
        giveUp(`${UNLOADABLE_LINE}the address is not playable`);
      } else recover(run);
    }
  }

  /** The sound stopped while the connection stays open: the loading look, until it comes back. */
  function soundStopped(run: Run): void {
    go({ kind: 'stalled', run });
    showBarLoading();
  }

  /** The stream is over: idle with the notice, and one log line naming why. */
  function giveUp(logLine: string): void {
    platform.device.log(logLine);
    stop();
    showBarIdle(LIVE_UNAVAILABLE);
  }

  /** Schedules one reconnect after its backoff, or gives up by the heard-time budget. */
  function recover(run: Run): void {
    const verdict = afterFailure(run, now(), Math.random);
    if (verdict.giveUp) {
      giveUp(verdict.giveUp === 'silent' ? SILENT_LINE : FLAPPING_LINE);
      return;
    }
    showBarLoading();
    const reconnect = setTimeout(() => reconnectNow(), verdict.delayMs);
    go({ kind: 'recovering', run: { ...run, reconnects: verdict.reconnects }, reconnect });
  }

  function reconnectNow(): void {
    if (state.kind !== 'recovering') return;
    const { run } = state;
    // Offline, a new connection cannot help; the network watch shows the no-network page.
    if (checknetwork() === 0) {
      recover(run);
      return;
    }
    pauseOurselves(run.player, run.url);
    go({ kind: 'connecting', run: { ...run, lastPosition: 0, lastProgressAt: now() } });
    play(run);
  }

  function play({ id, player }: Run): void {
    player.play().catch((error: unknown) => {
      if (state.kind === 'idle' || state.run.id !== id) return;
      const name = errorName(error);
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        stop();
        showBarIdle(LIVE_BLOCKED);
        return;
      }
      if (state.kind !== 'recovering') recover(state.run);
    });
  }

  function watchStall(): void {
    clearInterval(stallWatch);
    let tickedAt = Date.now();
    stallWatch = setInterval(() => {
      if (state.kind === 'idle') return;
      const asleep = Date.now() - tickedAt - STALL_CHECK_MS;
      tickedAt = Date.now();
      // Time the page slept counts neither as sound nor as silence: nothing could be watched.
      if (asleep > ASLEEP_MS) {
        slept += asleep;
        if (silenceTimer !== undefined) armSilence(state.run);
      }
      if (state.kind === 'recovering') return;
      if (isStalled(state.run, now())) recover(state.run);
      else if (state.kind === 'playing' && isSilent(state.run, now())) soundStopped(state.run);
    }, STALL_CHECK_MS);
  }

  function start(): void {
    ensureActiveChannelDefaults();
    const { src, tag } = activeChannel();
    if (src === '') {
      platform.device.log('no live channel');
      showBarIdle(NO_CHANNEL);
      return;
    }
    const players = mediaPlayers();
    if (!players) throw new Error('live stream started before the players loaded');
    const url = liveStreamAddress(src);
    const unloadable = unloadableReason(url, platform.device.startAddress());
    if (unloadable) {
      giveUp(UNLOADABLE_LINE + unloadable);
      return;
    }
    switchBackground(true);
    let player = players.player('stream');
    if (player) {
      if (player.source() !== url || player.paused()) trackStreamStart(activeUniqueTag(), 'start');
      // Always a fresh load: a paused stream joins live instead of playing stale buffered audio.
      pauseOurselves(player, url);
    } else {
      player = players.create('stream', url);
      const created = player;
      created.onEvent((event) => onLiveEvent(event, created));
      trackStreamStart(activeUniqueTag(), 'start');
    }
    changeRunningAudio((list) => [
      ...list.filter((entry) => entry.audioType !== 'stream'),
      { audioType: 'stream', audioSrc: tag, status: 'playing', position: 0 },
    ]);
    noteAudioStarted(tag);
    runs += 1;
    const run: Run = { id: runs, player, url, shown: false, ...freshHealth(now()) };
    go({ kind: 'connecting', run });
    showBarLoading();
    play(run);
    backgroundOnTwice();
    watchStall();
  }

  function stop(keepEntry = false): void {
    const player = mediaPlayers()?.player('stream');
    if (player && !player.paused()) trackStreamStart(activeUniqueTag(), 'stop');
    go({ kind: 'idle' });
    if (player) unloadOurselves(player);
    cancelRunningStreamTitle();
    resetAudioIcons();
    if (!keepEntry) removeStreamFromAudioObject();
    lockScreenStopped();
    if (callSource() !== 'controlcenter') switchBackground(false);
  }

  return {
    isPlaying: () => state.kind !== 'idle',
    start,
    resume() {
      const entry = loadedRunningAudioInfos()
        .filter((candidate) => candidate.audioType === 'stream')
        .pop();
      const channel = entry ? channelByTag(entry.audioSrc) : undefined;
      if (!channel) return;
      setActiveChannel(channel.src, channel.name, channel.tag);
      start();
    },
    stop,
    leaveForSwitch() {
      if (state.kind === 'idle') return;
      go({ kind: 'idle' });
      const player = mediaPlayers()?.player('stream');
      if (player) unloadOurselves(player);
      showBarIdle();
    },
    pauseForFile() {
      const player = mediaPlayers()?.player('stream');
      if (!player || player.paused()) return false;
      unloadOurselves(player);
      return true;
    },
    watchNetwork() {
      if (state.kind === 'idle') return;
      clearInterval(networkWatch);
      networkWatch = setInterval(() => {
        if (checknetwork() !== 0) return;
        clearInterval(networkWatch);
        networkWatch = undefined;
        nonetworkmsg();
      }, NETWORK_CHECK_MS);
    },
    dispose: () => go({ kind: 'idle' }),
  };
}
