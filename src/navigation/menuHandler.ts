/**
 * The side menu built from the configuration document, the pages of its entries, the page operations
 * of the app frame, the page-initialisation dispatch and the hardware back button.
 */
import { platform } from '../platform';
import type { PageDefinition, ShownPage } from '../platform/screen/types';
import { EVENT_TYPE_PAGE_VIEW, trackEvent } from '../core/analyticsHandler';
import { readMenuEntries, type MenuEntry } from '../core/configDocument';
import { AppAPIurl, AppStationID, mainAppXml, podcasts } from '../core/data';
import { hasConfiguration, nonetworkmsg, showGlobalMessage } from '../core/startup';
import { callnumber, checknetwork, gotoexturl, sendmail } from '../core/tools';
import { getmainappdata } from './homeScreen';
import { showAccountIcon } from './homeToolbar';
import {
  markupPage,
  newsListPageDefinition,
  noPodcastsPageDefinition,
  playlistPageDefinition,
  podcastOverviewPageDefinition,
  quantyooPageDefinition,
  trafficPageDefinition,
} from './pages';
import { loadSettingsInformation } from './settingsHandler';
import {
  appendIconItem,
  appendIconRow,
  appendMenuItem,
  clearMenu,
  hasMenuItem,
  markCurrentMenuItem,
  type MenuIcon,
} from './sideMenu';

export { menuSponsorSlot } from './sideMenu';

/** What the hardware back button does next. */
export type BackState =
  'home' | 'subpage' | 'pushpage_newsdetail' | 'pushpage_podcastdetail' | 'newsfromhome';

/** Back state; set by the dispatch and by the pages that push. */
export let fctback: BackState = 'home';

export function setFctback(state: BackState): void {
  fctback = state;
}

/** Addresses of the news sources that feed the home slider, joined by ";", in menu order. */
export let SliderSrcUrls = '';
/** Menu ids of those sources, in step with SliderSrcUrls. */
export let SliderSrcMenueIDs = '';
/** Menu id of the traffic page; empty when the menu has none. */
export let globalverkehrsmenuid = '';
/** Menu id of the account page; empty when the menu has none. */
export let quantyooMenuId = '';
/** Action of the entry marked as the home top bar's controller. */
export let callControllerFunction: (() => void) | undefined;

/** Adds one news source to the slider source lists, keeping both lists in step. */
export function appendSliderSource(url: string, menuId: string): void {
  SliderSrcUrls = SliderSrcUrls === '' ? url : `${SliderSrcUrls};${url}`;
  SliderSrcMenueIDs = SliderSrcMenueIDs === '' ? menuId : `${SliderSrcMenueIDs};${menuId}`;
}

/** Page kinds and page names whose filler belongs to a later feature. */
export type PageFillerKey =
  'type-verkehr' | 'type-playlist' | 'type-news' | 'reporttraffic' | 'podcastoverview';

type PageFiller = (page: ShownPage) => void;

/**
 * Fillers registered by the features that own a kind of page: traffic/traffic (getTrafficData),
 * audio/playlistHandler (getplaylistdata), news/newsHandler (getnewslist), traffic/speedCameraHandler
 * (loadInitialInfo), audio/podcastHandler (getPodcastOverviewContent). Until one registers, its pages
 * show their empty area.
 */
const pageFillers = new Map<PageFillerKey, PageFiller>();

/** Registers the filler the dispatch calls for a kind or page name; undefined removes it. */
export function setPageFiller(key: PageFillerKey, filler: PageFiller | undefined): void {
  if (filler) pageFillers.set(key, filler);
  else pageFillers.delete(key);
}

/** Opens an article by id; registered by news/newsHandler (gotoDirectNewsDetails). */
let directNewsOpener: ((newsId: string) => void) | undefined;

export function setDirectNewsOpener(open: ((newsId: string) => void) | undefined): void {
  directNewsOpener = open;
}

/** Registers the voice-recorder page of an entry; set by forms/audioRecordHandler (createRecorderTemplate). */
let recorderTemplate: ((menuId: string, name: string) => void) | undefined;

export function setRecorderTemplate(create: ((menuId: string, name: string) => void) | undefined): void {
  recorderTemplate = create;
}

/** Page operations of the app frame. */
export const fn = {
  /** Opens a page in the content area, closes the side menu and reports the page view. */
  async load(pageId: string, usageId?: string): Promise<void> {
    const identifier = usageId ?? pageId;
    await platform.screen.load(pageId);
    platform.screen.closeMenu();
    markCurrentMenuItem(identifier);
    // The channel selector closes here through audio/channelSelector's resetChannelSelector once it lands.
    trackEvent(EVENT_TYPE_PAGE_VIEW, identifier.toLowerCase());
  },
  /** Opens the side menu. */
  open(): void {
    platform.screen.openMenu();
    // ads/adMobHandler hides the home and the other banner here, and shows them again when the menu closes.
  },
};

/** Registers a page under an id, replacing any page registered under it. */
export function appendMenuTemplateToBody(menueid: string, menuecontent: PageDefinition): void {
  platform.screen.registerPage(menueid, menuecontent);
}

/** Registers the news-list page of a menu entry (or an external promotion). */
export function generateNewsListPage(menueid: string, menueName: string, strSourceURL: string): void {
  appendMenuTemplateToBody(menueid, newsListPageDefinition(menueid, menueName, strSourceURL));
}

/** Rebuilds the side menu and the pages of its entries from the configuration document. */
export function loadMenuItems(): void {
  clearMenu();
  SliderSrcUrls = '';
  SliderSrcMenueIDs = '';
  // Rebuilt with each document, so an entry that left the document leaves no stale id behind.
  globalverkehrsmenuid = '';
  quantyooMenuId = '';
  callControllerFunction = undefined;
  for (const entry of readMenuEntries(mainAppXml)) setmenueitems(entry.position, entry);
  appendIconRow();
}

/** A value that means "set": anything but empty and "false". */
function isSet(value: string): boolean {
  return value !== '' && value !== 'false';
}

/** The address of an entry's source: relative sources are taken from the content service. */
function sourceAddress(src: string | undefined): string {
  if (src === undefined) return '';
  return src.includes('http://') || src.includes('https://') ? src : AppAPIurl + src;
}

/** The menu id of the entry at position; a tag already listed gets the position appended. */
function menuIdOf(position: number, entry: MenuEntry): string {
  const id = entry.uniquetag === '' ? String(position) : entry.uniquetag;
  return hasMenuItem(id) ? `${id}_${position}` : id;
}

function iconOf(entry: MenuEntry): MenuIcon {
  if (entry.iconurl !== '') return { image: entry.iconurl };
  if (entry.icon !== '') return { fontClass: `fa-${entry.icon.replace(' ', '')}` };
  return undefined;
}

/** One menu entry: its page, its action and its item in the side menu or the icon row. */
export function setmenueitems(position: number, entry: MenuEntry): void {
  const menuId = menuIdOf(position, entry);
  let action: (() => void) | undefined = () => void fn.load(menuId);
  const source = sourceAddress(entry.src);
  const address = entry.text.trim();

  switch (entry.type) {
    case 'news': {
      // The content service reads these parameters as written, so the address is built as text.
      let newsSource = source;
      if (entry.max !== undefined) newsSource += `&size=${entry.max}`;
      if (AppStationID !== '') newsSource += `&station=${AppStationID}`;
      generateNewsListPage(menuId, entry.name, newsSource);
      if (!isSet(entry.noslider)) appendSliderSource(newsSource, menuId);
      break;
    }
    case 'verkehr':
      appendMenuTemplateToBody(menuId, trafficPageDefinition(menuId, entry.name));
      globalverkehrsmenuid = menuId;
      break;
    case 'playlist': {
      const withStation = AppStationID !== '' && entry.format === 'json';
      appendMenuTemplateToBody(
        menuId,
        playlistPageDefinition(menuId, entry.name, {
          playlistformat: entry.format,
          playlistsrc: withStation ? `${source}?station=${AppStationID}&req_station=${AppStationID}` : source,
          playlistminback: entry.minback,
          playlistsize: entry.max ?? '',
        }),
      );
      break;
    }
    case 'text':
      appendMenuTemplateToBody(menuId, markupPage(`text_${menuId}`, entry.name, entry.text, 'txtdyntext'));
      break;
    case 'podcastoverview':
      // Without podcasts there is no overview to open; the entry's own page says so instead.
      if (podcasts.length === 0) {
        appendMenuTemplateToBody(menuId, noPodcastsPageDefinition(menuId, entry.name));
        break;
      }
      appendMenuTemplateToBody('podCastOverview', podcastOverviewPageDefinition(menuId, entry.name));
      action = () => void fn.load('podCastOverview', menuId);
      break;
    case 'quantyoo':
      quantyooMenuId = menuId;
      // forms/quantyooHandler's checkForQuantyooLoginStatus runs here once the account feature lands.
      showAccountIconOfShownHome();
      appendMenuTemplateToBody(menuId, quantyooPageDefinition(menuId));
      return;
    case 'settings':
      action = () => void fn.load('settings', menuId);
      break;
    case 'link':
      action = () => gotoexturl(address, menuId);
      break;
    case 'phone':
      action = () => callnumber(address, menuId);
      break;
    case 'mail':
      action = () => sendmail(address, '?subject=Studiomail: ', menuId);
      break;
    case 'directnews': {
      const newsId = entry.newsid;
      action = newsId === '' ? undefined : () => directNewsOpener?.(newsId);
      break;
    }
    case 'recorder':
      recorderTemplate?.(menuId, entry.name);
      break;
    case 'home':
      action = () => void fn.load('home', menuId);
      break;
    default:
      action = undefined;
  }

  if (!action || isSet(entry.onlyslider)) return;
  if (entry.controller.toLowerCase() === 'true') callControllerFunction = action;
  if (entry.onlyicon === 'true') appendIconItem(menuId, entry.name, iconOf(entry), action);
  else appendMenuItem(menuId, entry.name, iconOf(entry), action);
}

/** Shows the account icon of the home page now shown; home pages built later show it themselves. */
function showAccountIconOfShownHome(): void {
  const home = platform.screen.contentPage();
  if (home?.name === 'homepage') showAccountIcon(home.element, true);
}

/**
 * Links of a text page: targets go; web addresses open in the system browser, mail addresses stay,
 * every other link becomes its plain text.
 */
export function rewriteTextPageLinks(body: HTMLElement): void {
  for (const link of Array.from(body.querySelectorAll('a'))) {
    link.removeAttribute('target');
    const href = link.getAttribute('href') ?? '';
    if (href.includes('http://') || href.includes('https://')) {
      link.addEventListener('click', (event) => {
        event.preventDefault();
        gotoexturl(href);
      });
    } else if (!href.includes('mailto:')) {
      link.replaceWith(document.createTextNode(link.textContent ?? ''));
    }
  }
}

function fillWith(key: PageFillerKey): (page: ShownPage) => void {
  return (page) => pageFillers.get(key)?.(page);
}

/** The dispatch rows in order; the first that matches fills the page. */
const dispatchRows: Array<{ matches: (page: ShownPage) => boolean; fill: (page: ShownPage) => void }> = [
  {
    matches: (page) => page.name === 'homepage',
    fill: (page) => {
      if (hasConfiguration()) getmainappdata(page);
      fctback = 'home';
      platform.screen.frame().playerBar.hidden = false;
    },
  },
  { matches: (page) => page.kind === 'type-verkehr', fill: fillWith('type-verkehr') },
  { matches: (page) => page.kind === 'type-playlist', fill: fillWith('type-playlist') },
  { matches: (page) => page.kind === 'type-news', fill: fillWith('type-news') },
  { matches: (page) => page.name === 'reporttraffic', fill: fillWith('reporttraffic') },
  { matches: (page) => page.name === 'settings', fill: () => loadSettingsInformation() },
  { matches: (page) => page.name === 'globalmessage', fill: (page) => showGlobalMessage(page.element) },
  { matches: (page) => page.kind === 'txtdyntext', fill: (page) => rewriteTextPageLinks(page.element) },
  { matches: (page) => page.kind === 'podcastoverview', fill: fillWith('podcastoverview') },
];

/** Runs for every page shown: connection check, banner, back state, then the filler of the page. */
export function initPage(page: ShownPage): void {
  if (checknetwork() === 0 && page.name !== 'globalmessage') {
    nonetworkmsg();
    return;
  }
  // ads/adMobHandler's checkForBanner(page.name) shows the page's banner here once ads land.
  fctback = 'subpage';
  dispatchRows.find((row) => row.matches(page))?.fill(page);
}

/** The hardware back button, guided by the back state. */
export function onBackButton(): void {
  switch (fctback) {
    case 'subpage':
      // A pushed page that set no back state of its own (the account page) must not stay over home.
      while (platform.screen.pushedPage()) platform.screen.pop();
      void fn.load('home');
      break;
    case 'pushpage_newsdetail':
      // audio/audioHandler's checkforrunningnewsaudio stops the article's audio here once audio lands.
      platform.screen.pop();
      // Right after this event ads/adMobHandler's hideNewsMRTBanner hides the article banner.
      fctback = 'subpage';
      break;
    case 'pushpage_podcastdetail':
      platform.screen.pop();
      fctback = 'subpage';
      break;
    case 'newsfromhome':
      // The article's own back control knows the news list the article came from.
      platform.screen.pushedPage()?.element.querySelector<HTMLElement>('.toolbar__back')?.click();
      fctback = 'home';
      break;
    default:
      platform.device.exitApp();
  }
}

/** Forgets the menu and back state and the registered seams (unit tests). */
export function resetMenuHandler(): void {
  fctback = 'home';
  SliderSrcUrls = '';
  SliderSrcMenueIDs = '';
  globalverkehrsmenuid = '';
  quantyooMenuId = '';
  callControllerFunction = undefined;
  pageFillers.clear();
  directNewsOpener = undefined;
  recorderTemplate = undefined;
}
