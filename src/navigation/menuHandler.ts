/**
 * The side menu built from the configuration document, the pages of its entries, the
 * page-initialisation dispatch and the hardware back button. Entry types and page kinds of the
 * subsystems come from their registrations (`pageKinds.ts`); the shell knows only its own.
 */
import { platform } from '../platform';
import type { PageDefinition, ShownPage } from '../platform/screen/types';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { hasConfiguration, nonetworkmsg, showGlobalMessage, startupHooks } from '../core/startup';
import { callnumber, checknetwork, gotoexturl, sendmail } from '../core/tools';
import { homeBuildSteps } from './homeBuild';
import { readMenuEntries, type MenuEntry } from './menuEntries';
import { fillerOf, isSet, kindOfEntryType, type EntryPage } from './pageKinds';
import { holdPageTemplates, markupPage, registerFixedPages, TEXT_PAGE_KIND } from './pages';
import { backState, fn, openArticle, setFctback } from './shell';
import {
  appendIconItem,
  appendIconRow,
  appendMenuItem,
  clearMenu,
  hasMenuItem,
  type MenuIcon,
} from './sideMenu';

export { menuSponsorSlot } from './sideMenu';

declare module '../core/events' {
  interface AppEvents {
    /** The side menu is rebuilt from a configuration document; what was gathered from the last one goes. */
    menuRebuilding: undefined;
    /** A page was initialised (loaded or pushed) and filled; name is its page name, empty for the article page. */
    pageShown: { name: string };
  }
}

/** Menu id of the last entry of each type in the current menu. */
const menuIdsByType = new Map<string, string>();
/** Action of the entry marked as the home top bar's controller. */
let controllerAction: (() => void) | undefined;

/** What the first item of each entry type does, in the current menu. */
const firstItemActions = new Map<string, () => void>();

registerReset(() => {
  menuIdsByType.clear();
  firstItemActions.clear();
  controllerAction = undefined;
});

/** Menu id of the current menu's last entry of this type; empty when the menu has none. */
export function menuIdOfType(entryType: string): string {
  return menuIdsByType.get(entryType) ?? '';
}

/** Does what the menu's first item of the entry type does, as its tap would; false when the menu has none. */
export function openFirstItemOfType(entryType: string): boolean {
  const action = firstItemActions.get(entryType);
  action?.();
  return action !== undefined;
}

/** The action of the entry marked as the home top bar's controller, if the menu has one. */
export function controllerEntryAction(): (() => void) | undefined {
  return controllerAction;
}

/** Registers a page under an id, replacing any page registered under it. */
export function appendMenuTemplateToBody(menueid: string, menuecontent: PageDefinition): void {
  platform.screen.registerPage(menueid, menuecontent);
}

/** Rebuilds the side menu and the pages of its entries from the configuration document. */
export function loadMenuItems(doc: Document): void {
  clearMenu();
  // Rebuilt with each document, so an entry that left the document leaves no stale id behind.
  menuIdsByType.clear();
  firstItemActions.clear();
  controllerAction = undefined;
  appEvents.emit('menuRebuilding');
  for (const entry of readMenuEntries(doc)) setmenueitems(entry.position, entry);
  appendIconRow();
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

/** Registers the page an entry opens; its item opens it, reporting the menu id. */
function openEntryPage({ id, definition }: EntryPage, menuId: string): () => void {
  const pageId = id ?? menuId;
  if (definition) appendMenuTemplateToBody(pageId, definition);
  return () => void fn.load(pageId, menuId);
}

/** The entry types of the shell itself, and what their item does; undefined gives the entry no item. */
function shellEntryAction(entry: MenuEntry, menuId: string): (() => void) | undefined {
  const address = entry.text.trim();
  switch (entry.type) {
    case 'text':
      return openEntryPage(
        { definition: markupPage(`text_${menuId}`, entry.name, entry.text, TEXT_PAGE_KIND) },
        menuId,
      );
    case 'link':
      return () => gotoexturl(address, menuId);
    case 'phone':
      return () => callnumber(address, menuId);
    case 'mail':
      return () => sendmail(address, '?subject=Studiomail: ', menuId);
    case 'directnews': {
      const newsId = entry.newsid;
      return newsId === '' ? undefined : () => openArticle({ newsId, menuId, fromHomeSlider: false });
    }
    case 'home':
      return () => void fn.load('home', menuId);
    default:
      return undefined;
  }
}

/** What an entry's item does: a registered kind's page or the shell's own. */
function entryAction(entry: MenuEntry, menuId: string): (() => void) | undefined {
  const kind = kindOfEntryType(entry.type);
  if (kind?.page) {
    const open = openEntryPage(kind.page(entry, menuId), menuId);
    return kind.menuItem === false ? undefined : open;
  }
  return shellEntryAction(entry, menuId);
}

/** One menu entry: its page, its action and its item in the side menu or the icon row. */
function setmenueitems(position: number, entry: MenuEntry): void {
  const menuId = menuIdOf(position, entry);
  menuIdsByType.set(entry.type, menuId);
  const action = entryAction(entry, menuId);
  if (!action || isSet(entry.onlyslider)) return;
  if (!firstItemActions.has(entry.type)) firstItemActions.set(entry.type, action);
  if (entry.controller.toLowerCase() === 'true') controllerAction = action;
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

/** The shell's own pages in the dispatch; every other page goes to the filler of its registered kind. */
function fillShellPage(page: ShownPage): boolean {
  if (page.name === 'homepage') {
    if (hasConfiguration()) fillerOf(page)?.(page);
    setFctback('home');
    platform.screen.frame().playerBar.hidden = false;
    return true;
  }
  if (page.name === 'globalmessage') {
    showGlobalMessage(page.element);
    return true;
  }
  if (page.kind === TEXT_PAGE_KIND) {
    // The page's markup may still wait for the sanitiser.
    void platform.markup.settled().then(() => rewriteTextPageLinks(page.element));
    return true;
  }
  return false;
}

/** Runs for every page shown: connection check, back state, then the filler of the page. */
function initPage(page: ShownPage): void {
  if (checknetwork() === 0 && page.name !== 'globalmessage') {
    nonetworkmsg();
    return;
  }
  setFctback('subpage');
  if (!fillShellPage(page)) fillerOf(page)?.(page);
  appEvents.emit('pageShown', { name: page.name });
}

/** The hardware back button, guided by the back state. */
export function onBackButton(): void {
  switch (backState()) {
    case 'subpage':
      // A pushed page that set no back state of its own (the account page) must not stay over home.
      while (platform.screen.pushedPage()) platform.screen.pop();
      void fn.load('home');
      break;
    case 'pushpage_newsdetail':
      appEvents.emit('articleClosing');
      platform.screen.pop();
      setFctback('subpage');
      break;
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

/** The navigation shell on the screen framework: page dispatch, back button, fixed pages, the menu step. */
export function installShell(): void {
  // Before any station markup is in the document.
  holdPageTemplates();
  platform.screen.onPageInit(initPage);
  platform.screen.onBackButton(onBackButton);
  registerFixedPages();
  homeBuildSteps.fill('menu', ({ doc }) => loadMenuItems(doc));
  startupHooks.openPage.provide((pageId) => void fn.load(pageId));
}
