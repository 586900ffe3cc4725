/**
 * The side menu built from the configuration document, the pages of its entries, the
 * page-initialisation dispatch and the hardware back button.
 */
import { platform } from '../platform';
import type { PageDefinition, ShownPage } from '../platform/screen/types';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { provided } from '../core/slots';
import { hasConfiguration, nonetworkmsg, showGlobalMessage, startupHooks } from '../core/startup';
import { callnumber, checknetwork, gotoexturl, sendmail } from '../core/tools';
import {
  comingSoonPageDefinition,
  holdPageTemplates,
  markupPage,
  newsListPageDefinition,
  noPodcastsPageDefinition,
  playlistPageDefinition,
  podcastOverviewPageDefinition,
  quantyooPageDefinition,
  registerFixedPages,
  setPageAction,
  showComingSoon,
  trafficPageDefinition,
} from './pages';
import { readMenuEntries, type MenuEntry } from './menuEntries';
import { fctback, fn, openArticle, setFctback } from './shell';
import {
  appendIconItem,
  appendIconRow,
  appendMenuItem,
  clearMenu,
  hasMenuItem,
  type MenuIcon,
} from './sideMenu';

export { menuSponsorSlot } from './sideMenu';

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

/** Page kinds and page names whose filler a subsystem registers (the home screen for homepage). */
export type PageFillerKey =
  | 'homepage'
  | 'settings'
  | 'type-verkehr'
  | 'type-playlist'
  | 'type-news'
  | 'reporttraffic'
  | 'podcastoverview'
  | 'type-quantyoo';

type PageFiller = (page: ShownPage) => void;

/**
 * Fillers registered by the subsystems that own a kind of page. Until one registers, its pages show
 * the line that the page is coming.
 */
const pageFillers = new Map<PageFillerKey, PageFiller>();

/** Registers the filler the dispatch calls for a kind or page name; undefined removes it. */
export function setPageFiller(key: PageFillerKey, filler: PageFiller | undefined): void {
  if (filler) pageFillers.set(key, filler);
  else pageFillers.delete(key);
}

/** What the menu and its pages call out to; each is provided by the subsystem that owns it, at install. */
export const menuHooks = {
  /** Shows the banner of the page being initialised, by page name (ads). */
  pageBanner: provided<(pageName: string) => void>(),
  /** Stops a playing article audio before back closes the article (audio). */
  articleClosing: provided<() => void>(),
  /** Right after back closed the article: its banner hides (ads). */
  articleClosed: provided<() => void>(),
  /** The menu has an account entry: the login status is checked (account). */
  accountEntry: provided<() => void>(),
  /** Registers the voice-recorder page of an entry under its menu id (recorder). */
  recorderPage: provided<(menuId: string, name: string) => void>(),
};

/** Registers a page under an id, replacing any page registered under it. */
export function appendMenuTemplateToBody(menueid: string, menuecontent: PageDefinition): void {
  platform.screen.registerPage(menueid, menuecontent);
}

/** Registers the news-list page of a menu entry (or an external promotion). */
export function generateNewsListPage(menueid: string, menueName: string, strSourceURL: string): void {
  appendMenuTemplateToBody(menueid, newsListPageDefinition(menueid, menueName, strSourceURL));
}

/** What the menu needs to know beyond its own entries. */
export interface MenuOptions {
  /** The document lists podcasts, so an overview entry has something to show. */
  hasPodcasts: boolean;
}

/** Rebuilds the side menu and the pages of its entries from the configuration document. */
export function loadMenuItems(doc: Document, options: MenuOptions): void {
  clearMenu();
  SliderSrcUrls = '';
  SliderSrcMenueIDs = '';
  // Rebuilt with each document, so an entry that left the document leaves no stale id behind.
  globalverkehrsmenuid = '';
  quantyooMenuId = '';
  callControllerFunction = undefined;
  for (const entry of readMenuEntries(doc)) setmenueitems(entry.position, entry, options);
  appendIconRow();
}

/** A value that means "set": anything but empty and "false". */
function isSet(value: string): boolean {
  return value !== '' && value !== 'false';
}

/** The address of an entry's source: relative sources are taken from the content service. */
function sourceAddress(src: string | undefined): string {
  if (src === undefined) return '';
  return src.includes('http://') || src.includes('https://') ? src : stationSettings().AppAPIurl + src;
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
export function setmenueitems(position: number, entry: MenuEntry, options: MenuOptions): void {
  const { AppStationID } = stationSettings();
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
      if (!options.hasPodcasts) {
        appendMenuTemplateToBody(menuId, noPodcastsPageDefinition(menuId, entry.name));
        break;
      }
      appendMenuTemplateToBody('podCastOverview', podcastOverviewPageDefinition(menuId, entry.name));
      action = () => void fn.load('podCastOverview', menuId);
      break;
    case 'quantyoo':
      quantyooMenuId = menuId;
      menuHooks.accountEntry.get()?.();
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
      action = newsId === '' ? undefined : () => openArticle({ newsId, menuId, fromHomeSlider: false });
      break;
    }
    case 'recorder': {
      const recorderPage = menuHooks.recorderPage.get();
      if (recorderPage) recorderPage(menuId, entry.name);
      else appendMenuTemplateToBody(menuId, comingSoonPageDefinition('userrecorder', entry.name));
      break;
    }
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
  return (page) => {
    const filler = pageFillers.get(key);
    if (filler) filler(page);
    else showComingSoon(page.element);
  };
}

/** The dispatch rows in order; the first that matches fills the page. */
const dispatchRows: Array<{ matches: (page: ShownPage) => boolean; fill: (page: ShownPage) => void }> = [
  {
    matches: (page) => page.name === 'homepage',
    fill: (page) => {
      if (hasConfiguration()) pageFillers.get('homepage')?.(page);
      setFctback('home');
      platform.screen.frame().playerBar.hidden = false;
    },
  },
  { matches: (page) => page.kind === 'type-verkehr', fill: fillWith('type-verkehr') },
  { matches: (page) => page.kind === 'type-playlist', fill: fillWith('type-playlist') },
  { matches: (page) => page.kind === 'type-news', fill: fillWith('type-news') },
  { matches: (page) => page.name === 'reporttraffic', fill: fillWith('reporttraffic') },
  { matches: (page) => page.name === 'settings', fill: fillWith('settings') },
  { matches: (page) => page.name === 'globalmessage', fill: (page) => showGlobalMessage(page.element) },
  {
    matches: (page) => page.kind === 'txtdyntext',
    // The page's markup may still wait for the sanitiser.
    fill: (page) => void platform.markup.settled().then(() => rewriteTextPageLinks(page.element)),
  },
  { matches: (page) => page.kind === 'podcastoverview', fill: fillWith('podcastoverview') },
  { matches: (page) => page.kind === 'type-quantyoo', fill: fillWith('type-quantyoo') },
];

/** Runs for every page shown: connection check, banner, back state, then the filler of the page. */
export function initPage(page: ShownPage): void {
  if (checknetwork() === 0 && page.name !== 'globalmessage') {
    nonetworkmsg();
    return;
  }
  menuHooks.pageBanner.get()?.(page.name);
  setFctback('subpage');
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
    case 'pushpage_newsdetail': {
      menuHooks.articleClosing.get()?.();
      platform.screen.pop();
      const closed = menuHooks.articleClosed.get();
      if (closed) setTimeout(closed, 0);
      setFctback('subpage');
      break;
    }
    case 'pushpage_podcastdetail':
      platform.screen.pop();
      setFctback('subpage');
      break;
    case 'newsfromhome':
      // Set first: the article's own back control opens the news list it came from, whose
      // initialisation sets the state that list needs, so the next back leads home from there.
      setFctback('home');
      platform.screen.pushedPage()?.element.querySelector<HTMLElement>('.toolbar__back')?.click();
      break;
    default:
      platform.device.exitApp();
  }
}

registerReset(() => {
  SliderSrcUrls = '';
  SliderSrcMenueIDs = '';
  globalverkehrsmenuid = '';
  quantyooMenuId = '';
  callControllerFunction = undefined;
  pageFillers.clear();
});

/** The navigation shell on the screen framework: page dispatch, back button, fixed pages, page opening. */
export function installShell(): void {
  // Before any station markup is in the document.
  holdPageTemplates();
  platform.screen.onPageInit(initPage);
  platform.screen.onBackButton(onBackButton);
  registerFixedPages();
  // The account page opens from the home toolbar's account icon.
  setPageAction('account', () => {
    if (quantyooMenuId) void platform.screen.push(quantyooMenuId);
  });
  startupHooks.openPage.provide((pageId) => void fn.load(pageId));
}
