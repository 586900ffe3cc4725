/*
 * Opens the channel selector, compares its entries with the songs the station reports and switches
 * to another channel. The choice is followed through the address of the live player and three keys
 * in local storage, and both are checked again after a reload. The players have to be watched from
 * before the app starts.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectLiveAdvancing, livePlayer, songOnAir, watchPlayers } from './players';

/**
 * In the order of the selector's entries: songs are compared by index, and the entry at index 1 is
 * the one tapped later.
 */
const TAGS = ['mittelland', 'achtziger', 'chillout', 'schlager'];

/** What the station reports on air per channel, as the selector should show it. */
async function songsOnAir(stationUrl: string): Promise<string[]> {
  // Promise.all keeps the order of the tags whichever answer comes first, so index 2 is always the
  // third channel.
  return Promise.all(
    TAGS.map(async (tag) => {
      const song = await songOnAir(stationUrl, tag);
      return `${song.artist.toUpperCase()} / ${song.title}`;
    }),
  );
}

test.describe('the channel selector', () => {
  test('shows each channel with its song; a tap plays that channel, which stays chosen after a restart', async ({
    app,
    page,
    station,
  }) => {
    await watchPlayers(page);
    await app.start();
    const selectorSwitch = page.getByRole('button', { name: 'Sender wählen' });
    const selector = page.locator('#channelselector');
    // A song may end meanwhile: each entry shows the song on air before or after the opening.
    const before = await songsOnAir(station.url);
    await selectorSwitch.tap();
    await expect(selector).toBeInViewport();
    const entries = selector.locator('.channelselector__entry');
    await expect(entries).toHaveCount(TAGS.length);
    // The right number of entries does not mean that their songs are filled in, so the last title
    // is awaited before the texts are read.
    await expect(entries.locator('.channelselector__title').last()).not.toBeEmpty();
    // Reads the entries in a single call, so a song change cannot fall between two of them.
    const shown = await entries.evaluateAll((found) =>
      found.map((entry) =>
        [entry.querySelector('.channelselector__artist'), entry.querySelector('.channelselector__title')]
          .map((line) => line?.textContent ?? '')
          .join(' / '),
      ),
    );
    const after = await songsOnAir(station.url);
    shown.forEach((text, index) => expect([before[index], after[index]]).toContain(text));
    await expectAccessible(page, 'channel selector');

    await entries.nth(1).tap();
    await expectLiveAdvancing(page);
    expect(new URL((await livePlayer(page))!.src).pathname).toBe('/streams/achtziger.mp3');
    await expect(selector).not.toBeInViewport();
    // Address, name and tag of the chosen channel. They are read together because a restart has to
    // find three values that belong to one channel.
    const keys = () =>
      page.evaluate(() =>
        ['activeradiostream', 'activeradiostreamname', 'activeradiostreamTag'].map((key) =>
          localStorage.getItem(key),
        ),
      );
    expect(await keys()).toEqual([
      `${new URL(station.url).origin}/streams/achtziger.mp3`,
      'Mittelland 80er',
      'achtziger',
    ]);

    await page.reload();
    await app.waitUntilReady();
    expect(await keys()).toEqual([
      `${new URL(station.url).origin}/streams/achtziger.mp3`,
      'Mittelland 80er',
      'achtziger',
    ]);
    // The reload made a new document with no running audio, so the channel heard now can come from
    // the stored choice alone.
    await app.playerBar().locator('.playerbar__play').tap();
    await expectLiveAdvancing(page);
    expect(new URL((await livePlayer(page))!.src).pathname).toBe('/streams/achtziger.mp3');
  });
});
