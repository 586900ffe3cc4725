/*
 * Follows readers from the news list, the slider and the side menu into an article page and back
 * again. The article is a layer pushed over the list and the player bar, so the tests look for it
 * outside #content and check after closing which page lies beneath. Closing is tried with the
 * article's own button and with the browser's history, which stands for the phone's hardware back.
 * Other tests cover links between articles, article audio, layout shift and the second list
 * layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, serveEditedDocument, test } from './fixtures';
import { holdRequests, takeLayoutShift, watchLayoutShift } from './layoutShift';
import { fileAnswered, watchPlayers } from './players';

// The demo articles carry German summer time; the date line shows the phone's local time.
test.use({ timezoneId: 'Europe/Berlin' });

const sideMenu = (page: Page) => page.locator('#sidemenu');
const newsList = (page: Page) => page.locator('#content .newslist');
const pageTitle = (page: Page) => page.locator('#content .toolbar__title');
/** The article page pushed over everything. */
const articlePage = (page: Page) => page.locator('.pushed-page .page--newsdetails');
/**
 * Scoped to the article because the list beneath has a toolbar of its own.
 */
const articleBack = (page: Page) => articlePage(page).locator('.toolbar__back');

/**
 * Waits for the title and then for a first entry, so callers can tap at once without meeting the
 * loading line.
 */
async function openNewsList(app: AppPage, name: string): Promise<void> {
  await app.menuButton().click();
  await sideMenu(app.page).getByRole('button', { name, exact: true }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText(name);
  await expect(newsList(app.page).locator('.newsitem').first()).toBeVisible();
}

/**
 * The headline may be just a part of the button's name, so tests can pass a short, distinctive
 * beginning.
 */
function entry(page: Page, headline: string): Locator {
  return newsList(page).getByRole('button', { name: headline });
}

/** Whether the picture has arrived and is drawn (not merely an element with an address). */
function isDrawn(picture: Locator): Promise<boolean> {
  // Both parts are needed: complete is also true for a picture that failed to load, but its
  // naturalWidth is then 0.
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('news list and article page', () => {
  test('menu → list in layout2021 → article over everything; its back button and the hardware back close it', async ({
    app,
    page,
  }) => {
    await app.start();
    await openNewsList(app, 'Nachrichten');
    const first = newsList(page).locator('.newsitem').first();
    await expect(first.locator('.newsitem__title')).toHaveText(/^Stadtrat beschließt Haushalt/);
    await expect(first.locator('.newsitem__text')).toContainText('Grundschule Nordstadt');
    // The 16:5 crop at the width shown (390 − 20), in a box that has its height before the picture.
    const picture = first.locator('.newsitem__picture img');
    // The heights follow from 16:5 with the fraction dropped: 470 × 5/16 = 146.9 gives the 146 in
    // the address, and 370 × 5/16 = 115.6 gives the 115 pixels of the box.
    await expect(picture).toHaveAttribute('src', /resize=470x146&/);
    await expect(first.locator('.newsitem__picture')).toHaveCSS('height', '115px');
    await expect(picture).toHaveAttribute('loading', 'lazy');
    await expect(newsList(page).locator('.newsitem').nth(1).getByText('Werbung')).toBeVisible();
    await expectAccessible(page, 'news list (layout2021)');

    await entry(page, 'Stadtrat beschließt Haushalt').click();
    const article = articlePage(page);
    await expect(article.locator('.newsdetails__title')).toHaveText(
      'Stadtrat beschließt Haushalt: 4,2 Millionen Euro für Leinebrücks Schulen',
    );
    await expect(article.locator('.toolbar__title')).toHaveText('Nachrichten');
    const lead = article.locator('.newsdetails__image');
    // Here the crop is 16:10: 490 × 10/16 = 306.25, requested as 306. The pattern is anchored at
    // the end, so no further parameter may follow.
    await expect(lead).toHaveAttribute('src', /rathaus\.svg\?resize=490x306&format=16-10$/);
    await expect.poll(() => isDrawn(lead)).toBe(true);
    await expect(article.locator('.newsdetails__lead')).toContainText('Mit 31 zu 6 Stimmen');
    await expect(article.locator('.news-story')).toContainText('Grundschule Nordstadt');
    await expect(article.locator('.newsdetails__date')).toHaveText('\u00a012.06.2025 18:45');
    await expect(article.locator('.newsdetails__picture .news-credit')).toHaveText(
      '©\u00a0Foto: Radio Mittelland',
    );
    // Over everything: the player bar lies beneath the article.
    const covered = await page.evaluate(() => {
      const bar = document.getElementById('playerbar')!.getBoundingClientRect();
      // The ad layer lies over the pages; beneath it the article comes before the bar.
      const top = document
        .elementsFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2)
        .find((element) => !element.closest('.ad-banner, .ad-mrt-frame'));
      // If nothing is found, undefined != null is false, so a missing layer fails the test instead
      // of slipping through.
      return top?.closest('.pushed-page') != null;
    });
    expect(covered).toBe(true);
    await expectAccessible(page, 'article page');
    const share = article.getByRole('button', { name: 'Teilen' });
    await share.click();
    await expect(article.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expectAccessible(page, 'article page with its share list');
    await share.click();
    await expect(article.getByRole('button', { name: 'WhatsApp' })).toBeHidden();

    await articleBack(page).click();
    await expect(article).toHaveCount(0);
    await expect(page.locator('#content .toolbar__title')).toHaveText('Nachrichten');

    await entry(page, 'Baustelle auf der B3').click();
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Baustelle auf der B3/);
    // The second article is closed through the history, so opening an article must have added an
    // entry of its own. Without one, this step would leave the list as well.
    await page.goBack();
    await expect(article).toHaveCount(0);
    await expect(newsList(page)).toBeVisible();
  });

  test('the news list takes the place of its loading line without shifting the page', async ({
    app,
    page,
  }) => {
    await watchLayoutShift(page);
    await app.start();
    // From here the news requests are held back, which keeps the loading line on screen long
    // enough to be drawn and then replaced.
    const releaseOnceDrawn = await holdRequests(page, '**/newsroom/**');
    // This reading is dropped. The one judged is taken after the list has replaced its loading
    // line.
    await takeLayoutShift(page);
    // The two have to run side by side: openNewsList ends only when an entry is visible, and that
    // entry needs the held requests. Awaited first and alone, it would never get there.
    await Promise.all([
      openNewsList(app, 'Nachrichten'),
      releaseOnceDrawn(page.locator('#content .page__notice--loading')),
    ]);
    expect(await takeLayoutShift(page)).toBeLessThanOrEqual(0.01);
  });

  test('an article link opens that article in place; back returns to the first, whose back then closes the page', async ({
    app,
    page,
  }) => {
    await app.start();
    await openNewsList(app, 'Nachrichten');
    await entry(page, 'Stadtrat beschließt Haushalt').click();
    const article = articlePage(page);
    const story = article.locator('.news-story');
    // The name may be linked or a mail link may stand in the text; the union of both must give
    // exactly one element.
    await expect(
      story.getByRole('link', { name: 'Bürgerbüro' }).or(story.locator('a[href^="mailto:buergerbuero"]')),
    ).toHaveCount(1);
    // A relative link without an article id is plain text; a bare mail address became a mail link.
    await expect(story.getByRole('link', { name: 'Archiv' })).toHaveCount(0);
    await expect(story).toContainText('in unserem Archiv');
    await expect(story.locator('a[target]')).toHaveCount(0);

    const link = story.getByRole('link', { name: 'neue Buslinie 9 zwischen Nordstadt und Klinikum' });
    await link.scrollIntoViewIfNeeded();
    // Makes sure the layer really is scrolled. Otherwise the later check for a scroll position of
    // 0 would hold even if nothing had been reset.
    expect(await page.locator('.pushed-page').evaluate((layer) => layer.scrollTop)).toBeGreaterThan(0);
    await link.click();
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Neue Buslinie 9/);
    // Still one layer: the linked article replaces the content of the first and is not stacked on
    // top of it.
    await expect(page.locator('.pushed-page')).toHaveCount(1);
    // The link lay below the fold; the new article starts at its top.
    expect(await page.locator('.pushed-page').evaluate((layer) => layer.scrollTop)).toBe(0);
    // The title of the first article's list stays.
    await expect(article.locator('.toolbar__title')).toHaveText('Nachrichten');

    // Two taps with different effects: the first swaps the earlier article back in and keeps the
    // layer, the second finds no earlier article and removes it.
    await articleBack(page).click();
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Stadtrat beschließt Haushalt/);
    await expect(page.locator('.pushed-page')).toHaveCount(1);
    await articleBack(page).click();
    await expect(article).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText('Nachrichten');
  });

  test("a slider article's back button lands on the news list of the slider's source", async ({
    app,
    page,
  }) => {
    await app.start();
    const slide = page.locator('#content [data-slot="slider"] .slide[data-newsid="5101"]');
    await expect(slide).toBeAttached();
    // Calls the element's own click in the page, because a slide may lie outside the visible part
    // of the slider, where an ordinary tap would wait for it to come into view.
    await slide.evaluate((element: HTMLElement) => element.click());
    const article = articlePage(page);
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Neue Leinebrücke/);
    // Top-Themen feeds only the slider: it has no menu entry whose name could title the page.
    await expect(article.locator('.toolbar__title')).toHaveText('');

    await articleBack(page).click();
    await expect(article).toHaveCount(0);
    // The list appears although the test never opened it: the start was the home page, and closing
    // the article leads to the slide's source.
    await expect(pageTitle(page)).toHaveText('Top-Themen');
    await expect(entry(page, 'Neue Leinebrücke')).toBeVisible();

    // From the slider's first source the hardware back taps the article's back button too.
    await page.goBack();
    // One step back from that list is the home page again, so the slider can be used a second time
    // without a restart.
    await expect(page.locator('#content .page--home')).toBeVisible();
    await page
      .locator('#content [data-slot="slider"] .slide[data-newsid="5001"]')
      .evaluate((element: HTMLElement) => element.click());
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Stadtrat/);
    await page.goBack();
    await expect(article).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText('Nachrichten');
  });

  test('an article menu entry opens its article directly; its back button leads home', async ({
    app,
    page,
  }) => {
    await app.start();
    // A list is opened first so that the end of the test means something: the back button has to
    // lead home and not to the page that was showing before.
    await openNewsList(app, 'Lokalsport');
    await app.menuButton().click();
    await sideMenu(page).getByRole('button', { name: 'Gewinnspiel-Regeln', exact: true }).click();
    const article = articlePage(page);
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Gewinnspiel: So knackst du/);
    await expect(sideMenu(page)).not.toHaveClass(/is-open/);
    await expect(article.locator('.toolbar__title')).toHaveText('');
    await articleBack(page).click();
    await expect(article).toHaveCount(0);
    await expect(page.locator('#content .page--home')).toBeVisible();
  });

  test('the hardware back button closes the article and stops its audio', async ({ app, page }) => {
    // Set up before the start, so that the player created later for the article is among those
    // watched.
    await watchPlayers(page);
    await app.start();
    await openNewsList(app, 'Lokalsport');
    await entry(page, 'Derbysieg').click();
    const article = articlePage(page);
    // The wait is created before the tap that triggers the request and awaited further down; the
    // answer could otherwise arrive unnoticed.
    const answered = fileAnswered(page, '/media/audio/derby-stimmen');
    await article.getByRole('button', { name: 'Kapitän Jonas Brandt nach dem Derby abspielen' }).click();
    // Looks the player up afresh by its address on each call and returns plain values, since an
    // audio element cannot be handed from the page to the test. Without a matching player the
    // result is undefined.
    const articleAudio = () =>
      page.evaluate(() => {
        const player = window.__players?.find((audio) => audio.src.includes('/media/audio/derby-stimmen'));
        return player ? { paused: player.paused, time: player.currentTime } : undefined;
      });
    await answered;
    // Half a second of playing time proves that sound is running, not merely requested. A player
    // that does not exist yet counts as 0, so the poll goes on.
    await expect.poll(async () => (await articleAudio())?.time ?? 0).toBeGreaterThan(0.5);

    await page.goBack();
    await expect(article).toHaveCount(0);
    // The player is looked up again after its page has gone. It must be found and be paused: a
    // missing one yields undefined, which is not true.
    await expect.poll(async () => (await articleAudio())?.paused).toBe(true);
    await expect(pageTitle(page)).toHaveText('Lokalsport');
  });

  test('initiallayout: small 16:10 pictures beside the headlines, no short texts', async ({
    ownStation,
    page,
  }) => {
    // The layout is switched before the app is opened, in a station of this test's own, so the
    // other tests keep layout2021.
    await serveEditedDocument(ownStation.url, (document) =>
      document.replace('<newsLayout>layout2021</newsLayout>', '<newsLayout>initiallayout</newsLayout>'),
    );
    const app = new AppPage(page, ownStation.url);
    await app.start();
    await openNewsList(app, 'Nachrichten');
    const first = newsList(page).locator('.newsitem').first();
    // Again 16:10 with the fraction dropped: 210 × 10/16 = 131.25, requested as 131. If the switch
    // had not taken effect, the address would carry the 470x146 of the other layout.
    await expect(first.locator('.newsitem__picture img')).toHaveAttribute(
      'src',
      /resize=210x131&format=16-10/,
    );
    await expect(first.locator('.newsitem__picture')).toHaveCSS('width', '110px');
    await expect(newsList(page).locator('.newsitem__text')).toHaveCount(0);
    await expectAccessible(page, 'news list (initiallayout)');

    // The article of this layout shows no "Werbung" label, even for a sponsored article with a picture.
    await entry(page, 'Sparkasse Mittelland').click();
    const article = articlePage(page);
    await expect(article.locator('.newsdetails__title')).toHaveText(/^Sparkasse Mittelland/);
    // The picture has to be visible first, so that the missing label is down to the layout and not
    // to an article without a picture.
    await expect(article.locator('.newsdetails__image')).toBeVisible();
    await expect(article.getByText('Werbung', { exact: true })).toHaveCount(0);
  });
});
