/*
 * Checks the icons and shortcuts the manifest names, and the hint that offers the install. Icons
 * are fetched from the station, measured by their header bytes and then drawn in the page, where
 * their pixels are counted. The hint tests dispatch a made-up install event and read a counter on
 * the window to learn whether the app passed the question on to the browser. That counter belongs
 * to the loaded document, so after each reload the event has to be offered again and the count
 * begins anew.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { expectLiveAdvancing, watchPlayers } from './players';
import { screenshotPath } from './screenshots';

/**
 * Stays undefined until an install is offered in the current document, so 0 means offered but not
 * asked.
 */
declare global {
  interface Window {
    __installAsked?: number;
  }
}

interface Manifest {
  icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  shortcuts: Array<{ name: string; url: string }>;
}

/** Width and height a PNG's header gives. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The first byte of a PNG is not ASCII, so the letters are read from bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1'), 'PNG signature').toBe('PNG');
  // Eight signature bytes, then the first chunk's four-byte length and four-byte type, put the
  // big-endian width at byte 16 and the height at byte 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * What a drawn icon shows, read from its pixels in the page: whether everything outside the circle of
 * the given share of the width is the background colour, and whether anything inside is not.
 */
function iconPixels(page: Page, src: string, inside: number) {
  return page.evaluate(
    async ({ src, inside }) => {
      const image = new Image();
      image.src = src;
      // A picture that fails to load rejects here, so it cannot pass as an empty canvas.
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Pixels can be read back only while the canvas holds images of the page's own origin; the
      // page must be on the station before this runs.
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      // The top left pixel stands for the background. In a square icon it lies outside the circle
      // even when the circle spans the full width.
      const background = [...data.slice(0, 4)];
      let drawnOutside = 0;
      let drawnInside = 0;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          // Each pixel takes four bytes (RGBA): at a width of 192, x = 2 and y = 1 start at (192 +
          // 2) * 4 = 776.
          const at = (y * width + x) * 4;
          const differs = [0, 1, 2, 3].some(
            (channel) => Math.abs(data[at + channel]! - background[channel]!) > 8,
          );
          // Measured from the pixel's centre. At 512 wide and a share of 0.8 the radius is 204.8:
          // on the middle row x = 51 is inside, x = 50 outside.
          const inCircle = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= (inside * width) / 2;
          if (differs && inCircle) drawnInside++;
          else if (differs) drawnOutside++;
        }
      return { background, drawnOutside, drawnInside };
    },
    { src, inside },
  );
}

async function manifestOf(app: AppPage): Promise<Manifest> {
  const answer = await app.page.request.get(`${app.stationUrl}manifest.webmanifest`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Manifest;
}

/** The browser offers the install, as Chromium's event would; the app's answer is counted. */
async function offerInstall(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__installAsked ??= 0;
    // A plain event given the two members the app may use. The choice is already resolved, so code
    // awaiting it goes on at once.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void (window.__installAsked! += 1),
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    window.dispatchEvent(offer);
  });
}

const hint = (page: Page) => page.getByRole('region', { name: 'Radio Mittelland als App' });

test.describe('the installable app', () => {
  test("the manifest's icons are PNGs of the sizes it names, drawn from the logo on the station's colour", async ({
    app,
    page,
  }) => {
    await app.open();
    const { icons } = await manifestOf(app);
    // Sorted, so the manifest may list its icons in any order, but an extra or missing one fails.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The touch icon is not in the manifest's list, so it is added in the same shape and goes
    // through the same checks.
    for (const icon of [
      ...icons,
      { src: 'apple-touch-icon.png', sizes: '180x180', type: 'image/png', purpose: 'any' },
    ]) {
      const answer = await page.request.get(`${app.stationUrl}${icon.src}`);
      expect(answer.headers()['content-type'], icon.src).toBe('image/png');
      const { width, height } = pngSize(await answer.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      // A launcher's mask keeps the middle circle of 80 %: the logo lies within it, on the station's red.
      const pixels = await iconPixels(
        page,
        `${app.stationUrl}${icon.src}`,
        icon.purpose === 'maskable' ? 0.8 : 1,
      );
      expect(pixels.background, icon.src).toEqual([200, 16, 46, 255]);
      expect(pixels.drawnOutside, `${icon.src}: drawn outside its safe circle`).toBe(0);
      // More than one pixel per column on average, at least 193 for a 192 icon, so a few stray
      // dots do not count as a logo.
      expect(pixels.drawnInside, `${icon.src}: logo drawn`).toBeGreaterThan(width);
    }
  });

  test('each shortcut opens the app at its place; "Live hören" starts the live stream', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    await watchPlayers(page);
    await app.open();
    const { shortcuts } = await manifestOf(app);
    expect(shortcuts.map(({ name }) => name)).toEqual(['Live hören', 'Nachrichten', 'Podcasts', 'Verkehr']);
    // Page titles by shortcut name, as "Verkehr" opens a page with a longer title. "Live hören"
    // has no entry because it is judged by its sound.
    const places: Record<string, string> = {
      Nachrichten: 'Nachrichten',
      Podcasts: 'Podcasts',
      Verkehr: 'Verkehr & Blitzer',
    };
    await app.decideConsent('Alle akzeptieren');
    for (const { name, url } of shortcuts) {
      // A shortcut's relative address resolves against the manifest's own address, as it does in a
      // browser.
      await page.goto(new URL(url, `${app.stationUrl}manifest.webmanifest`).href);
      await app.waitUntilReady();
      if (name === 'Live hören') await expectLiveAdvancing(page);
      else await expect(page.locator('#content .toolbar__title'), name).toHaveText(places[name]!);
    }
  });

  test('the install hint comes from the second visit on, once, and "Installieren" asks the browser', async ({
    app,
    page,
  }) => {
    await app.start();
    await offerInstall(page);
    // Home must be on screen first, or the missing hint would prove nothing.
    await expect(page.locator('#content .home')).toBeVisible();
    await expect(hint(page)).toHaveCount(0);

    await page.reload();
    await app.waitUntilReady();
    await offerInstall(page);
    await expect(hint(page)).toBeVisible();
    await expectAccessible(page, 'home with the install hint');
    await page.screenshot({ path: screenshotPath('install-hint') });
    await hint(page).getByRole('button', { name: 'Installieren' }).click();
    await expect(hint(page)).toHaveCount(0);
    // The reload cleared the counter and the second offer set it to 0, so 1 means this one click
    // asked exactly once.
    expect(await page.evaluate(() => window.__installAsked)).toBe(1);

    await page.reload();
    await app.waitUntilReady();
    await offerInstall(page);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
    await expect(page.locator('#content .newsitem').first()).toBeVisible();
    await expect(hint(page)).toHaveCount(0);
  });

  test('"Nicht jetzt" closes the hint; it never lies over the consent layer, and waits for the next page', async ({
    app,
    page,
  }) => {
    // A second visit whose listener has not decided on consent yet: the consent layer covers the app.
    await page.addInitScript(() => {
      // Runs before the page's own scripts on every load; the check leaves a count that is already
      // stored untouched.
      if (!localStorage.getItem('AppVisits')) localStorage.setItem('AppVisits', '1');
    });
    await app.open();
    await app.waitUntilReady();
    const consentLayer = page.getByRole('button', { name: 'Alle akzeptieren' });
    await expect(consentLayer).toBeVisible();
    await offerInstall(page);
    await expect(consentLayer).toBeVisible();
    await expect(hint(page)).toHaveCount(0);
    await app.decideConsent('Alle akzeptieren');
    await expect(consentLayer).toBeHidden();
    await expect(hint(page)).toHaveCount(0);
    // No second event is dispatched: the hint that appears on the next page comes from the offer
    // made under the consent layer.
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
    await expect(hint(page)).toBeVisible();
    await hint(page).getByRole('button', { name: 'Nicht jetzt' }).click();
    await expect(hint(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.__installAsked)).toBe(0);
  });
});
