import type { MediaSessionControls, MediaSessionEvent, PlaybackPosition, SeekRequest } from './types';
import { shownPosition } from './position';

/** The parts of the browser's Media Session API the controls use, so tests can hand in their own. */
export interface SessionApi {
  session: MediaSession | undefined;
  Metadata: typeof MediaMetadata | undefined;
}

const browserApi = (): SessionApi => ({
  session: navigator.mediaSession,
  Metadata: typeof MediaMetadata === 'undefined' ? undefined : MediaMetadata,
});

const SEEK_ACTIONS = ['seekto', 'seekbackward', 'seekforward'] as const;
type SeekAction = (typeof SEEK_ACTIONS)[number];

function seekOf(action: SeekAction, details: MediaSessionActionDetails): SeekRequest | undefined {
  if (action === 'seekto')
    return details.seekTime === undefined ? undefined : { kind: 'to', seconds: details.seekTime };
  return { kind: action === 'seekbackward' ? 'back' : 'forward', seconds: details.seekOffset };
}

/** Lock-screen controls over the Media Session API; the browser maps the headset button to play or pause. */
export function createWebMediaSession(api: SessionApi = browserApi()): MediaSessionControls {
  const listeners = new Set<(event: MediaSessionEvent) => void>();
  const seekListeners = new Set<(seek: SeekRequest) => void>();
  const emit = (event: MediaSessionEvent) => [...listeners].forEach((listener) => listener(event));
  const emitSeek = (seek: SeekRequest | undefined) => {
    if (seek) [...seekListeners].forEach((listener) => listener(seek));
  };
  const { session, Metadata } = api;
  let seeking = false;

  /** Offers or takes away the seek buttons; a browser without one of them offers the others. */
  const offerSeeking = (media: MediaSession, offer: boolean): void => {
    if (seeking === offer) return;
    seeking = offer;
    for (const action of SEEK_ACTIONS) {
      try {
        media.setActionHandler(action, offer ? (details) => emitSeek(seekOf(action, details)) : null);
      } catch {
        // This browser knows no such action.
      }
    }
  };

  const showPosition = (media: MediaSession, position: PlaybackPosition | undefined): void => {
    const shown = shownPosition(position);
    offerSeeking(media, shown !== undefined);
    try {
      if (shown)
        media.setPositionState?.({
          duration: shown.duration,
          position: shown.position,
          playbackRate: shown.rate,
        });
      else media.setPositionState?.();
    } catch {
      // A browser that refuses the state shows the controls without it.
    }
  };

  return {
    async show({ track, artist, cover }) {
      if (!session || !Metadata) return { ok: false, reason: 'Media Session API missing' };
      try {
        session.metadata = new Metadata({
          title: track,
          artist,
          artwork: [{ src: new URL(cover, document.baseURI).href }],
        });
        session.setActionHandler('play', () => emit('play'));
        session.setActionHandler('pause', () => emit('pause'));
        session.setActionHandler('stop', () => emit('pause'));
        session.playbackState = 'playing';
        showPosition(session, undefined);
        return { ok: true };
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : String(error) };
      }
    },
    setPlaying(playing) {
      if (session) session.playbackState = playing ? 'playing' : 'paused';
    },
    onEvent(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    setPosition(position) {
      if (session) showPosition(session, position);
    },
    onSeek(callback) {
      seekListeners.add(callback);
      return () => seekListeners.delete(callback);
    },
  };
}
