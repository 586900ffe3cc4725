import type { MediaSessionControls, MediaSessionEvent } from './types';

/** The parts of the browser's Media Session API the controls use, so tests can hand in their own. */
export interface SessionApi {
  session: MediaSession | undefined;
  Metadata: typeof MediaMetadata | undefined;
}

const browserApi = (): SessionApi => ({
  session: navigator.mediaSession,
  Metadata: typeof MediaMetadata === 'undefined' ? undefined : MediaMetadata,
});

/** Lock-screen controls over the Media Session API; the browser maps the headset button to play or pause. */
export function createWebMediaSession(api: SessionApi = browserApi()): MediaSessionControls {
  const listeners = new Set<(event: MediaSessionEvent) => void>();
  const emit = (event: MediaSessionEvent) => [...listeners].forEach((listener) => listener(event));
  const { session, Metadata } = api;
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
  };
}
