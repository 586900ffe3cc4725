// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { configuredChannels } from './channels';

describe('configured channels', () => {
  it('are the tagged streams of the channel list, by trimmed tag, counted in document order', () => {
    // The first stream lies outside the channel list and must not be counted; the untagged one
    // yields no channel but still uses up index 1.
    const xml = `<appdata>
      <stream tag="outside" name="Not a channel" src="x" />
      <audiochannels coverMode="true">
        <stream tag=" live " name="Radio &amp; mehr" src="a" />
        <stream name="No tag" src="b" />
        <stream tag='web' name='Web' src="c"/>
        <stream tag="live" name="Live again" src="d" />
      </audiochannels>
    </appdata>`;
    // Setting an existing Map key keeps its place, so live comes first although its name and index
    // 3 come from the last stream.
    expect([...configuredChannels(xml).values()]).toEqual([
      { tag: 'live', name: 'Live again', index: 3 },
      { tag: 'web', name: 'Web', index: 2 },
    ]);
  });

  it('are none without a channel list', () => {
    expect(configuredChannels('<appdata><stream tag="a" /></appdata>').size).toBe(0);
  });
});
