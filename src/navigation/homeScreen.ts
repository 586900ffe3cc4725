/**
 * Applies the configuration document and builds the home screen from it, in a fixed order: settings,
 * toolbar and top bar, home frame, menu, sponsor logos, weather, tiles, news slider, feature switches,
 * the server extension and the end of start-up.
 */
import '../pages/home.css';
import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import {
  AppLayout,
  AppNavigationHeader,
  AppTrafficControllerIcon,
  RssNewsUrl,
  mainAppXml,
  setClientIpAddress,
  weatherPlz,
} from '../core/data';
import {
  integrateExternal,
  readAudioChannels,
  readControllerDisabled,
  readFlashNews,
  readHomeFrame,
  readMenuEntries,
  readNewsElementIcon,
  readPodcasts,
  readPromos,
  readSponsorLogos,
  readStationSettings,
  storeFeatureSwitches,
} from '../core/configDocument';
import { scheduleDisableloading } from '../core/startup';
import { checkLocalStorageVariable } from '../core/tools';
import { placeHomeFrame } from './homeFrame';
import { placeFlashNews, placePromos } from './homeTiles';
import {
  addController,
  createTopbar,
  layoutTopbar,
  removeTopbarElement,
  setNewsIcon,
  setTrafficIcon,
  showAccountIcon,
  showSecondaryLogo,
  topbarElement,
  topbarOf,
} from './homeToolbar';
import {
  callControllerFunction,
  fn,
  globalverkehrsmenuid,
  loadMenuItems,
  quantyooMenuId,
} from './menuHandler';
import { inithomepage } from './newsSlider';
import { showMenuSponsor, showPlayerSponsor, showStartScreenSponsor } from './sponsorLogos';
import { loadWeatherDetailsPage, loadWeatherHome } from './weather';

/** The home page element to build: the page being initialised, or the home page shown at start-up. */
function homeElement(page: ShownPage | undefined): HTMLElement | undefined {
  if (page) return page.element;
  const shown = platform.screen.contentPage();
  return shown?.name === 'homepage' ? shown.element : undefined;
}

/** Runs the controller entry's action right after the current event. */
export function callController(): void {
  setTimeout(() => callControllerFunction?.(), 0);
}

/**
 * Applies the configuration document and builds the home screen; page is the home page being
 * initialised, or undefined for the first application at start-up.
 */
export function getmainappdata(page: ShownPage | undefined): void {
  const doc = mainAppXml;
  if (!doc) return;
  const home = homeElement(page);
  const content = home?.querySelector<HTMLElement>('[data-slot="content"]') ?? undefined;

  const sponsors = readSponsorLogos(doc);
  showStartScreenSponsor(sponsors.home);
  readStationSettings(doc);
  document.documentElement.classList.toggle('no-page-titles', AppNavigationHeader === 'false');
  const freespace = AppLayout === 'freespace';
  content?.classList.toggle('home--freespace', freespace);

  const topbar = home ? topbarOf(home) : undefined;
  if (topbar) createTopbar(topbar, readControllerDisabled(doc));
  if (home) showSecondaryLogo(home);
  if (topbar) setTrafficIcon(topbar, AppTrafficControllerIcon);
  if (checkLocalStorageVariable('featureTrafficWeatherBadge')) {
    // The traffic count badge is drawn by traffic/traffic's checkTrafficHome once traffic lands.
  }
  if (topbar) setNewsIcon(topbar, readNewsElementIcon(doc));
  if (home) placeHomeFrame(home, readHomeFrame(doc), freespace);
  readPodcasts(doc);
  loadMenuItems();
  if (home) showAccountIcon(home, quantyooMenuId !== '');
  showMenuSponsor(sponsors.nav.image, sponsors.nav.link);
  showPlayerSponsor(sponsors.player.image, sponsors.player.link);

  const channels = readAudioChannels(doc);
  if (channels.streams.length > 0) {
    // The channel selector is built once by audio/channelSelector's setwebstreams(streams, coverMode)
    // once live channels land.
  } else {
    const channelSwitch = platform.screen
      .frame()
      .playerBar.querySelector<HTMLElement>('.playerbar__channels');
    if (channelSwitch) channelSwitch.hidden = true;
  }

  if (topbar) buildTopbarColumns(topbar, doc, home);

  placeFlashNews(home, readFlashNews(doc));
  // External promotions (externalpromos › promoitem) are placed by news/externalPromo's
  // handleExternalPromos once that lands.
  placePromos(home, readPromos(doc));
  if (home) inithomepage(home);

  storeFeatureSwitches(doc);
  // The login gate settings go to news/loginRequired's loadLoginRequiredInfos once that lands.
  if (!page) {
    // The push listener is set up once by core/pushNotificationHandler's setupPushListener once pushes land.
  }
  // The background-playback notification defaults (AppName, AppSubTxt, "ffed00") are set by
  // audio/musicControlHandler once background playback lands.
  void integrateExternal(doc);
  scheduleDisableloading();
  platform.device.wifiIpAddress().then(setClientIpAddress, () => undefined);
}

/** The controller, traffic, news and weather columns of the top bar. */
function buildTopbarColumns(topbar: HTMLElement, doc: Document, home: HTMLElement | undefined): void {
  let count = 3;
  const controllerEntry = readMenuEntries(doc).find((entry) => entry.controller.toLowerCase() === 'true');
  if (addController(topbar, controllerEntry, callController)) count++;
  loadWeatherHome(home);
  const traffic = topbarElement(topbar, 'traffic');
  if (globalverkehrsmenuid && traffic) {
    const trafficPage = globalverkehrsmenuid;
    traffic.addEventListener('click', () => void fn.load(trafficPage));
  } else {
    removeTopbarElement(topbar, 'traffic');
    count--;
  }
  if (RssNewsUrl) {
    // The news element plays the bulletin through audio/newsBulletin's loadNewsRss once that lands.
  } else {
    removeTopbarElement(topbar, 'news');
    count--;
  }
  if (weatherPlz) {
    topbarElement(topbar, 'weather')?.addEventListener('click', loadWeatherDetailsPage);
  } else {
    removeTopbarElement(topbar, 'weather');
    count--;
  }
  layoutTopbar(topbar, count);
}
