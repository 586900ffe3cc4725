/*
 * Drives the app in a browser whose emulated phone setting is dark or light and checks which page
 * background gets painted. One test walks through the main screens under a dark phone with
 * accessibility checks and screenshots on the way; the other two pick a theme in the settings,
 * reload and look again. The background is compared as text with two fixed colours. Checks made
 * right after a reload depend on the start screen still being there, so their order matters.
 */
import type { Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { paintedContrast } from './colours';
import { AppPage, expect, test } from './fixtures';
import { screenshotPath } from './screenshots';

/** The page's own background as the browser paints it. */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Computed colours come back in the rgb(r, g, b) notation, so both constants must keep exactly
 * that spelling to compare equal.
 */
const DARK_PAGE = 'rgb(18, 18, 20)';
const LIGHT_PAGE = 'rgb(244, 244, 246)';

async function openSettings(app: AppPage): Promise<void> {
  // Needs the consent layer answered and the app ready. Waiting for the toolbar title at the end
  // lets callers reach for the radio buttons at once.
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Einstellungen' }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText('Einstellungen');
}

test.describe('the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test("follows the phone's dark setting on home, a news list, an article and the player, each readable", async ({
    app,
    page,
  }) => {
    // open() instead of start(), because start() accepts the consent layer straight away and it
    // has to be examined first.
    await app.open();
    await expect(page.getByRole('button', { name: 'Alle akzeptieren' })).toBeVisible();
    await expectAccessible(page, 'consent layer, dark', { include: DIALOG });
    await app.decideConsent('Alle akzeptieren');
    await app.waitUntilReady();
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
    // A station colour for text on the page (dark blue here) gives way where it does not read on the dark page.
    const sliderTitle = page.locator('#content [data-slot="slidertitle"]');
    await expect(sliderTitle).toHaveText('Aktuell aus dem Mittelland');
    // The contrast is measured once without retrying, so the text check above must come first to
    // be sure the title is drawn.
    expect((await paintedContrast(sliderTitle)).text).toBeGreaterThanOrEqual(3);
    await expectAccessible(page, 'home, dark');
    await page.screenshot({ path: screenshotPath('dark-home') });

    await app.menuButton().click();
    // Names match by substring unless exact is set, so a longer button name containing the word
    // would match too.
    await page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
    const first = page.locator('#content .newsitem').first();
    await expect(first).toBeVisible();
    // An image's complete turns true when loading has ended, even by failure; waiting for it keeps
    // a half-loaded picture out of the screenshot.
    await expect(first.locator('.newsitem__picture img')).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'news list, dark');
    await page.screenshot({ path: screenshotPath('dark-news-list') });

    await first.click();
    const article = page.locator('.pushed-page .page--newsdetails');
    await expect(article.locator('.newsdetails__title')).not.toBeEmpty();
    // Pictures keep their look: nothing dims or inverts them.
    await expect(article.locator('.newsdetails__image')).toHaveCSS('filter', 'none');
    await expectAccessible(page, 'article, dark');
    await page.screenshot({ path: screenshotPath('dark-article') });
    await article.locator('.toolbar__back').click();
    await expect(article).toHaveCount(0);

    await app.playerBar().getByRole('button', { name: 'Livestream abspielen' }).click();
    await expect(app.playerBar().locator('.playerbar__line').first()).not.toBeEmpty();
    await page.getByRole('button', { name: 'Sender wählen' }).click();
    // An element pushed off the screen still counts as visible to toBeVisible, hence the viewport
    // check.
    await expect(page.locator('#channelselector')).toBeInViewport();
    await expectAccessible(page, 'player with its channel selector, dark');
  });

  test('the settings choose light or dark against the phone, take effect at once and hold from the next start on', async ({
    app,
    page,
  }) => {
    await app.start();
    await openSettings(app);
    await expectAccessible(page, 'settings, dark');
    await page.getByRole('radio', { name: 'Hell' }).check();
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_PAGE);

    await page.reload();
    // Drawn light from the start, while the start screen still covers the app.
    await expect(app.startScreen()).toBeVisible();
    // Read once on purpose: polling would also pass if the page started dark and turned light a
    // moment later.
    expect(await pageBackground(page)).toBe(LIGHT_PAGE);
    await app.waitUntilReady();
    await openSettings(app);
    await expect(page.getByRole('radio', { name: 'Hell' })).toBeChecked();
    await page.getByRole('radio', { name: 'Wie das Telefon' }).check();
    // The phone is dark in this group, so following it again must turn the light page dark.
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
  });
});

test.describe('the dark theme on a light phone', () => {
  test.use({ colorScheme: 'light' });

  test('"Dunkel" draws the app dark though the phone is light, from the next start on too', async ({
    app,
    page,
  }) => {
    await app.start();
    // Proves the starting point is light, so the dark colour further down can come only from the
    // choice.
    expect(await pageBackground(page)).toBe(LIGHT_PAGE);
    await openSettings(app);
    await page.getByRole('radio', { name: 'Dunkel' }).check();
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
    await page.reload();
    await expect(app.startScreen()).toBeVisible();
    expect(await pageBackground(page)).toBe(DARK_PAGE);
  });
});
