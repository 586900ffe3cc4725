/**
 * The platform's players, background mode and lock-screen controls, loaded once. Install starts the
 * loads, so a tap on the player bar finds the players ready and never waits for a download.
 */
import { platform } from '../platform';
import type { MediaPlayers } from '../platform/media/types';
import type { MediaSessionEvent, NowPlaying } from '../platform/mediaSession/types';
import { lazy } from '../platform/lazy';
import { registerReset } from '../core/resets';

let players: MediaPlayers | undefined;
/** The players of the installed platform, loaded once per platform. */
const playersOfPlatform = () => lazy(async () => (players = await platform.media()));
let playerLoad = playersOfPlatform();
/** Ends the calls of the controls shown last. */
let unsubscribeControls: (() => void) | undefined;
/** The lock screen's mark follows the bar: playing only while the bar shows sound. */
let lockScreenPlays = false;
let lockScreenShown = false;

/** The handler of the lock-screen controls' buttons loads with the first press. */
const controlHandler = lazy(() => import('./musicControlHandler'), 'error MusicControlEvents');

registerReset(() => {
  players = undefined;
  playerLoad = playersOfPlatform();
  unsubscribeControls = undefined;
  lockScreenPlays = false;
  lockScreenShown = false;
});

/** The players once loaded. */
export function mediaPlayers(): MediaPlayers | undefined {
  return players;
}

/** Loads the players (once; a failed download is tried again at the next use) and keeps them. */
export function loadMediaPlayers(): Promise<MediaPlayers> {
  return playerLoad.load();
}

/** Switches background playback on or off; switches keep their call order. */
export function switchBackground(on: boolean): void {
  void platform.backgroundMode().then((mode) => (on ? mode.enable() : mode.disable()));
}

/** Acts as a press of the lock-screen controls' button does. */
export function pressLockScreenButton(event: MediaSessionEvent): void {
  controlHandler.run((handler) => handler.MusicControlEvents(event));
}

/** Shows the lock-screen controls; once shown, background playback is switched on. */
export function showLockScreen(nowPlaying: NowPlaying): void {
  void platform.mediaSession().then(async (controls) => {
    const result = await controls.show(nowPlaying);
    if (!result.ok) {
      platform.device.log(`error createMediaCenter: ${result.reason}`);
      return;
    }
    // Each creation subscribes the handler anew, in place of the earlier subscription.
    unsubscribeControls?.();
    unsubscribeControls = controls.onEvent(pressLockScreenButton);
    lockScreenShown = true;
    // Shown controls count as playing; while the bar waits for sound they must not claim it.
    if (!lockScreenPlays) controls.setPlaying(false);
    switchBackground(true);
  });
}

/** The bar's look changed: once shown, the lock screen marks playing only while the bar does. */
export function lockScreenFollowsBar(playing: boolean): void {
  lockScreenPlays = playing;
  if (lockScreenShown) void platform.mediaSession().then((controls) => controls.setPlaying(playing));
}

/** Tells the lock-screen controls that nothing plays. */
export function lockScreenStopped(): void {
  void platform.mediaSession().then((controls) => controls.setPlaying(false));
}
