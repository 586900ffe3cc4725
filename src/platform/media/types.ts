export interface MediaPlayer {
  /** Replaces the address; playback stops. */
  setSource(url: string): void;
  play(): Promise<void>;
  pause(): void;
  paused(): boolean;
  ended(): boolean;
  /** Position in seconds. */
  position(): number;
  setPosition(seconds: number): void;
  onEvent(callback: (event: 'playing' | 'pause' | 'ended' | 'error') => void): void;
}

/** The two media players of the app. */
export interface MediaPlayers {
  /** The live-stream player and the file player. */
  player(which: 'stream' | 'file'): MediaPlayer;
}
