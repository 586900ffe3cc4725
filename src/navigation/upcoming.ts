/**
 * Menu entries and pages of subsystems still to come (traffic, voice recorder, account): they open a
 * page saying it is coming. A page kind a subsystem registers for the entry type comes first, and a
 * page it registers under the same id replaces the one here.
 */
import type { PageDefinition } from '../platform/screen/types';
import type { MenuEntry } from './menuEntries';
import { backControl, comingSoonPageDefinition, contentPage, notice, COMING_SOON } from './pages';

/** How an entry of a type still to come is shown. */
interface UpcomingEntry {
  /** The entry has an item in the side menu; an account entry has none, the home toolbar's icon opens it. */
  item: boolean;
  page(entry: MenuEntry, menuId: string): PageDefinition;
}

/** A pushed page saying it is coming: no title, a back control instead of the logo, no menu button. */
function pushedComingSoonPage(name: string): PageDefinition {
  return {
    name,
    create: () => {
      const page = contentPage('', (content) => content.append(notice(COMING_SOON)))();
      page.querySelector('.toolbar__logo')?.replaceWith(backControl());
      page.querySelector('.toolbar__menu')?.remove();
      return page;
    },
  };
}

const titled: UpcomingEntry = {
  item: true,
  page: (entry, menuId) => comingSoonPageDefinition(`${entry.type}_${menuId}`, entry.name),
};

const UPCOMING_ENTRIES: ReadonlyMap<string, UpcomingEntry> = new Map([
  ['verkehr', titled],
  ['recorder', titled],
  ['quantyoo', { item: false, page: (entry, menuId) => pushedComingSoonPage(`${entry.type}_${menuId}`) }],
]);

/** How an entry of this type is shown while its subsystem is still to come; undefined for other types. */
export function upcomingEntry(entryType: string): UpcomingEntry | undefined {
  return UPCOMING_ENTRIES.get(entryType);
}

/** Pages of subsystems still to come that exist without an entry, by id. */
export const UPCOMING_PAGES: Readonly<Record<string, PageDefinition>> = {
  trafficreport: comingSoonPageDefinition('reporttraffic', 'Melden'),
};
