/*
 * Checks the feed splitter against a real XML parser. Each long feed is parsed once whole and once
 * through its chunks, and both readings must name the same items and the same other channel
 * elements. A second table holds texts the splitter must decline by returning undefined, so that
 * the caller parses them in one go.
 */
import { describe, expect, it } from 'vitest';
import { feedChunks } from './feedChunks';

/**
 * The prefix declared here is used by an item below; a chunk that did not repeat this root tag
 * would leave it unbound and fail to parse.
 */
const ROOT = '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">';

const item = (title: string, extra = '') => `<item><title>${title}</title>${extra}</item>`;

/** Titles of the channel's direct items and the names of its other children, as a parser sees them. */
function channelOf(text: string): { items: string[]; others: string[] } {
  const parsed = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // so it is looked for here.
  expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
  // Takes direct children only, so an item inside media:group counts as part of that group, under
  // the other names.
  const children = Array.from(parsed.documentElement.getElementsByTagName('channel')[0]!.children);
  return {
    items: children
      .filter((child) => child.nodeName === 'item')
      .map((child) => child.getElementsByTagName('title')[0]?.textContent ?? ''),
    others: children.filter((child) => child.nodeName !== 'item').map((child) => child.nodeName),
  };
}

describe('chunks of a long feed', () => {
  it.each([
    {
      name: 'plain items',
      channel: ['<title>Kanal</title>', item('1'), item('2'), item('3'), item('4'), item('5')],
    },
    {
      name: 'markup in CDATA, comments and instructions that looks like items',
      channel: [
        item('1', '<description><![CDATA[</item><item><title>falsch</title>]]></description>'),
        '<!-- <item><title>auskommentiert</title></item> -->',
        item('2', '<?hinweis </item> ?>'),
        item('3'),
      ],
    },
    {
      name: 'items nested in other elements, self-closing items and quoted ">"',
      channel: [
        '<media:group xmlns:media="http://search.yahoo.com/mrss/"><item><title>versteckt</title></item></media:group>',
        item('1', '<enclosure url="https://radio.example/a.mp3?x=>" type="audio/mpeg"/>'),
        '<item/>',
        item('3', "<itunes:episode a='>'>3</itunes:episode>"),
      ],
    },
    {
      name: 'channel elements between and after the items',
      channel: [item('1'), '<title>Alt</title>', item('2'), item('3'), '<title>Neu</title>', '<image/>'],
    },
  ])('hold the items of $name, and the channel document the rest', ({ channel }) => {
    const text = `<?xml version="1.0"?>\n${ROOT}<channel>${channel.join('\n')}</channel></rss>`;
    const whole = channelOf(text);
    // Every case has more than two direct items, so the result is defined; five items give chunks
    // of 2, 2 and 1.
    const chunks = feedChunks(text, 2)!;
    // A chunk also carries whatever stood between its items, such as a title, so only item titles
    // are compared.
    expect(chunks.items.flatMap((chunk) => channelOf(chunk).items)).toEqual(whole.items);
    expect(chunks.items.every((chunk) => channelOf(chunk).items.length <= 2)).toBe(true);
    expect(channelOf(chunks.channel)).toEqual({ items: [], others: whole.others });
  });

  // Apart from the first case, each text has three items in all, so the count alone cannot explain
  // the undefined.
  it.each([
    {
      name: 'no more items than one chunk',
      text: `${ROOT}<channel>${item('1')}${item('2')}</channel></rss>`,
    },
    {
      name: 'a DTD',
      text: `<!DOCTYPE rss>${ROOT}<channel>${item('1')}${item('2')}${item('3')}</channel></rss>`,
    },
    {
      name: 'two channels',
      text: `${ROOT}<channel>${item('1')}${item('2')}</channel><channel>${item('3')}</channel></rss>`,
    },
    { name: 'a tag left open', text: `${ROOT}<channel>${item('1')}${item('2')}${item('3')}</channel>` },
    { name: 'tags that do not match', text: `${ROOT}<channel>${item('1')}${item('2')}${item('3')}</rss>` },
    {
      name: 'an unclosed comment',
      text: `${ROOT}<channel>${item('1')}${item('2')}${item('3')}<!-- </channel></rss>`,
    },
  ])('leave text with $name to be parsed whole', ({ text }) => {
    expect(feedChunks(text, 2)).toBeUndefined();
  });
});
