import type {
  MediaSessionControls,
  MediaSessionEvent,
  NowPlaying,
  PlaybackPosition,
  SeekRequest,
} from './types';
import { shownPosition } from './position';

export type FakeMediaSession = MediaSessionControls & {
  /** What each successful show() put on the controls, in order. */
  shown: NowPlaying[];
  /** The playing mark; undefined before the first show(). */
  playing: boolean | undefined;
  /** Makes the next show() fail with this reason. */
  failNextShow(reason: string): void;
  /** Presses a button of the controls; throws when none are shown, as there is nothing to press. */
  press(event: MediaSessionEvent): void;
  /** Where the controls show the file standing; undefined while they offer no seeking. */
  position: PlaybackPosition | undefined;
  /** Presses a seek; throws while no seeking is offered, as there is no seek bar to press. */
  seek(request: SeekRequest): void;
};

/** Controls in memory; a test reads what they show and presses their buttons. */
export function createFakeMediaSession(): FakeMediaSession {
  const listeners = new Set<(event: MediaSessionEvent) => void>();
  const seekListeners = new Set<(seek: SeekRequest) => void>();
  let failure: string | undefined;
  const fake: FakeMediaSession = {
    shown: [],
    playing: undefined,
    async show(nowPlaying) {
      if (failure !== undefined) {
        const reason = failure;
        failure = undefined;
        return { ok: false, reason };
      }
      fake.shown.push({ ...nowPlaying });
      fake.playing = true;
      fake.position = undefined;
      return { ok: true };
    },
    setPlaying(playing) {
      fake.playing = playing;
    },
    onEvent(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    position: undefined,
    setPosition(position) {
      fake.position = shownPosition(position);
    },
    onSeek(callback) {
      seekListeners.add(callback);
      return () => seekListeners.delete(callback);
    },
    seek(request) {
      if (!fake.position)
        throw new Error(`FakeMediaSession: seek ${request.kind} pressed while no seeking is offered`);
      [...seekListeners].forEach((listener) => listener(request));
    },
    failNextShow(reason) {
      failure = reason;
    },
    press(event) {
      if (fake.shown.length === 0)
        throw new Error(`FakeMediaSession: ${event} pressed before any controls were shown`);
      [...listeners].forEach((listener) => listener(event));
    },
  };
  return fake;
}
