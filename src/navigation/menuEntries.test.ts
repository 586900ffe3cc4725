/*
 * Checks how the children of the menu tree are turned into entries, using a small document with
 * three children.
 */
import { describe, expect, it } from 'vitest';
import { content } from '../test/configDocuments';
import { readMenuEntries } from './menuEntries';

describe('menu entries', () => {
  it('count positions over all children and tell a missing src or max from an empty one', () => {
    const entries = readMenuEntries(
      content(
        `<mtree><menue type="news" name="News" src="" max="10"/><separator/><menue type="link">https://radio.de</menue></mtree>`,
      ),
    );
    // The separator takes position 1, so the link after it gets 2. An empty src stays an empty
    // string, while an absent one is undefined.
    expect(entries.map(({ position, type, src, max, text }) => ({ position, type, src, max, text }))).toEqual(
      [
        { position: 0, type: 'news', src: '', max: '10', text: '' },
        { position: 1, type: '', src: undefined, max: undefined, text: '' },
        { position: 2, type: 'link', src: undefined, max: undefined, text: 'https://radio.de' },
      ],
    );
  });
});
