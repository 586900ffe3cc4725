import type { ShareSheet, SharedContent } from './types';

/** The parts of the browser's navigator that share. */
export type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/** Web Share: the sheet is there only where the browser has navigator.share (and takes the content). */
export function createWebShareSheet(browser: Partial<ShareNavigator> = navigator): ShareSheet {
  const data = ({ title, text, url }: SharedContent): ShareData =>
    text ? { title, text, url } : { title, url };
  return {
    canShare(content) {
      if (typeof browser.share !== 'function') return false;
      return typeof browser.canShare === 'function' ? browser.canShare(data(content)) : true;
    },
    async share(content) {
      try {
        await browser.share!(data(content));
        return 'shared';
      } catch (error) {
        // The listener closing the sheet is no failure.
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    },
  };
}
