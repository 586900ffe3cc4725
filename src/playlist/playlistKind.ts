/** The playlist entries of the menu: each opens a playlist page carrying the parameters of its request. */
import type { PageDefinition } from '../platform/screen/types';
import type { MenuEntry } from '../navigation/menuEntries';
import { stationSettings } from '../core/data';
import { sourceAddress, type EntryPage } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';

/** The kind of the playlist pages. */
export const PLAYLIST_KIND = 'type-playlist';

/** Parameters the playlist page carries for the code that requests it. */
export interface PlaylistParameters {
  playlistformat: string;
  playlistsrc: string;
  playlistminback: string;
  playlistsize: string;
}

function playlistPageDefinition(
  menuId: string,
  title: string,
  parameters: PlaylistParameters,
): PageDefinition {
  return {
    name: `playlist_${menuId}`,
    kind: PLAYLIST_KIND,
    data: { ...parameters },
    create: contentPage(title, (content) => content.append(emptyArea('playlist-list'))),
  };
}

/** The page of a playlist entry; a JSON source of a station with an id asks for that station. */
export function playlistEntryPage(entry: MenuEntry, menuId: string): EntryPage {
  const { AppStationID } = stationSettings();
  const source = sourceAddress(entry.src);
  const withStation = AppStationID !== '' && entry.format === 'json';
  return {
    definition: playlistPageDefinition(menuId, entry.name, {
      playlistformat: entry.format,
      playlistsrc: withStation ? `${source}?station=${AppStationID}&req_station=${AppStationID}` : source,
      playlistminback: entry.minback,
      playlistsize: entry.max ?? '',
    }),
  };
}
