/** Podcast pictures of the home block, the overview and the episode page's header. */
import { faIcon, lazyPicture } from '../navigation/elements';

/** Stands where a podcast picture could not load: the podcast symbol on the station's colour. */
function placeholder(className: string): HTMLElement {
  const stand = document.createElement('span');
  stand.className = `${className} podcastpicture--placeholder`;
  stand.append(faIcon('fa-podcast'));
  return stand;
}

/**
 * The podcast's picture, which gives way to a placeholder in the station's colours when it fails to
 * load, instead of an empty frame with the browser's broken-picture icon; none without a usable address.
 */
export function podcastPicture(image: string, className: string): HTMLElement | undefined {
  const picture = lazyPicture(image, className);
  picture?.addEventListener('error', () => picture.replaceWith(placeholder(className)), { once: true });
  return picture;
}
