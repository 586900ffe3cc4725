/** The app's two players: the live stream of the active channel, and one audio file at a time. */
export type PlayerName = 'stream' | 'file';

/** What a player reports, named as media elements name them; waiting: playback halts for want of data. */
export type MediaEvent =
  | 'playing'
  | 'pause'
  | 'ended'
  | 'error'
  | 'timeupdate'
  | 'durationchange'
  | 'seeked'
  | 'waiting'
  | 'ratechange';

export interface MediaPlayer {
  /** The address last given, exactly as given. */
  source(): string;
  /** Replaces the address: playback stops (with a pause event when it played) and the position goes to 0. */
  setSource(url: string): void;
  /** Starts playback; rejects when the phone or browser refuses (blocked autoplay, unplayable address). */
  play(): Promise<void>;
  /** Pauses; the position stays. A paused live stream goes on downloading: unload() ends that. */
  pause(): void;
  /**
   * Stops and lets go of the address, so nothing more downloads (a live stream's connection closes).
   * source() is then "", the position 0, and the next play needs a setSource first.
   */
  unload(): void;
  /** After an error: the address cannot be played at all (no playable answer, or the page refuses it). */
  unplayable(): boolean;
  paused(): boolean;
  /** Whether a file has played to its end; an endless stream never ends. */
  ended(): boolean;
  /** Position in seconds, fractional. */
  position(): number;
  /** Moves to a position in seconds; a negative one counts as 0. */
  setPosition(seconds: number): void;
  /** Length in seconds: NaN while unknown, Infinity for an endless stream. */
  duration(): number;
  /** Loudness from 0 (silent) to 1 (full, the start value); kept over a new address. */
  volume(): number;
  /** Sets the loudness; values outside 0 to 1 are held to the nearer end. */
  setVolume(level: number): void;
  /** Playback speed, 1 the normal one (the start value); kept over a new address. */
  rate(): number;
  /** Sets the speed; values outside 0.5 to 4 are held to the nearer end. */
  setRate(rate: number): void;
  /** Calls back for every event of this player; the returned function ends the calls. */
  onEvent(callback: (event: MediaEvent) => void): () => void;
}

/** Media playback: two players, each created once with its first address and kept for the app's life. */
export interface MediaPlayers {
  /** Creates the named player with its first address; an empty address or a second creation throws. */
  create(name: PlayerName, url: string): MediaPlayer;
  /** The named player once created. */
  player(name: PlayerName): MediaPlayer | undefined;
}
