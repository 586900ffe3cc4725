/**
 * The episode page `podcastlist` and the description page `podcastdescription`, registered once per
 * run, and the overview page they lead back to.
 */
import { platform } from '../platform';
import { cloneTemplate, contentPage, emptyArea, setPageAction, backControl } from '../navigation/pages';
import { fn, setFctback } from '../navigation/shell';
import { OVERVIEW_PAGE, podcastOverviewPageDefinition } from './overviewKind';

export const EPISODE_PAGE = 'podcastlist';
export const DESCRIPTION_PAGE = 'podcastdescription';

/** Opens the overview of all podcasts. */
export function openPodcastOverview(): void {
  void fn.load(OVERVIEW_PAGE);
}

/**
 * The overview exists only when the side menu has its entry; without one the podcasts bring their own,
 * so the static tile and the episode page's back control always lead somewhere.
 */
function ensureOverviewPage(): void {
  if (!platform.screen.isRegistered(OVERVIEW_PAGE))
    platform.screen.registerPage(OVERVIEW_PAGE, podcastOverviewPageDefinition('podcasts', 'Podcasts'));
}

function episodePage(): HTMLElement {
  const page = contentPage('Podcast', (content) => content.append(emptyArea('podcastlist')))();
  page.querySelector('.toolbar__logo')?.replaceWith(backControl('podcastOverview'));
  return page;
}

function descriptionPage(): HTMLElement {
  const page = cloneTemplate('tpl-txtnewsdetails');
  page.querySelector('.toolbar__back')?.setAttribute('data-action', 'podcastDescriptionBack');
  return page;
}

/** Registers the podcast pages and their back controls, once per run. */
export function registerPodcastPages(): void {
  ensureOverviewPage();
  if (platform.screen.isRegistered(EPISODE_PAGE)) return;
  platform.screen.registerPage(EPISODE_PAGE, { name: EPISODE_PAGE, create: episodePage });
  platform.screen.registerPage(DESCRIPTION_PAGE, { name: DESCRIPTION_PAGE, create: descriptionPage });
  setPageAction('podcastOverview', openPodcastOverview);
  setPageAction('podcastDescriptionBack', () => {
    platform.screen.pop();
    setFctback('subpage');
  });
}
