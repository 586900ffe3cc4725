import { clampRate, clampVolume, namedPlayers } from './players';
import type { MediaEvent, MediaPlayer, MediaPlayers, PlayerName } from './types';

interface FakeMediaPlayer extends MediaPlayer {
  name: PlayerName;
  /** Every address the player was given, in order. */
  sources: string[];
  /** Makes the next play() reject with this reason, as a blocked autoplay would. */
  refuseNextPlay(reason: string): void;
  /** Moves the playing position on by seconds, as playback would, with a timeupdate event. */
  advance(seconds: number): void;
  /** Plays to the end of the file: ended, paused, an ended event. */
  finish(): void;
  /** Reports an error: a broken connection, or an address that cannot be played at all. */
  fail(kind?: 'connection' | 'unplayable'): void;
  /** Reports that playback halts for want of data, as over a connection that went silent. */
  starve(): void;
  /** Tells the length in seconds, as loaded metadata would. */
  setDuration(seconds: number): void;
}

export type FakeMediaPlayers = MediaPlayers & {
  /** The named player; throws when the app has not created it, so a test reads no player that is not there. */
  created(name: PlayerName): FakeMediaPlayer;
};

/** One player in memory, with the controls a test moves it by. */
function fakePlayer(name: PlayerName, url: string): FakeMediaPlayer {
  const listeners = new Set<(event: MediaEvent) => void>();
  const emit = (event: MediaEvent) => [...listeners].forEach((listener) => listener(event));
  let paused = true;
  let ended = false;
  let position = 0;
  let duration = NaN;
  let volume = 1;
  let rate = 1;
  let refusal: string | undefined;
  let unloaded = false;
  let unplayable = false;
  const player: FakeMediaPlayer = {
    name,
    sources: [url],
    source: () => (unloaded ? '' : (player.sources[player.sources.length - 1] ?? '')),
    setSource(next) {
      player.pause();
      player.sources.push(next);
      unloaded = false;
      unplayable = false;
      ended = false;
      position = 0;
      duration = NaN;
    },
    async play() {
      if (refusal !== undefined) {
        const reason = refusal;
        refusal = undefined;
        throw new Error(reason);
      }
      if (unloaded)
        throw Object.assign(new Error(`${name}: played without an address`), { name: 'NotSupportedError' });
      if (ended) position = 0;
      ended = false;
      if (!paused) return;
      paused = false;
      emit('playing');
    },
    pause() {
      if (paused) return;
      paused = true;
      emit('pause');
    },
    unload() {
      player.pause();
      unloaded = true;
      position = 0;
    },
    unplayable: () => unplayable,
    paused: () => paused,
    ended: () => ended,
    position: () => position,
    setPosition(seconds) {
      position = Math.max(0, seconds);
      ended = false;
      emit('seeked');
    },
    duration: () => duration,
    volume: () => volume,
    setVolume(level) {
      volume = clampVolume(level);
    },
    rate: () => rate,
    setRate(next) {
      rate = clampRate(next);
      emit('ratechange');
    },
    onEvent(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    refuseNextPlay(reason) {
      refusal = reason;
    },
    advance(seconds) {
      if (paused) throw new Error(`FakeMediaPlayer ${name}: advanced while paused`);
      position += seconds;
      emit('timeupdate');
    },
    finish() {
      if (Number.isFinite(duration)) position = duration;
      ended = true;
      paused = true;
      emit('pause');
      emit('ended');
    },
    fail(kind = 'connection') {
      unplayable = kind === 'unplayable';
      emit('error');
    },
    starve() {
      emit('waiting');
    },
    setDuration(seconds) {
      duration = seconds;
      emit('durationchange');
    },
  };
  return player;
}

/** Players in memory; a test moves them on, ends them or makes them fail. */
export function createFakeMediaPlayers(): FakeMediaPlayers {
  const players = namedPlayers(fakePlayer);
  return {
    ...players,
    created(name) {
      const player = players.player(name);
      if (!player) throw new Error(`FakeMediaPlayers: the ${name} player was never created`);
      return player as FakeMediaPlayer;
    },
  };
}
