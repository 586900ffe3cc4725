import type { BrowserService } from '../browser/types';
import { linkGuard } from './linkGuard';
import { createSanitizer } from './sanitizer';
import type { MarkupProfile, MarkupView } from './types';
import { createWebMarkup } from './web';

export type FakeMarkup = MarkupView & {
  renders: Array<{ target: HTMLElement; markup: string; sandboxed: boolean; profile?: MarkupProfile }>;
};

/**
 * The real markup view (DOMPurify and the link guard at hand from the start; tapped links go to
 * browser) that also records what it was given. jsdom's parser is no stand-in for a browser's, so
 * sanitiser guarantees are checked in Chromium.
 */
export function createFakeMarkup(browser: BrowserService): FakeMarkup {
  const openExternal = (address: string): void => browser.openExternal(address);
  const real = createWebMarkup({
    openExternal,
    guardLinks: linkGuard(openExternal),
    log: (line) => {
      throw new Error(line);
    },
    sanitizer: createSanitizer(undefined),
  });
  const markup: FakeMarkup = {
    renders: [],
    render(target, text, profile) {
      markup.renders.push({ target, markup: text, sandboxed: false, ...(profile && { profile }) });
      return real.render(target, text, profile);
    },
    settled: () => real.settled(),
    renderSandboxed(target, text) {
      markup.renders.push({ target, markup: text, sandboxed: true });
      real.renderSandboxed(target, text);
    },
  };
  return markup;
}
