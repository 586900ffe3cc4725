/*
 * Checks the demo station's article files against the app's own checkStoryElement, so that the
 * sample content and the checker cannot drift apart. Two tests read the JSON straight from disk
 * and need no server; the last one asks a test server for article 5900 and looks at the addresses
 * in its answer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkStoryElement } from '../src/shared/wire/story';
import { demoStationDir, testServer } from './testSupport';

const ARTICLES = join(demoStationDir, 'content/articles');
const EVERY_ELEMENT = '5900';

function story(name: string): unknown[] {
  return (JSON.parse(readFileSync(join(ARTICLES, name), 'utf8')) as { story: unknown[] }).story;
}

describe('story elements of the demo articles', () => {
  it('are all well formed', () => {
    // Faults are gathered as text with file name and element index, so one run names every bad
    // element instead of stopping at the first.
    const faults = readdirSync(ARTICLES).flatMap((name) =>
      story(name).flatMap((element, index) => {
        const checked = checkStoryElement(element);
        return checked.ok ? [] : [`${name} ${index}: ${checked.message}`];
      }),
    );
    expect(faults).toEqual([]);
  });

  it('one article holds every type, an unknown one included', () => {
    const types = new Set(
      story(`${EVERY_ELEMENT}.json`)
        .map((element) => checkStoryElement(element))
        .flatMap((checked) => (checked.ok ? [checked.value.type] : [])),
    );
    expect([...types].sort()).toEqual(
      [
        'attachment',
        'audioplayer',
        'form',
        'gallery',
        'headlines',
        'headlines_2nd_level',
        'iframe',
        'images',
        'map',
        'newsroom_buttons',
        'other',
        'richtext',
        'socialmedia',
        'video',
      ].sort(),
    );
  });

  it('point their absolute addresses on the station server at the origin it answers for', async () => {
    // A made-up origin shows that the host in the answer comes from this option.
    const app = await testServer({ publicOrigin: 'http://radio.test' });
    const answer = await app.inject({
      url: `/kivo/api/newsroom/news?news_id=${EVERY_ELEMENT}`,
      headers: { 'x-api-key': 'demo-mittelland-4f8c2a91d7' },
    });
    // Elements without an external audio address drop out here, so exactly one may remain.
    const external = (answer.json() as { story: Array<{ data?: { audioexternal?: string } }> }).story
      .map((element) => element.data?.audioexternal)
      .filter(Boolean);
    expect(external).toEqual(['http://radio.test/media/audio/stadtfest-jingle-5s.mp3']);
  });
});
