import type { MediaSessionControls, MediaSessionEvent, NowPlaying } from './types';

export type FakeMediaSession = MediaSessionControls & {
  /** What each successful show() put on the controls, in order. */
  shown: NowPlaying[];
  /** The playing mark; undefined before the first show(). */
  playing: boolean | undefined;
  /** Makes the next show() fail with this reason. */
  failNextShow(reason: string): void;
  /** Presses a button of the controls; throws when none are shown, as there is nothing to press. */
  press(event: MediaSessionEvent): void;
};

/** Controls in memory; a test reads what they show and presses their buttons. */
export function createFakeMediaSession(): FakeMediaSession {
  const listeners = new Set<(event: MediaSessionEvent) => void>();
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
      return { ok: true };
    },
    setPlaying(playing) {
      fake.playing = playing;
    },
    onEvent(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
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
