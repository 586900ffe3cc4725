/** Opening a podcast's episode page, whose code loads with the first opening. */
import { lazy } from '../platform/lazy';

const episodePage = lazy(() => import('./episodePage'), 'error loading podcast episodes');

export function openEpisodePage(position: number, uniquetag: string): void {
  episodePage.run((episodes) => void episodes.gotopodcastdetailoverview(position, uniquetag));
}
