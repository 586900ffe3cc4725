/*
 * Checks where banner ads show, when they go away and what their requests carry. Banners are found
 * across the whole page by their ad unit, and their places are judged by comparing boxes with the
 * holder or frame that keeps room for them. Article tests call openNewsList and then openArticle,
 * since the second clicks an item the first has waited for. Tests that watch, answer or rewrite
 * requests set this up before the app opens, so that nothing sent during start-up is missed.
 */
import type { Locator, Page } from '@playwright/test';
import type { TcfApi } from '../src/platform/consent/types';
import { expectAccessible } from './axe';
import { stopPageClock } from './clock';
import { paintedContrast } from './colours';
import { AppPage, expect, test } from './fixtures';
import { startListening } from './players';
import { screenshotPath } from './screenshots';

/** The demo document's ad units for a platform that is not Android. */
const UNITS = {
  home: 'ca-app-pub-0000000000000000/2000000001',
  other: 'ca-app-pub-0000000000000000/2000000002',
  mrt: 'ca-app-pub-0000000000000000/2000000003',
};
/**
 * The keys serve twice: they pick the unit, and expectOverItsHolder appends them to the holder's
 * class, as in .ad-holder--home.
 */
type Zone = keyof typeof UNITS;

const banner = (page: Page, zone: Zone) => page.locator(`.ad-banner[data-ad-unit="${UNITS[zone]}"]`);
const mrtFrame = (page: Page) => page.locator('.pushed-page .ad-mrt-frame');
const closeTab = (page: Page) => page.getByRole('button', { name: 'Anzeige schließen' });

/**
 * Gives the edges in pixels relative to the viewport, so only boxes read at the same scroll
 * position can be compared. An element that is not visible has no box and throws here, which names
 * the locator in the failure.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return { top: found.y, bottom: found.y + found.height, left: found.x, right: found.x + found.width };
}

/** The banner lies within its holder, below the toolbar, and covers nothing of what follows the holder. */
async function expectOverItsHolder(page: Page, zone: Zone, scope: string, next: string): Promise<void> {
  const ad = await box(banner(page, zone));
  const holder = await box(page.locator(`${scope} .ad-holder--${zone}`));
  const toolbar = await box(page.locator(`${scope} .toolbar`));
  const after = await box(page.locator(`${scope} .ad-holder--${zone} + ${next}`));
  // Touching edges pass: with a toolbar ending at 56, holder and banner from 56 to 106 and the
  // next element at 106, all three hold. With the next element at 100, nothingCovered is false.
  // Comparing one object shows which condition broke.
  expect({
    belowToolbar: ad.top >= toolbar.bottom,
    inHolder: ad.top >= holder.top && ad.bottom <= holder.bottom,
    nothingCovered: after.top >= ad.bottom,
  }).toEqual({ belowToolbar: true, inHolder: true, nothingCovered: true });
}

async function openNewsList(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await expect(app.page.locator('#content .newsitem').first()).toBeVisible();
}

/**
 * The index counts from 0. The list stays in #content beneath the pushed article, so after going
 * back another can be opened without calling openNewsList again.
 */
async function openArticle(app: AppPage, index = 0): Promise<void> {
  await app.page.locator('#content .newsitem__open').nth(index).click();
  await expect(app.page.locator('.pushed-page .newsdetails__title')).toBeVisible();
}

/** Requests the page made to the ad network's banner address, as addresses. */
function bannerRequests(page: Page): URL[] {
  // The array is returned at once and fills as the page sends requests; those sent before the call
  // are not in it.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/ads/')) seen.push(url);
  });
  return seen;
}

test.describe('banner ads', () => {
  test('the home page shows the home banner over its holder above the top bar', async ({ app, page }) => {
    await app.start();
    await expect(banner(page, 'home')).toBeVisible();
    await expect(banner(page, 'other')).toBeHidden();
    await expectOverItsHolder(page, 'home', '#content', '[data-slot="topbar"]');
    // Scrolled, the banner still covers only its holder.
    await page.locator('#content').evaluate((content) => content.scrollBy(0, 400));
    await expectOverItsHolder(page, 'home', '#content', '[data-slot="topbar"]');
    await page.locator('#content').evaluate((content) => content.scrollTo(0, 0));
    await expectAccessible(page, 'home with banner');
    await page.screenshot({ path: screenshotPath('ads-home') });
  });

  test('a news list shows the other banner, hidden while the side menu is open', async ({ app, page }) => {
    await app.start();
    await openNewsList(app);
    await expect(banner(page, 'other')).toBeVisible();
    await expect(banner(page, 'home')).toBeHidden();
    await expectOverItsHolder(page, 'other', '#content', '[data-slot="content"]');
    await expectAccessible(page, 'news list with banner');
    await page.screenshot({ path: screenshotPath('ads-news-list') });

    await app.menuButton().click();
    await expect(page.locator('#sidemenu')).toHaveClass(/is-open/);
    await expect(banner(page, 'other')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(banner(page, 'other')).toBeVisible();
  });

  test('an article shows the MRT banner and takes it away once the show time has passed from the headline', async ({
    app,
    page,
  }) => {
    // Replaced before the app starts, so that the timer behind the show time is one that runFor
    // can drive.
    await page.clock.install();
    await app.start();
    await openNewsList(app);
    await openArticle(app);
    await expect(banner(page, 'mrt')).toBeVisible();
    await expect(mrtFrame(page)).toBeVisible();
    await expect(banner(page, 'other')).toBeVisible();
    const ad = await box(banner(page, 'mrt'));
    const frame = await box(mrtFrame(page));
    // The tab may reach 1 px into the frame: with the frame's top at 500, a tab ending at 501
    // passes and one at 502 fails.
    const tab = await box(closeTab(page));
    // The banner lies in the frame; the tab beside it, on the frame's upper edge.
    expect({
      inFrame: ad.top >= frame.top && ad.bottom <= frame.bottom,
      tabAbove: tab.bottom <= frame.top + 1,
    }).toEqual({ inFrame: true, tabAbove: true });
    await expectAccessible(page, 'article with MRT banner');
    await page.screenshot({ path: screenshotPath('ads-article-mrt') });

    await stopPageClock(page);
    // The demo station's show time is 5 s, counted once the reader has scrolled to the headline.
    await page.clock.runFor(10_000);
    // Twice the show time has run without a scroll to the headline, so a countdown begun on
    // opening would have ended by now.
    await expect(banner(page, 'mrt')).toBeVisible();
    await page.locator('.pushed-page .newsdetails__title').evaluate((headline) => {
      headline.scrollIntoView();
      // The browser tells of the scroll with its next frame, which the stopped clock may not wait for.
      headline.closest('.pushed-page')?.dispatchEvent(new Event('scroll'));
    });
    // This stops 100 ms short of the 5 s, and the next 200 ms carry the count to 5,100 ms. A
    // different show time in the demo station needs both steps changed.
    await page.clock.runFor(4_900);
    await expect(banner(page, 'mrt')).toBeVisible();
    await page.clock.runFor(200);
    await expect(banner(page, 'mrt')).toBeHidden();
    // The frame has to leave the article altogether, whereas for the banner being hidden is
    // enough.
    await expect(mrtFrame(page)).toHaveCount(0);
  });

  test('the close tab takes the MRT banner away at once', async ({ app, page }) => {
    await app.start();
    await openNewsList(app);
    await openArticle(app);
    await expect(mrtFrame(page)).toBeVisible();
    await closeTab(page).click();
    await expect(banner(page, 'mrt')).toBeHidden();
    await expect(mrtFrame(page)).toHaveCount(0);
  });

  test('while sound plays, the player strip keeps the foot of an article and the MRT banner stays away', async ({
    app,
    page,
  }) => {
    await startListening(app, page);
    await openNewsList(app);
    await openArticle(app);
    await expect(page.locator('.pushed-page .playerstrip')).toBeVisible();
    await expect(banner(page, 'other')).toBeVisible();
    await expect(mrtFrame(page)).toHaveCount(0);
    // The strip may come a moment after the article: a banner asked for by then goes again.
    await expect(banner(page, 'mrt')).toBeHidden();
  });

  test('a failing MRT zone gives no MRT banner on the next article', async ({ app, page }) => {
    let mrtAsked = 0;
    // Only the mrt unit is answered with 503; requests for other units go on to the station, so
    // the other banner can still show.
    await page.route(
      (url) => url.pathname === '/ads/banner' && url.searchParams.get('unit') === UNITS.mrt,
      (route) => {
        mrtAsked += 1;
        return route.fulfill({ status: 503, body: 'no fill' });
      },
    );
    await app.start();
    await openNewsList(app);
    await openArticle(app);
    // Without this wait, a hidden frame could merely mean that the request had not been made yet.
    await expect.poll(() => mrtAsked).toBe(1);
    await expect(mrtFrame(page)).toBeHidden();
    await page.locator('.pushed-page .toolbar__back').click();
    await openArticle(app, 1);
    await expect(banner(page, 'other')).toBeVisible();
    await expect(mrtFrame(page)).toHaveCount(0);
    // Still 1 after the second article: the failed zone was not even asked for again.
    expect(mrtAsked).toBe(1);
  });

  test('no ad request leaves before the consent decision; each one after it carries the TC string', async ({
    app,
    page,
  }) => {
    const requests = bannerRequests(page);
    await app.open();
    const refuse = page.getByRole('button', { name: 'Alle ablehnen' });
    await expect(refuse).toBeVisible();
    // Start-up has finished behind the layer: the banner code has loaded and waits.
    await expect(app.startScreen()).toHaveCount(0, { timeout: 20_000 });
    // An empty request list proves little before the ad code is there, so its chunk is first
    // looked for in the browser's resource timings, for instance a name ending in
    // /adMob-abc123.js.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /\/adMob-[\w-]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    expect(requests).toEqual([]);
    await refuse.click();
    await app.waitUntilReady();
    await expect(banner(page, 'home')).toBeVisible();
    // Refused advertising purposes get the station's house banners, not personalised ones.
    await expect(banner(page, 'home').getByRole('img')).toHaveAttribute(
      'alt',
      'Anzeige (nicht personalisiert)',
    );
    // Reads the string through the page's TCF interface, which calls a listener with the current
    // data when it is added; the promise keeps the first call only. Missing data gives an empty
    // string, which fails below.
    const tcString = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const tcfapi = (window as unknown as { __tcfapi: TcfApi }).__tcfapi;
          tcfapi('addEventListener', 2, (data) => resolve(data?.tcString ?? ''));
        }),
    );
    const asked = requests.filter((url) => url.pathname === '/ads/banner');
    expect(tcString).not.toBe('');
    // Compares the pair for every banner request collected so far. Two empty lists would also be
    // equal, so the count below demands at least two requests.
    expect(asked.map((url) => [url.searchParams.get('gdpr'), url.searchParams.get('gdpr_consent')])).toEqual(
      asked.map(() => ['1', tcString]),
    );
    expect(asked.length).toBeGreaterThanOrEqual(2);
  });

  for (const colour of ['#ffe14d', '#0a0a40']) {
    test(`the MRT close tab and its focus ring read in the station colour ${colour}`, async ({
      app,
      page,
    }) => {
      await page.route('**/appData.php*', async (route) => {
        const response = await route.fetch();
        const document = (await response.text()).replace(/<mainColor>[^<]*</, `<mainColor>${colour}<`);
        await route.fulfill({ response, body: document });
      });
      await app.start();
      await openNewsList(app);
      await openArticle(app);
      await expect(mrtFrame(page)).toBeVisible();
      // From the keyboard, so the browser shows the ring.
      await page.keyboard.press('Shift');
      await closeTab(page).focus();
      await expect(closeTab(page)).toBeVisible();
      const contrast = await paintedContrast(closeTab(page));
      expect(contrast.text).toBeGreaterThanOrEqual(4.5);
      expect(contrast.outline).toBeGreaterThanOrEqual(3);
      const size = await box(closeTab(page));
      // The smaller side counts: a tab of 120 by 40 px would fail despite its width.
      expect(Math.min(size.right - size.left, size.bottom - size.top)).toBeGreaterThanOrEqual(44);
    });
  }
});

test.describe('banner ads of a station with only the other zone', () => {
  test('the home page shows no banner, a news list the other one', async ({ ownStation, page }) => {
    // Switched before the app opens, so that the first configuration it loads has the changed ad
    // units. The ok check keeps the test from running on with the default ones.
    const answer = await fetch(`${ownStation.url}__test/config?variant=otherads`, { method: 'POST' });
    expect(answer.ok).toBe(true);
    const app = new AppPage(page, ownStation.url);
    await app.start();
    await expect(page.locator('#content [data-slot="topbar"]')).toBeVisible();
    await openNewsList(app);
    await expect(banner(page, 'other')).toBeVisible();
    await app.page.locator('#content .toolbar__logo').click();
    await expect(page.locator('#content [data-slot="topbar"]')).toBeVisible();
    await expect(banner(page, 'other')).toBeHidden();
    // The other banner is hidden but still in the page, so it is the one counted; a home banner,
    // even a hidden one, would make two.
    await expect(page.locator('.ad-banner')).toHaveCount(1);
    await expect(page.locator('#content .ad-holder')).toHaveCount(0);
  });
});
