/** The audio subsystem: the player bar's button, the autostart and clean-up of start-up, article exit. */
import { platform } from '../platform';
import { startupHooks } from '../core/startup';
import { menuHooks } from '../navigation/menuHandler';
import { cleanRunningAudioOnAppStart, initiateAudioPlayer } from './audioHandler';
import { loadedFileControl } from './fileControl';
import { loadMediaPlayers } from './media';

export function installAudio(): void {
  const button = platform.screen.frame().playerBar.querySelector('.playerbar__play');
  button?.addEventListener('click', () => void initiateAudioPlayer('stream'));
  startupHooks.autostart.provide(() => void initiateAudioPlayer('stream'));
  startupHooks.runningAudioCleanup.provide(cleanRunningAudioOnAppStart);
  menuHooks.articleClosing.provide(() => loadedFileControl()?.leaveArticle());
  // The players load now, so the first tap plays at once.
  loadMediaPlayers().catch(() => platform.device.log('media players could not be loaded'));
}
