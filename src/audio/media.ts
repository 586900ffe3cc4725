/**
 * The platform's players, background mode and lock-screen controls, loaded once. Install starts the
 * loads, so a tap on the player bar finds the players ready and never waits for a download.
 */
import { platform } from '../platform';
import type { MediaPlayers } from '../platform/media/types';
import type { NowPlaying } from '../platform/mediaSession/types';
import { registerReset } from '../core/resets';

let players: MediaPlayers | undefined;
let loading: Promise<MediaPlayers> | undefined;

registerReset(() => {
  players = undefined;
  loading = undefined;
});

/** The players once loaded. */
export function mediaPlayers(): MediaPlayers | undefined {
  return players;
}

/** Loads the players (once) and keeps them. */
export function loadMediaPlayers(): Promise<MediaPlayers> {
  loading ??= platform.media().then(
    (loaded) => (players = loaded),
    (error: unknown) => {
      // A failed download is tried again at the next use.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Switches background playback on or off; switches keep their call order. */
export function switchBackground(on: boolean): void {
  void platform.backgroundMode().then((mode) => (on ? mode.enable() : mode.disable()));
}

/** Shows the lock-screen controls; once shown, background playback is switched on. */
export function showLockScreen(nowPlaying: NowPlaying): void {
  void platform
    .mediaSession()
    .then((controls) => controls.show(nowPlaying))
    .then((result) => {
      if (result.ok) switchBackground(true);
      else platform.device.log(`error createMediaCenter: ${result.reason}`);
    });
}

/** Tells the lock-screen controls that nothing plays. */
export function lockScreenStopped(): void {
  void platform.mediaSession().then((controls) => controls.setPlaying(false));
}
