/** What the lock-screen controls show. */
export interface NowPlaying {
  /** First line. */
  track: string;
  /** Second line. */
  artist: string;
  /** Image address, absolute or relative to the app page. */
  cover: string;
}

/** Buttons of the controls: play, pause, and the headset's play/pause toggle (native shells only). */
export type MediaSessionEvent = 'play' | 'pause' | 'toggle';

type MediaSessionResult = { ok: true } | { ok: false; reason: string };

/** Lock-screen and notification-area media controls; one set at a time. */
export interface MediaSessionControls {
  /** Shows the controls with what plays, marked as playing, replacing earlier ones; tells whether that worked. */
  show(nowPlaying: NowPlaying): Promise<MediaSessionResult>;
  /** Marks the controls as playing or paused; they stay visible either way. */
  setPlaying(playing: boolean): void;
  /** Calls back for every button pressed once the controls are shown; the returned function ends the calls. */
  onEvent(callback: (event: MediaSessionEvent) => void): () => void;
}
