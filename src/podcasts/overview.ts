/** The overview page: every podcast with its image and title, each opening its episode page. */
import '../pages/podcasts.css';
import type { ShownPage } from '../platform/screen/types';
import { podcastPicture } from './podcastPicture';
import { notice, pageArea } from '../navigation/pages';
import { openEpisodePage } from './openEpisodePage';
import { podcastList } from './podcastConfig';

export const NO_PODCASTS = 'Aktuell liegt keine Podcasts vor.';

/**
 * One list item whose whole surface is a button. Without a usable image address podcastPicture
 * gives undefined, and the entry shows its title alone.
 */
function overviewEntry(image: string, title: string, open: () => void): HTMLElement {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'podcastoverview__entry';
  const picture = podcastPicture(image, 'podcastoverview__image');
  if (picture) button.append(picture);
  const caption = document.createElement('span');
  caption.className = 'podcastoverview__title';
  caption.textContent = title;
  button.append(caption);
  button.addEventListener('click', open);
  item.append(button);
  return item;
}

/**
 * Reads the podcast list at the moment of filling, so the page follows the document applied last.
 * A page without an area is left as it is.
 */
export function getPodcastOverviewContent(page: ShownPage): void {
  const area = pageArea(page.element);
  if (!area) return;
  const podcasts = podcastList();
  if (podcasts.length === 0) {
    area.replaceChildren(notice(NO_PODCASTS));
    return;
  }
  const list = document.createElement('ul');
  list.className = 'podcastoverview';
  // The position must stay the index in podcastList(), because the episode page looks the podcast
  // up by it again: the second entry passes 1. Filtering or sorting here would open the wrong
  // podcast.
  list.append(
    ...podcasts.map((podcast, position) =>
      overviewEntry(podcast.image, podcast.title, () => openEpisodePage(position, podcast.uniquetag)),
    ),
  );
  area.replaceChildren(list);
}
