import type { BrowserService } from './types';

export type FakeBrowser = BrowserService & { opened: string[] };

/** Records the addresses handed to the phone's browser, dialler and mail app. */
export function createFakeBrowser(): FakeBrowser {
  const browser: FakeBrowser = {
    opened: [],
    openExternal(url) {
      browser.opened.push(url);
    },
  };
  return browser;
}
