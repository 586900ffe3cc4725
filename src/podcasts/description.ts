/** The description page of one episode: its title and its description, with addresses as links. */
import { platform } from '../platform';
import { linkify } from '../core/linkify';
import { rewriteTextPageLinks } from '../navigation/menuHandler';
import { notice, slot } from '../navigation/pages';
import { setFctback } from '../navigation/shell';
import { episodeOf } from './episodeEntry';
import { lazy } from '../platform/lazy';
import { DESCRIPTION_PAGE } from './podcastPages';
import { ownEpisodeControls } from './runningControls';

/** The share button loads with the first description shown. */
const episodeShare = lazy(() => import('./episodeShare'), 'error episode share');

export const NO_DESCRIPTION = 'Zu dieser Folge gibt es keine Beschreibung.';

/** Turns the addresses in the text of body (outside its links) into links. */
function linkifyText(body: HTMLElement): void {
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  while (walker.nextNode()) {
    const text = walker.currentNode as Text;
    if (!text.parentElement?.closest('a')) texts.push(text);
  }
  for (const text of texts) text.replaceWith(linkify(text.data));
}

/** Pushes the description page of the entry's episode; back (control or device) pops it. */
export async function showPodcastDescription(entry: HTMLElement): Promise<void> {
  const episode = episodeOf(entry);
  if (!episode) return;
  const page = await platform.screen.push(DESCRIPTION_PAGE);
  if (!page) return;
  setFctback('pushpage_podcastdetail');
  const title = slot(page.element, 'title');
  if (title) title.textContent = episode.podcastTitle;
  const actions = slot(page.element, 'actions');
  episodeShare.run(({ episodeShareButton }) => {
    const shareControl = episodeShareButton(episode);
    if (shareControl) actions?.replaceChildren(shareControl);
  });
  const content = slot(page.element, 'content');
  const heading = document.createElement('h2');
  heading.className = 'podcastdescription__title';
  heading.textContent = episode.item.title;
  const body = document.createElement('div');
  body.className = 'textpage podcastdescription__text';
  const controls = ownEpisodeControls(entry);
  content?.replaceChildren(heading, ...(controls ? [controls] : []), body);
  if (!episode.item.description) {
    body.append(notice(NO_DESCRIPTION));
    return;
  }
  await platform.markup.render(body, episode.item.description, 'description');
  rewriteTextPageLinks(body);
  linkifyText(body);
}
