/*
 * Opens a news article from the list by keyboard and follows the focus: onto the article's
 * headline, round its controls with Tab, and back to the list entry. The one test runs this round
 * once per entry of BACKS, so both ways back have to leave the same state: no article page, focus
 * on the entry, nothing inert above it and the list's title restored. The second round starts from
 * what the first one left behind.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';

const HEADLINE = 'Wochenmarkt zieht für drei Wochen auf den Wall';
const newsList = (page: Page) => page.locator('#content .newslist');
const articlePage = (page: Page) => page.locator('.pushed-page .page--newsdetails');

async function openNewsList(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await expect(newsList(app.page).locator('.newsitem').first()).toBeVisible();
}

/** Where each of count presses of Tab lands: the article page, past the page's end, or what it is instead. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused?.closest('.pushed-page')) return 'article';
        // The banners lie over every page, the article included.
        if (focused?.closest('.ad-banner')) return 'banner';
        // With nothing focused, document.activeElement is the body. Any other element falls
        // through to its tag and class, so a failed assertion names where the focus went.
        if (!focused || focused === document.body) return 'past the end';
        return `${focused.tagName}.${focused.className}`;
      }),
    );
  }
  return stops;
}

const BACKS: Array<{ way: string; press: (page: Page) => Promise<void> }> = [
  {
    way: 'its back control',
    press: (page) => articlePage(page).getByRole('button', { name: 'Zurück' }).press('Enter'),
  },
  {
    way: 'the hardware back button',
    press: async (page) => {
      await page.goBack();
    },
  },
];

test('Enter on a news entry takes focus to the headline over an inert list; back takes it to the entry', async ({
  app,
  page,
}) => {
  await app.start();
  await openNewsList(app);
  const entry = newsList(page).getByRole('button', { name: HEADLINE });
  // Read before the first article opens, since both rounds compare the title with it after going
  // back.
  const listTitle = await page.title();
  expect(listTitle).toMatch(/ – Nachrichten$/);

  for (const back of BACKS) {
    await entry.focus();
    await page.keyboard.press('Enter');
    const headline = articlePage(page).getByRole('heading', { level: 2, name: HEADLINE });
    await expect(headline).toBeFocused();
    // HEADLINE goes into the pattern unescaped, which works as long as it holds no regex
    // characters.
    await expect(page).toHaveTitle(new RegExp(` – ${HEADLINE}$`));
    expect(await entry.evaluate((element) => element.closest('[inert]')?.id)).toBe('mainpage');
    // Tab goes round the article's controls and past the page's end, never down to the list.
    const stops = await tabStops(page, 12);
    // Without this check the filter below would also pass if Tab never reached the article.
    expect(stops).toContain('article');
    expect(stops.filter((stop) => !['article', 'banner', 'past the end'].includes(stop))).toEqual([]);
    if (back === BACKS[0]) await expectAccessible(page, 'article opened by keyboard');

    await back.press(page);
    await expect(articlePage(page)).toHaveCount(0);
    await expect(entry).toBeFocused();
    expect(await entry.evaluate((element) => element.closest('[inert]'))).toBeNull();
    expect(await page.title(), back.way).toBe(listTitle);
  }
});
