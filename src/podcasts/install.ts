/**
 * The podcasts: the list each application of the document brings, the home block, the overview page,
 * the episode and description pages. Each page part loads with its first use, so the first chunk
 * carries only the list and these registrations.
 */
import { lazy } from '../platform/lazy';
import { homeBuildSteps } from '../navigation/homeBuild';
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind } from '../navigation/pageKinds';
import { OVERVIEW_KIND, overviewEntryPage } from './overviewKind';
import { readPodcasts, setPodcastConfig } from './podcastConfig';

const homeBlock = lazy(() => import('./homeBlock'), 'error loading podcast block');

export function installPodcasts(): void {
  homeBuildSteps.fill('podcasts', ({ doc }) => setPodcastConfig(readPodcasts(doc)));
  homeBuildSteps.fill('podcastBlock', ({ home }) => {
    if (!home) return;
    homeBlock.run((block) => block.podcastHomeContent(home));
  });
  registerPageKind({
    kind: OVERVIEW_KIND,
    entryType: 'podcastoverview',
    page: overviewEntryPage,
    fill: lazyFiller('podcast overview', async () => (await import('./overview')).getPodcastOverviewContent),
  });
}
