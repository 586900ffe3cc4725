/** The news entries of the menu: each opens its news list page and, unless it says not to, feeds the home slider. */
import type { PageDefinition } from '../platform/screen/types';
import type { MenuEntry } from '../navigation/menuEntries';
import { stationSettings } from '../core/data';
import { isSet, sourceAddress, type EntryPage } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';
import { appendSliderSource } from './sliderSources';

/** The kind of the news list pages. */
export const NEWS_LIST_KIND = 'type-news';

/** The news list of a menu entry: its source address travels with the page for the list to request. */
export function newsListPageDefinition(menuId: string, title: string, source: string): PageDefinition {
  return {
    name: `news_${menuId}`,
    kind: NEWS_LIST_KIND,
    data: { [`src_news_${menuId}`]: source },
    create: contentPage(title, (content) => content.append(emptyArea('newslist'))),
  };
}

/** The page of a news entry; its source joins the slider's unless the entry sets noslider. */
export function newsEntryPage(entry: MenuEntry, menuId: string): EntryPage {
  const { AppStationID } = stationSettings();
  // The content service reads these parameters as written, so the address is built as text.
  let source = sourceAddress(entry.src);
  if (entry.max !== undefined) source += `&size=${entry.max}`;
  if (AppStationID !== '') source += `&station=${AppStationID}`;
  if (!isSet(entry.noslider)) appendSliderSource(source, menuId);
  return { definition: newsListPageDefinition(menuId, entry.name, source) };
}
