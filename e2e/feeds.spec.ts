/*
 * Adds two podcasts to the demo station's configuration and opens them from the podcast overview.
 * One test checks decoding, the picture fallback and which markup survives in a description; the
 * other measures the longest main-thread task while a very long list opens, scrolls and plays.
 * Since the configuration is changed on the server, both use a station of their own. The edited
 * document has to be in place before the app starts.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, serveEditedDocument, test } from './fixtures';

declare global {
  interface Window {
    __longestTask?: number;
  }
}

/** Podcasts the demo station serves for tests only: a Latin-1 feed, whose picture is missing, and a feed of 5 000 episodes. */
const TEST_PODCASTS = `
  <podcast name="Grüße aus München" uniquetag="muenchen" url="{{ORIGIN}}/feeds/podcast-muenchen.xml" img="{{ORIGIN}}/radiodata/demo/images/fehlt.svg" noslider="true" />
  <podcast name="Das große Archiv" uniquetag="archiv" url="{{ORIGIN}}/feeds/podcast-archiv.xml" img="{{ORIGIN}}/radiodata/demo/images/podcast-morgen.svg" noslider="true" />`;

async function openOverview(page: Page, stationUrl: string) {
  // The new entries go in just before the closing tag, behind the existing ones; the station
  // address placeholder is left in them as it stands.
  await serveEditedDocument(stationUrl, (document) =>
    document.replace('</podcasts>', `${TEST_PODCASTS}</podcasts>`),
  );
  // Built by hand because the app fixture points at the shared station, which lacks these
  // podcasts.
  await new AppPage(page, stationUrl).start();
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.locator('#menuenav_podcasts').click();
  const content = page.locator('#content');
  // Two of the six entries are the ones added above, so the count also shows that the edit
  // arrived.
  await expect(content.locator('.podcastoverview__entry')).toHaveCount(6);
  return content;
}

test('a feed in Latin-1 reads right, and a picture that is missing gives way to a placeholder', async ({
  page,
  ownStation,
}) => {
  const content = await openOverview(page, ownStation.url);
  const entry = content.getByRole('button', { name: 'Grüße aus München' });
  await expect(entry.locator('.podcastpicture--placeholder')).toBeVisible();
  // The failed image must be gone from the page, not just covered by the placeholder.
  await expect(entry.locator('img')).toHaveCount(0);

  await entry.tap();
  await expect(content.locator('.podcasthead__title')).toHaveText('Grüße aus München');
  await expect(content.locator('.podcasthead__summary')).toContainText('ISO-8859-1');
  // Latin-1 stores ü as the single byte FC, which is not valid UTF-8; decoded wrongly, these
  // titles would show replacement characters.
  await expect(content.locator('.episode__title')).toHaveText([
    'Weißwürste vor zwölf',
    'Föhn über der Stadt',
  ]);
  // The feed names its picture only as iTunes image.
  await expect
    .poll(() =>
      content.locator('.podcasthead img').evaluate((image) => (image as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expectAccessible(page, 'Latin-1 episode page');

  // A description keeps its text formatting, not the drawing and the input field it carries.
  await content.locator('.episode__info').first().tap();
  const description = page.locator('.page--newsdetails .podcastdescription__text');
  await expect(description.locator('b')).toHaveText('München');
  await expect(description).toContainText('Zwölfuhrläuten');
  // A count of zero would also hold on a page not yet drawn, so the text checks above have to come
  // first.
  await expect(description.locator('svg, input')).toHaveCount(0);
});

test('a podcast of 5 000 episodes opens and scrolls on a slow phone without a task over 200 ms', async ({
  page,
  ownStation,
}) => {
  test.setTimeout(90_000);
  const content = await openOverview(page, ownStation.url);
  // Installed once the overview is open, so start-up does not count. Browsers report tasks over 50
  // ms as long tasks, so a result of 0 means none was longer. The value lives on the window and
  // would be lost on a reload.
  await page.evaluate(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longestTask = Math.max(window.__longestTask ?? 0, entry.duration);
    }).observe({ type: 'longtask' });
  });
  // The DevTools protocol, which needs Chromium, is used to slow the processor.
  const cdp = await page.context().newCDPSession(page);
  // Four times slower: work of 40 ms takes about 160 ms and passes, 60 ms becomes about 240 ms and
  // fails.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await content.getByRole('button', { name: 'Das große Archiv' }).tap();
  const episodes = content.locator('.episode');
  await expect(episodes.first().locator('.episode__title')).toHaveText('Folge 5000', { timeout: 30_000 });
  const firstCount = await episodes.count();
  // Of 5000 episodes fewer than 100 may be drawn at first; drawing the whole list at once would
  // block the page.
  expect(firstCount).toBeLessThan(100);

  // Scrolling to the end draws the next batch, again and again.
  for (let scrolled = 1; scrolled <= 3; scrolled += 1) {
    const before = await episodes.count();
    // The content area scrolls, not the window. Its height is read anew in each round because
    // every batch makes it taller.
    await content.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect.poll(() => episodes.count()).toBeGreaterThan(before);
  }
  // Later batches may come while it is tapped: the entry is taken by its guid.
  const guid = await episodes.last().getAttribute('data-id');
  const late = content.locator(`.episode[data-id="${guid}"]`);
  await late.locator('.episode__play').tap();
  await expect(late.locator('.fa-pause')).toBeVisible({ timeout: 15_000 });

  // Read while the slowdown still applies. The assertion waits until the end, so the normal speed
  // is restored and the session detached even when the limit is exceeded.
  const longest = await page.evaluate(() => window.__longestTask ?? 0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  expect(longest, 'longest task in ms').toBeLessThan(200);
});
