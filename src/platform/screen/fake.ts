import { createWebScreen, type ScreenWithBack } from './web';

export type FakeScreen = ScreenWithBack & {
  /** Presses the hardware back button. */
  triggerBack(): void;
  /** The elements watched for coming near the view, in the order the watches began. */
  watchedForView(): HTMLElement[];
  /** Scrolls the watched elements near the view: each watch calls back, and ends. */
  scrollWatchedNear(): void;
};

/** The app frame of index.html, as bare elements. */
export function buildFrame(body: HTMLElement): void {
  const element = (tag: string, id: string, ...children: HTMLElement[]): HTMLElement => {
    const node = document.createElement(tag);
    node.id = id;
    node.append(...children);
    return node;
  };
  body.replaceChildren(
    element('div', 'startscreen'),
    element(
      'div',
      'navigator',
      element(
        'div',
        'mainpage',
        element('main', 'content'),
        element('div', 'menu-backdrop'),
        element('nav', 'sidemenu', element('ul', 'menulist')),
        element('footer', 'playerbar'),
      ),
    ),
    element('div', 'dialogs'),
  );
}

/**
 * The real screen framework over a fresh frame in document.body, without browser history: a test
 * presses back with triggerBack(). Using the real one keeps pages, menu and stack behaving alike in
 * unit tests and in the app. jsdom lays nothing out, so a test scrolls watched elements near the view.
 */
export function createFakeScreen(log: (line: string) => void): FakeScreen {
  buildFrame(document.body);
  const screen = createWebScreen({ log, useHistory: false });
  const watches = new Map<HTMLElement, () => void>();
  return Object.assign(screen, {
    triggerBack: () => screen.pressBack(),
    whenNearView(element: HTMLElement, callback: () => void) {
      watches.set(element, callback);
      return () => watches.delete(element);
    },
    watchedForView: () => [...watches.keys()],
    scrollWatchedNear() {
      const due = [...watches.values()];
      watches.clear();
      for (const callback of due) callback();
    },
  });
}
