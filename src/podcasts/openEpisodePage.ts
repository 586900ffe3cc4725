/** Opening a podcast's episode page, whose code loads with the first opening. */
import { platform } from '../platform';

export function openEpisodePage(position: number, uniquetag: string): void {
  import('./episodePage').then(
    (episodes) => void episodes.gotopodcastdetailoverview(position, uniquetag),
    () => platform.device.log('error loading podcast episodes'),
  );
}
