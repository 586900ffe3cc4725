import type { Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { expect, recordOpenedAddresses, test, type AppPage } from './fixtures';
import { screenshotPath } from './screenshots';

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

/** A phone with a share sheet: navigator.share records what it was given and closes as shared. */
async function withShareSheet(page: Page): Promise<void> {
  // Runs in each new document before the page's own scripts, so it must be registered before
  // app.start(). A reload would begin again with an empty record.
  await page.addInitScript(() => {
    window.__shared = [];
    // An own property on navigator hides the share method inherited from its prototype.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The void drops the new length push returns, so the promise resolves with undefined, as a
      // real share does.
      value: async (data: ShareData) => void window.__shared?.push(data),
    });
  });
}

/** A phone without one, whatever this browser build has. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The key still exists, so 'share' in navigator stays true; only a look at the value finds it
    // absent.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

const shared = (page: Page) => page.evaluate(() => window.__shared ?? []);
const article = (page: Page) => page.locator('.pushed-page .page--newsdetails');
const description = (page: Page) => page.locator('.pushed-page .page--newsdetails');

async function openFirstArticle(app: AppPage): Promise<{ headline: string }> {
  await app.start();
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await app.page.locator('#content .newsitem').first().click();
  const headline = article(app.page).locator('.newsdetails__title');
  // Waits for the text to arrive, because textContent below reads once without retrying.
  await expect(headline).not.toBeEmpty();
  return { headline: (await headline.textContent())! };
}

async function openFirstEpisodeDescription(app: AppPage): Promise<void> {
  await app.start();
  await app.menuButton().click();
  await app.page.locator('#menuenav_podcasts').click();
  // Playwright's tap needs a browser context with touch enabled.
  await app.page.locator('#content').getByRole('button', { name: 'Geschichten aus dem Mittelland' }).tap();
  await app.page.locator('#content .episode__info').first().tap();
  await expect(description(app.page).locator('.podcastdescription__title')).not.toBeEmpty();
}

test.describe('sharing', () => {
  test('an article goes to the share sheet with its headline and address where the phone has one', async ({
    app,
    page,
  }) => {
    await withShareSheet(page);
    const { headline } = await openFirstArticle(app);
    await article(page).getByRole('button', { name: 'Teilen' }).click();
    // The click can return before the app has called share, so the record is polled before it is
    // read.
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [content] = await shared(page);
    expect(content?.title).toBe(headline);
    expect(content?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/nachrichten\/.+\.html$/);
    // Also passes when the list is not in the document at all.
    await expect(article(page).locator('#sharelist')).toBeHidden();
  });

  test('without a share sheet the article opens its share list', async ({ app, page }) => {
    await withoutShareSheet(page);
    await openFirstArticle(app);
    await article(page).getByRole('button', { name: 'Teilen' }).click();
    await expect(article(page).getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  });

  test('an episode goes to the share sheet with its audio address', async ({ app, page }) => {
    await withShareSheet(page);
    await openFirstEpisodeDescription(app);
    await description(page).getByRole('button', { name: 'Folge teilen' }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [content] = await shared(page);
    expect(content?.title).toMatch(/^Geschichten aus dem Mittelland: /);
    expect(content?.url).toMatch(/\/media\/audio\/.+\.mp3$/);
  });

  test('without a share sheet an episode opens the share list over the page; an entry opens outside and closes it', async ({
    app,
    page,
  }) => {
    await withoutShareSheet(page);
    await recordOpenedAddresses(page);
    await openFirstEpisodeDescription(app);
    await description(page).getByRole('button', { name: 'Folge teilen' }).click();
    const sheet = page.locator(DIALOG);
    await expect(sheet.getByRole('heading', { name: 'Teilen' })).toBeVisible();
    await expectAccessible(page, 'share list of an episode', { include: DIALOG });
    await page.screenshot({ path: screenshotPath('share-list-episode') });
    await sheet.getByRole('button', { name: 'Im Browser öffnen' }).click();
    // Demands that the dialog has left the document, not merely that it is hidden.
    await expect(sheet).toHaveCount(0);
    const opened = await page.evaluate(() => window.__opened ?? []);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/media\/audio\/.+\.mp3$/);
  });
});
