/**
 * The news bulletin: the first item of the station's bulletin feed, fetched anew on every tap and played
 * as a file of kind rssNews (always from its start, handing back to an interrupted live stream).
 */
import { platform } from '../platform';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { loadFeed, type FeedItem } from '../core/feed';
import { initiateAudioPlayer } from './audioHandler';

let bulletinTitle = '';

registerReset(() => {
  bulletinTitle = '';
});

/** Title of the bulletin fetched last; the player bar shows it while the bulletin plays. */
export function newsRssTitle(): string {
  return bulletinTitle;
}

/** The feed item the file player reads the bulletin's address from. */
function bulletinElement(item: FeedItem): Element {
  const element = platform.xml.parse('<item><enclosure/></item>').documentElement;
  element.firstElementChild?.setAttribute('url', item.enclosureUrl);
  return element;
}

/** Fetches the bulletin feed and plays its first item; a failed request is logged and nothing plays. */
export async function loadNewsRss(): Promise<void> {
  const result = await loadFeed(stationSettings().RssNewsUrl);
  if (!result.ok) {
    platform.device.log('Error loadNewsRss');
    return;
  }
  const [first] = result.feed.items;
  if (!first) return;
  bulletinTitle = first.title;
  if (first.enclosureUrl === '') return;
  await initiateAudioPlayer('rssNews', bulletinElement(first), bulletinTitle, stationSettings().AppName);
}
