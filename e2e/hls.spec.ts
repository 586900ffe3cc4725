import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectLiveAdvancing, watchPlayers } from './players';

/** The position of the player the library feeds, while it plays: its element plays a blob address. */
const libraryPosition = (page: Page) =>
  page.evaluate(() => {
    const player = window.__players?.find((audio) => audio.src.startsWith('blob:'));
    return player && !player.paused ? player.currentTime : undefined;
  });

/** Waits until the library's player plays and moves on by more than a second; a live start need not be 0. */
async function expectLibraryAdvancing(page: Page): Promise<void> {
  let from: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await libraryPosition(page);
        // The first position found stays the baseline: readings of 42.0, 42.6 and 43.1 give 0, 0.6
        // and 1.1, and the last one passes. Until a player runs, -1 keeps the poll going.
        from ??= now;
        return now === undefined || from === undefined ? -1 : now - from;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(1);
}

test.describe('a playlist stream where the browser has no HLS of its own', () => {
  test('plays through the library, fetched only when that channel is chosen', async ({ app, page }) => {
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
        return type.toLowerCase().includes('mpegurl') ? '' : canPlayType.call(this, type);
      };
    });
    await watchPlayers(page);
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/hls[^/]*\.js$/.test(new URL(request.url()).pathname)) chunks.push(request.url());
    });
    await app.start();
    const bar = app.playerBar().locator('.playerbar__play');
    await bar.tap();
    await expect(bar.locator('.fa-stop')).toBeVisible();
    await page.getByRole('button', { name: 'Sender wählen' }).tap();
    // The first channel's plain stream plays on its own element, without the library.
    await expectLiveAdvancing(page);
    expect(chunks).toEqual([]);

    const playlists = page.waitForRequest((request) => request.url().includes('/streams/chillout.m3u8'));
    await page.locator('#channelselector .channelselector__entry').nth(2).tap();
    await playlists;
    await expect.poll(() => chunks.length).toBe(1);
    await expectLibraryAdvancing(page);
    await expect(bar.locator('.fa-stop')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('activeradiostreamTag'))).toBe('chillout');
  });
});
