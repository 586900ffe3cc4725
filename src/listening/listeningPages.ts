/** What continuing and offline listening bring when first used: the home row, the settings block, the offline list and downloading. */
import './listening.css';
import { platform } from '../platform';
import { showContinueRow } from './continueRow';
import { showDownloadsBlock } from './downloadsBlock';
import { showOfflineDownloads } from './offlineDownloads';

export { downloadEpisode } from './downloads';
// The episode list's control comes from here, so the list and the offline page share one chunk.
export { downloadControl } from './downloadControl';

/** The page names by which each page is known once shown. */
const PAGE_NAMES = { home: 'homepage', settings: 'settings', globalmessage: 'globalmessage' };

/** A page opened that shows what is paused or kept: home, the settings or the no-network page. */
export function pageOpened(pageId: keyof typeof PAGE_NAMES): void {
  const page = platform.screen.contentPage();
  // Another page may have opened while this code loaded.
  if (page?.name !== PAGE_NAMES[pageId]) return;
  if (pageId === 'home') showContinueRow(page.element);
  else if (pageId === 'settings') showDownloadsBlock(page.element);
  else void showOfflineDownloads(page.element);
}
