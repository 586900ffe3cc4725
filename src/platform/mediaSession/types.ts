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

/** Where a file stands, for the controls' seek bar. */
export interface PlaybackPosition {
  /** Length in seconds, finite. */
  duration: number;
  /** Position in seconds. */
  position: number;
  /** Speed, 1 the normal one. */
  rate: number;
}

/** A seek pressed on the controls: to a time, or back or on by seconds (undefined: the app's own step). */
export type SeekRequest =
  { kind: 'to'; seconds: number } | { kind: 'back' | 'forward'; seconds: number | undefined };

type MediaSessionResult = { ok: true } | { ok: false; reason: string };

/** Lock-screen and notification-area media controls; one set at a time. */
export interface MediaSessionControls {
  /** Shows the controls with what plays, marked as playing, replacing earlier ones; tells whether that worked. */
  show(nowPlaying: NowPlaying): Promise<MediaSessionResult>;
  /** Marks the controls as playing or paused; they stay visible either way. */
  setPlaying(playing: boolean): void;
  /** Calls back for every button pressed once the controls are shown; the returned function ends the calls. */
  onEvent(callback: (event: MediaSessionEvent) => void): () => void;
  /**
   * Shows where the file stands and offers seeking; undefined (a live stream) takes both away. A show()
   * takes them away too, as the controls it replaces had them.
   */
  setPosition(position: PlaybackPosition | undefined): void;
  /** Calls back for every seek pressed while seeking is offered; the returned function ends the calls. */
  onSeek(callback: (seek: SeekRequest) => void): () => void;
}
