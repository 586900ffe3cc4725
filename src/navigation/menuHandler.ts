import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import { EVENT_TYPE_PAGE_VIEW, trackEvent } from '../core/analyticsHandler';
import { hasConfiguration, nonetworkmsg, showGlobalMessage } from '../core/startup';
import { checknetwork } from '../core/tools';
import { getmainappdata } from './homeScreen';

/** What the hardware back button does next. */
export type BackState = 'home' | 'subpage' | 'pushpage_newsdetail' | 'pushpage_podcastdetail' | 'newsfromhome';

/** Back state; set by the dispatch and by the pages that push. */
export let fctback: BackState = 'home';

export function setFctback(state: BackState): void {
  fctback = state;
}

/** Page operations of the app frame. */
export const fn = {
  /** Opens a page in the content area and reports the page view. */
  async load(pageId: string, usageId?: string): Promise<void> {
    const shown = platform.screen.load(pageId);
    trackEvent(EVENT_TYPE_PAGE_VIEW, (usageId ?? pageId).toLowerCase());
    await shown;
    platform.screen.closeMenu();
  },
  /** Opens the side menu. */
  open(): void {
    platform.screen.openMenu();
  },
};

/** Runs for every page shown: connection check, back state, then the filler of the page's kind. */
export function initPage(page: ShownPage): void {
  if (checknetwork() === 0 && page.name !== 'globalmessage') {
    nonetworkmsg();
    return;
  }
  fctback = 'subpage';
  if (page.name === 'homepage') {
    if (hasConfiguration()) getmainappdata(page);
    fctback = 'home';
    platform.screen.frame().playerBar.hidden = false;
  } else if (page.name === 'globalmessage') {
    showGlobalMessage(page.element);
  }
}

/** The hardware back button, guided by the back state. */
export function onBackButton(): void {
  switch (fctback) {
    case 'subpage':
      void fn.load('home');
      break;
    case 'pushpage_podcastdetail':
      platform.screen.pop();
      fctback = 'subpage';
      break;
    default:
      platform.device.exitApp();
  }
}

/** Resets the back state (unit tests). */
export function resetMenuHandler(): void {
  fctback = 'home';
}
