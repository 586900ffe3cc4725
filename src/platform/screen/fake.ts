import { createWebScreen, type ScreenWithBack } from './web';

export type FakeScreen = ScreenWithBack & {
  /** Presses the hardware back button. */
  triggerBack(): void;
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
 * unit tests and in the app.
 */
export function createFakeScreen(log: (line: string) => void): FakeScreen {
  buildFrame(document.body);
  const screen = createWebScreen({ log, useHistory: false });
  return Object.assign(screen, { triggerBack: () => screen.pressBack() });
}
