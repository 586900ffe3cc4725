/**
 * The audio subsystem: the player bar's button, the autostart and clean-up of start-up, article exit,
 * the channels, the lock screen, the sleep timer and the news bulletin of the top bar.
 */
import { platform } from '../platform';
import { appEvents } from '../core/events';
import { startupHooks } from '../core/startup';
import { stationSettings } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { menuHooks } from '../navigation/menuHandler';
import { shellHooks } from '../navigation/shell';
import { cleanRunningAudioOnAppStart, initiateAudioPlayer } from './audioHandler';
import { readAudioChannels } from './channelConfig';
import { channelTable, keepParsedChannels, setwebstreams } from './channels';
import {
  channelSwitch,
  loadwebstreamcontent,
  resetChannelSelector,
  startChannelSwitchPulse,
} from './channelSwitch';
import { loadedFileControl } from './fileControl';
import { loadMediaPlayers, lockScreenEventsHook } from './media';
import { loadRunningStreamTitleHook } from './nowPlaying';

export function installAudio(): void {
  const button = platform.screen.frame().playerBar.querySelector('.playerbar__play');
  button?.addEventListener('click', () => void initiateAudioPlayer('stream'));
  startupHooks.autostart.provide(() => void initiateAudioPlayer('stream'));
  startupHooks.runningAudioCleanup.provide(cleanRunningAudioOnAppStart);
  menuHooks.articleClosing.provide(() => loadedFileControl()?.leaveArticle());
  installChannels();
  installLockScreen();
  installSleepTimer();
  installNewsBulletin();
  // The players load now, so the first tap plays at once.
  loadMediaPlayers().catch(() => platform.device.log('media players could not be loaded'));
}

const PULSE_DELAY_MS = 2_000;

function installChannels(): void {
  homeBuildSteps.fill('channelSelector', ({ doc }) => {
    const { streams, coverMode } = readAudioChannels(doc);
    if (setwebstreams(streams, coverMode)) channelSwitch()?.removeAttribute('hidden');
  });
  const button = channelSwitch();
  button?.addEventListener('click', loadwebstreamcontent);
  if (button) button.title = 'Webchannelauswahl öffnen';
  shellHooks.pageOpened.provide(resetChannelSelector);
  appEvents.on('documentParsed', ({ doc }) => keepParsedChannels(doc));
  appEvents.on('firstDisplay', () => {
    if (channelTable().length > 0) setTimeout(startChannelSwitchPulse, PULSE_DELAY_MS);
  });
  loadRunningStreamTitleHook.provide(() => {
    import('./runningTitle').then(
      (running) => running.loadRunningStreamTitle(),
      () => platform.device.log('loadRunningStreamTitle Error'),
    );
  });
}

/** The bar's sleep timer control; the picker and the timer load with its first tap. */
function installSleepTimer(): void {
  platform.screen
    .frame()
    .playerBar.querySelector('.playerbar__sleep')
    ?.addEventListener('click', () => {
      import('./sleepTimerPicker').then(
        (picker) => picker.openSleepTimerPicker(),
        () => platform.device.log('sleep timer could not be loaded'),
      );
    });
}

/** The top bar's news element plays the bulletin; its code (and the feed reader) load with the first tap. */
function installNewsBulletin(): void {
  homeBuildSteps.fill('newsBulletin', ({ topbar }) => {
    if (!stationSettings().RssNewsUrl) return;
    topbar?.querySelector('[data-topbar="news"]')?.addEventListener('click', () => {
      import('./newsBulletin')
        .then((bulletin) => bulletin.loadNewsRss())
        .catch(() => platform.device.log('Error loadNewsRss'));
    });
  });
}

/** Background playback's notification colour. */
const NOTIFICATION_COLOR = 'ffed00';

function installLockScreen(): void {
  lockScreenEventsHook.provide((event) => {
    import('./musicControlHandler').then(
      (handler) => handler.MusicControlEvents(event),
      () => platform.device.log('error MusicControlEvents'),
    );
  });
  homeBuildSteps.fill('notificationDefaults', () => {
    void platform.backgroundMode().then((mode) => {
      const { AppName, AppSubTxt } = stationSettings();
      mode.setDefaults({ title: AppName, text: AppSubTxt, color: NOTIFICATION_COLOR });
    });
  });
}
