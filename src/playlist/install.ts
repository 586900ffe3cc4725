/** The playlist subsystem: the playlist entries of the menu, whose page code loads when the first one is shown. */
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind } from '../navigation/pageKinds';
import { PLAYLIST_KIND, playlistEntryPage } from './playlistKind';

export function installPlaylist(): void {
  registerPageKind({
    kind: PLAYLIST_KIND,
    entryType: 'playlist',
    page: playlistEntryPage,
    fill: lazyFiller('playlist', async () => {
      const { getplaylistdata } = await import('./playlistPage');
      return (page) => void getplaylistdata(page);
    }),
  });
}
