/*
 * Checks the home page's promotions in a browser against a running demo station: their order,
 * text, pictures and slide layout, and what their links open. A promotion is found by its index in
 * the station's document, which is part of its element's id, so the index constants have to follow
 * the document's order. The layout test changes the config of a station of its own. The two tests
 * that need other news start a station on an edited copy of the demo folder and have to remove it
 * themselves.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, stationRequests, test } from './fixtures';
import { screenshotPath } from './screenshots';
import { startStation, type RunningStation } from './station';

/** The demo's promotions by their index in the document. */
const ARTICLE = 0;
const CATEGORY = 1;
/**
 * The app requests this one from the station like the others, yet it gets no element on the home
 * page. The first test checks both halves.
 */
const NO_PLACE = 2;
const CAROUSEL = 3;
const CATEGORY_LIST = 4;

function home(page: Page): Locator {
  return page.locator('#content .page--home');
}

/**
 * The locator is looked up anew at each use, so it may be made before the promotion has loaded,
 * and for an index without a place it simply counts 0.
 */
function promotion(page: Page, index: number): Locator {
  return home(page).locator(`#homePromoPH${index}`);
}

/** Top edges on the home page, to compare places. */
async function top(locator: Locator): Promise<number> {
  // Adding the scroll offset makes positions comparable however far the content is scrolled: an
  // element at 900 reads 600 after scrolling by 300, and 600 + 300 is 900 again. The locator has
  // to lie inside #content, or closest() gives null and the call throws.
  return locator.evaluate(
    (element) => element.getBoundingClientRect().top + element.closest('#content')!.scrollTop,
  );
}

/** A station of the test's own whose news fixture the edit changes. */
async function stationWithNews(
  edit: (news: { categories: Record<string, number[]>; items: Array<{ id: number }> }) => void,
): Promise<RunningStation & { remove(): Promise<void> }> {
  // The edit goes to a fresh copy, so the demo folder that other stations are started from keeps
  // its news.
  const dir = mkdtempSync(join(tmpdir(), 'station-promos-'));
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  const file = join(dir, 'content/news.json');
  const news = JSON.parse(readFileSync(file, 'utf8'));
  // The edit changes the parsed object in place and its return value is ignored. The file is
  // written before the station starts, so the station cannot serve the unedited news.
  edit(news);
  writeFileSync(file, JSON.stringify(news));
  const station = await startStation(dir);
  return {
    ...station,
    // Stops the station before deleting the folder it was started on. With force, a folder that is
    // already gone is no error.
    async remove() {
      await station.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test.describe('external promotions', () => {
  test('the home page shows each promotion type in its place', async ({ app, page, station }) => {
    await app.start();
    const slider = home(page).locator('[data-slot="slider"]');
    // The positions further down are read once, without retrying, so the slider has to be up
    // before they are compared.
    await expect(slider).toHaveClass(/is-started/);

    // Above the slider, after the flash news: the article, then the category's first article.
    const article = promotion(page, ARTICLE);
    await expect(article.getByRole('heading', { name: 'Tipp aus der Region' })).toBeVisible();
    await expect(article.getByRole('link')).toHaveText(
      /Werbung\s+Sparkasse Mittelland: Kostenlose Energieberatung für Hausbesitzer/,
    );
    const picture = article.locator('img');
    // The height follows from the width and the format, with the fraction dropped: 490 at 16:10 is
    // 306.25 and gives 306, while the category's 490 at 16:9 is 275.625 and gives 275.
    await expect(picture).toHaveAttribute('src', /\/media\/news\/energie\.svg\?resize=490x306&format=16-10$/);
    // naturalWidth is 0 until the picture has loaded, hence the poll. Reaching 490 shows that a
    // picture of the requested width arrived, not just that the address asks for it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(490);
    const category = promotion(page, CATEGORY);
    await expect(category.getByRole('link')).toHaveText(
      '\u00a0Landkreis: Neue Notfallpraxis am Klinikum öffnet',
    );
    await expect(category.locator('img')).toHaveAttribute('src', /bus\.svg\?resize=490x275&format=16-9$/);
    const flashNews = home(page).locator('[data-slot="flashnews"]');
    expect(await top(flashNews)).toBeLessThan(await top(article));
    expect(await top(article)).toBeLessThan(await top(category));
    expect(await top(category)).toBeLessThan(await top(slider));

    // Below the slider: the carousel, then the category list.
    const carousel = promotion(page, CAROUSEL);
    await expect(carousel.getByRole('heading', { name: 'Lokalsport' })).toBeVisible();
    // An array asks for exactly these titles in this order, so a missing, extra or swapped slide
    // fails.
    await expect(carousel.locator('.slide__title')).toHaveText([
      'Derbysieg: FC Leinebrück schlägt den SV Ahlsen mit 3:1',
      'Sporthaus Leinebrück: Neue Trikots für alle Jugendteams',
      'Handball: HSG Mittelland feiert den Aufstieg in die Oberliga',
    ]);
    const list = promotion(page, CATEGORY_LIST);
    await expect(list.getByRole('link')).toHaveText('\u00a0Veranstaltungstipps');
    expect(await top(slider)).toBeLessThan(await top(carousel));
    expect(await top(carousel)).toBeLessThan(await top(list));

    // Half-width slides, two side by side, without dots.
    await carousel.scrollIntoViewIfNeeded();
    await expect(carousel.locator('.home__slider')).toHaveClass(/is-started/);
    // evaluateAll does not wait and gives an empty list when nothing matches. The wait for
    // is-started comes first, and comparing with three widths also checks the number of slides.
    const widths = await carousel
      .locator('.slide')
      .evaluateAll((slides) => slides.map((slide) => Math.round(slide.getBoundingClientRect().width)));
    expect(widths).toEqual([180, 180, 180]);
    await expect(carousel.locator('.carousel__dots')).toHaveCount(0);

    // The promotion without a place was asked for, and has no place.
    const asked = (await stationRequests(station.url, 'newsroom/category')) as unknown as Array<{
      query: Record<string, string>;
    }>;
    // Category requests without an appidx drop out here; an index of "0" would stay, since a
    // non-empty string is truthy. Further entries and any order are accepted.
    expect(asked.map((request) => request.query.appidx).filter(Boolean)).toEqual(
      expect.arrayContaining([String(CATEGORY), String(NO_PLACE), String(CAROUSEL)]),
    );
    // A count of 0 would also hold on a page that is still loading, so this comes after the other
    // promotions are up and the request for this one is known to have been made.
    await expect(promotion(page, NO_PLACE)).toHaveCount(0);

    const path = screenshotPath('promos-home-bottom');
    if (path) await page.screenshot({ path });
    // The content area scrolls, not the window, so it has to be sent back to the top itself before
    // the second screenshot.
    await page.locator('#content').evaluate((content) => content.scrollTo({ top: 0 }));
    await expect(article).toBeInViewport();
    await expectAccessible(page, 'home with promotions');
    const first = screenshotPath('promos-home');
    if (first) await page.screenshot({ path: first });
  });

  test('in the free-space layout half-width slides peek in beside each other', async ({
    page,
    ownStation,
  }) => {
    // The variant is set before the app starts, so the first config the app gets is already the
    // free-space one. It changes the station itself, which is why the test does not use the common
    // one.
    const chosen = await fetch(`${ownStation.url}__test/config?variant=freespace`, { method: 'POST' });
    expect(chosen.ok).toBe(true);
    await new AppPage(page, ownStation.url).start();
    const carousel = promotion(page, CAROUSEL);
    await carousel.scrollIntoViewIfNeeded();
    await expect(carousel.locator('.home__slider')).toHaveClass(/is-started/);
    // Each left edge is the one before plus width and gap: 20 + 165 + 21 = 206, and 206 + 165 + 21
    // = 392. On a screen 390 wide the second slide ends at 371 and the third starts just outside.
    const boxes = await carousel.locator('.slide').evaluateAll((slides) =>
      slides.map((slide) => {
        const box = slide.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.width)];
      }),
    );
    // 390 / 2 - 30 wide, 21 apart, after the layout's inset of 20.
    expect(boxes).toEqual([
      [20, 165],
      [206, 165],
      [392, 165],
    ]);
    await expect(carousel.locator('.carousel__dots')).toHaveCount(0);
    await expectAccessible(page, 'home with promotions, free-space layout');
  });

  test('a sponsored article carries "Werbung" on its promotion and its page; others do not', async ({
    app,
    page,
  }) => {
    await app.start();
    await expect(promotion(page, ARTICLE).getByText('Werbung', { exact: true })).toBeVisible();
    // nth counts from 0, so this is the second slide. It only has to be attached, because a slide
    // further along need not be in view.
    await expect(
      promotion(page, CAROUSEL).locator('.slide').nth(1).getByText('Werbung', { exact: true }),
    ).toBeAttached();
    await expect(promotion(page, CAROUSEL).getByText('Werbung', { exact: true })).toHaveCount(1);
    // Waiting for the link first makes the following count of 0 a statement about a loaded
    // promotion, not an empty one.
    await expect(promotion(page, CATEGORY).getByRole('link')).toBeVisible();
    await expect(promotion(page, CATEGORY).getByText('Werbung')).toHaveCount(0);
    await expect(promotion(page, CATEGORY_LIST).getByText('Werbung')).toHaveCount(0);

    await promotion(page, ARTICLE).getByRole('link').click();
    const heading = page.getByRole('heading', {
      name: 'Sparkasse Mittelland: Kostenlose Energieberatung für Hausbesitzer',
    });
    await expect(heading).toBeVisible();
    await expect(page.locator('.newsdetails__sponsored')).toHaveText('Werbung');
  });

  test('a carousel of a category with one article shows one slide', async ({ page }) => {
    const station = await stationWithNews((news) => {
      // Category 20 fills the carousel. The one article left is the sponsored one, so the single
      // slide has to carry "Werbung" as well.
      news.categories['20'] = [5204];
    });
    try {
      await new AppPage(page, station.url).start();
      const carousel = promotion(page, CAROUSEL);
      await carousel.scrollIntoViewIfNeeded();
      await expect(carousel.locator('.home__slider')).toHaveClass(/is-started/);
      await expect(carousel.locator('.slide')).toHaveCount(1);
      await expect(carousel.locator('.slide__title')).toHaveText(
        'Sporthaus Leinebrück: Neue Trikots für alle Jugendteams',
      );
      await expect(carousel.getByText('Werbung', { exact: true })).toBeVisible();
      await carousel.getByRole('link').click();
      await expect(
        page.getByRole('heading', { name: 'Sporthaus Leinebrück: Neue Trikots für alle Jugendteams' }),
      ).toBeVisible();
    } finally {
      // In finally, so that a failed expectation leaves neither a running station nor a temporary
      // folder behind.
      await station.remove();
    }
  });

  test('a category list promotion opens a list of at most 20 articles of its category', async ({ page }) => {
    const station = await stationWithNews((news) => {
      news.categories['40'] = news.items.map((item) => item.id);
      // With 20 articles or fewer, the list could show 20 entries at most without any limit at
      // work, so the fixture has to hold more.
      expect(news.categories['40']!.length).toBeGreaterThan(20);
    });
    try {
      await new AppPage(page, station.url).start();
      const list = promotion(page, CATEGORY_LIST);
      await list.scrollIntoViewIfNeeded();
      await list.getByRole('link', { name: 'Veranstaltungstipps' }).click();
      await expect(page.getByRole('heading', { name: 'Veranstaltungstipps' })).toBeVisible();
      const entries = page.locator('#content .newsitem');
      await expect(entries).toHaveCount(20);
      const asked = (await stationRequests(station.url, 'newsroom/category')) as unknown as Array<{
        query: Record<string, string>;
      }>;
      // Query values arrive as strings. Exactly one request may ask for this category with a size
      // of 20, so the limit is part of the request and the list is loaded once.
      expect(
        asked.filter((request) => request.query.category_id === '40' && request.query.size === '20'),
      ).toHaveLength(1);
      await expectAccessible(page, 'category list of a promotion');
    } finally {
      await station.remove();
    }
  });
});
