import { armBackGuard } from '../web/history';
import { createOverlayStack, type OverlayStack } from './overlays';
import type { AppFrame, PageDefinition, ScreenFramework, ShownPage } from './types';

export interface ScreenOptions {
  /** Writes one line to the diagnostic log. */
  log(line: string): void;
  /** Connects the back button to browser history; off where a test presses back itself. */
  useHistory: boolean;
  /** What the back button closes before the pages; a stack of the screen's own when absent. */
  overlays?: OverlayStack;
}

/** The screen framework with a way to press the back button from code. */
export type ScreenWithBack = ScreenFramework & {
  /** Runs the back handling as if the hardware back button was pressed. */
  pressBack(): void;
};

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`app frame element #${id} is missing`);
  return element;
}

const FOCUSABLE = 'button:not([hidden]), a[href], input, select, textarea, [tabindex="0"]';

/** Our screen framework over the app frame of index.html (#content, #navigator, #sidemenu, ...). */
export function createWebScreen(options: ScreenOptions): ScreenWithBack {
  const content = byId('content');
  const navigator = byId('navigator');
  const sideMenu = byId('sidemenu');
  const backdrop = byId('menu-backdrop');
  const frame: AppFrame = {
    startScreen: byId('startscreen'),
    menu: byId('menulist'),
    playerBar: byId('playerbar'),
  };

  /** The page's own title names the station; pages add their heading to it. */
  const stationTitle = document.title;
  const pages = new Map<string, PageDefinition>();
  const pageInitCallbacks: Array<(page: ShownPage) => void> = [];
  const menuClosingCallbacks: Array<() => void> = [];
  let backCallback: (() => void) | null = null;
  let current: ShownPage | undefined;
  const pushed: ShownPage[] = [];
  let menuOpen = false;
  const overlays = options.overlays ?? createOverlayStack();
  /** Takes the open side menu off the overlay stack. */
  let releaseMenu: (() => void) | undefined;
  /** Watches for elements coming near the view, by their stop functions. */
  const nearViewWatches = new Map<() => void, HTMLElement>();

  function instantiate(id: string): ShownPage | undefined {
    const definition = pages.get(id);
    if (!definition) {
      options.log(`screen: no page registered under "${id}"`);
      return undefined;
    }
    const element = definition.create();
    element.dataset.page = definition.name;
    const page: ShownPage = { id, name: definition.name, data: { ...definition.data }, element };
    if (definition.kind) page.kind = definition.kind;
    return page;
  }

  /** Focus is lost when a page replaces the content: it was on the page that goes, or nowhere. */
  function focusOnContent(): boolean {
    const focused = document.activeElement;
    return !focused || focused === document.body || content.contains(focused);
  }

  /** Focus to the page's heading, or its first control when it shows none. */
  function focusPageStart(element: HTMLElement): void {
    const heading = element.querySelector<HTMLElement>('h1');
    if (heading?.textContent?.trim()) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      if (document.activeElement === heading) return;
    }
    element.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  }

  /** The station's name, with the page's heading where it has one. */
  function titleFor(element: HTMLElement): string {
    const heading = element.querySelector('h1')?.textContent?.trim();
    return heading ? `${stationTitle} – ${heading}` : stationTitle;
  }

  function announce(page: ShownPage): ShownPage {
    for (const callback of [...pageInitCallbacks]) callback(page);
    return page;
  }

  function setMenuState(open: boolean): void {
    menuOpen = open;
    sideMenu.classList.toggle('is-open', open);
    backdrop.classList.toggle('is-open', open);
    backdrop.hidden = !open;
    sideMenu.setAttribute('aria-hidden', String(!open));
    sideMenu.toggleAttribute('inert', !open);
    // The open menu holds focus: what lies behind it can be neither tabbed to nor read.
    for (const behind of [content, frame.playerBar]) behind.toggleAttribute('inert', open);
  }

  /** Tab goes round inside the open menu: from its last entry to the first, with Shift back again. */
  function keepTabInMenu(event: KeyboardEvent): void {
    const stops = Array.from(sideMenu.querySelectorAll<HTMLElement>(FOCUSABLE));
    const [first, last] = [stops[0], stops.at(-1)];
    if (!first || !last) return;
    const edge = event.shiftKey ? first : last;
    if (document.activeElement !== edge && sideMenu.contains(document.activeElement)) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }

  /** Back closes the topmost overlay; only with none open do the pages go back. */
  function pressBack(): void {
    if (overlays.closeTopmost()) return;
    if (backCallback) backCallback();
    else if (pushed.length > 0) screen.pop();
  }

  const screen: ScreenWithBack = {
    frame: () => frame,
    registerPage(id, page) {
      pages.set(id, page);
    },
    isRegistered: (id) => pages.has(id),
    async load(id) {
      const page = instantiate(id);
      if (!page) return undefined;
      page.element.classList.add('page');
      const focusLost = focusOnContent();
      content.replaceChildren(page.element);
      content.scrollTop = 0;
      // Watches on the page that went would hold its elements for good.
      for (const [stop, element] of nearViewWatches) if (!element.isConnected) stop();
      current = page;
      announce(page);
      document.title = titleFor(page.element);
      if (focusLost) focusPageStart(page.element);
      return page;
    },
    async push(id) {
      const page = instantiate(id);
      if (!page) return undefined;
      const layer = document.createElement('section');
      layer.className = 'pushed-page';
      layer.append(page.element);
      navigator.append(layer);
      pushed.push(page);
      return announce(page);
    },
    pop() {
      const page = pushed.pop();
      page?.element.closest('.pushed-page')?.remove();
    },
    contentPage: () => current,
    overlayOpened: (close) => overlays.opened(close),
    pushedPage: () => pushed[pushed.length - 1],
    openMenu() {
      if (menuOpen) return;
      setMenuState(true);
      releaseMenu = overlays.opened(() => screen.closeMenu());
      // Keyboard and screen-reader users land in the menu they opened.
      sideMenu.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    },
    closeMenu() {
      if (!menuOpen) return;
      const hadFocus = sideMenu.contains(document.activeElement);
      setMenuState(false);
      releaseMenu?.();
      releaseMenu = undefined;
      // Focus must not stay on an element that just became inert.
      if (hadFocus)
        content.querySelector<HTMLElement>('[data-action="menu"]')?.focus({ preventScroll: true });
      for (const callback of [...menuClosingCallbacks]) callback();
    },
    isMenuOpen: () => menuOpen,
    onMenuClosing(callback) {
      menuClosingCallbacks.push(callback);
    },
    onPageInit(callback) {
      pageInitCallbacks.push(callback);
    },
    onBackButton(callback) {
      backCallback = callback;
    },
    pressBack,
    whenNearView(element, callback) {
      const stop = (): void => {
        observer.disconnect();
        nearViewWatches.delete(stop);
      };
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          stop();
          callback();
        },
        // A screen ahead, so that what is drawn is there before the listener scrolls to it.
        { root: content, rootMargin: '100% 0px' },
      );
      observer.observe(element);
      nearViewWatches.set(stop, element);
      return stop;
    },
    focusPage() {
      const focused = document.activeElement;
      if (current && (!focused || focused === document.body)) focusPageStart(current.element);
    },
  };

  setMenuState(false);
  // The frame itself never scrolls: the closed side menu only lies beside it, and a control scrolled into
  // view would otherwise slide the whole app aside, out of a finger's reach.
  navigator.addEventListener('scroll', () => navigator.scrollTo(0, 0));
  backdrop.addEventListener('click', () => screen.closeMenu());
  navigator.addEventListener('keydown', (event) => {
    if (!menuOpen) return;
    if (event.key === 'Escape') screen.closeMenu();
    else if (event.key === 'Tab') keepTabInMenu(event);
  });
  if (options.useHistory) armBackGuard(pressBack);
  return screen;
}
