/*
 * Checks how the car menu's colon-separated keys turn a flat list into folders, and how stored
 * menu text is read back. Both halves call the menu functions directly on items from the fixture,
 * without a screen or a store.
 */
import { describe, expect, it } from 'vitest';
import { item } from './fixtures';
import { childrenOf, parentKey, parseMenu } from './menu';

describe('car menu tree', () => {
  // Numbers inside a folder may have gaps where the app skipped an element.
  const items = [
    item('0'),
    item('0:0'),
    item('0:2'),
    item('0:2:0'),
    item('0:2:5'),
    item('1'),
    item('10:0'),
    item('10'),
  ];

  it.each([
    { folder: undefined, keys: ['0', '1', '10'] },
    { folder: '0', keys: ['0:0', '0:2'] },
    { folder: '0:2', keys: ['0:2:0', '0:2:5'] },
    { folder: '1', keys: [] },
    { folder: '10', keys: ['10:0'] },
  ])('lists the items directly inside $folder', ({ folder, keys }) => {
    // The prefix compared ends in a colon, so "10:0" does not count as a child of "1". Folder "10"
    // stands after its own child in the list, which shows that a parent need not come first.
    expect(childrenOf(items, folder).map((child) => child.itemKey)).toEqual(keys);
  });

  it.each([
    { key: '3', parent: undefined },
    { key: '3:1', parent: '3' },
    { key: '3:1:12', parent: '3:1' },
  ])('finds the folder of $key', ({ key, parent }) => {
    expect(parentKey(key)).toBe(parent);
  });
});

describe('stored car menu', () => {
  it.each([
    { stored: null, menu: [] },
    { stored: JSON.stringify([item('0')]), menu: [item('0')] },
    { stored: '[{"itemKey":"0"', menu: undefined },
    { stored: '{"itemKey":"0"}', menu: undefined },
    { stored: JSON.stringify([{ ...item('0'), src: 5 }]), menu: undefined },
  ])('reads $stored', ({ stored, menu }) => {
    // Undefined means damaged text, while an empty list means that nothing was stored. The screen
    // words its notice by that difference.
    expect(parseMenu(stored)).toEqual(menu);
  });
});
