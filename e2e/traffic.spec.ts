/*
 * Drives the traffic page in a browser: the lists behind its three tabs, a category without
 * reports, and the report count on the home screen. The first two tests reach the page through the
 * side menu with openTraffic and read it through the category and tab locators, both bound to
 * #content. Where a test needs a certain answer, it sets up its route before app.start(), so that
 * requests made during start-up are caught too.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, test } from './fixtures';
import { screenshotPath } from './screenshots';
import { swipe } from './touch';

/**
 * Boxes of tabs that are not in front can be in the page as well, so the tests read one category
 * at a time.
 */
const category = (page: Page, key: string) => page.locator(`#content .traffic-category--${key}`);
const tab = (page: Page, name: string) => page.locator('#content').getByRole('tab', { name, exact: true });

async function openTraffic(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Verkehr & Blitzer', exact: true }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText('Verkehr & Blitzer');
}

test.describe('traffic page', () => {
  // A phone's touch screen, so a swipe is a finger's.
  test.use({ hasTouch: true });

  test('shows the local reports in their groups, the speed cameras and the state-wide reports', async ({
    app,
    page,
  }) => {
    await app.start();
    await openTraffic(app);
    await expect(tab(page, 'Lokal')).toHaveClass(/\bactive\b/);
    const local = category(page, 'local');
    // A list of expected texts fixes number and order too: exactly these four groups, jams first.
    await expect(local.locator('.traffic-list__heading')).toHaveText([
      'Staus',
      'Baustellen',
      'Unfälle',
      'Störungen',
    ]);
    // The unknown subtype and the report without one come after the warnings.
    await expect(local.locator('.traffic-entries').last().locator('.traffic-item__message')).toHaveText([
      /verlorene Ladung/,
      /Ampelausfall/,
      /Baumfällarbeiten/,
      /Wildwechsel/,
    ]);
    await expect(local.locator('.traffic-item__road').first()).toHaveText('A7');
    await expect(local.locator('.traffic-item__source').first()).toHaveText('Quelle: Polizei Leinebrück');
    await expect(page.getByRole('button', { name: 'Meldung schreiben...' })).toBeVisible();
    await expectAccessible(page, 'traffic local');
    await page.screenshot({ path: screenshotPath('traffic-local') });

    // Below the toolbar and the banner's holder, which stay at the top of the scrolled page.
    await swipe(page, local, -250, 150);
    // The swipe of -250 px goes to the left, so the tab after Lokal has to become active without a
    // tap on it.
    await expect(tab(page, 'Blitzer')).toHaveClass(/\bactive\b/);
    const radar = category(page, 'radar');
    await expect(radar.locator('.traffic-item__speed').first()).toHaveText('50\u00a0km/h');
    await expect(radar.locator('.traffic-list__heading')).toHaveCount(0);
    await expectAccessible(page, 'traffic radar');
    await page.screenshot({ path: screenshotPath('traffic-radar') });

    await tab(page, 'Landesweit').click();
    await expect(tab(page, 'Landesweit')).toHaveClass(/\bactive\b/);
    await expect(tab(page, 'Blitzer')).not.toHaveClass(/\bactive\b/);
    await expect(category(page, 'overregional').locator('.traffic-item__road')).toHaveText([
      'A2',
      'A39',
      'A1',
      'A7',
    ]);
    await expectAccessible(page, 'traffic overregional');
    await page.screenshot({ path: screenshotPath('traffic-overregional') });
  });

  test('an empty category says there are no reports, the others keep theirs', async ({ app, page }) => {
    // The pattern ends at radar, so only that category is answered with an empty list.
    await page.route(/\/kivo\/api\/traffic\/radar$/, (route) => route.fulfill({ json: [] }));
    await app.start();
    await openTraffic(app);
    await expect(category(page, 'local').locator('.traffic-item').first()).toBeVisible();
    await tab(page, 'Blitzer').click();
    await expect(category(page, 'radar')).toHaveText('Es liegen keine aktuellen Meldungen vor.');
    // Attached is enough here: the radar tab is in front now, and the local reports just have to
    // be still in the page.
    await expect(category(page, 'local').locator('.traffic-item').first()).toBeAttached();
    await expectAccessible(page, 'traffic empty');
  });

  test('the home top bar shows the number of reports, 0 included', async ({ app, page }) => {
    // 0 is falsy in JavaScript, so a plain truth test on the count would drop the badge; this
    // answer pins that case.
    await page.route(/\/kivoContent\/api\.php\?action=trafficCount$/, (route) =>
      route.fulfill({ json: { trafficCount: 0 } }),
    );
    await app.start();
    const badge = page.locator('#content [data-topbar="traffic"] .traffic-count');
    await expect(badge).toHaveText('0');
    await expectAccessible(page, 'home with traffic count');
    await page.screenshot({ path: screenshotPath('traffic-count') });
  });
});
