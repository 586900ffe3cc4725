import { expectAccessible } from './axe';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { stopPageClock } from './clock';
import { AppPage, expect, stationRequests, test } from './fixtures';
import { startStation } from './station';
import { swipe } from './touch';

declare global {
  interface Window {
    __layoutShift?: number;
  }
}

function home(page: Page): Locator {
  return page.locator('#content .page--home');
}

function slider(page: Page): Locator {
  return home(page).locator('[data-slot="slider"]');
}

/** The slides in order as "source:article id"; a slide still waiting for its source reads "2:". */
function slideIds(page: Page): Promise<string[]> {
  // The slides are read once, without waiting, so callers first wait for the slider's is-started
  // class.
  return slider(page)
    .locator('.slide')
    .evaluateAll((slides) =>
      (slides as HTMLElement[]).map((slide) => `${slide.dataset.sliderid}:${slide.dataset.newsid ?? ''}`),
    );
}

/**
 * Counts from 0 and gives -1 while no dot is marked as current, so a poll for a real index goes on
 * until one is.
 */
function activeDot(page: Page): Promise<number> {
  return slider(page)
    .locator('.carousel__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'));
}

/** Scripts the station through its test hooks: hold or release a path, or fail its next requests. */
async function script(
  stationUrl: string,
  hook: 'hold' | 'release' | 'fail' | 'config',
  query: string,
): Promise<void> {
  // The query goes into the address as it is, so callers pass finished name=value pairs. A refused
  // hook fails the test here, before it waits for an effect that would not come.
  const answer = await fetch(`${stationUrl}__test/${hook}?${query}`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

/** Rounded sizes of what loads late on the home screen, and where the content below the slider starts. */
function lateBoxes(page: Page): Promise<Record<string, number>> {
  return home(page).evaluate((screen) => {
    // A selector without a match throws inside the page, while an element that is not displayed
    // measures 0 throughout. Positions are relative to the viewport, so two readings compare only
    // at the same scroll position.
    const box = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect();
    const slider = box('[data-slot="slider"]');
    const card = box('[data-slot="slider"] .slide__card');
    const weather = box('[data-topbar="weather"]');
    return {
      sliderTop: Math.round(slider.top),
      sliderHeight: Math.round(slider.height),
      cardLeft: Math.round(card.left),
      cardWidth: Math.round(card.width),
      weatherWidth: Math.round(weather.width),
      weatherHeight: Math.round(weather.height),
    };
  });
}

/** Left edges of the first slides' cards, in CSS pixels. */
function cardLefts(page: Page): Promise<number[]> {
  return slider(page)
    .locator('.slide__card')
    .evaluateAll((cards) => cards.slice(0, 2).map((card) => Math.round(card.getBoundingClientRect().left)));
}

/** A finger swiping across the slider by the given distance (negative: to the left, to the next slide). */
// Low enough on the slider to miss the top bar and the banner's holder, which stick above a scrolled page.
const swipeSlider = (page: Page, distance: number) => swipe(page, slider(page), distance, 150);

test.describe('home screen', () => {
  // A phone's touch screen, so a swipe is a finger's.
  test.use({ hasTouch: true });

  test('shows toolbar, top bar with the temperature, tiles, the slider and the home frame', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.start();
    const screen = home(page);

    await expect(screen.locator('.toolbar__center img')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mein Konto' })).toBeVisible();
    const topbar = screen.locator('[data-slot="topbar"]');
    await expect(topbar.locator('[data-topbar]')).toHaveCount(4);
    await expect(topbar.locator('.topbar__temp')).toHaveText('12,5°');
    await expect(
      topbar.getByRole('button', { name: 'Wetter: 12,5°, heiter bis wolkig', exact: true }),
    ).toBeVisible();
    await expect(topbar.locator('[data-topbar="weather"] svg')).toHaveCount(1);
    const columns = await topbar
      .locator('[data-topbar]')
      .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().width)));
    expect(new Set(columns).size).toBe(1);

    await expect(screen.locator('[data-slot="flashnews"] .tile__caption')).toHaveText([
      '\u00a0Unwetterwarnung für den Landkreis',
      '\u00a0Stadtfest: Straßensperrungen am Wochenende',
    ]);
    await expect(screen.locator('[data-slot="promos-top"] .tile__caption')).toHaveText([
      '\u00a0Sommer Open Air im Schlosspark',
    ]);
    await expect(screen.locator('[data-slot="promos-bottom"] .tile__caption')).toHaveText([
      '\u00a0Gewinnspiel: 1.000 € Urlaubskasse',
    ]);
    await expect(screen.getByRole('heading', { name: 'Aktuell aus dem Mittelland' })).toBeVisible();

    // Nachrichten and Top-Themen feed the slider, three articles each.
    await expect(slider(page)).toHaveClass(/is-started/);
    expect(await slideIds(page)).toEqual(['0:5001', '0:5005', '0:5002', '1:5101', '1:5102', '1:5103']);
    await expect(slider(page).locator('.carousel__dot')).toHaveCount(6);
    await expect(slider(page).locator('.slide').nth(1).getByText('Werbung', { exact: true })).toBeAttached();
    const picture = slider(page).locator('.slide img').first();
    await expect(picture).toHaveAttribute('src', /\/media\/news\/rathaus\.svg\?resize=490x306&format=16-10$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(490);

    await expectAccessible(page, 'home');
    // From here the page's clock stands still, so the slider turns only as the test runs the clock on,
    // however long a busy machine takes. The promotions above the slider leave it below the mouse that
    // accepted the consent layer, so it may have turned already: its first dot takes it back.
    await stopPageClock(page);
    await slider(page).getByRole('button', { name: 'Seite 1' }).click();
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(() => activeDot(page)).toBe(0);
    await page.clock.fastForward(5_100);
    await expect.poll(() => activeDot(page)).toBe(1);
    await page.clock.fastForward(5_100);
    await expect.poll(() => activeDot(page)).toBe(2);
    // The advance has come to rest before the finger comes down.
    await expect
      .poll(() =>
        slider(page)
          .locator('.carousel__viewport')
          .evaluate((viewport) => viewport.scrollLeft),
      )
      .toBe(2 * 390);
    await swipeSlider(page, -200);
    await expect.poll(() => activeDot(page)).toBe(3);
    await slider(page).getByRole('button', { name: 'Seite 6' }).click();
    await expect.poll(() => activeDot(page)).toBe(5);
    // The tapped dot keeps the focus and the mouse rests on it: the slider holds until both have left.
    await page.clock.fastForward(5_100);
    expect(await activeDot(page)).toBe(5);
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // From the last slide the next advance starts over.
    await page.clock.fastForward(5_100);
    await expect.poll(() => activeDot(page)).toBe(0);

    const frame = screen.locator('.homeframe');
    await frame.scrollIntoViewIfNeeded();
    await expect(frame.locator('iframe')).toHaveAttribute(
      'src',
      /\/radiodata\/demo\/pages\/veranstaltungen\.html$/,
    );
    expect(await frame.boundingBox()).toMatchObject({ width: 300, height: 310 });
    await expect(page.frameLocator('.homeframe iframe').getByText('Veranstaltungstipps')).toBeVisible();
  });

  test('nothing on the home screen moves while a slow phone starts it', async ({ app, page }) => {
    await app.start();
    await page.addInitScript(() => {
      window.__layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<
          PerformanceEntry & { value: number; hadRecentInput: boolean }
        >) {
          if (!entry.hadRecentInput) window.__layoutShift = (window.__layoutShift ?? 0) + entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // A mid-range phone on a mobile network: pictures arrive after the page is laid out.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 90_000,
    });
    await page.reload();
    await app.waitUntilReady();
    await expect(slider(page)).toHaveClass(/is-started/, { timeout: 20_000 });
    // Every picture of the first screen has arrived; those further down load lazily when scrolled near.
    await expect
      .poll(
        () =>
          home(page)
            .locator('img')
            .evaluateAll((images) =>
              images
                .filter((image) => {
                  const box = image.getBoundingClientRect();
                  return box.top < window.innerHeight && box.left < window.innerWidth;
                })
                .every((image) => (image as HTMLImageElement).complete),
            ),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await page.evaluate(() => window.__layoutShift)).toBeLessThan(0.02);
    await cdp.detach();
  });

  test('a flash-news tile opens its page', async ({ app, page }) => {
    await app.start();
    await home(page).getByRole('button', { name: 'Unwetterwarnung für den Landkreis' }).click();
    await expect(
      page.getByRole('heading', { name: 'Unwetterwarnung für den Landkreis Leinebrück' }),
    ).toBeVisible();
    await expect(page.locator('#content .page').first()).toHaveAttribute('data-page', 'topnewstext_1');
    await expectAccessible(page, 'flash-news page');
  });

  test('slider sources that answer no articles or fail leave no slide', async ({ page }) => {
    const dir = mkdtempSync(join(tmpdir(), 'station-slider-'));
    cpSync(resolve('stations/demo'), dir, { recursive: true });
    const xml = join(dir, 'appData.xml');
    const sources = readFileSync(xml, 'utf8').replace(
      '<menue type="news" name="Top-Themen" uniquetag="topthemen" src="newsroom/category?category_id=1" onlyslider="true" />',
      '<menue type="news" name="Leer" uniquetag="leer" src="newsroom/category?category_id=999" onlyslider="true" />' +
        '<menue type="news" name="Archiv" uniquetag="archiv" src="newsroom/archiv?category_id=10" onlyslider="true" />',
    );
    expect(sources).toContain('category_id=999');
    writeFileSync(xml, sources);
    const station = await startStation(dir);
    try {
      await new AppPage(page, station.url).start();
      await expect(slider(page)).toHaveClass(/is-started/);
      expect(await slideIds(page)).toEqual(['0:5001', '0:5005', '0:5002']);
      await expect(slider(page).locator('.carousel__dot')).toHaveCount(3);
      const asked = await stationRequests(station.url, 'newsroom/archiv');
      expect(
        asked.map((request) => (request as unknown as { query: Record<string, string> }).query.sliderid),
      ).toEqual(['2']);
    } finally {
      await station.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  for (const layout of ['standard', 'freespace']) {
    test(`the slider and the weather cell keep their size from loading to shown (${layout})`, async ({
      page,
      ownStation,
    }) => {
      await script(ownStation.url, 'config', `variant=${layout}`);
      await script(ownStation.url, 'hold', 'path=newsroom/category');
      await script(ownStation.url, 'hold', 'path=weather/details');
      await new AppPage(page, ownStation.url).start();
      // The two slider sources and the three category promotions (one of them without a place).
      await expect
        .poll(async () => (await stationRequests(ownStation.url, 'newsroom/category')).length)
        .toBe(5);
      await expect(slider(page).locator('.slide--empty').first()).toBeVisible();
      // The free-space layout has no top bar.
      const weather = layout === 'standard';
      if (weather) await expect(home(page).locator('.topbar__placeholder')).toBeVisible();
      const loading = await lateBoxes(page);

      await script(ownStation.url, 'release', 'path=newsroom/category');
      await script(ownStation.url, 'release', 'path=weather/details');
      await expect(slider(page)).toHaveClass(/is-started/);
      if (weather) await expect(home(page).locator('.topbar__temp')).toHaveText('12,5°');
      expect(await lateBoxes(page)).toEqual(loading);
    });
  }

  test('the slider title goes with the slider when every source fails', async ({ page, ownStation }) => {
    await script(ownStation.url, 'fail', 'path=newsroom/category&count=20');
    await new AppPage(page, ownStation.url).start();
    // The two slider sources and the three category promotions.
    await expect
      .poll(async () => (await stationRequests(ownStation.url, 'newsroom/category')).length)
      .toBe(5);
    await expect(slider(page)).toBeHidden();
    await expect(home(page).getByRole('heading', { name: 'Aktuell aus dem Mittelland' })).toBeHidden();
  });

  test('the free-space layout: no top bar, peeking slides that stay until swiped', async ({
    page,
    ownStation,
  }) => {
    const chosen = await fetch(`${ownStation.url}__test/config?variant=freespace`, { method: 'POST' });
    expect(chosen.ok).toBe(true);
    await page.clock.install();
    await new AppPage(page, ownStation.url).start();

    await expect(home(page).locator('[data-slot="topbar"]')).toBeHidden();
    await expect(slider(page)).toHaveClass(/is-started/);
    await expect(slider(page).locator('.carousel__dots')).toHaveCount(0);
    const cardWidth = await slider(page)
      .locator('.slide__card')
      .first()
      .evaluate((card) => Math.round(card.getBoundingClientRect().width));
    expect(cardWidth).toBe(330);
    await expectAccessible(page, 'home, free-space layout');
    // The next slide peeks in 20 px after the first one.
    expect(await cardLefts(page)).toEqual([20, 370]);
    // Without motion a page turn lands at once, so a turn the timer made would show right away.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.fastForward(6_000);
    expect(await cardLefts(page)).toEqual([20, 370]);
    await page.emulateMedia({ reducedMotion: null });
    await swipeSlider(page, -200);
    await expect.poll(() => cardLefts(page)).toEqual([-330, 20]);

    const frame = home(page).locator('.homeframe');
    await frame.scrollIntoViewIfNeeded();
    const [box, content] = [
      await frame.boundingBox(),
      await home(page).locator('[data-slot="content"]').boundingBox(),
    ];
    expect(box?.width).toBe((content?.width ?? 0) - 40);
  });
});

test.describe('weather', () => {
  test('the weather element opens one card per day, afresh on every opening', async ({ app, page }) => {
    await app.start();
    // The second round opens the page again from the home screen. Cards added to those of the
    // first opening would make 14 instead of 7.
    for (let opening = 0; opening < 2; opening++) {
      // Named "Wetter" until the temperature arrives, then "Wetter: " and the temperature.
      await home(page)
        .getByRole('button', { name: /^Wetter\b/ })
        .click();
      const cards = page.locator('#content .weather-list .weather-card');
      await expect(page.locator('#content [data-slot="title"]')).toHaveText('Wetter');
      await expect(cards).toHaveCount(7);
      await expect(cards.first().locator('.weather-card__label')).toHaveText('Heute');
      await expect(cards.first().locator('.weather-card__temps')).toHaveText('8°C\u00a0/\u00a014,5°C');
      await expect(cards.first().locator('.weather-card__facts li')).toHaveText([
        '4,5\u00a0Std.',
        '3,25\u00a0m/s',
        '40\u00a0%',
      ]);
      await expect(cards.nth(1).locator('.weather-card__label')).toHaveText('Morgen');
      if (opening === 0) await expectAccessible(page, 'weather page');
      await page.getByRole('button', { name: 'Startseite' }).first().click();
      await app.waitUntilReady();
    }
  });

  test('the weather page says so when its request fails', async ({ page, ownStation }) => {
    // The app fixture is tied to the shared station, so the page object is built here for the
    // test's own one.
    const app = new AppPage(page, ownStation.url);
    await app.start();
    // The temperature shows that the home screen already has its weather answer. Set after that,
    // the failure is left for the request the weather page sends when it opens.
    await expect(home(page).locator('.topbar__temp')).toHaveText('12,5°');
    await script(ownStation.url, 'fail', 'path=weather/details');
    await home(page)
      .getByRole('button', { name: /^Wetter\b/ })
      .click();
    await expect(page.locator('#content .weather-list')).toHaveText(
      'Die Wetterdaten konnten nicht geladen werden.',
    );
    await expectAccessible(page, 'weather page, failed');
  });
});
