/*
 * Runs one set of expectations against both the browser-backed controls and the in-memory fake, so
 * that code tested with the fake meets the behaviour of the real one. A driver wraps each
 * implementation and gives the tests one way to read what is shown, press buttons and cause a
 * refusal. Each shared test builds its own driver, so no listeners, handlers or position carry
 * over between tests. Behaviour that only one implementation has, such as a missing browser API or
 * a press with nothing shown, is checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMediaSession } from './fake';
import type {
  MediaSessionControls,
  MediaSessionEvent,
  NowPlaying,
  PlaybackPosition,
  SeekRequest,
} from './types';
import { createWebMediaSession } from './web';

/** What the phone shows and does: the controls' lines and mark, a button pressed, a refusal. */
interface Driver {
  controls: MediaSessionControls;
  showing(): (NowPlaying & { playing: boolean }) | undefined;
  /**
   * Leaves out 'toggle' because the web controls register no handler for it, so the shared tests
   * could not press it on both implementations.
   */
  press(event: 'play' | 'pause'): void;
  refuseNextShow(): void;
  /** The position the controls show, and whether they offer seeking. */
  seekBar(): { position: PlaybackPosition | undefined; seekable: boolean };
  /** Presses a seek as the phone's seek bar or its skip buttons do. */
  pressSeek(request: SeekRequest): void;
}

/** jsdom has no Media Session API; this stands in for the part of it Chromium offers. */
function webDriver(): Driver {
  // Holds the handlers the web controls register; pressing a button means calling the stored one,
  // and a removed handler means the button is not offered.
  const handlers = new Map<string, MediaSessionActionHandler>();
  let refuse = false;
  let positionState: MediaPositionState | undefined;
  const session = {
    metadata: null as { title: string; artist: string; artwork: Array<{ src: string }> } | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: MediaSessionActionHandler | null) {
      // The throw lands in the catch of show(), which turns its message into the failure reason.
      if (refuse) throw new TypeError(`action ${action} is not supported`);
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    // As Chromium: no state clears it; a position outside the file or a length that is not finite throws.
    setPositionState(state?: MediaPositionState) {
      if (state === undefined) {
        positionState = undefined;
        return;
      }
      // A missing length becomes NaN and is refused below, while a missing position counts as the
      // start.
      const { duration = NaN, position = 0 } = state;
      // A position equal to the length passes, but 30.4 of 30 throws. The web controls swallow
      // that throw, so an unclamped position would show up in the tests as a missing or outdated
      // seek bar.
      if (!Number.isFinite(duration) || position < 0 || position > duration)
        throw new TypeError('invalid position state');
      positionState = state;
    },
  };
  // Copies the given fields onto the instance, so showing() can read title, artist and artwork
  // from it directly.
  class Metadata {
    constructor(readonly init: { title: string; artist: string; artwork: Array<{ src: string }> }) {
      Object.assign(this, init);
    }
  }
  const controls = createWebMediaSession({
    session: session as unknown as MediaSession,
    Metadata: Metadata as unknown as typeof MediaMetadata,
  });
  return {
    controls,
    // Translates the browser's metadata back into the app's own fields; undefined until a show()
    // has set metadata.
    showing: () =>
      session.metadata
        ? {
            track: session.metadata.title,
            artist: session.metadata.artist,
            cover: session.metadata.artwork[0]?.src ?? '',
            playing: session.playbackState === 'playing',
          }
        : undefined,
    press: (event) => handlers.get(event)?.({ action: event }),
    refuseNextShow: () => (refuse = true),
    // Seeking counts as offered only when all three actions have a handler, so a partly registered
    // or partly removed set fails the tests.
    seekBar: () => ({
      position: positionState && {
        duration: positionState.duration!,
        position: positionState.position!,
        rate: positionState.playbackRate!,
      },
      seekable: ['seekto', 'seekbackward', 'seekforward'].every((action) => handlers.has(action)),
    }),
    // Turns the request into the action details a browser would send, the reverse of what the web
    // controls do. A skip of unknown size travels as an undefined seekOffset and must come out as
    // undefined seconds.
    pressSeek(request) {
      if (request.kind === 'to') handlers.get('seekto')?.({ action: 'seekto', seekTime: request.seconds });
      else {
        const action = request.kind === 'back' ? 'seekbackward' : 'seekforward';
        handlers.get(action)?.({ action, seekOffset: request.seconds });
      }
    },
  };
}

function fakeDriver(): Driver {
  const controls = createFakeMediaSession();
  return {
    controls,
    showing: () => {
      // The fake keeps every successful show in order, so the last entry is what the controls show
      // now.
      const last = controls.shown[controls.shown.length - 1];
      return last && { ...last, playing: controls.playing === true };
    },
    press: (event) => controls.press(event),
    refuseNextShow: () => controls.failNextShow('refused'),
    // The fake has no separate seeking flag: its seek() works exactly while a position is set, so
    // seekable is derived from that.
    seekBar: () => ({ position: controls.position, seekable: controls.position !== undefined }),
    pressSeek: (request) => controls.seek(request),
  };
}

const episode = { track: 'Folge 12', artist: 'Mittelland persönlich', cover: 'img/logo.svg' };

describe.each([
  { name: 'web', driver: webDriver },
  { name: 'fake', driver: fakeDriver },
])('lock-screen controls ($name)', ({ driver }) => {
  it('show what plays, marked as playing; the latest show replaces the earlier one', async () => {
    const { controls, showing } = driver();
    expect(await controls.show(episode)).toEqual({ ok: true });
    expect(await controls.show({ ...episode, track: 'Folge 13' })).toEqual({ ok: true });
    // Only the end of the cover address is compared, since the web controls resolve it against the
    // page address while the fake keeps it as given.
    expect(showing()).toEqual({
      track: 'Folge 13',
      artist: 'Mittelland persönlich',
      cover: expect.stringMatching(/img\/logo\.svg$/),
      playing: true,
    });
  });

  it('stay visible but paused when told nothing plays', async () => {
    const { controls, showing } = driver();
    await controls.show(episode);
    controls.setPlaying(false);
    expect(showing()).toMatchObject({ track: 'Folge 12', playing: false });
  });

  it('pass on the buttons pressed until the listener stops', async () => {
    const { controls, press } = driver();
    const events: MediaSessionEvent[] = [];
    const stop = controls.onEvent((event) => events.push(event));
    await controls.show(episode);
    press('pause');
    press('play');
    // Only the listener goes away; the controls are still shown, so the next press is accepted but
    // must reach nobody.
    stop();
    press('pause');
    expect(events).toEqual(['pause', 'play']);
  });

  it('show where a file stands and pass on the seeks pressed until the listener stops', async () => {
    const { controls, seekBar, pressSeek } = driver();
    await controls.show(episode);
    const seeks: SeekRequest[] = [];
    const stop = controls.onSeek((seek) => seeks.push(seek));
    controls.setPosition({ duration: 120, position: 30, rate: 1.5 });
    expect(seekBar()).toEqual({ position: { duration: 120, position: 30, rate: 1.5 }, seekable: true });
    // Covers each kind of seek, with one skip that names no seconds: the app then uses its own
    // step, so the undefined must not be replaced on the way.
    const pressed: SeekRequest[] = [
      { kind: 'to', seconds: 60 },
      { kind: 'back', seconds: undefined },
      { kind: 'forward', seconds: 10 },
    ];
    pressed.forEach(pressSeek);
    stop();
    pressSeek({ kind: 'to', seconds: 5 });
    expect(seeks).toEqual(pressed);
  });

  it('take the position and the seeking away for a live stream, and with every new show', async () => {
    const { controls, seekBar } = driver();
    await controls.show(episode);
    controls.setPosition({ duration: 120, position: 30, rate: 1 });
    controls.setPosition(undefined);
    expect(seekBar()).toEqual({ position: undefined, seekable: false });
    // Set again so that the following show() has a position and seek buttons to take away; without
    // this the last check would pass on the state already cleared.
    controls.setPosition({ duration: 120, position: 30, rate: 1 });
    await controls.show({ ...episode, track: 'Radio Mittelland' });
    expect(seekBar()).toEqual({ position: undefined, seekable: false });
  });

  // The position is held between 0 and the length, so 30.4 of 30 becomes min(max(0, 30.4), 30) =
  // 30. A length that is not finite leaves nothing to show, and seeking goes with it.
  it.each([
    {
      case: 'past the end',
      given: { duration: 30, position: 30.4, rate: 1 },
      shown: { duration: 30, position: 30, rate: 1 },
    },
    { case: 'an unknown length', given: { duration: NaN, position: 3, rate: 1 }, shown: undefined },
    { case: 'an endless stream', given: { duration: Infinity, position: 3, rate: 1 }, shown: undefined },
  ])('show a position $case as the phone can take it', async ({ given, shown }) => {
    const { controls, seekBar } = driver();
    await controls.show(episode);
    controls.setPosition(given);
    expect(seekBar()).toEqual({ position: shown, seekable: shown !== undefined });
  });

  it('tell when the phone refuses the controls', async () => {
    const { controls, refuseNextShow } = driver();
    refuseNextShow();
    // The wording differs by implementation, the thrown error's message on the web and the
    // driver's own text in the fake, so only its type is checked.
    expect(await controls.show(episode)).toEqual({ ok: false, reason: expect.any(String) });
  });
});

describe('web lock-screen controls', () => {
  it('report a browser without the Media Session API as a failure', async () => {
    const controls = createWebMediaSession({ session: undefined, Metadata: undefined });
    expect(await controls.show(episode)).toEqual({ ok: false, reason: 'Media Session API missing' });
    // Without a session both setters do nothing, so callers need not check first whether show()
    // succeeded.
    expect(() => controls.setPlaying(false)).not.toThrow();
    expect(() => controls.setPosition({ duration: 30, position: 3, rate: 1 })).not.toThrow();
  });
});

describe('fake lock-screen controls', () => {
  it('refuse a button press while no controls are shown, and a seek while none is offered', async () => {
    const controls = createFakeMediaSession();
    expect(() => controls.press('toggle')).toThrow('before any controls');
    await controls.show(episode);
    // Showing controls alone offers no seeking; a setPosition() with a finite length above 0 has
    // to come first.
    expect(() => controls.seek({ kind: 'to', seconds: 3 })).toThrow('no seeking is offered');
  });
});
