/**
 * The page operations of the app frame and the back state: the leaf of the navigation shell that
 * every page, subsystem and the home screen may import without importing each other.
 */
import { platform } from '../platform';
import { EVENT_TYPE_PAGE_VIEW, trackEvent } from '../core/analyticsHandler';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { singleOwner } from '../core/slots';
import { markCurrentMenuItem } from './sideMenu';

declare module '../core/events' {
  interface AppEvents {
    /** A page has opened in the content area; pageId is the id it was opened by. */
    pageOpened: { pageId: string };
    /** Back is closing the article page, right before it goes. */
    articleClosing: undefined;
    /** The side menu is opening. */
    menuOpened: undefined;
  }
}

/** What the hardware back button does next. */
export type BackState =
  'home' | 'subpage' | 'pushpage_newsdetail' | 'pushpage_podcastdetail' | 'newsfromhome';

/** Back state; set by the dispatch and by the pages that push. */
let fctback: BackState = 'home';

/** What the hardware back button does next. */
export function backState(): BackState {
  return fctback;
}

export function setFctback(state: BackState): void {
  fctback = state;
}

registerReset(() => {
  fctback = 'home';
});

/** An article to open: by its id alone (a menu entry), or from the home slider with its source. */
export interface ArticleRequest {
  newsId: string;
  /** Menu id of the entry that asked, or of the news list the slide came from; absent for a push. */
  menuId?: string;
  /** Address of the news list the slide came from; absent for a menu entry's article. */
  source?: string;
  fromHomeSlider: boolean;
}

/** Opens an article page; the news subsystem owns it. */
export const articleOpener = singleOwner<(article: ArticleRequest) => void>('the article opener');

/** Opens an article; while the news subsystem is not part of the app, the page saying it is coming. */
export function openArticle(article: ArticleRequest): void {
  const open = articleOpener.get();
  if (open) open(article);
  else void fn.load('comingsoon', article.menuId);
}

/** Page operations of the app frame. */
export const fn = {
  /** Opens a page in the content area, closes the side menu and reports the page view. */
  async load(pageId: string, usageId?: string): Promise<void> {
    const identifier = usageId ?? pageId;
    // Closed first: the page that opens takes the focus, which the open menu holds.
    platform.screen.closeMenu();
    await platform.screen.load(pageId);
    markCurrentMenuItem(identifier);
    appEvents.emit('pageOpened', { pageId });
    trackEvent(EVENT_TYPE_PAGE_VIEW, identifier.toLowerCase());
  },
  /** Opens the side menu. */
  open(): void {
    platform.screen.openMenu();
    appEvents.emit('menuOpened');
  },
};
