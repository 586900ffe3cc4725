/**
 * A subsystem added as the next ones will be: the probe (e2e/probe/) brings a page kind for menu entries
 * of its own type, a home-build step and a listener, and the probe build adds nothing but its line in
 * the composition root.
 */
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { expectAccessible } from './axe';
import { AppPage, expect, serveEditedDocument, test } from './fixtures';
import { PROBE_BUILD } from './probe/vite.config';
import { startStation, type RunningStation } from './station';

const PROBE_ENTRY = '<menue type="probe" name="Sonde" uniquetag="sonde">Hallo aus der Sonde</menue>';

let station: RunningStation;

/** Built at a time: undefined when there is no build in the folder. */
function builtAt(folder: string): number | undefined {
  return statSync(join(folder, 'index.html'), { throwIfNoEntry: false })?.mtimeMs;
}

test.beforeAll(async () => {
  // `npm run test:e2e` builds the probe; a run of the browser tests alone gets a build as new as the app's.
  if ((builtAt(PROBE_BUILD) ?? 0) < (builtAt('dist') ?? Infinity)) {
    await build({ configFile: resolve('e2e/probe/vite.config.ts'), logLevel: 'warn' });
  }
  // The demo station, whose menu also has an entry of the probe's type.
  station = await startStation(undefined, resolve(PROBE_BUILD));
  await serveEditedDocument(station.url, (document) => {
    const edited = document.replace('<mtree>', `<mtree>${PROBE_ENTRY}`);
    expect(edited).toContain(PROBE_ENTRY);
    return edited;
  });
});

test.afterAll(async () => {
  await station.stop();
});

test('a subsystem of a folder and one line: its entry opens its page, its step marks home, its listener hears the page open', async ({
  page,
}) => {
  const app = new AppPage(page, station.url);
  await app.start();
  await expect(page.locator('#content').getByText('Sonde auf der Startseite')).toBeVisible();

  await app.menuButton().click();
  await page.locator('#sidemenu').getByRole('button', { name: 'Sonde', exact: true }).click();
  const content = page.locator('#content');
  await expect(content.locator('.toolbar__title')).toHaveText('Sonde');
  await expect(content.getByText('Sonde sagt: Hallo aus der Sonde')).toBeVisible();
  await expect(content.getByText('Geöffnet als sonde')).toBeVisible();
  await expectAccessible(page, 'probe page');

  // Home again: the step marks the fresh home page too.
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.locator('#sidemenu').getByRole('button', { name: 'Startseite', exact: true }).click();
  await expect(content.getByText('Sonde auf der Startseite')).toHaveCount(1);
});
