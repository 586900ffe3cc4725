/**
 * Splits the text of a long feed into small documents, so that it is parsed in several short tasks:
 * one parse of a feed with thousands of items holds the page for far longer than a frame. The items of
 * the channel are found by a scan that knows tags, CDATA sections, comments and processing instructions,
 * which is all a well-formed document can hold a "<" in.
 */

/** The channel's items and the rest of the document, each a document of its own. */
export interface FeedChunks {
  /** The document without the channel's items: the channel's own elements. */
  channel: string;
  /** Documents of at most `size` items each, in order, under the document's own root and channel tags. */
  items: string[];
}

interface Tag {
  name: string;
  /** The whole start tag, attributes (namespace declarations) included. */
  text: string;
}

/**
 * A start or end tag at a position: quoted attribute values may hold ">", but no "<", so that a tag
 * left open is not looked for past the next one.
 */
const TAG = /<(\/?)([^\s/>]+)(?:[^<>"']|"[^<"]*"|'[^<']*')*>/y;

const SKIPPED: Array<[open: string, close: string]> = [
  ['<![CDATA[', ']]>'],
  ['<!--', '-->'],
  ['<?', '?>'],
];

/**
 * The feed's text as documents of the channel and of `size` items each; undefined when the text is not
 * a plain feed with more items than that (a DTD, more than one channel, or text the scan cannot follow),
 * which is then parsed whole.
 */
export function feedChunks(text: string, size: number): FeedChunks | undefined {
  if (text.includes('<!DOCTYPE')) return undefined;
  const open: Tag[] = [];
  let root: Tag | undefined;
  let channel: Tag | undefined;
  const items: Array<[start: number, end: number]> = [];
  let itemStart = -1;
  let at = text.indexOf('<');
  while (at >= 0) {
    const skipped = SKIPPED.find(([start]) => text.startsWith(start, at));
    if (skipped) {
      const close = text.indexOf(skipped[1], at + skipped[0].length);
      if (close < 0) return undefined;
      at = text.indexOf('<', close + skipped[1].length);
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(text);
    if (!tag) return undefined;
    const [whole, closing, name] = tag as unknown as [string, string, string];
    const end = at + whole.length;
    if (closing) {
      if (open.pop()?.name !== name) return undefined;
      if (name === 'item' && open.length === 2 && open[1] === channel) items.push([itemStart, end]);
    } else {
      const start: Tag = { name, text: whole };
      if (open.length === 0) root = start;
      if (open.length === 1 && name === 'channel') {
        if (channel) return undefined;
        channel = start;
      }
      const item = name === 'item' && open.length === 2 && open[1] === channel;
      if (whole.endsWith('/>')) {
        if (item) items.push([at, end]);
      } else {
        if (item) itemStart = at;
        open.push(start);
      }
    }
    at = text.indexOf('<', end);
  }
  if (!root || !channel || open.length > 0 || items.length <= size) return undefined;
  return { channel: withoutItems(text, items), items: itemDocuments(text, items, size, root, channel) };
}

function withoutItems(text: string, items: Array<[number, number]>): string {
  const kept: string[] = [];
  let from = 0;
  for (const [start, end] of items) {
    kept.push(text.slice(from, start));
    from = end;
  }
  kept.push(text.slice(from));
  return kept.join('');
}

function itemDocuments(
  text: string,
  items: Array<[number, number]>,
  size: number,
  root: Tag,
  channel: Tag,
): string[] {
  const documents: string[] = [];
  for (let first = 0; first < items.length; first += size) {
    const last = items[Math.min(first + size, items.length) - 1]!;
    const body = text.slice(items[first]![0], last[1]);
    documents.push(`${root.text}${channel.text}${body}</${channel.name}></${root.name}>`);
  }
  return documents;
}
