/*
 * Checks the playlist page, first against the station's own answers and then against an empty and
 * a failing answer put in their place. The same address pattern serves to watch for the history
 * request and to replace its answer. Either has to be set up before the page is opened from the
 * side menu, since opening it sends the request.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, openedAddresses, recordOpenedAddresses, test } from './fixtures';

const HISTORY = /\/kivo\/api\/playlist\/history\?/;

async function openPlaylist(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText('Playlist');
}

const entries = (page: Page) => page.locator('#content .playlist__entry');

test.describe('playlist page', () => {
  test('lists the titles of the last three hours with time, cover, artist and title; shop buttons open the shop', async ({
    app,
    page,
  }) => {
    await recordOpenedAddresses(page);
    await app.start();
    // Begun before the page opens and awaited afterwards, so the request cannot slip past.
    const asked = page.waitForRequest(HISTORY);
    await openPlaylist(app);
    const request = await asked;
    const address = new URL(request.url());
    expect(address.searchParams.get('station')).toBe('mittelland');
    expect(address.searchParams.get('pagesize')).toBe('30');
    // Tested on the raw address, because searchParams would decode it and hide whether a space was
    // sent as %20 or as a plus sign. The seconds have to be 00.
    expect(request.url()).toMatch(
      /&datefrom=\d{4}-\d\d-\d\d%20\d\d:\d\d:00&dateto=\d{4}-\d\d-\d\d%20\d\d:\d\d:00&/,
    );
    expect(request.headers()['x-api-key']).toBe('demo-mittelland-4f8c2a91d7');

    // Three hours of three-minute songs: more than the entry's 30 are played, 30 are asked for.
    await expect(entries(page)).toHaveCount(30);
    const first = entries(page).first();
    await expect(first.locator('.playlist__time')).toHaveText(/^\d\d:\d\d$/);
    await expect(first.locator('.playlist__artist')).not.toBeEmpty();
    // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, so this proves a
    // real cover.
    await expect
      .poll(() =>
        first.locator('img.playlist__cover').evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expectAccessible(page, 'playlist');

    // Every fourth song of the rotation is sold only by a shop the app has no button for.
    const buttons = await entries(page).evaluateAll((all) =>
      all.map((entry) => [...entry.querySelectorAll('.playlist__shop .fa')].map((icon) => icon.classList[1])),
    );
    // Each entry is now a list of its icons' second class, "fa fa-amazon" giving "fa-amazon". At
    // least one list has to be empty, or the case without buttons would go untested.
    expect(buttons.filter((icons) => icons.length === 0).length).toBeGreaterThan(0);
    // Entries with buttons must have both, in this order; a single one fails.
    for (const icons of buttons.filter((shown) => shown.length > 0))
      expect(icons).toEqual(['fa-amazon', 'fa-music']);

    const shopping = entries(page)
      .filter({ has: page.locator('.playlist__shop') })
      .first();
    const artist = await shopping.locator('.playlist__artist').textContent();
    // Only the end of the name is fixed, so the words before it may differ from entry to entry.
    const amazon = shopping.getByRole('button', { name: /Bei Amazon kaufen$/ });
    const box = await amazon.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await amazon.tap();
    await shopping.getByRole('button', { name: /Bei iTunes kaufen$/ }).tap();
    // The click a tap makes may come after the tap has returned.
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
    const opened = await openedAddresses(page);
    expect(opened[0]).toMatch(/^https:\/\/www\.amazon\.de\/s\?k=/);
    expect(opened[1]).toMatch(/^https:\/\/music\.apple\.com\/de\/search\?term=/);
    // The address carries the artist percent-encoded, so it is decoded before comparing.
    // decodeURIComponent leaves a plus sign as it is, so spaces have to come as %20.
    expect(decodeURIComponent(opened[0]!)).toContain(artist!);
  });

  // The demo station always has titles; these looks need it to answer otherwise.
  test.describe('without titles', () => {
    test('an empty list says there is no playlist', async ({ app, page }) => {
      // The route is in place before the app starts, so no history request reaches the station.
      await page.route(HISTORY, (route) => route.fulfill({ json: [] }));
      await app.start();
      await openPlaylist(app);
      await expect(page.locator('#content .page__notice')).toHaveText('Aktuell liegt keine Playlist vor.');
      await expect(entries(page)).toHaveCount(0);
      await expectAccessible(page, 'empty playlist');
    });

    test('a failing source says so', async ({ app, page }) => {
      // The page has to show its own German sentence, not the message in this answer.
      await page.route(HISTORY, (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
      await app.start();
      await openPlaylist(app);
      await expect(page.locator('#content .error-message')).toHaveText(
        'Die Playlist konnte nicht geladen werden.',
      );
      await expectAccessible(page, 'failed playlist');
    });
  });
});
