/**
 * Menu entries of subsystems still to come (voice recorder): they open a page saying it is coming. A
 * page kind a subsystem registers for the entry type comes first.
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
