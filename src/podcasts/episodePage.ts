/** The episode page of one podcast: its header and episode list, fetched anew at every opening. */
import '../pages/podcasts.css';
import { platform } from '../platform';
import { EVENT_TYPE_PAGE_VIEW, trackEvent } from '../core/analyticsHandler';
import { podcastEpisodeHook } from '../audio/filePlayer';
import { podcastPicture } from './podcastPicture';
import { loadingNotice, notice, pageArea } from '../navigation/pages';
import { fn } from '../navigation/shell';
import { showPodcastDescription } from './description';
import { podcastList } from './podcastConfig';
import { episodeEntry, podcastDataOf } from './episodeEntry';
import { drawInBatches } from './episodeList';
import { loadFeed, type Feed } from '../core/feed';
import { EPISODE_PAGE, registerPodcastPages } from './podcastPages';
import { entryDrawn, followRunningEpisode } from './runningControls';

export const FEED_FAILED = 'Der Podcast konnte gerade nicht geladen werden.';
export const NO_EPISODES = 'Zu diesem Podcast gibt es noch keine Folgen.';

/** The guid of the episode the player bar shows, empty when no episode plays. */
function runningGuid(): string {
  return platform.screen.frame().playerBar.querySelector('.runningpodcast')?.textContent ?? '';
}

function header(feed: Feed, title: string): HTMLElement {
  const head = document.createElement('header');
  head.className = 'podcasthead';
  const picture = podcastPicture(feed.image, 'podcasthead__image');
  if (picture) head.append(picture);
  if (title) {
    const heading = document.createElement('h2');
    heading.className = 'podcasthead__title';
    heading.textContent = title;
    head.append(heading);
  }
  if (feed.summary) {
    const summary = document.createElement('p');
    summary.className = 'podcasthead__summary';
    summary.textContent = feed.summary;
    head.append(summary);
  }
  return head;
}

/** The page content for a feed: header and entries, or the line that there are no episodes yet. */
export function episodeListContent(feed: Feed, fallbackTitle: string, podcast: string): HTMLElement[] {
  if (feed.items.length === 0) return [notice(NO_EPISODES)];
  const podcastTitle = feed.title || fallbackTitle;
  const list = document.createElement('ul');
  list.className = 'episodes';
  // The running episode is asked for with each entry drawn: it may have changed since the list opened.
  drawInBatches(list, feed.items, (item) => {
    const entry = episodeEntry(
      { item, podcastTitle, podcast },
      runningGuid(),
      (shown) => void showPodcastDescription(shown),
    );
    entryDrawn(entry, item.enclosureUrl);
    return entry;
  });
  return [header(feed, podcastTitle), list];
}

/**
 * Opens the episode page of the podcast at position and fills it when its feed answers. An answer
 * fills only the page opened for it: after another opening (or leaving) it is dropped.
 */
export async function gotopodcastdetailoverview(position: number, uniquetag: string): Promise<void> {
  const podcast = podcastList()[position];
  if (!podcast) return;
  registerPodcastPages();
  // The episode list owns the slot from its first opening in a run.
  podcastEpisodeHook.provide(podcastDataOf);
  followRunningEpisode();
  await fn.load(EPISODE_PAGE);
  const page = platform.screen.contentPage();
  const area = page?.name === EPISODE_PAGE ? pageArea(page.element) : null;
  if (!page || !area) return;
  area.replaceChildren(loadingNotice());
  const result = await loadFeed(podcast.url);
  if (platform.screen.contentPage()?.element !== page.element) return;
  if (!result.ok) {
    platform.device.log('Log Error loadPodCastInfoFromUrl');
    area.replaceChildren(notice(FEED_FAILED, 'error-message'));
    return;
  }
  area.replaceChildren(...episodeListContent(result.feed, podcast.title, podcast.url));
  trackEvent(EVENT_TYPE_PAGE_VIEW, uniquetag);
}
