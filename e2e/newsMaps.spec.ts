/*
 * Checks the maps inside news articles: when the Leaflet library is fetched, how the list of
 * places, the markers and the info window stay in step, how the browser's back treats an open
 * window, and what readers see when tiles or the library fail to load. A test first starts
 * watching for errors and requests, sets up any blocked routes, then starts the app and opens an
 * article through the menu. Marker states are polled, because they are read in one go and may
 * change shortly after a tap. At the end the collected errors must be empty.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, recordOpenedAddresses, test } from './fixtures';

const ARTICLE = 'Hoffest-Sonntag';

const articlePage = (page: Page) => page.locator('.pushed-page .page--newsdetails');
/**
 * Maps come in the order of the article, so nth(0) is its first map.
 */
const maps = (page: Page) => articlePage(page).locator('.news-map');

/** Opens the news list and, from it, the article with the headline. */
async function openArticle(app: AppPage, headline: string): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await app.page.locator('#content .newslist').getByRole('button', { name: headline }).click();
  // Waits for the headline on the article page itself, so a test that opens two articles in turn
  // cannot go on with the wrong one.
  await expect(articlePage(app.page).locator('.newsdetails__title')).toContainText(headline);
}

function markers(map: Locator): Locator {
  // The class is Leaflet's own for marker images; the order is that of the elements in the map.
  return map.locator('.leaflet-marker-icon');
}

/** Which markers of the map bounce, in marker order. */
function bouncing(map: Locator): Promise<boolean[]> {
  // Does not wait and gives an empty list while there are no markers, so callers wrap it in
  // expect.poll.
  return markers(map).evaluateAll((icons) =>
    icons.map((icon) => icon.classList.contains('map-marker--bouncing')),
  );
}

function entry(map: Locator, name: string): Locator {
  // The inner locator is matched within each place entry although it is built from the page. The
  // exact text keeps a name from matching inside a longer one.
  return map.locator('.news-map__place').filter({ has: map.page().getByText(name, { exact: true }) });
}

/** Collects uncaught exceptions and the addresses the page requested. */
function watch(page: Page): { errors: string[]; requested: string[] } {
  // The listeners go on filling these arrays after the return. Requests made before the call are
  // missed, so it has to come before the app starts.
  const watched = { errors: [] as string[], requested: [] as string[] };
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('request', (request) => watched.requested.push(request.url()));
  return watched;
}

/**
 * Matches the built script and style sheet of the library, whatever the middle part of their file
 * names.
 */
const leafletChunk = (address: string) => /\/assets\/leaflet-[\w-]+\.(js|css)$/.test(address);

test.describe('maps in articles', () => {
  test('the maps load with the first article that has one; its list selects markers and only the tapped one bounces', async ({
    app,
    page,
  }) => {
    const watched = watch(page);
    await recordOpenedAddresses(page);
    await app.start();
    await openArticle(app, 'Stadtrat beschließt Haushalt');
    await expect(articlePage(page).locator('.news-story')).toContainText('Grundschule Nordstadt');
    await articlePage(page).locator('.toolbar__back').click();
    // The article just read has no map, so neither library file may have been requested yet. This
    // must be checked before the next article is opened.
    expect(watched.requested.filter(leafletChunk)).toEqual([]);

    await openArticle(app, ARTICLE);
    // The locators need no maps yet; the marker counts below do the waiting.
    const [farms, bus] = [maps(page).nth(0), maps(page).nth(1)];
    await expect(markers(farms)).toHaveCount(3);
    await expect(markers(bus)).toHaveCount(1);
    // The addresses are reduced to their endings. Both kinds must occur, while repeated requests
    // do no harm.
    expect(watched.requested.filter(leafletChunk).map((address) => address.split('.').pop())).toEqual(
      expect.arrayContaining(['js', 'css']),
    );
    // The station's pin on the first map, the default marker on the second; tiles from the station.
    await expect(markers(farms).first()).toHaveAttribute('src', /\/media\/maps\/pin\.svg$/);
    await expect(markers(bus)).not.toHaveAttribute('src', /pin\.svg/);
    // Tiles arrive on their own time, hence the poll. A picture that failed also counts as
    // complete, but with a width of 0, so the tile's width of 256 is asked for too.
    await expect
      .poll(() =>
        farms
          .locator('img.leaflet-tile')
          .evaluateAll((tiles) =>
            (tiles as HTMLImageElement[]).some((tile) => tile.complete && tile.naturalWidth === 256),
          ),
      )
      .toBe(true);
    await expect(farms.locator('.news-map__status')).toBeHidden();
    // Scrolled under the toolbar, the map stays beneath it.
    await farms.evaluate((map) => map.scrollIntoView({ block: 'start' }));
    const toolbar = articlePage(page).locator('.toolbar');
    // Asks which element is on top in the middle of the toolbar, 2 px above its lower edge.
    // Leaflet gives its layers high z-index values, so without a stacking context around the map
    // they could cover the bar.
    expect(
      await toolbar.evaluate((bar) => {
        const { x, y, width, height } = bar.getBoundingClientRect();
        return bar.contains(document.elementFromPoint(x + width / 2, y + height - 2));
      }),
    ).toBe(true);
    await expect(entry(farms, 'Hof Meyer in Ahlsen')).toContainText('Dorfstraße 12, 37079 Ahlsen');

    await entry(farms, 'Obsthof Leinetal').locator('.news-map__select').click();
    const farmsInfo = farms.locator('.leaflet-popup');
    // Name and address follow each other without a space because they are joined from separate
    // parts of the window; the next check finds the name alone in the strong element.
    await expect(farmsInfo).toContainText('Obsthof LeinetalLeineweg 40, 37073 Leinebrück');
    await expect(farmsInfo.locator('strong')).toHaveText('Obsthof Leinetal');
    // The place chosen in the list belongs to the third marker, so just the last value is true.
    await expect.poll(() => bouncing(farms)).toEqual([false, false, true]);
    await expect(farms.locator('.news-map__place.is-active')).toHaveCount(1);
    await expect(entry(farms, 'Obsthof Leinetal')).toHaveClass(/is-active/);
    await expectAccessible(page, 'article with maps');

    // A tap on another marker moves the one window there and bounces only that marker.
    await farms.getByRole('button', { name: 'Biohof Wendhausen', exact: true }).click();
    // Retries until the previous window is gone; two at once would fail.
    await expect(farmsInfo).toHaveCount(1);
    await expect(farmsInfo).toContainText('Biohof Wendhausen');
    await expect.poll(() => bouncing(farms)).toEqual([false, true, false]);

    await entry(bus, 'Hofbus am Bahnhof').locator('.news-map__select').click();
    await expect(bus.locator('.leaflet-popup')).toContainText('Hofbus am Bahnhof');
    // Both maps share the rule of one open window: choosing a place on the second closes the one
    // on the first.
    await expect(farmsInfo).toHaveCount(0);
    await expect.poll(() => bouncing(bus)).toEqual([true]);

    // The link mark opens the place's page outside and selects the place as well.
    await entry(farms, 'Hof Meyer in Ahlsen')
      .getByRole('button', { name: /Webseite/ })
      .click();
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual(['https://www.hof-meyer.example/hoffest']);
    // The selection is back on the first map, at its first marker.
    await expect.poll(() => bouncing(farms)).toEqual([true, false, false]);
    expect(watched.errors).toEqual([]);
  });

  test("the every-element article's list selects each of its places in turn, and back closes the window before the article", async ({
    app,
    page,
  }) => {
    const watched = watch(page);
    await app.start();
    await openArticle(app, 'Stadtfest Leinebrück: Programm, Anreise und Tickets');
    const map = maps(page).first();
    // The names must stand in marker order, because the loop compares positions.
    const places = [
      'Hauptbühne Marktplatz',
      'Kinderfest im Stadtpark',
      'Kunsthandwerkermarkt an der Stadthalle',
    ];
    await expect(markers(map)).toHaveCount(places.length);
    for (const [index, name] of places.entries()) {
      await entry(map, name).locator('.news-map__select').click();
      await expect(map.locator('.leaflet-popup strong')).toHaveText(name);
      // For the second place, index 1, the expected list is false, true, false: the marker chosen
      // before has to stop.
      await expect.poll(() => bouncing(map)).toEqual(places.map((_, other) => other === index));
    }

    // Back closes the open window first, and only once the window is gone the article.
    await page.goBack();
    await expect(map.locator('.leaflet-popup')).toHaveCount(0);
    // The article must survive this first step back.
    await expect(articlePage(page)).toBeVisible();
    // Opens a window again, this time to be closed without the back step.
    await entry(map, places[0]!).locator('.news-map__select').click();
    await expect(map.locator('.leaflet-popup')).toHaveCount(1);
    // A tap on the map closes the window by itself; the next back is the article's again.
    await map.locator('.leaflet-container').click({ position: { x: 8, y: 8 } });
    await expect(map.locator('.leaflet-popup')).toHaveCount(0);
    // A single step has to leave the article. Had the closed window kept its own history step,
    // this one would be used up on it and the article would stay.
    await page.goBack();
    await expect(articlePage(page)).toHaveCount(0);
    expect(watched.errors).toEqual([]);
  });

  test.describe('failure looks', () => {
    test('tiles that cannot load leave the markers working under a German notice', async ({ app, page }) => {
      const watched = watch(page);
      // Set before the start so that no tile gets through.
      await page.route('**/tiles/**', (route) => route.abort());
      await app.start();
      await openArticle(app, ARTICLE);
      const farms = maps(page).first();
      await expect(farms.locator('.news-map__status')).toHaveText(
        'Kartenbilder konnten nicht geladen werden.',
      );
      await expect(markers(farms)).toHaveCount(3);
      // The marker itself is tapped here, showing that the info window does not depend on the
      // tiles.
      await markers(farms).first().click();
      await expect(farms.locator('.leaflet-popup')).toContainText('Hof Meyer in Ahlsen');
      expect(watched.errors).toEqual([]);
    });

    test.describe('without the service worker', () => {
      // The worker serves the app's own files from its cache, past the page's routes.
      test.use({ serviceWorkers: 'block' });

      test('a maps library that cannot load shows a German line in place of each map', async ({
        app,
        page,
      }) => {
        const watched = watch(page);
        // The route predicate receives a URL object while leafletChunk expects text, hence href.
        await page.route(
          (url) => leafletChunk(url.href),
          (route) => route.abort(),
        );
        await app.start();
        await openArticle(app, ARTICLE);
        // Two lines are expected because this article has two maps, and each must report the
        // failure in its own place.
        await expect(maps(page).locator('.news-map__status')).toHaveText([
          'Die Karte konnte nicht geladen werden.',
          'Die Karte konnte nicht geladen werden.',
        ]);
        await expect(maps(page).locator('.leaflet-marker-icon')).toHaveCount(0);
        await expectAccessible(page, 'article whose maps failed');
        // A failed library load has to end in the notice, with no uncaught exception.
        expect(watched.errors).toEqual([]);
      });
    });
  });
});
