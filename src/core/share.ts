/**
 * The one way into sharing, for articles, episodes and songs alike: the phone's own share sheet where it
 * has one, the share list otherwise.
 */
import { platform } from '../platform';
import type { SharedContent, ShareSheet } from '../platform/share/types';
import { lazy } from '../platform/lazy';

const ownList = lazy(() => import('./shareSheet'), 'error shareSheet');

async function shareSheet(): Promise<ShareSheet | undefined> {
  try {
    return await platform.share();
  } catch {
    return undefined;
  }
}

/**
 * Offers the content to the phone's share sheet; where it has none, or the sheet could not open, shows a
 * share list instead: the one given, else one of its own over the page. Call it from the listener's tap.
 */
export async function share(
  content: SharedContent,
  showList: () => void = () => ownList.run((list) => list.openShareList(content)),
): Promise<void> {
  const sheet = await shareSheet();
  if (sheet?.canShare(content)) {
    const outcome = await sheet.share(content);
    if (outcome !== 'failed') return;
    platform.device.log('share sheet failed, share list shown');
  }
  showList();
}
