import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AppPage, expect, test } from './fixtures';
import { startStation, type RunningStation } from './station';

declare global {
  interface Window {
    __pwned?: string;
  }
}

/** Station markup that tries every way in that a text page must close. */
const HOSTILE = `
  <h2>Angriff</h2>
  <img id="handler" src="x" onerror="window.__pwned='img'">
  <a id="scriptlink" href="javascript:window.__pwned='href'">Skript-Link</a>
  <a id="encodedlink" href="jav&#x61;script:window.__pwned='encoded'">Kodierter Link</a>
  <svg><script>window.__pwned='svg'</script></svg>
  <math><mi><style><img src=x onerror="window.__pwned='mxss'"></style></mi></math>
  <iframe id="scriptframe" src="javascript:parent.__pwned='frame'"></iframe>
  <iframe id="dataframe" src="data:text/html,<script>parent.__pwned='data'</script>"></iframe>
  <iframe id="srcdocframe" srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>
  <iframe id="selfframe" src="{{ORIGIN}}/index.html"></iframe>
  <iframe id="video" src="https://video.example/embed/1" allow="microphone; geolocation; camera"></iframe>
  <base href="https://evil.example/">
  <form id="form" action="https://evil.example/"><input name="q"></form>
  <p id="styled" style="background: url(https://evil.example/track)">Mit Stil</p>
  <img id="picture" src="{{ORIGIN}}/radiodata/demo/images/logo.svg" alt="Logo">
`;

let station: RunningStation;
let dir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'station-markup-'));
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  const xml = join(dir, 'appData.xml');
  const document = readFileSync(xml, 'utf8').replace(
    /(<menue type="text" name="Über uns"[^>]*><!\[CDATA\[)[\s\S]*?(\]\]><\/menue>)/,
    `$1${HOSTILE}$2`,
  );
  expect(document).toContain('id="scriptframe"');
  writeFileSync(xml, document);
  station = await startStation(dir);
});

test.afterAll(async () => {
  await station.stop();
  rmSync(dir, { recursive: true, force: true });
});

test('station markup on a text page runs nothing and keeps only safe frames', async ({ page }) => {
  const app = new AppPage(page, station.url);
  await app.start();
  await app.menuButton().click();
  await page.locator('#sidemenu').getByRole('button', { name: 'Über uns', exact: true }).click();
  const body = page.locator('#content .textpage');
  await expect(body.getByRole('heading', { name: 'Angriff' })).toBeVisible();

  // Links that are no web or mail address become plain text on text pages.
  await body.getByText('Skript-Link').click();
  await body.getByText('Kodierter Link').click();
  await expect(body.locator('a')).toHaveCount(0);

  await expect(
    body.locator('#scriptframe, #dataframe, #srcdocframe, #selfframe, form, base, style, script'),
  ).toHaveCount(0);
  await expect(body.locator('#video')).toHaveAttribute(
    'allow',
    'autoplay; fullscreen; encrypted-media; picture-in-picture',
  );
  await expect(body.locator('#video')).toHaveAttribute('loading', 'lazy');
  await expect(body.locator('#styled')).not.toHaveAttribute('style');
  await expect(body.locator('#handler')).not.toHaveAttribute('onerror');
  await expect(body.locator('#picture')).toHaveAttribute('loading', 'lazy');
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});
