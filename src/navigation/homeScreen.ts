/**
 * Applies the configuration document and builds the home screen from it, in the fixed order of the
 * home build's slots: settings, toolbar and top bar, home frame, menu, sponsor logos, channels,
 * weather, tiles, news slider, feature switches, the server extension and the end of start-up.
 */
import '../pages/home.css';
import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import { readAudioChannels } from '../audio/channelConfig';
import { integrateExternal, readStationSettings, storeFeatureSwitches } from '../core/configDocument';
import { setClientIpAddress, setStationSettings, stationSettings } from '../core/data';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { scheduleDisableloading, startupHooks } from '../core/startup';
import {
  readControllerDisabled,
  readFlashNews,
  readHomeFrame,
  readNewsElementIcon,
  readPromos,
  readSponsorLogos,
} from './homeConfig';
import { homeBuildSteps, type HomeBuild, type HomeBuildStep } from './homeBuild';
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
import { controllerEntryAction, menuIdOfType } from './menuHandler';
import { readMenuEntries } from './menuEntries';
import { registerPageKind } from './pageKinds';
import { fn } from './shell';
import { showMenuSponsor, showPlayerSponsor, showStartScreenSponsor } from './sponsorLogos';
import { lazy } from '../platform/lazy';

/** Menu entry types whose pages the top bar and the toolbar open. */
/** The home slider loads with the first home screen built, beside the news it asks for. */
const newsSlider = lazy(() => import('./newsSlider'), 'error loading news slider');

const TRAFFIC_ENTRY = 'verkehr';
const ACCOUNT_ENTRY = 'quantyoo';

/**
 * The server extension adds a script and a style sheet to the page, so it applies once per session:
 * the first home build's document decides, and later documents change nothing of it.
 */
let extensionIntegrated = false;

registerReset(() => {
  extensionIntegrated = false;
});

function integrateExternalOnce(doc: Document): void {
  if (extensionIntegrated) return;
  extensionIntegrated = true;
  void integrateExternal(doc);
}

/** The home page element to build: the page being initialised, or the home page shown at start-up. */
function homeElement(page: ShownPage | undefined): HTMLElement | undefined {
  if (page) return page.element;
  const shown = platform.screen.contentPage();
  return shown?.name === 'homepage' ? shown.element : undefined;
}

/** Runs the controller entry's action right after the current event. */
function callController(): void {
  setTimeout(() => controllerEntryAction()?.(), 0);
}

/** The latest parsed configuration document, applied again each time the home page opens. */
let latestDocument: Document | undefined;

registerReset(() => {
  latestDocument = undefined;
});

/**
 * Applies the configuration document and builds the home screen; page is the home page being
 * initialised, or undefined for the first application at start-up.
 */
function getmainappdata(doc: Document, page: ShownPage | undefined): void {
  const home = homeElement(page);
  homeBuildSteps.run({ doc, page, home, topbar: home ? topbarOf(home) : undefined });
}

function contentOf(home: HTMLElement | undefined): HTMLElement | undefined {
  return home?.querySelector<HTMLElement>('[data-slot="content"]') ?? undefined;
}

/** The home screen's own steps of the document application. */
const ownSteps: Partial<Record<HomeBuildStep, (build: HomeBuild) => void>> = {
  startScreenSponsor: ({ doc }) => showStartScreenSponsor(readSponsorLogos(doc).home),
  stationSettings: ({ doc, home }) => {
    setStationSettings(readStationSettings(doc, stationSettings()));
    const { AppNavigationHeader, AppLayout } = stationSettings();
    document.documentElement.classList.toggle('no-page-titles', AppNavigationHeader === 'false');
    contentOf(home)?.classList.toggle('home--freespace', AppLayout === 'freespace');
  },
  topbar: ({ doc, topbar }) => {
    if (topbar) createTopbar(topbar, readControllerDisabled(doc));
  },
  secondaryLogo: ({ home }) => {
    if (home) showSecondaryLogo(home);
  },
  trafficIcon: ({ topbar }) => {
    if (topbar) setTrafficIcon(topbar, stationSettings().AppTrafficControllerIcon);
  },
  newsIcon: ({ doc, topbar }) => {
    if (topbar) setNewsIcon(topbar, readNewsElementIcon(doc));
  },
  homeFrame: ({ doc, home }) => {
    if (home) placeHomeFrame(home, readHomeFrame(doc), stationSettings().AppLayout === 'freespace');
  },
  accountIcon: ({ home }) => {
    if (home) showAccountIcon(home, menuIdOfType(ACCOUNT_ENTRY) !== '');
  },
  menuSponsors: ({ doc }) => {
    const sponsors = readSponsorLogos(doc);
    showMenuSponsor(sponsors.nav);
    showPlayerSponsor(sponsors.player);
  },
  channelSwitch: ({ doc }) => {
    if (readAudioChannels(doc).streams.length > 0) return;
    const channelSwitch = platform.screen
      .frame()
      .playerBar.querySelector<HTMLElement>('.playerbar__channels');
    if (channelSwitch) channelSwitch.hidden = true;
  },
  controller: ({ doc, topbar }) => {
    if (!topbar) return;
    const controllerEntry = readMenuEntries(doc).find((entry) => entry.controller.toLowerCase() === 'true');
    addController(topbar, controllerEntry, callController);
  },
  topbarColumns: ({ topbar }) => {
    if (topbar) layoutTopbarColumns(topbar);
  },
  flashNews: ({ doc, home }) => placeFlashNews(home, readFlashNews(doc)),
  promos: ({ doc, home }) => placePromos(home, readPromos(doc)),
  slider: ({ home }) => {
    if (home) newsSlider.run((slider) => slider.inithomepage(home));
  },
  featureSwitches: ({ doc }) => storeFeatureSwitches(doc),
  serverExtension: ({ doc }) => integrateExternalOnce(doc),
  endOfStartup: () => scheduleDisableloading(),
  clientAddress: () => {
    platform.device.wifiIpAddress().then(setClientIpAddress, () => undefined);
  },
};

/** The traffic, news and weather columns of the top bar: each is tied to its page or removed, then laid out. */
function layoutTopbarColumns(topbar: HTMLElement): void {
  const traffic = topbarElement(topbar, 'traffic');
  const trafficPage = menuIdOfType(TRAFFIC_ENTRY);
  if (trafficPage && traffic) {
    traffic.addEventListener('click', () => void fn.load(trafficPage));
  } else {
    removeTopbarElement(topbar, 'traffic');
  }
  const { RssNewsUrl, weatherPlz } = stationSettings();
  if (!RssNewsUrl) removeTopbarElement(topbar, 'news');
  if (!weatherPlz) removeTopbarElement(topbar, 'weather');
  layoutTopbar(topbar, topbar.querySelectorAll('[data-topbar]').length);
}

/** The home screen: its page filler, its steps of the document application, the first one. */
export function installHome(): void {
  for (const [name, step] of Object.entries(ownSteps)) homeBuildSteps.fill(name as HomeBuildStep, step);
  appEvents.on('documentParsed', ({ doc }) => {
    latestDocument = doc;
  });
  registerPageKind({
    kind: 'homepage',
    fill: (page) => {
      if (latestDocument) getmainappdata(latestDocument, page);
    },
  });
  startupHooks.applyDocument.provide((doc) => getmainappdata(doc, undefined));
}
