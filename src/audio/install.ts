/**
 * The audio subsystem: the player bar's button, the autostart and clean-up of start-up, article exit,
 * the channels, the lock screen, the sleep timer, the news bulletin of the top bar, and the player's strip
 * on pushed pages and its "Jetzt läuft" screen.
 */
import { platform } from '../platform';
import { lazy } from '../platform/lazy';
import { appEvents } from '../core/events';
import { startupHooks } from '../core/startup';
import { stationSettings } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { cleanRunningAudioOnAppStart, initiateAudioPlayer, lastCallSource } from './audioHandler';
import { readAudioChannels } from './channelConfig';
import { channelTable, keepParsedChannels, setwebstreams } from './channels';
import {
  channelSwitch,
  loadwebstreamcontent,
  resetChannelSelector,
  startChannelSwitchPulse,
} from './channelSwitch';
import { loadedFileControl } from './fileControl';
import { installLiveStream } from './liveStream';
import { loadMediaPlayers } from './media';
import { addAnnouncer, barShowsStop, playerViews } from './playerBar';

export function installAudio(): void {
  installLiveStream({ callSource: lastCallSource });
  addAnnouncer();
  const button = platform.screen.frame().playerBar.querySelector('.playerbar__play');
  button?.addEventListener('click', () => void initiateAudioPlayer('stream'));
  startupHooks.autostart.provide(() => void initiateAudioPlayer('stream'));
  startupHooks.runningAudioCleanup.provide(cleanRunningAudioOnAppStart);
  // The bar's stop look is the one account of sound that plays or is on its way.
  startupHooks.soundRunning.provide(barShowsStop);
  appEvents.on('articleClosing', () => loadedFileControl()?.leaveArticle());
  installChannels();
  installLockScreen();
  installSleepTimer();
  installNewsBulletin();
  installPlayerViews();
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
  appEvents.on('pageOpened', resetChannelSelector);
  appEvents.on('documentParsed', ({ doc }) => keepParsedChannels(doc));
  appEvents.on('firstDisplay', () => {
    if (channelTable().length > 0) setTimeout(startChannelSwitchPulse, PULSE_DELAY_MS);
  });
}

const sleepTimerPicker = lazy(() => import('./sleepTimerPicker'), 'sleep timer could not be loaded');

/** The bar's sleep timer control; the picker and the timer load with its first tap. */
function installSleepTimer(): void {
  platform.screen
    .frame()
    .playerBar.querySelector('.playerbar__sleep')
    ?.addEventListener('click', () => sleepTimerPicker.run((picker) => picker.openSleepTimerPicker()));
}

// No failure line of its own: the one log line covers a failed load and a failed play alike.
const newsBulletin = lazy(() => import('./newsBulletin'));

/** The top bar's news element plays the bulletin; its code (and the feed reader) load with the first tap. */
function installNewsBulletin(): void {
  homeBuildSteps.fill('newsBulletin', ({ topbar }) => {
    if (!stationSettings().RssNewsUrl) return;
    topbar?.querySelector('[data-topbar="news"]')?.addEventListener('click', () => {
      newsBulletin
        .load()
        .then((bulletin) => bulletin.loadNewsRss())
        .catch(() => platform.device.log('Error loadNewsRss'));
    });
  });
}

/** A page pushed over the frame, which covers the bar, gets the player's strip. */
function installPlayerViews(): void {
  platform.screen.onPageInit((page) => {
    if (page === platform.screen.pushedPage()) playerViews.run((views) => views.pagePushed(page));
  });
}

/** Background playback's notification colour. */
const NOTIFICATION_COLOR = 'ffed00';

function installLockScreen(): void {
  homeBuildSteps.fill('notificationDefaults', () => {
    void platform.backgroundMode().then((mode) => {
      const { AppName, AppSubTxt } = stationSettings();
      mode.setDefaults({ title: AppName, text: AppSubTxt, color: NOTIFICATION_COLOR });
    });
  });
}
