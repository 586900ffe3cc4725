/*
 * Holds the browser controls and the in-memory fake to the same expectations. A driver per
 * implementation translates its state into one common shape and offers the same button presses and
 * refusals. The shared cases run once per driver, and each builds its own controls, so nothing
 * carries over between them. Behaviour that only one implementation has is checked separately at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMediaSession } from './fake';
import type { MediaSessionControls, MediaSessionEvent, NowPlaying } from './types';
import { createWebMediaSession } from './web';

/** What the phone shows and does: the controls' lines and mark, a button pressed, a refusal. */
interface Driver {
  controls: MediaSessionControls;
  showing(): (NowPlaying & { playing: boolean }) | undefined;
  /**
   * No 'toggle' here: the web controls register no handler for it, so both drivers could not press
   * it.
   */
  press(event: 'play' | 'pause'): void;
  /**
   * Good for one refusal per driver: the web one goes on refusing afterwards, while the fake uses
   * its failure up in a single show().
   */
  refuseNextShow(): void;
}

/** jsdom has no Media Session API; this stands in for the part of it Chromium offers. */
function webDriver(): Driver {
  const handlers = new Map<string, () => void>();
  let refuse = false;
  const session = {
    metadata: null as { title: string; artist: string; artwork: Array<{ src: string }> } | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: () => void) {
      // The throw lands in the catch of show(), which turns its message into the reason.
      if (refuse) throw new TypeError(`action ${action} is not supported`);
      // Setting an action again replaces its handler, so a second show() does not make a press
      // count twice.
      handlers.set(action, handler);
    },
  };
  class Metadata {
    constructor(readonly init: { title: string; artist: string; artwork: Array<{ src: string }> }) {
      // Copies title, artist and artwork onto the instance, where showing() reads them.
      Object.assign(this, init);
    }
  }
  const controls = createWebMediaSession({
    session: session as unknown as MediaSession,
    Metadata: Metadata as unknown as typeof MediaMetadata,
  });
  return {
    controls,
    // Undoes the mapping show() makes: title back to track, first artwork address back to cover.
    // Both 'paused' and 'none' read as not playing.
    showing: () =>
      session.metadata
        ? {
            track: session.metadata.title,
            artist: session.metadata.artist,
            cover: session.metadata.artwork[0]?.src ?? '',
            playing: session.playbackState === 'playing',
          }
        : undefined,
    // Before the first show() no handler is registered, and the press does nothing.
    press: (event) => handlers.get(event)?.(),
    refuseNextShow: () => (refuse = true),
  };
}

function fakeDriver(): Driver {
  const controls = createFakeMediaSession();
  return {
    controls,
    showing: () => {
      // The fake keeps every successful show, so the last entry is what is visible now; with none,
      // showing() gives undefined.
      const last = controls.shown[controls.shown.length - 1];
      return last && { ...last, playing: controls.playing === true };
    },
    press: (event) => controls.press(event),
    refuseNextShow: () => controls.failNextShow('refused'),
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
    // The cover is matched by its end only: the web controls resolve "img/logo.svg" to an absolute
    // address, while the fake keeps it as given.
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
    stop();
    // Still reaches the controls, but no listener is left, so the list stays at two events.
    press('pause');
    expect(events).toEqual(['pause', 'play']);
  });

  it('tell when the phone refuses the controls', async () => {
    const { controls, refuseNextShow } = driver();
    refuseNextShow();
    // The wording differs: the web controls answer "action play is not supported", as play is the
    // first action set, and the fake answers "refused".
    expect(await controls.show(episode)).toEqual({ ok: false, reason: expect.any(String) });
  });
});

describe('web lock-screen controls', () => {
  it('report a browser without the Media Session API as a failure', async () => {
    // Passing the object explicitly keeps the default from reading the browser's own API.
    const controls = createWebMediaSession({ session: undefined, Metadata: undefined });
    expect(await controls.show(episode)).toEqual({ ok: false, reason: 'Media Session API missing' });
    expect(() => controls.setPlaying(false)).not.toThrow();
  });
});

describe('fake lock-screen controls', () => {
  it('refuse a button press while no controls are shown', () => {
    // The string only has to occur within the error message.
    expect(() => createFakeMediaSession().press('toggle')).toThrow('before any controls');
  });
});
