import type { Locator, Page } from '@playwright/test';
import { paintedContrast } from './colours';
import { expect, test } from './fixtures';

/** The configuration document's colour values: the colour attributes and the main colour. */
const DOCUMENT_COLOUR = /((?:color|Color)="|<mainColor>)#[0-9a-fA-F]{6}/g;

/** Serves the configuration document with every one of its colours replaced by one. */
async function colourDocument(page: Page, colour: string): Promise<{ replaced: number }> {
  const seen = { replaced: 0 };
  await page.route('**/appData.php*', async (route) => {
    const response = await route.fetch();
    const document = (await response.text()).replace(DOCUMENT_COLOUR, (_match, before: string) => {
      seen.replaced++;
      return `${before}${colour}`;
    });
    await route.fulfill({ response, body: document });
  });
  return seen;
}

/** Every element drawing text in or on a colour the document gave (inline styles), slides out of view too. */
function documentColouredTexts(page: Page): Locator {
  return page
    .locator('#content [style*="color"]')
    .locator('xpath=descendant-or-self::*[text()[normalize-space()]]');
}

/** Large text as WCAG counts it: 24 px, or 18.66 px in bold. */
function isLarge(text: Locator): Promise<boolean> {
  return text.evaluate((node) => {
    const style = getComputedStyle(node);
    const size = parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  });
}

test.describe('accessibility', () => {
  // The document is swapped on its way to the page, which the service worker would not let through.
  test.use({ serviceWorkers: 'block' });

  for (const colour of ['#ffe14d', '#0a0a40']) {
    test(`every text in the document's colours reads when all of them are ${colour}`, async ({
      app,
      page,
    }) => {
      const document = await colourDocument(page, colour);
      await app.start();
      const slider = page.locator('#content [data-slot="slider"]');
      await expect(slider).toHaveClass(/is-started/);
      await expect(page.locator('#content .tile--podcast').first()).toBeVisible();
      expect(document.replaced).toBe(15);

      const texts = await documentColouredTexts(page).all();
      const faults: string[] = [];
      for (const text of texts) {
        const wanted = (await isLarge(text)) ? 3 : 4.5;
        const ratio = (await paintedContrast(text)).text;
        if (ratio < wanted) faults.push(`${(await text.textContent())?.trim()}: ${ratio.toFixed(2)}:1`);
      }
      expect(faults).toEqual([]);
      // What was checked: all six slides, the slider title and the tiles' captions.
      expect(await slider.locator('.slide__caption .slide__title').count()).toBe(6);
      const checked = await Promise.all(texts.map((text) => text.evaluate((node) => node.className)));
      expect(checked.filter((name) => name === 'slide__title')).toHaveLength(6);
      expect(checked).toContain('home__slidertitle');
      expect(checked.filter((name) => name === 'tile__caption').length).toBeGreaterThanOrEqual(4);
    });
  }

  test('the open side menu keeps the keyboard inside; Escape and back close it and focus returns to its button', async ({
    app,
    page,
  }) => {
    await app.start();
    await app.menuButton().focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('#sidemenu');
    await expect(menu).toHaveClass(/is-open/);
    const entries = await menu.locator('button').count();
    const inMenu = () =>
      page.evaluate(() => document.getElementById('sidemenu')!.contains(document.activeElement));
    expect(await inMenu()).toBe(true);

    for (let press = 0; press < entries + 2; press++) {
      await page.keyboard.press('Tab');
      expect(await inMenu(), `after Tab ${press + 1}`).toBe(true);
    }
    // Round the whole menu once more: Tab past the last entry came back to the first.
    await menu.locator('button').first().focus();
    await page.keyboard.press('Shift+Tab');
    await expect(menu.locator('button').last()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu.locator('button').first()).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect(await inMenu()).toBe(true);

    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/is-open/);
    await expect(app.menuButton()).toBeFocused();
    // Back closes it the same way.
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/is-open/);
    await page.goBack();
    await expect(menu).not.toHaveClass(/is-open/);
    await expect(app.menuButton()).toBeFocused();
  });

  test('focus goes to the home screen after the consent layer, and to the heading of a page that replaces it', async ({
    app,
    page,
  }) => {
    await app.start();
    await expect(page.getByRole('button', { name: 'Startseite' })).toBeFocused();

    const weather = page.locator('#content [data-topbar="weather"]');
    await weather.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Wetter' })).toBeFocused();
    await expect(page).toHaveTitle('Radio Mittelland – Wetter');
  });
});
