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

/** A page pushed on the root stack, with what it covers and what to give back when it goes. */
interface Layer {
  page: ShownPage;
  element: HTMLElement;
  /** Where focus was when the page came, and the document's name. */
  focusBefore: Element | null;
  titleBefore: string;
}

/** Our screen framework over the app frame of index.html (#content, #navigator, #sidemenu, ...). */
export function createWebScreen(options: ScreenOptions): ScreenWithBack {
  const mainPage = byId('mainpage');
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
  const layers: Layer[] = [];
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

  /** Whether focus is nowhere, or inside within. */
  function focusNowhereOrIn(within: HTMLElement | undefined): boolean {
    const focused = document.activeElement;
    return !focused || focused === document.body || !!within?.contains(focused);
  }

  /** What the topmost pushed page covers, inert while it lies over it: the layer below, or the app frame. */
  function covered(): HTMLElement {
    return layers.at(-1)?.element ?? mainPage;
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

  /** The station's name, with the heading's text where there is one. */
  function titleWith(heading: Element | null | undefined): string {
    const text = heading?.textContent?.trim();
    return text ? `${stationTitle} – ${text}` : stationTitle;
  }

  /** The element of the page on top: the topmost pushed one, else the content page. */
  function topElement(): HTMLElement | undefined {
    return layers.at(-1)?.page.element ?? current?.element;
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
    else if (layers.length > 0) screen.pop();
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
      // Focus is lost when it was on the page that goes, or nowhere.
      const focusLost = focusNowhereOrIn(content);
      content.replaceChildren(page.element);
      content.scrollTop = 0;
      // Watches on the page that went would hold its elements for good.
      for (const [stop, element] of nearViewWatches) if (!element.isConnected) stop();
      current = page;
      announce(page);
      // Under a pushed page the content changes unseen; its name comes back once that page goes.
      const bottom = layers[0];
      if (bottom) bottom.titleBefore = titleWith(page.element.querySelector('h1'));
      else document.title = titleWith(page.element.querySelector('h1'));
      if (focusLost && !bottom) focusPageStart(page.element);
      return page;
    },
    async push(id) {
      const page = instantiate(id);
      if (!page) return undefined;
      const element = document.createElement('section');
      element.className = 'pushed-page';
      element.append(page.element);
      // What the page covers can be neither tabbed to nor read until it goes.
      covered().toggleAttribute('inert', true);
      layers.push({ page, element, focusBefore: document.activeElement, titleBefore: document.title });
      navigator.append(element);
      announce(page);
      document.title = titleWith(page.element.querySelector('h1'));
      focusPageStart(page.element);
      return page;
    },
    pop() {
      const layer = layers.pop();
      if (!layer) return;
      const focusGoes = focusNowhereOrIn(layer.element);
      layer.element.remove();
      covered().toggleAttribute('inert', false);
      document.title = layer.titleBefore;
      if (!focusGoes) return;
      // Back where it was before the page came; an element gone or inert meanwhile takes none.
      if (layer.focusBefore instanceof HTMLElement) layer.focusBefore.focus({ preventScroll: true });
      screen.focusPage();
    },
    showHeading(page, heading) {
      if (page.element !== topElement()) return;
      document.title = titleWith(heading);
      if (!focusNowhereOrIn(page.element)) return;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    },
    contentPage: () => current,
    overlayOpened: (close) => overlays.opened(close),
    pushedPage: () => layers.at(-1)?.page,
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
      const top = topElement();
      if (top && focusNowhereOrIn(undefined)) focusPageStart(top);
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
