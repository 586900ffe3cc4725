import type { Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Opens a text page from the menu and comes back to the home screen through the logo. */
async function returnHome(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Über uns', exact: true }).click();
  await expect(app.page.locator('#content .textpage')).toBeVisible();
  await app.page.locator('#content').getByRole('button', { name: 'Startseite' }).click();
  await expect(app.page.locator('#content [data-slot="slider"]')).toHaveClass(/is-started/);
}

test('ten returns to the home screen leave as many elements in the page as one', async ({ app, page }) => {
  await app.start();
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--station-extension')),
    )
    .toBe("'demo'");
  // The channel selector is built once, after the channels have come.
  await expect(page.locator('#channelselector .channelselector__entry').first()).toBeAttached();
  await returnHome(app);
  // The home screen has settled once two looks a poll apart count alike.
  let before = -1;
  await expect
    .poll(async () => {
      const now = await elementCount(page);
      const steady = now === before;
      before = now;
      return steady;
    })
    .toBe(true);

  for (let again = 0; again < 10; again++) await returnHome(app);
  await expect.poll(() => elementCount(page)).toBe(before);
});
