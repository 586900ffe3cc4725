import type { CarMediaItem } from './types';

/** Where the browser keeps the menu for the car screen, and the channel that tells an open car screen. */
export const CAR_MENU_KEY = 'carMediaItems';
export const CAR_MENU_CHANNEL = 'car-media-items';

const KEY = /^\d+(:\d+)*$/;

/** Throws on the first key that is malformed or used twice, naming it. */
export function checkMenu(items: CarMediaItem[]): void {
  const seen = new Set<string>();
  for (const item of items) {
    if (!KEY.test(item.itemKey)) throw new Error(`car menu: malformed key "${item.itemKey}"`);
    if (seen.has(item.itemKey)) throw new Error(`car menu: key ${item.itemKey} used twice`);
    seen.add(item.itemKey);
  }
}

/** The items directly inside a folder (the top level for undefined), in the order of the list. */
export function childrenOf(items: CarMediaItem[], folderKey: string | undefined): CarMediaItem[] {
  const depth = folderKey === undefined ? 1 : folderKey.split(':').length + 1;
  return items.filter(
    (item) =>
      item.itemKey.split(':').length === depth &&
      (folderKey === undefined || item.itemKey.startsWith(`${folderKey}:`)),
  );
}

/** The key of the folder that holds an item; undefined at the top level. */
export function parentKey(itemKey: string): string | undefined {
  const at = itemKey.lastIndexOf(':');
  return at < 0 ? undefined : itemKey.slice(0, at);
}

/** Whether a stored value has every field of a menu item as text. */
function isItem(value: unknown): value is CarMediaItem {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return ['itemKey', 'id', 'title', 'subtitle', 'src', 'icon'].every(
    (name) => typeof fields[name] === 'string',
  );
}

/** Reads a stored menu: the list, an empty one when nothing is stored, or undefined when the text is damaged. */
export function parseMenu(text: string | null): CarMediaItem[] | undefined {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(isItem) ? value : undefined;
  } catch {
    return undefined;
  }
}
