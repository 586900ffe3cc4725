/**
 * The page kinds the subsystems bring: each registers, from its install, the menu entry type it
 * handles, the page such an entry opens, the pages it has without an entry and the filler the
 * page-initialisation dispatch hands its shown pages to. A kind and an entry type have one owner
 * each; a second registration is a wiring fault and throws.
 */
import { platform } from '../platform';
import type { PageDefinition, ShownPage } from '../platform/screen/types';
import type { MenuEntry } from './menuEntries';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';

/** The page an entry's item opens. */
export interface EntryPage {
  /** Id the page is registered and opened under; the entry's menu id when absent. */
  id?: string;
  /** The page to register under that id; absent when the kind has registered it already. */
  definition?: PageDefinition;
}

/** What a subsystem registers for one kind of page. */
export interface PageKind {
  /** The kind the filler is for: its pages' kind, or the name of a page that has none. */
  kind: string;
  /** The menu entry type (`<menue type="…">`) whose entries open the kind's pages. */
  entryType?: string;
  /** False for an entry type whose entries get no item in the menu (the page opens another way). */
  menuItem?: boolean;
  /** The page of one entry of that type, built anew with every menu. */
  page?: (entry: MenuEntry, menuId: string) => EntryPage;
  /** Pages of the kind that exist without a menu entry, by id. */
  pages?: Readonly<Record<string, PageDefinition>>;
  /** Fills a page of the kind each time it is shown. */
  fill?: (page: ShownPage) => void;
}

const byKind = new Map<string, PageKind>();
const byEntryType = new Map<string, PageKind>();

registerReset(() => {
  byKind.clear();
  byEntryType.clear();
});

/** Registers a subsystem's page kind and its pages; throws when the kind or its entry type has an owner. */
export function registerPageKind(pageKind: PageKind): void {
  const { kind, entryType, pages = {} } = pageKind;
  if (byKind.has(kind)) throw new Error(`page kind ${kind} has an owner already`);
  if (entryType !== undefined && byEntryType.has(entryType))
    throw new Error(`menu entry type ${entryType} has an owner already`);
  byKind.set(kind, pageKind);
  if (entryType !== undefined) byEntryType.set(entryType, pageKind);
  for (const [id, page] of Object.entries(pages)) platform.screen.registerPage(id, page);
}

/** The registered kind handling menu entries of this type. */
export function kindOfEntryType(entryType: string): PageKind | undefined {
  return byEntryType.get(entryType);
}

/** The filler of a shown page's kind (or of its name, for a page without a kind). */
export function fillerOf(page: ShownPage): ((page: ShownPage) => void) | undefined {
  return byKind.get(page.kind ?? page.name)?.fill;
}

/** A flag of an entry that means "set": anything but empty and "false". */
export function isSet(value: string): boolean {
  return value !== '' && value !== 'false';
}

/** The address of an entry's source: relative sources are taken from the content service. */
export function sourceAddress(src: string | undefined): string {
  if (src === undefined) return '';
  return src.includes('http://') || src.includes('https://') ? src : stationSettings().AppAPIurl + src;
}
