/**
 * The podcasts: the home block, the overview page, the episode and description pages. Each part
 * loads with its first use, so the first chunk carries only these registrations.
 */
import { lazy } from '../platform/lazy';
import { homeBuildSteps } from '../navigation/homeBuild';
import { lazyFiller } from '../navigation/lazyPage';
import { setPageFiller } from '../navigation/menuHandler';

const homeBlock = lazy(() => import('./homeBlock'), 'error loading podcast block');

export function installPodcasts(): void {
  homeBuildSteps.fill('podcastBlock', ({ home }) => {
    if (!home) return;
    homeBlock.run((block) => block.podcastHomeContent(home));
  });
  setPageFiller(
    'podcastoverview',
    lazyFiller('podcast overview', async () => (await import('./overview')).getPodcastOverviewContent),
  );
}
