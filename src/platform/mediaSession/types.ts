/** Lock-screen media controls. */
export interface MediaSessionControls {
  setTrack(track: { title: string; artist: string; cover?: string }): void;
  setPlaying(playing: boolean): void;
  onEvent(callback: (event: 'play' | 'pause' | 'toggle') => void): void;
}
