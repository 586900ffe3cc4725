/** How an address reaches an audio element: straight as its src, or through the HLS library where needed. */
import { platform } from '../index';
import { lazy } from '../lazy';
import { pictureAddress as webOrRelativeAddress } from '../markup/pictureAddress';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** An address given to an element, until the next one replaces it. */
export interface AttachedSource {
  /** Settles once the element can be told to play. */
  ready: Promise<void>;
  /** Stops fetching while paused; the position stays. */
  pause(): void;
  /** Fetches again after a pause. */
  resume(): void;
  /** Lets go of the element before another address comes. */
  detach(): void;
}

/** Whether the address is an HLS playlist this browser plays only through the library. */
export function needsHlsLibrary(audio: HTMLMediaElement, url: string): boolean {
  const [path = ''] = url.split(/[?#]/);
  return (
    path.endsWith('.m3u8') && audio.canPlayType(HLS_TYPE) === '' && typeof window.MediaSource === 'function'
  );
}

function plainSource(audio: HTMLMediaElement, url: string): AttachedSource {
  audio.src = url;
  return { ready: Promise.resolve(), pause() {}, resume() {}, detach() {} };
}

const hlsLibrary = lazy(() => import('hls.js/light'));

/**
 * Loads the library on first need, in a chunk of its own. It runs without a worker, since the page's
 * policy allows no script from a blob address. A fatal failure reaches the element's listeners as its
 * error event, the same a broken plain address gives.
 */
function hlsSource(audio: HTMLMediaElement, url: string): AttachedSource {
  let detached = false;
  let hls: { stopLoad(): void; startLoad(): void; destroy(): void } | undefined;
  const fail = () => audio.dispatchEvent(new Event('error'));
  const ready = hlsLibrary.load().then(
    ({ default: Hls }) => {
      if (detached) return;
      const library = new Hls({ enableWorker: false, lowLatencyMode: false });
      library.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        library.destroy();
        if (hls === library) hls = undefined;
        fail();
      });
      library.attachMedia(audio);
      library.loadSource(url);
      hls = library;
    },
    () => {
      if (!detached) fail();
    },
  );
  return {
    ready,
    pause: () => hls?.stopLoad(),
    resume: () => hls?.startLoad(),
    detach() {
      detached = true;
      hls?.destroy();
      hls = undefined;
    },
  };
}

/** Schemes already logged as refused, so a retrying stream logs its refusal once. */
const refusedSchemes = new Set<string>();

/**
 * Audio addresses come from outside (the configuration document, feeds, articles) and follow the rule of
 * pictures: web or relative only. Another one never reaches the element, which reports it as broken.
 */
function refusedSource(audio: HTMLMediaElement, url: string): AttachedSource {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? 'unreadable';
  if (!refusedSchemes.has(scheme)) {
    refusedSchemes.add(scheme);
    platform.device.log(`audio address refused: ${scheme} is no web address`);
  }
  audio.removeAttribute('src');
  queueMicrotask(() => audio.dispatchEvent(new Event('error')));
  return { ready: Promise.resolve(), pause() {}, resume() {}, detach() {} };
}

/** The phone's own copy of a file, when one is kept for listening without network. */
export type LocalCopy = (url: string) => Promise<Blob | undefined>;

/**
 * A file the phone may keep: its own copy plays when there is one, else the address. Until the copy is
 * looked up the element holds no address, so a position set meanwhile is where the copy starts.
 */
function keptOrPlainSource(audio: HTMLMediaElement, url: string, localCopy: LocalCopy): AttachedSource {
  let detached = false;
  let objectUrl: string | undefined;
  // The earlier file goes at once (its position with it), as a new address does.
  audio.removeAttribute('src');
  audio.load();
  const ready = localCopy(url)
    .catch(() => undefined)
    .then((copy) => {
      if (detached) return;
      if (copy) objectUrl = URL.createObjectURL(copy);
      audio.src = objectUrl ?? url;
    });
  return {
    ready,
    pause() {},
    resume() {},
    detach() {
      detached = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
  };
}

/** Gives the element its address the way this browser can play it, or the phone's copy of a kept file. */
export function attachSource(audio: HTMLMediaElement, url: string, localCopy?: LocalCopy): AttachedSource {
  if (!webOrRelativeAddress(url)) return refusedSource(audio, url);
  if (needsHlsLibrary(audio, url)) return hlsSource(audio, url);
  return localCopy ? keptOrPlainSource(audio, url, localCopy) : plainSource(audio, url);
}
