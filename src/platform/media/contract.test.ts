/*
 * Runs one table of behaviour tests against two sets of media players, the web ones and the
 * in-memory fake, so that tests written on the fake can count on what is checked here. Each test
 * calls its row's driver for fresh players, acts through the player interface, and uses the driver
 * for what comes from outside, such as a refused play or a file's end. The web driver does this on
 * simulated audio elements that keep state and dispatch real events, the fake driver through the
 * fake's own controls. A last block checks what the fake alone offers.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMediaPlayers } from './fake';
import type { MediaEvent, MediaPlayer, MediaPlayers, PlayerName } from './types';
import { createWebMediaPlayers } from './web';

/** What a test does to a player from outside: the browser refusing, a file ending, an address failing. */
interface Driver {
  players: MediaPlayers;
  refuseNextPlay(name: PlayerName, reason: string): void;
  finish(name: PlayerName): void;
  fail(name: PlayerName, kind?: 'connection' | 'unplayable'): void;
  /** Playback halts for want of data. */
  starve(name: PlayerName): void;
  /** Whether the player's element (or the fake) still holds an address it may fetch from. */
  holdsSource(name: PlayerName): boolean;
  setDuration(name: PlayerName, seconds: number): void;
}

/**
 * An audio element that behaves as Chromium's does for what the players use. jsdom implements no
 * playback (play() and pause() only log "not implemented"), so the element's media state is simulated.
 */
function simulatedAudio() {
  const audio = document.createElement('audio');
  // The one record of playback state: the getters below read it and the methods write it. It is
  // changed before an event is fired, so a listener reading the element sees the new state.
  const state = {
    paused: true,
    ended: false,
    duration: NaN,
    refusal: undefined as string | undefined,
    error: null as { code: number } | null,
  };
  // Dispatching is synchronous, so listeners have run by the time play's body or pause() is
  // through, and tests can compare events without waiting.
  const fire = (type: string) => audio.dispatchEvent(new Event(type));
  // These are getters on the prototype that plain assignment cannot change, so properties of the
  // element itself cover them.
  Object.defineProperties(audio, {
    paused: { get: () => state.paused },
    ended: { get: () => state.ended },
    duration: { get: () => state.duration },
    error: { get: () => state.error },
    src: {
      get: () => audio.getAttribute('src') ?? '',
      // Loading a new address resets the element without a pause event, its speed to the default one.
      set(url: string) {
        audio.setAttribute('src', url);
        // No event is fired here, so the 'pause' expected when a playing address is replaced has
        // to come from the player.
        Object.assign(state, { paused: true, ended: false, duration: NaN, error: null });
        audio.currentTime = 0;
        // A speed of 1.25 written to playbackRate alone falls back to 1 here, so a player must do
        // more than that to keep its speed over a new address.
        audio.playbackRate = audio.defaultPlaybackRate;
      },
    },
  });
  // Loading anew resets the element; without a src attribute it holds no resource at all.
  audio.load = () => {
    Object.assign(state, { paused: true, ended: false, duration: NaN, error: null });
    audio.currentTime = 0;
  };
  audio.play = async () => {
    if (state.refusal !== undefined) {
      const reason = state.refusal;
      // Cleared before the throw, so one refusal costs one play() and the next try goes through.
      state.refusal = undefined;
      throw new DOMException(reason, 'NotAllowedError');
    }
    if (!audio.hasAttribute('src')) throw new DOMException('no supported source', 'NotSupportedError');
    // Playing after the end starts over: a file that finished at 95 goes back to 0 before
    // 'playing' is fired.
    if (state.ended) audio.currentTime = 0;
    state.ended = false;
    // An element already playing fires no second 'playing'.
    if (!state.paused) return;
    state.paused = false;
    fire('playing');
  };
  audio.pause = () => {
    // Pausing twice gives one 'pause' event, which the exact event lists in the tests depend on.
    if (state.paused) return;
    state.paused = true;
    fire('pause');
  };
  return {
    audio,
    refuse: (reason: string) => (state.refusal = reason),
    finish() {
      // With a duration of 95 the position ends at 95; while the duration is NaN there is no end
      // to move to, so the position stays.
      audio.currentTime = Number.isFinite(state.duration) ? state.duration : audio.currentTime;
      Object.assign(state, { paused: true, ended: true });
      // 'pause' comes before 'ended', in the order the end-of-file test compares, and both
      // listeners already find ended true.
      fire('pause');
      fire('ended');
    },
    fail(kind: 'connection' | 'unplayable') {
      // MediaError codes: 2 a network failure, 4 a source that cannot be played.
      state.error = { code: kind === 'unplayable' ? 4 : 2 };
      fire('error');
    },
    starve: () => fire('waiting'),
    holdsSource: () => audio.hasAttribute('src'),
    setDuration(seconds: number) {
      state.duration = seconds;
      fire('durationchange');
    },
  };
}

function webDriver(): Driver {
  // The lists run in parallel: the element at an index belongs to the name at that index. This
  // holds only while the factory runs once, in order, for each player created.
  const elements: Array<ReturnType<typeof simulatedAudio>> = [];
  const order: PlayerName[] = [];
  const base = createWebMediaPlayers(() => {
    const element = simulatedAudio();
    elements.push(element);
    return element.audio;
  });
  const players: MediaPlayers = {
    create(name, url) {
      const player = base.create(name, url);
      // Noted only after create() has returned, so a create that throws for an empty or repeated
      // name adds no name and shifts no later pairing.
      order.push(name);
      return player;
    },
    player: (name) => base.player(name),
  };
  const element = (name: PlayerName) => {
    // An unknown name gives index -1 and so undefined, which becomes a clear error below.
    const found = elements[order.indexOf(name)];
    if (!found) throw new Error(`no element for ${name}`);
    return found;
  };
  return {
    players,
    refuseNextPlay: (name, reason) => element(name).refuse(reason),
    finish: (name) => element(name).finish(),
    fail: (name, kind = 'connection') => element(name).fail(kind),
    starve: (name) => element(name).starve(),
    holdsSource: (name) => element(name).holdsSource(),
    setDuration: (name, seconds) => element(name).setDuration(seconds),
  };
}

function fakeDriver(): Driver {
  const players = createFakeMediaPlayers();
  return {
    players,
    refuseNextPlay: (name, reason) => players.created(name).refuseNextPlay(reason),
    finish: (name) => players.created(name).finish(),
    fail: (name, kind) => players.created(name).fail(kind),
    starve: (name) => players.created(name).starve(),
    // With no element to look at, an empty source() stands for the address having been let go.
    holdsSource: (name) => players.created(name).source() !== '',
    setDuration: (name, seconds) => players.created(name).setDuration(seconds),
  };
}

/**
 * Returns the live array, which goes on filling after the call. Events fired earlier are missing
 * from it, so where a test calls this decides what its list starts with.
 */
function recorded(player: MediaPlayer): MediaEvent[] {
  const events: MediaEvent[] = [];
  player.onEvent((event) => events.push(event));
  return events;
}

const episode = 'https://radio.example/podcast/folge-12.mp3';

// The rows hold the driver functions, not their results: every test builds its own players, and no
// name, refusal or listener carries over to the next.
describe.each([
  { name: 'web', driver: webDriver },
  { name: 'fake', driver: fakeDriver },
])('media players ($name)', ({ driver }) => {
  it('creates each named player once, with an address, and finds it afterwards', () => {
    const { players } = driver();
    expect(players.player('file')).toBeUndefined();
    // The refused create must not take the name, or the valid create that follows would throw as a
    // second one.
    expect(() => players.create('file', '')).toThrow('file');
    const file = players.create('file', episode);
    expect(players.player('file')).toBe(file);
    expect(players.player('stream')).toBeUndefined();
    expect(() => players.create('file', episode)).toThrow('created twice');
    expect(file.source()).toBe(episode);
  });

  it('plays and pauses with their events, keeping the position over a pause', async () => {
    const { players } = driver();
    const file = players.create('file', episode);
    const events = recorded(file);
    expect(file.paused()).toBe(true);
    await file.play();
    file.setPosition(42.5);
    file.pause();
    expect({ paused: file.paused(), position: file.position(), ended: file.ended() }).toEqual({
      paused: true,
      position: 42.5,
      ended: false,
    });
    // Seeks are left out because the two sides differ: the fake emits 'seeked' at once, while the
    // simulated element fires none.
    expect(events.filter((event) => event !== 'seeked')).toEqual(['playing', 'pause']);
    file.setPosition(-3);
    expect(file.position()).toBe(0);
  });

  it('stops and starts from 0 when the address is replaced', async () => {
    const { players } = driver();
    const file = players.create('file', episode);
    await file.play();
    file.setPosition(30);
    // Recording starts after play(), so the list holds only what replacing the address causes.
    const events = recorded(file);
    file.setSource('https://radio.example/news/bulletin.mp3');
    expect(file.source()).toBe('https://radio.example/news/bulletin.mp3');
    expect({ paused: file.paused(), position: file.position() }).toEqual({ paused: true, position: 0 });
    expect(events).toEqual(['pause']);
  });

  it('passes on a refused play, and plays at the next try', async () => {
    const { players, refuseNextPlay } = driver();
    const stream = players.create('stream', 'https://radio.example/live');
    refuseNextPlay('stream', 'autoplay blocked');
    // Matched by message, since the fake rejects with a plain Error and the simulated element with
    // a DOMException.
    await expect(stream.play()).rejects.toThrow('autoplay blocked');
    expect(stream.paused()).toBe(true);
    await stream.play();
    expect(stream.paused()).toBe(false);
  });

  it('reports the end of a file and starts it again from 0 on the next play', async () => {
    const { players, finish, setDuration } = driver();
    const file = players.create('file', episode);
    const events = recorded(file);
    // Set before finish(), which moves the position to the end only when the duration is known.
    setDuration('file', 95);
    expect(file.duration()).toBe(95);
    await file.play();
    finish('file');
    expect({ ended: file.ended(), paused: file.paused(), position: file.position() }).toEqual({
      ended: true,
      paused: true,
      position: 95,
    });
    await file.play();
    expect({ ended: file.ended(), position: file.position() }).toEqual({ ended: false, position: 0 });
    expect(events).toEqual(['durationchange', 'playing', 'pause', 'ended', 'playing']);
  });

  it('starts at full volume, holds a level to 0 to 1 and keeps it over a new address', () => {
    const { players } = driver();
    const stream = players.create('stream', 'https://radio.example/live');
    expect(stream.volume()).toBe(1);
    // Each level is read back before the next is set: 0.4 stays, 1.5 is cut to 1 and -0.2 is
    // raised to 0.
    const levels = [0.4, 1.5, -0.2].map((level) => {
      stream.setVolume(level);
      return stream.volume();
    });
    expect(levels).toEqual([0.4, 1, 0]);
    stream.setVolume(0.25);
    stream.setSource('https://radio.example/live?tcString=x');
    expect(stream.volume()).toBe(0.25);
  });

  it('plays at normal speed first, holds a speed to 0.5 to 4 and keeps it over a new address', () => {
    const { players } = driver();
    const file = players.create('file', episode);
    const events = recorded(file);
    expect(file.rate()).toBe(1);
    // 1.5 lies within the span and stays, 8 is cut to 4 and 0.1 is raised to 0.5.
    const rates = [1.5, 8, 0.1].map((rate) => {
      file.setRate(rate);
      return file.rate();
    });
    expect(rates).toEqual([1.5, 4, 0.5]);
    // Asks only that the event came, leaving open how often an implementation reports it.
    expect(events).toContain('ratechange');
    file.setRate(1.25);
    file.setSource('https://radio.example/podcast/folge-13.mp3');
    expect(file.rate()).toBe(1.25);
  });

  it('reports an unplayable address, and stops calling back once told', async () => {
    const { players, fail } = driver();
    const stream = players.create('stream', 'https://radio.example/live');
    const events: MediaEvent[] = [];
    const stop = stream.onEvent((event) => events.push(event));
    fail('stream');
    stop();
    // This play would add 'playing' to the list if the callback were still registered.
    await stream.play();
    expect(events).toEqual(['error']);
  });

  it.each([
    { kind: 'connection' as const, unplayable: false },
    { kind: 'unplayable' as const, unplayable: true },
  ])('tells an error of kind $kind apart: unplayable $unplayable', ({ kind, unplayable }) => {
    const { players, fail } = driver();
    const stream = players.create('stream', 'https://radio.example/live');
    fail('stream', kind);
    expect(stream.unplayable()).toBe(unplayable);
    // The verdict belongs to the address that failed, so a new one must clear it even before
    // anything plays.
    stream.setSource('https://radio.example/live?again');
    expect(stream.unplayable()).toBe(false);
  });

  it('reports waiting for data as its own event', async () => {
    const { players, starve } = driver();
    const stream = players.create('stream', 'https://radio.example/live');
    await stream.play();
    const events = recorded(stream);
    starve('stream');
    // Starving is not pausing: the player still counts as playing while it waits for data.
    expect({ events, paused: stream.paused() }).toEqual({ events: ['waiting'], paused: false });
  });

  it('lets go of the address when unloaded, so nothing more downloads, and plays again from a new one', async () => {
    const { players, holdsSource } = driver();
    const stream = players.create('stream', 'https://radio.example/live');
    await stream.play();
    const events = recorded(stream);
    stream.unload();
    expect({
      holds: holdsSource('stream'),
      source: stream.source(),
      paused: stream.paused(),
      position: stream.position(),
      events,
    }).toEqual({ holds: false, source: '', paused: true, position: 0, events: ['pause'] });
    // Matched by name because the error classes differ. The address is gone, so play() must fail
    // rather than resume the old one.
    await expect(stream.play()).rejects.toMatchObject({ name: 'NotSupportedError' });
    stream.setSource('https://radio.example/live?again');
    await stream.play();
    expect({ holds: holdsSource('stream'), paused: stream.paused() }).toEqual({ holds: true, paused: false });
  });
});

describe('fake media players', () => {
  it('fails loudly when a test reads a player the app never created or moves a paused one', () => {
    const players = createFakeMediaPlayers();
    expect(() => players.created('stream')).toThrow('never created');
    players.create('file', episode);
    expect(() => players.created('file').advance(1)).toThrow('advanced while paused');
  });

  it('remembers every address in order', () => {
    const players = createFakeMediaPlayers();
    // The address given to create() counts as the first entry, and setSource() adds the second.
    players.create('file', episode).setSource('https://radio.example/b.mp3');
    expect(players.created('file').sources).toEqual([episode, 'https://radio.example/b.mp3']);
  });
});
