/*
 * Opens one overlay at a time, presses back and checks that the overlay is gone while the page
 * beneath it is unchanged. On the home screen a second back then has to leave the app, which shows
 * that the overlay left no history entry behind. The helpers find the side menu, the page title
 * and the home page, and they work on the page held by the app object.
 */
import {} from './axe';
import { AppPage, expect, test } from './fixtures';

const sideMenu = (app: AppPage) => app.page.locator('#sidemenu');
const pageTitle = (app: AppPage) => app.page.locator('#content .toolbar__title');
const home = (app: AppPage) => app.page.locator('#content .page--home');

/**
 * Goes through the side menu as a user would and waits for the title, so a back pressed afterwards
 * starts from the settings page and not from the closing menu.
 */
async function openSettings(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await sideMenu(app).getByRole('button', { name: 'Einstellungen' }).click();
  await expect(pageTitle(app)).toHaveText('Einstellungen');
}

// The hardware back button is the browser's back here; each press closes only what lies on top.
test.describe('back closes the topmost overlay first', () => {
  test('the side menu on the home screen closes, and only the next back leaves the app', async ({
    app,
    page,
  }) => {
    await app.start();
    await app.menuButton().click();
    await expect(sideMenu(app)).toHaveClass(/is-open/);

    await page.goBack();
    await expect(sideMenu(app)).not.toHaveClass(/is-open/);
    await expect(home(app)).toBeVisible();

    await page.goBack();
    // A new tab starts at about:blank, so this address means the app's own history is used up. A
    // leftover entry of the menu would keep the browser in the app.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the channel selector closes, and only the next back leaves the app', async ({ app, page }) => {
    await app.start();
    const selector = page.locator('#channelselector');
    await page.getByRole('button', { name: 'Sender wählen' }).click();
    await expect(selector).toHaveClass(/channelselector--open/);

    await page.goBack();
    await expect(selector).not.toHaveClass(/channelselector--open/);
    await expect(home(app)).toBeVisible();

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a dialog closes as cancelled and the page beneath stays', async ({ app, page }) => {
    await app.start();
    const positions = '[{"src":"https://radio.example/folge1.mp3","position":"42"}]';
    // A stored position gives the reset something to delete, and the same string is compared at
    // the end.
    await page.evaluate((value) => localStorage.setItem('runningAudioInfos', value), positions);
    await openSettings(app);
    await page.getByRole('button', { name: 'zurücksetzen' }).click();
    const question = page.getByRole('alertdialog', { name: 'Playerpositionen zurücksetzen' });
    await expect(question).toBeVisible();

    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(pageTitle(app)).toHaveText('Einstellungen');
    // Character for character the value from above: going back counts as a no, so the positions
    // must survive.
    expect(await page.evaluate(() => localStorage.getItem('runningAudioInfos'))).toBe(positions);
  });

  test('the privacy layer opened from the settings closes and the settings stay', async ({ app, page }) => {
    await app.start();
    await openSettings(app);
    await page.getByRole('button', { name: 'verwalten' }).click();
    const layer = page.getByRole('dialog', { name: 'Privatsphäre-Einstellungen' });
    await expect(layer).toBeVisible();

    await page.goBack();
    await expect(layer).toBeHidden();
    await expect(pageTitle(app)).toHaveText('Einstellungen');

    // The layer used up one back and the settings page uses the next, so the two do not share a
    // history entry.
    await page.goBack();
    await expect(home(app)).toBeVisible();
  });
});
