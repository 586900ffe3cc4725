/**
 * The podcasts: the podcast list of the configuration document, the home block, the overview page
 * with its menu entries, the episode and description pages. Each part loads with its first use, so the
 * first chunk carries only these registrations.
 */
import { lazy } from '../platform/lazy';
import { readPodcasts } from '../core/configDocument';
import { homeBuildSteps } from '../navigation/homeBuild';
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind } from '../navigation/pageKinds';
import { OVERVIEW_KIND, overviewEntryPage } from './overviewKind';

const homeBlock = lazy(() => import('./homeBlock'), 'error loading podcast block');

export function installPodcasts(): void {
  homeBuildSteps.fill('podcasts', ({ doc }) => readPodcasts(doc));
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
