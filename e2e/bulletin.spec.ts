import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectLiveAdvancing, expectRunningAudio, filePlayer, livePlayer, startListening } from './players';

/** The first item's title and audio address in the station's bulletin feed. */
async function newestBulletin(stationUrl: string): Promise<{ title: string; audio: string }> {
  // The lazy match ends at the first closing item tag, so title and enclosure come from the same
  // item. Values stay as written in the feed, and a feed without an item yields empty strings.
  const feed = await (await fetch(`${stationUrl}feeds/nachrichten.xml`)).text();
  const item = /<item>([\s\S]*?)<\/item>/.exec(feed)?.[1] ?? '';
  return {
    title: /<title>([^<]*)<\/title>/.exec(item)?.[1] ?? '',
    audio: /<enclosure url="([^"]*)"/.exec(item)?.[1] ?? '',
  };
}

/**
 * The live stream's entry in the stored record. Its source is the channel tag, not an address, and
 * its position stays 0.
 */
const stream = (status: 'playing' | 'paused') => ({
  audioType: 'stream',
  audioSrc: 'mittelland',
  status,
  position: 0,
});

test.describe('news bulletin', () => {
  test('interrupts the live stream, plays from its start with "Es läuft", and hands back to live at its end', async ({
    app,
    page,
    station,
  }) => {
    await startListening(app, page);
    const play = app.playerBar().locator('.playerbar__play');
    await expectRunningAudio(page, [stream('playing')]);

    // A new bulletin comes out every quarter of an hour: the app plays the newest at the tap, which is
    // the newest before the tap or the one after.
    const before = await newestBulletin(station.url);
    const news = page.getByRole('button', { name: 'Nachrichten hören' });
    await news.tap();
    await expect.poll(async () => (await filePlayer(page))?.src).toMatch(/\/media\/audio\/nachrichten-/);
    const after = await newestBulletin(station.url);
    const heard = await filePlayer(page);
    const bulletin = [before, after].find((newest) => newest.audio === heard!.src)!;
    expect(bulletin, `${heard!.src} is the newest bulletin`).toBeDefined();
    // Six seconds long: a bulletin started from its beginning is heard early on.
    expect(heard!.time).toBeLessThan(3);
    await expect.poll(async () => (await filePlayer(page))?.paused === false).toBe(true);
    expect((await livePlayer(page))!.paused).toBe(true);
    await expect(app.playerBar().locator('.playerbar__line')).toHaveText(['Es läuft', bulletin.title]);
    await expect(play.locator('.fa-stop')).toBeVisible();
    await expectAccessible(page, 'player bar with the bulletin', { include: '#playerbar' });
    await expectRunningAudio(page, [
      stream('paused'),
      {
        audioType: 'rssNews',
        audioSrc: bulletin.audio,
        status: 'playing',
        position: 0,
        title: bulletin.title,
        subTitle: 'Radio Mittelland',
      },
    ]);

    // The bulletin's end brings the live stream back by itself.
    await expectLiveAdvancing(page, 20_000);
    expect((await filePlayer(page))!.paused).toBe(true);
    await expect(app.playerBar().locator('.playerbar__line').first()).not.toHaveText('Es läuft');
    await expect(play.locator('.fa-stop')).toBeVisible();
    await expectRunningAudio(page, [stream('playing')]);
  });
});
