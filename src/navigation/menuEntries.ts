/** The side menu's slice of the configuration document: the entries of content › mtree. */
import { attr, inContent, text, type Scope } from '../core/configDocument';

/** One child of content › mtree; src and max are undefined when the attribute is missing. */
export interface MenuEntry {
  /** Counted from 0 over all children. */
  position: number;
  type: string;
  name: string;
  uniquetag: string;
  src: string | undefined;
  format: string;
  max: string | undefined;
  minback: string;
  noslider: string;
  onlyslider: string;
  newsid: string;
  icon: string;
  iconurl: string;
  onlyicon: string;
  controller: string;
  controllericonurl: string;
  /** Body of a "text" page, address of "link", number of "phone", address of "mail". */
  text: string;
}

/** Every child of the first content › mtree, in menu order. */
export function readMenuEntries(doc: Scope): MenuEntry[] {
  const tree = inContent(doc, 'mtree');
  return Array.from(tree?.children ?? []).map((entry, position) => ({
    position,
    type: attr(entry, 'type'),
    name: attr(entry, 'name'),
    uniquetag: attr(entry, 'uniquetag'),
    src: entry.getAttribute('src') ?? undefined,
    format: attr(entry, 'format'),
    max: entry.getAttribute('max') ?? undefined,
    minback: attr(entry, 'minback'),
    noslider: attr(entry, 'noslider'),
    onlyslider: attr(entry, 'onlyslider'),
    newsid: attr(entry, 'newsid'),
    icon: attr(entry, 'icon'),
    iconurl: attr(entry, 'iconurl'),
    onlyicon: attr(entry, 'onlyicon'),
    controller: attr(entry, 'controller'),
    controllericonurl: attr(entry, 'controllericonurl'),
    text: text(entry),
  }));
}
