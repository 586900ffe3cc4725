/**
 * The podcasts: the list each application of the document brings, the home block, the overview page,
 * the episode and description pages. Each page part loads with its first use, so the first chunk
 * carries only the list and these registrations.
 */
import { platform } from '../platform';
import { homeBuildSteps } from '../navigation/homeBuild';
import { lazyFiller } from '../navigation/lazyPage';
import { setPageFiller } from '../navigation/menuHandler';
import { readPodcasts, setPodcastConfig } from './podcastConfig';

export function installPodcasts(): void {
  homeBuildSteps.fill('podcasts', ({ doc }) => setPodcastConfig(readPodcasts(doc)));
  homeBuildSteps.fill('podcastBlock', ({ home }) => {
    if (!home) return;
    import('./homeBlock').then(
      (block) => block.podcastHomeContent(home),
      () => platform.device.log('error loading podcast block'),
    );
  });
  setPageFiller(
    'podcastoverview',
    lazyFiller('podcast overview', async () => (await import('./overview')).getPodcastOverviewContent),
  );
}
