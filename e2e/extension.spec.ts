/*
 * Serves altered copies of the demo station and checks whether the app applies or skips the
 * station's own script and style sheet. Results are read from three traces: attributes on the html
 * element, a custom CSS property and the app's console lines. The first tests alter the script
 * without signing it again; the last signs twice, builds the app with the matching public key and
 * then replays the first manifest. Every test works in its own temporary folder, and the stations
 * it started are stopped before that folder is removed.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { startStation, type RunningStation } from './station';

/** A change to the station's script that shows on the page once it runs. */
const CHANGE = "\ndocument.documentElement.dataset.extensionChange = 'neu';\n";

let root: string;
const running: RunningStation[] = [];

test.beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'station-extension-'));
});

test.afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test begins with none.
  // Stopping comes first because the stations serve from the folder deleted below.
  await Promise.all(running.splice(0).map((station) => station.stop()));
  rmSync(root, { recursive: true, force: true });
});

/** A copy of the demo station whose external folder `edit` changes after it was signed. */
function editedStation(edit: (externalDir: string) => void): string {
  // The copy has a fixed name inside the test's folder, so call this once per test; a second copy
  // would land on top of the first.
  const dir = join(root, 'station');
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  edit(join(dir, 'external'));
  return dir;
}

/**
 * Appends and leaves the existing script intact: if it ran, both its own attribute and the one
 * from CHANGE would show.
 */
const scriptEdited = (externalDir: string) => appendFileSync(join(externalDir, 'external.js'), CHANGE);

async function serve(stationDir: string, appDir?: string): Promise<RunningStation> {
  const station = await startStation(stationDir, appDir);
  // Registered for afterEach, which stops the station even when the test fails.
  running.push(station);
  return station;
}

/** Collects the app's log lines about the extension. */
function extensionLines(page: Page): string[] {
  // The caller gets the live array, which keeps growing after the return. Lines logged before this
  // call are not in it.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('external ')) lines.push(message.text());
  });
  return lines;
}

const extensionStyle = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--station-extension'));

/** Starts the app and waits until the style sheet applied and `skipped` files were logged as skipped. */
async function startWithExtension(page: Page, station: RunningStation, skipped: number): Promise<string[]> {
  // Listening has to begin before the start, or lines logged during start-up would be lost.
  const lines = extensionLines(page);
  await new AppPage(page, station.url).start();
  // The inner quotes belong to the value, since a custom property is returned as it was written.
  // Without the style sheet the value is an empty string.
  await expect.poll(() => extensionStyle(page)).toBe("'demo'");
  await expect.poll(() => lines.length).toBe(skipped);
  return lines;
}

test('a script changed after signing is skipped and logged; the signed style sheet still applies', async ({
  page,
}) => {
  const station = await serve(editedStation(scriptEdited));
  const lines = await startWithExtension(page, station, 1);
  expect(lines).toEqual(['external script skipped: bad or missing signature']);
  // The first attribute comes from the script as shipped, the second from the appended change;
  // with both absent, no part of the file ran.
  await expect(page.locator('html')).not.toHaveAttribute('data-station-extension');
  await expect(page.locator('html')).not.toHaveAttribute('data-extension-change');
});

test('the signed style sheet served as the script is not run', async ({ page }) => {
  // The content is genuinely signed, but as the style sheet. A signature must therefore count for
  // one file name and not for any file in the folder.
  const stationDir = editedStation((dir) =>
    copyFileSync(join(dir, 'external.css'), join(dir, 'external.js')),
  );
  const station = await serve(stationDir);
  const lines = await startWithExtension(page, station, 1);
  expect(lines).toEqual(['external script skipped: bad or missing signature']);
  await expect(page.locator('html')).not.toHaveAttribute('data-station-extension');
});

test.describe('a build that carries the signing command’s key', () => {
  // The replayed manifest below is swapped in on the network; no worker may answer in between.
  test.use({ serviceWorkers: 'block' });

  // Both runs share a data folder, so the second signs with the key the first one created. The
  // encoding makes the output a string, and a failing command throws.
  const sign = (stationDir: string) =>
    execFileSync(
      resolve('node_modules/.bin/tsx'),
      ['server/signExtension.ts', '--station-dir', stationDir, '--data-dir', join(root, 'data')],
      { encoding: 'utf8' },
    );

  test('applies what the command signed, and refuses an older signed manifest from then on', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const stationDir = editedStation(scriptEdited);
    const external = (name: string) => readFileSync(join(stationDir, 'external', name));
    const firstSigning = sign(stationDir);
    expect(firstSigning).toContain('Neuer Schlüssel / new key');
    // Read into memory between the two runs, so the first manifest and its signature are still at
    // hand after the second signing.
    const older = {
      manifest: external('external.manifest.json'),
      signature: external('external.manifest.json.sig'),
    };
    expect(sign(stationDir)).toMatch(/external\.manifest\.json: Version \/ version \d+/);
    // Takes the run of non-blank characters after the label. If the label is missing the result is
    // empty, and the next line stops the test before a build without a key.
    const publicKey = /public key: (\S+)/.exec(firstSigning)?.[1] ?? '';
    expect(publicKey).not.toBe('');
    const appDir = join(root, 'app');
    // Vite puts VITE_ variables into the code at build time, so a new key needs a build of its
    // own.
    execFileSync(
      resolve('node_modules/.bin/vite'),
      // Vite refuses a second build of the project while one runs; this one writes only to a folder of its own.
      ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      { env: { ...process.env, VITE_EXTERNAL_PUBLIC_KEY: publicKey } },
    );

    const station = await serve(stationDir, appDir);
    // This visit must come before the replay: it applies the newer version, against which the
    // reloaded page judges the older one.
    await startWithExtension(page, station, 0);
    await expect(page.locator('html')).toHaveAttribute('data-station-extension', 'demo');
    await expect(page.locator('html')).toHaveAttribute('data-extension-change', 'neu');

    // The first signing's manifest and signature, replayed by a cache or an attacker in between.
    await page.route('**/external/external.manifest.json?*', (route) =>
      route.fulfill({ body: older.manifest }),
    );
    // Manifest and signature are swapped as a matching pair, so the refusal rests on age and not
    // on a broken signature.
    await page.route('**/external/external.manifest.json.sig?*', (route) =>
      route.fulfill({ body: older.signature }),
    );
    // A fresh collector, empty at this point, for what the reload logs.
    const lines = extensionLines(page);
    await page.reload();
    await new AppPage(page, station.url).waitUntilReady();
    await expect.poll(() => lines.length).toBe(2);
    expect(lines).toEqual([
      'external script skipped: signed manifest older than one applied before, or past its date',
      'external style sheet skipped: signed manifest older than one applied before, or past its date',
    ]);
    // The style sheet itself is unchanged, yet it is dropped as well, because the refused manifest
    // covers both files.
    expect(await extensionStyle(page)).toBe('');
    await expect(page.locator('html')).not.toHaveAttribute('data-station-extension');
  });
});
