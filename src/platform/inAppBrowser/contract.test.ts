/*
 * Runs the same expectations against the web in-app browser and the in-memory fake, so tests built
 * on the fake can count on the hook, load and close behaviour they share. A driver factory builds
 * a fresh browser and turns what the listener sees or does into calls the shared tests use,
 * reading the document for the web and the recorded windows for the fake. The last group needs the
 * fake alone, because it makes navigations from inside a window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOverlayStack } from '../screen/overlays';
import { createFakeInAppBrowser } from './fake';
import type { InAppBrowser, InAppWindowHandlers, NavigationDecision } from './types';
import { createWebInAppBrowser } from './web';

/** What the listener sees: the address a shown window loads, and the window's own close control. */
interface Driver {
  browser: InAppBrowser;
  /** The address of the shown window's page, or undefined when none is shown or nothing loads. */
  shownAddress(): string | undefined;
  /** Whether a hidden window loads the address. */
  hiddenLoads(url: string): boolean;
  closeByListener(): void;
  /**
   * The result tells whether a window took the back press; the hidden-window test needs it to be
   * false.
   */
  back(): boolean;
}

/**
 * The queries search the whole document rather than this browser's own windows, so they rely on no
 * dialog from another test still being attached.
 */
function webDriver(): Driver {
  const overlays = createOverlayStack();
  const browser = createWebInAppBrowser({ overlays, log: () => {} });
  const shown = () => document.querySelector<HTMLDialogElement>('dialog.inapp-browser');
  return {
    browser,
    // A withheld first address leaves the frame without a src; the null that getAttribute then
    // gives becomes undefined, the same answer as for no dialog at all.
    shownAddress: () => shown()?.querySelector('iframe')?.getAttribute('src') ?? undefined,
    hiddenLoads: (url) =>
      [...document.querySelectorAll<HTMLIFrameElement>('body > iframe[hidden]')].some(
        (frame) => frame.getAttribute('src') === url,
      ),
    closeByListener: () => shown()?.querySelector<HTMLButtonElement>('.inapp-browser__close')?.click(),
    back: () => overlays.closeTopmost(),
  };
}

function fakeDriver(): Driver {
  const browser = createFakeInAppBrowser();
  // The fake has no overlay stack, so back closes the shown window directly. The window is taken
  // before closing, since shown() skips closed ones.
  const back = () => {
    const window = browser.shown();
    window?.closeByListener();
    return window !== undefined;
  };
  return {
    browser,
    shownAddress: () => browser.shown()?.loaded.at(-1),
    hiddenLoads: (url) =>
      browser.windows.some((window) => window.options.hidden && window.loaded.includes(url)),
    closeByListener: () => browser.shown()?.closeByListener(),
    back,
  };
}

const LOGIN = 'http://localhost/quantyoo/?appId=demo';

function handlers(decision: NavigationDecision = 'allow') {
  return { beforeNavigation: vi.fn(() => decision), closed: vi.fn() } satisfies InAppWindowHandlers;
}

describe.each<{ name: string; driver: () => Driver }>([
  { name: 'web', driver: webDriver },
  { name: 'fake', driver: fakeDriver },
])('in-app browser ($name)', ({ driver }) => {
  it.each<{ decision: NavigationDecision; shown: string | undefined }>([
    { decision: 'allow', shown: LOGIN },
    { decision: 'withhold', shown: undefined },
  ])(
    'asks the hook before the first address and loads it only when allowed ($decision)',
    ({ decision, shown }) => {
      const { browser, shownAddress } = driver();
      const hooks = handlers(decision);
      // Both implementations ask the hook and set the address before open returns, so the
      // expectations need no waiting.
      browser.open(LOGIN, { label: 'Hörerkonto', hook: 'get' }, hooks);
      expect(hooks.beforeNavigation).toHaveBeenCalledWith({ url: LOGIN, method: 'GET' });
      expect(shownAddress()).toBe(shown);
    },
  );

  it.each<{ how: string; close: (drive: Driver, window: { close(): void }) => void }>([
    { how: 'by the app', close: (_drive, window) => window.close() },
    { how: 'by its own control', close: (drive) => drive.closeByListener() },
    { how: 'by the back button', close: (drive) => drive.back() },
  ])('closes $how, telling the handler once', ({ close }) => {
    const drive = driver();
    const hooks = handlers();
    const window = drive.browser.open(LOGIN, { label: 'Hörerkonto', hook: 'get' }, hooks);
    close(drive, window);
    // This second close comes after each of the three ways to close; the handler count stays at
    // one only because close returns early once the window is no longer open.
    window.close();
    expect(drive.shownAddress()).toBeUndefined();
    expect(hooks.closed).toHaveBeenCalledTimes(1);
  });

  it('loads a hidden window without showing anything', () => {
    const drive = driver();
    const logout = 'http://localhost/quantyoo/logout.php?appId=demo';
    drive.browser.open(logout, { label: 'Abmeldung', hook: 'get', hidden: true }, handlers());
    expect(drive.hiddenLoads(logout)).toBe(true);
    expect(drive.shownAddress()).toBeUndefined();
    // Only a shown window registers with the overlay stack, so back finds nothing to close here.
    expect(drive.back()).toBe(false);
  });
});

describe('fake in-app browser', () => {
  it('puts only GET navigations to a GET hook, every one to an all hook', () => {
    const browser = createFakeInAppBrowser();
    const onlyGet = handlers();
    browser.open(LOGIN, { label: 'a', hook: 'get' }, onlyGet);
    browser.windows[0]!.navigate('http://localhost/quantyoo/login', 'POST');
    const all = handlers();
    browser.open(LOGIN, { label: 'b', hook: 'all' }, all);
    browser.windows[1]!.navigate('http://localhost/quantyoo/login', 'POST');
    // The GET made by open is the one question here, as the POST skips a GET hook; the all hook is
    // asked for both, which makes two.
    expect(onlyGet.beforeNavigation).toHaveBeenCalledTimes(1);
    expect(all.beforeNavigation).toHaveBeenCalledTimes(2);
  });
});
