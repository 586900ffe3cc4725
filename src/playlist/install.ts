/** The playlist subsystem: the filler of playlist pages, whose code loads when the first one is shown. */
import { lazyFiller } from '../navigation/lazyPage';
import { setPageFiller } from '../navigation/menuHandler';

export function installPlaylist(): void {
  setPageFiller(
    'type-playlist',
    lazyFiller('playlist', async () => {
      const { getplaylistdata } = await import('./playlistPage');
      return (page) => void getplaylistdata(page);
    }),
  );
}
