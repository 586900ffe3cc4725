/*
 * Checks how an address reaches an audio element: straight as its src, through the HLS library, or
 * as a copy kept on the phone. The library is replaced by a class that records its instances and
 * the calls made on them, so the tests can read the order of calls and raise failures by hand.
 * Some tests call attachSource directly, others go through the web players to see how play and
 * pause behave while a source is still being prepared. The list of instances and the stubbed
 * globals are shared, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSource, needsHlsLibrary } from './source';
import { createWebMediaPlayers } from './web';

/**
 * vi.mock is moved above the imports, so the class its factory hands out must be created in a
 * hoisted block too; an ordinary constant would not exist yet.
 */
const library = vi.hoisted(() => {
  type Listener = (event: string, data: { fatal: boolean }) => void;
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static made: FakeHls[] = [];
    /**
     * One list for all methods, so a test can compare their order and not just that they ran.
     */
    calls: string[] = [];
    media?: HTMLMediaElement;
    private errorListener?: Listener;
    constructor(readonly config: Record<string, unknown>) {
      FakeHls.made.push(this);
    }
    on(event: string, listener: Listener) {
      if (event === FakeHls.Events.ERROR) this.errorListener = listener;
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
      this.calls.push('attachMedia');
    }
    loadSource(url: string) {
      this.calls.push(`loadSource ${url}`);
    }
    stopLoad = () => this.calls.push('stopLoad');
    startLoad = () => this.calls.push('startLoad');
    destroy = () => this.calls.push('destroy');
    /**
     * Calls the registered listener at once, as the library would on an error; without a listener
     * nothing happens.
     */
    fail(fatal: boolean) {
      this.errorListener?.(FakeHls.Events.ERROR, { fatal });
    }
  }
  return FakeHls;
});
vi.mock('hls.js/light', () => ({ default: library }));

const playlist = 'https://radio.example/streams/chillout.m3u8';

/** An element as a browser without HLS of its own, or with it, answers for the playlist type. */
function element(nativeHls: '' | 'maybe' = '') {
  const audio = document.createElement('audio');
  // An empty answer means the type cannot be played, which is what sends a playlist to the
  // library; 'maybe' keeps it on the element.
  audio.canPlayType = (type) => (type === 'application/vnd.apple.mpegurl' ? nativeHls : 'maybe');
  return audio;
}

beforeEach(() => {
  library.made = [];
  // The library is chosen only where window.MediaSource is a function, so an empty class is enough
  // to count as support.
  vi.stubGlobal('MediaSource', class {});
});
afterEach(() => vi.unstubAllGlobals());

describe('which way an address reaches the element', () => {
  // Only the path before ? or # counts: `chillout.m3u8?tcString=abc` still ends in .m3u8, while
  // the last row's path ends in `folge.mp3` although .m3u8 stands in its query.
  it.each([
    { url: playlist, nativeHls: '', mediaSource: true, library: true },
    { url: `${playlist}?tcString=abc`, nativeHls: '', mediaSource: true, library: true },
    { url: '/streams/chillout.m3u8', nativeHls: '', mediaSource: true, library: true },
    { url: playlist, nativeHls: 'maybe', mediaSource: true, library: false },
    { url: playlist, nativeHls: '', mediaSource: false, library: false },
    { url: 'https://radio.example/streams/mittelland.mp3', nativeHls: '', mediaSource: true, library: false },
    {
      url: 'https://radio.example/m3u8/folge.mp3?list=a.m3u8',
      nativeHls: '',
      mediaSource: true,
      library: false,
    },
  ] as const)('$url, native "$nativeHls", media source $mediaSource: library $library', (row) => {
    // Overrides the stub set before each test, leaving a browser that could not run the library.
    if (!row.mediaSource) vi.stubGlobal('MediaSource', undefined);
    expect(needsHlsLibrary(element(row.nativeHls), row.url)).toBe(row.library);
  });

  it('gives a plain address straight to the element and loads no library', async () => {
    const audio = element('maybe');
    // A playlist on purpose: this element claims to play HLS itself, so the address is treated
    // like any plain one.
    const attached = attachSource(audio, playlist);
    await attached.ready;
    expect(audio.getAttribute('src')).toBe(playlist);
    expect(library.made).toEqual([]);
  });
});

describe('a playlist through the library', () => {
  it('attaches the element without a worker, stops fetching over a pause and lets go on detach', async () => {
    const audio = element();
    const attached = attachSource(audio, playlist);
    // The src stays empty even before the library has loaded, as the library attaches itself to
    // the element instead.
    expect(audio.hasAttribute('src')).toBe(false);
    await attached.ready;
    const [hls] = library.made;
    expect(hls?.config.enableWorker).toBe(false);
    expect(hls?.media).toBe(audio);
    attached.pause();
    attached.resume();
    attached.detach();
    // The whole order matters: the element is attached before the playlist loads, a pause and a
    // resume map to stopping and starting the fetch, and detaching destroys the instance.
    expect(hls?.calls).toEqual(['attachMedia', `loadSource ${playlist}`, 'stopLoad', 'startLoad', 'destroy']);
  });

  it('makes no library when the address is replaced before it loaded', async () => {
    const attached = attachSource(element(), playlist);
    // Runs before the load can settle. The source only marks itself detached, and the callback
    // finds that mark and makes no instance; ready still resolves.
    attached.detach();
    await attached.ready;
    expect(library.made).toEqual([]);
  });

  it('reports a fatal failure as the element error, and lets a recoverable one pass', async () => {
    const audio = element();
    const errors = vi.fn();
    audio.addEventListener('error', errors);
    const attached = attachSource(audio, playlist);
    await attached.ready;
    const [hls] = library.made;
    // The library recovers from a non-fatal error by itself, so the element must stay silent; only
    // the fatal one below destroys the instance and fires the event.
    hls?.fail(false);
    expect(errors).not.toHaveBeenCalled();
    hls?.fail(true);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(hls?.calls).toContain('destroy');
  });

  it('counts as playing while play() waits for the library, and a pause meanwhile aborts that play', async () => {
    const audio = element();
    const play = vi.spyOn(audio, 'play').mockResolvedValue();
    const players = createWebMediaPlayers(() => audio);
    const stream = players.create('stream', playlist);
    const first = stream.play();
    // The element has not been told to play yet, so this answer has to come from the player's own
    // record of a play under way.
    expect(stream.paused()).toBe(false);
    stream.pause();
    expect(stream.paused()).toBe(true);
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    // The aborted play must not reach the element later, when the library is ready; the next
    // play() is then the only call.
    expect(play).not.toHaveBeenCalled();
    await stream.play();
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('a file the phone keeps', () => {
  const episode = 'https://radio.example/media/audio/folge-1.mp3';

  // The failing lookup ends like the missing copy: its rejection is turned into no copy, so broken
  // storage never keeps a file from playing.
  it.each([
    { case: 'a kept copy plays from the phone', copy: true, src: 'blob:kept-1' },
    { case: 'without a copy the address plays', copy: false, src: episode },
    { case: 'a lookup that fails plays the address', copy: 'fails' as const, src: episode },
  ])('$case; the file player still names the address', async ({ copy, src }) => {
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:kept-1', revokeObjectURL: vi.fn() }),
    );
    const audio = element();
    vi.spyOn(audio, 'play').mockResolvedValue();
    vi.spyOn(audio, 'load').mockReturnValue();
    const lookup = vi.fn(async () => {
      if (copy === 'fails') throw new Error('storage gone');
      return copy ? new Blob(['x']) : undefined;
    });
    const file = createWebMediaPlayers(() => audio, lookup).create('file', episode);
    await file.play();
    // The element may hold the blob address while source() keeps naming the original, and the
    // lookup is asked once, with that original.
    expect({ src: audio.src, source: file.source(), asked: lookup.mock.calls }).toEqual({
      src,
      source: episode,
      asked: [[episode]],
    });
  });

  it('lets go of the copy when the next file comes, and the live stream never asks for one', async () => {
    const revoke = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:kept-1', revokeObjectURL: revoke }),
    );
    const lookup = vi.fn(async (_address: string) => new Blob(['x']));
    const players = createWebMediaPlayers(() => {
      const audio = element();
      vi.spyOn(audio, 'load').mockReturnValue();
      return audio;
    }, lookup);
    const file = players.create('file', episode);
    // Waiting here lets the lookup finish, so an object URL exists to revoke. Replaced any
    // earlier, the copy would be dropped before it got one. How play() itself ends does not
    // matter.
    await file.play().catch(() => undefined);
    file.setSource('https://radio.example/media/audio/folge-2.mp3');
    expect(revoke).toHaveBeenCalledWith('blob:kept-1');
    players.create('stream', 'https://radio.example/streams/mittelland.mp3');
    // Two files give two lookups; the stream created just before adds none.
    expect(lookup.mock.calls.map(([address]) => address)).toEqual([
      episode,
      'https://radio.example/media/audio/folge-2.mp3',
    ]);
  });
});
