import type { CarMediaItem } from './types';

/** A car menu item for tests: the key and id filled in, other fields as given. */
export function item(itemKey: string, fields: Partial<CarMediaItem> = {}): CarMediaItem {
  return {
    itemKey,
    id: `M${itemKey}`,
    title: `Eintrag ${itemKey}`,
    subtitle: '',
    src: '',
    icon: '',
    ...fields,
  };
}
