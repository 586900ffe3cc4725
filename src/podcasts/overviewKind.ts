/** The podcast overview entries of the menu: each opens the overview of all podcasts, or says there are none. */
import { podcastList } from './podcastConfig';
import type { PageDefinition } from '../platform/screen/types';
import type { MenuEntry } from '../navigation/menuEntries';
import type { EntryPage } from '../navigation/pageKinds';
import { contentPage, emptyArea, notice } from '../navigation/pages';

/** The kind of the overview page, and the id it is opened by. */
export const OVERVIEW_KIND = 'podcastoverview';
export const OVERVIEW_PAGE = 'podCastOverview';

export function podcastOverviewPageDefinition(menuId: string, title: string): PageDefinition {
  return {
    name: `podcastoverview_${menuId}`,
    kind: OVERVIEW_KIND,
    create: contentPage(title, (content) => content.append(emptyArea('podcastoverview-list'))),
  };
}

/** The page of an overview entry while the station has no podcasts: a line saying so. */
function noPodcastsPageDefinition(menuId: string, title: string): PageDefinition {
  return {
    name: `nopodcasts_${menuId}`,
    create: contentPage(title, (content) => content.append(notice('Zurzeit sind keine Podcasts verfügbar.'))),
  };
}

/** The overview an entry opens; without podcasts there is none, and the entry's own page says so. */
export function overviewEntryPage(entry: MenuEntry, menuId: string): EntryPage {
  if (podcastList().length === 0) return { definition: noPodcastsPageDefinition(menuId, entry.name) };
  return { id: OVERVIEW_PAGE, definition: podcastOverviewPageDefinition(menuId, entry.name) };
}
