/*
 * Drives the side menu of the demo station: its geometry and entries, the pages and outside
 * addresses they open, what the hardware back button does, and the page views that are reported.
 * Most tests pass through openMenu, which waits for the end of the slide-in, because positions
 * measured or tapped earlier would belong to a moving menu. LISTED and ICON_ONLY fix the expected
 * content and order and must follow the demo station's menu. The usage test reads its result from
 * the station's collector instead of the page.
 */
import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
import { AppPage, expect, openedAddresses, recordOpenedAddresses, test } from './fixtures';

/** The demo station's side-menu entries that have a row, in menu order. */
const LISTED = [
  'Startseite',
  'Nachrichten',
  'Lokalsport',
  'Verkehr & Blitzer',
  'Playlist',
  'Podcasts',
  'Sprachnachricht ans Studio',
  'Gewinnspiel-Regeln',
  'Über uns',
  'Impressum',
];
/** Its icon-only entries, in menu order. */
const ICON_ONLY = ['Einstellungen', 'Webseite', 'Studio anrufen', 'Studio-Mail'];

function sideMenu(page: Page): Locator {
  return page.locator('#sidemenu');
}

/** Opens the side menu and waits until it has slid in completely. */
async function openMenu(app: AppPage): Promise<void> {
  await app.menuButton().click();
  // The menu covers the right 60 %, so its left edge rests at 40 % of the width: 390 × 0.4 = 156.
  // The measured edge is rounded and compared exactly, so the viewport width must be one whose 40
  // % is a whole number. While the menu has no box, -1 keeps the poll going.
  const width = app.page.viewportSize()?.width ?? 390;
  await expect
    .poll(async () => Math.round((await sideMenu(app.page).boundingBox())?.x ?? -1))
    .toBe(width * 0.4);
}

async function tapEntry(app: AppPage, name: string): Promise<void> {
  await openMenu(app);
  await sideMenu(app.page).getByRole('button', { name, exact: true }).click();
  // The menu must be closed again before this returns, since the next openMenu starts by tapping
  // the menu button.
  await expect(sideMenu(app.page)).not.toHaveClass(/is-open/);
}

function pageTitle(page: Page): Locator {
  return page.locator('#content .toolbar__title');
}

test.describe('side menu', () => {
  test('slides in from the right over 60 % of the width and lists every entry with its icon', async ({
    app,
    page,
  }) => {
    await app.start();
    await expect(sideMenu(page)).not.toBeInViewport();
    await openMenu(app);
    const box = await sideMenu(page).boundingBox();
    // At a width of 390 the menu starts at 156 and takes the remaining 234, over the full height
    // of 844.
    expect(box).toMatchObject({ x: 156, y: 0, width: 234, height: 844 });
    await expectAccessible(page, 'side menu');

    const rows = page.locator('#menulist > .sidemenu__item > button');
    // Given an array, the check compares number, order and text of the rows together.
    await expect(rows).toHaveText(LISTED);
    for (const row of await rows.all()) {
      await expect(row).toHaveCSS('min-height', '48px');
      // An image that failed to load also counts as complete, hence the look at its natural width.
      // For font icons the computed content includes its quotes: an empty string measures 2, a
      // single glyph 3.
      const icon = row.locator('.sidemenu__icon');
      // Every icon really shows: font glyphs have a character, images have loaded.
      const shown = await icon.evaluate((element) =>
        element instanceof HTMLImageElement
          ? element.complete && element.naturalWidth > 0
          : getComputedStyle(element, '::before').content.length > 2,
      );
      expect(shown, `icon of ${await row.textContent()}`).toBe(true);
    }
    // A tag given twice: the second entry's id carries its position.
    await expect(page.locator('#menuenav_ueberuns')).toHaveText('Über uns');
    // Impressum is tenth in LISTED, so the 11 does not come from counting the listed rows alone.
    await expect(page.locator('#menuenav_ueberuns_11')).toHaveText('Impressum');
  });

  test('the closed menu beside the screen never lets the app slide aside', async ({ app, page }) => {
    await app.start();
    // A control scrolled into view asks every box around it to scroll, the frame included.
    await app.menuButton().evaluate((control) => {
      control.scrollIntoView({ inline: 'center', block: 'center' });
    });
    // A box that hides its overflow can still be scrolled by script, so the offsets are read from
    // the frame itself.
    await expect
      .poll(() => page.locator('#navigator').evaluate((frame) => [frame.scrollLeft, frame.scrollTop]))
      .toEqual([0, 0]);
    await expect(page.locator('#playerbar')).toBeInViewport({ ratio: 1 });
  });

  test('the icon row holds the icon-only entries after all others, three to a row', async ({ app, page }) => {
    await app.start();
    await openMenu(app);
    const icons = page.locator('#menulist > .sidemenu__iconrow button');
    await expect(icons).toHaveCount(ICON_ONLY.length);
    expect(
      await icons.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
    ).toEqual(ICON_ONLY);
    const tops = await icons.evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().top),
    );
    // Four entries at three to a row: the first three share one top edge and the fourth sits
    // lower.
    expect(tops[0]).toBe(tops[1]);
    expect(tops[1]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0]!);
    const lastRow = await page.locator('#menulist > .sidemenu__item').last().boundingBox();
    // The first icon must start below the bottom edge of the last listed row, which is its top
    // plus its height.
    expect(tops[0]).toBeGreaterThan((lastRow?.y ?? 0) + (lastRow?.height ?? 0));
  });

  test('tapping entries opens their pages; back on a sub page goes home, back on home leaves the app', async ({
    app,
    page,
  }) => {
    await app.start();
    await tapEntry(app, 'Nachrichten');
    await expect(pageTitle(page)).toHaveText('Nachrichten');
    await expect(page.locator('#content .newslist .newsitem').first()).toBeVisible();
    await expectAccessible(page, 'news list page');

    await tapEntry(app, 'Über uns');
    await expect(pageTitle(page)).toHaveText('Über uns');
    await expect(page.getByRole('heading', { name: 'Radio Mittelland' })).toBeVisible();
    await expectAccessible(page, 'text page');

    await openMenu(app);
    await sideMenu(page).getByRole('button', { name: 'Einstellungen' }).click();
    await expect(pageTitle(page)).toHaveText('Einstellungen');

    // Three sub pages were opened one after another, yet a single step back lands on home: they do
    // not pile up in the history.
    await page.goBack();
    await expect(page.locator('#content .page--home')).toBeVisible();
    await expect(pageTitle(page)).toHaveCount(0);

    await page.goBack();
    // The blank page is what the browser tab showed before the app was loaded, so reaching it
    // means that the app has been left.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('as the first page of its window, back on home closes the window', async ({ page, station }) => {
    // Any page of the station will do as the opener; the app itself then becomes the first page in
    // the popup's history. Browsers let a script close a window that a script has opened.
    await page.goto(`${station.url}radiodata/demo/pages/impressum.html`);
    // The wait for the popup begins together with the opening, so the event cannot be missed. The
    // void keeps evaluate from trying to return the window object.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), station.url),
    ]);
    const app = new AppPage(popup, station.url);
    // The popup has already loaded the app through window.open, so the test answers the consent
    // question and waits for readiness itself instead of calling start().
    await app.decideConsent('Alle akzeptieren');
    await app.waitUntilReady();
    // Set up before going back, because the window may be closed before a later wait could begin.
    const closed = popup.waitForEvent('close');
    await popup.goBack();
    await closed;
  });

  test('text pages: web links open outside the app, mail links stay, other links become text', async ({
    app,
    page,
  }) => {
    await recordOpenedAddresses(page);
    await app.start();
    await tapEntry(app, 'Impressum');
    const body = page.locator('#content .textpage');
    await expect(body.getByRole('link')).toHaveText([
      'studio@radio-mittelland.example',
      'radio-mittelland.example/datenschutz',
    ]);
    await expect(body).toContainText('auf der Seite Datenschutz und unter');
    await expect(body.locator('a[target]')).toHaveCount(0);
    await body.getByRole('link', { name: 'radio-mittelland.example/datenschutz' }).click();
    // What is recorded is the link's address, with a scheme and a www that its visible text lacks.
    expect(await openedAddresses(page)).toEqual(['http://www.radio-mittelland.example/datenschutz']);
    await expect(pageTitle(page)).toHaveText('Impressum');
  });

  test('the mail entry opens the mail app with the studio subject; the phone entry dials', async ({
    app,
    page,
  }) => {
    await recordOpenedAddresses(page);
    await app.start();
    await openMenu(app);
    await sideMenu(page).getByRole('button', { name: 'Studio-Mail' }).click();
    // Tapped without opening the menu again: the mail entry before it leaves the menu usable.
    await sideMenu(page).getByRole('button', { name: 'Studio anrufen' }).click();
    expect(await openedAddresses(page)).toEqual([
      'mailto:studio@radio-mittelland.example?subject=Studiomail: ',
      'tel:+49 551123-456',
    ]);
  });

  // The list of views is compared as a whole, so it only fits if no other test reports to the same
  // collector; hence a station of its own.
  test('opening pages reports page views under their usage names', async ({ page, ownStation }) => {
    const app = new AppPage(page, ownStation.url);
    await app.start();
    await openMenu(app);
    await sideMenu(page).getByRole('button', { name: 'Einstellungen' }).click();
    await expect(page.locator('#content .toolbar__title')).toHaveText('Einstellungen');
    await page.goBack();
    await expect(page.locator('#content .page--home')).toBeVisible();
    // The start page's first view comes before the consent decision and is sent once it is given.
    await expect
      .poll(() => pageViews(ownStation.url), { timeout: 15_000 })
      .toEqual(['Start', 'Einstellungen', 'Start']);
  });
});

/** The pages of the PageView events the station's collector received, in order. */
async function pageViews(stationUrl: string): Promise<string[]> {
  const answer = await fetch(`${stationUrl}__test/analytics?name=PageView`);
  if (!answer.ok) throw new Error(`collector test hook answered ${answer.status}`);
  const events = (await answer.json()) as Array<{ parameters: Record<string, string> }>;
  // An event without a page parameter becomes an empty string and keeps its place, so it shows up
  // in the comparison instead of vanishing.
  return events.map((event) => event.parameters.page ?? '');
}
