/*
 * Checks which station pages a site of another origin can show in a frame. A small local server
 * plays that other site and answers with a page around one iframe, whose address each test sets
 * through a shared variable. The helper sets it, opens the page, waits for the frame to load and
 * returns the frame for the assertions.
 */
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

let host: Server;
let hostUrl: string;
/** The page the other site frames, set by each test. */
let framed = '';

// A site of another origin (another port) that frames one address of the station.
test.beforeAll(async () => {
  host = createServer((_request, response) => {
    // The markup is built per request, so one server serves every test with its current address.
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><html lang="de"><title>Andere Seite</title>
      <iframe id="framed" title="eingebettet" src="${framed}"
        onload="this.dataset.loaded = 'yes'"></iframe></html>`);
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const address = host.address();
  hostUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

test.afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));

/** Opens the other site framing `address` and waits until the frame has settled. */
async function frameOnOtherSite(page: Page, address: string) {
  // Must come before the navigation, because the server reads it while answering.
  framed = address;
  await page.goto(hostUrl);
  // Without this wait, the checks for absent content could pass simply because the frame had not
  // loaded yet.
  await expect(page.locator('#framed')).toHaveAttribute('data-loaded', 'yes');
  const frame = await page
    .locator('#framed')
    .elementHandle()
    .then((element) => element?.contentFrame());
  if (!frame) throw new Error('no frame');
  return frame;
}

test.describe('pages another site may not frame', () => {
  test.beforeEach(({ station }) => {
    // A different port is enough to make another origin; with equal origins the tests below would
    // prove nothing.
    expect(new URL(station.url).origin).not.toBe(new URL(hostUrl).origin);
  });

  test('the car screen stays out of a frame of another origin', async ({ page, station }) => {
    const frame = await frameOnOtherSite(page, `${station.url}car.html`);
    expect(frame.url()).not.toContain('car.html');
    await expect(frame.locator('#car')).toHaveCount(0);
  });

  test('the video proxy page stays out of a frame of another origin', async ({ page, station }) => {
    const frame = await frameOnOtherSite(
      page,
      `${station.url}radiodata/appdata/appExternal.php?sign=Rm953DemoVideoProxy1&key=abc&h=260&orgurl=https://www.youtube.com/embed/`,
    );
    expect(frame.url()).not.toContain('appExternal.php');
    await expect(frame.getByText('Video auf YouTube ansehen')).toHaveCount(0);
  });

  // The counterpart to the two refusals: it shows that the surrounding page can display a station
  // page at all.
  test('a station page without a framing rule does show in the same frame', async ({ page, station }) => {
    const address = `${station.url}radiodata/demo/pages/veranstaltungen.html`;
    const frame = await frameOnOtherSite(page, address);
    expect(frame.url()).toBe(address);
    await expect(frame.locator('body')).not.toBeEmpty();
  });
});
