/**
 * Menu entries and pages of subsystems still to come (voice recorder, the traffic report): they open a page
 * saying it is coming. A page kind a subsystem registers for the entry type comes first, and a
 * page it registers under the same id replaces the one here.
 */
import type { PageDefinition } from '../platform/screen/types';
import type { MenuEntry } from './menuEntries';
import { comingSoonPageDefinition } from './pages';

const UPCOMING_TYPES: ReadonlySet<string> = new Set(['recorder']);

/** The page of an entry of a type still to come, under the entry's title; undefined for other types. */
export function upcomingEntryPage(entry: MenuEntry, menuId: string): PageDefinition | undefined {
  return UPCOMING_TYPES.has(entry.type)
    ? comingSoonPageDefinition(`${entry.type}_${menuId}`, entry.name)
    : undefined;
}

/** Pages of subsystems still to come that exist without an entry, by id. */
export const UPCOMING_PAGES: Readonly<Record<string, PageDefinition>> = {
  trafficreport: comingSoonPageDefinition('reporttraffic', 'Melden'),
};
