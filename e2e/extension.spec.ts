import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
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
  await Promise.all(running.splice(0).map((station) => station.stop()));
  rmSync(root, { recursive: true, force: true });
});

/** A copy of the demo station whose script has been edited after it was signed. */
function editedStation(): string {
  const dir = join(root, 'station');
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  appendFileSync(join(dir, 'external/external.js'), CHANGE);
  return dir;
}

async function serve(stationDir: string, appDir?: string): Promise<RunningStation> {
  const station = await startStation(stationDir, appDir);
  running.push(station);
  return station;
}

/** Starts the app and waits until the app has decided on both extension files. */
async function startWithExtension(page: Page, station: RunningStation, skipped: number): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('external ')) lines.push(message.text());
  });
  await new AppPage(page, station.url).start();
  const styleApplied = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--station-extension'));
  await expect.poll(styleApplied).toBe("'demo'");
  await expect.poll(() => lines.length).toBe(skipped);
  return lines;
}

test('a script changed after signing is skipped and logged; the signed style sheet still applies', async ({
  page,
}) => {
  const station = await serve(editedStation());
  const lines = await startWithExtension(page, station, 1);
  expect(lines).toEqual(['external script skipped: bad or missing signature']);
  await expect(page.locator('html')).not.toHaveAttribute('data-station-extension');
  await expect(page.locator('html')).not.toHaveAttribute('data-extension-change');
});

test("the signing command's signatures apply in a build that carries its public key", async ({ page }) => {
  test.setTimeout(120_000);
  const stationDir = editedStation();
  const signing = execFileSync(
    resolve('node_modules/.bin/tsx'),
    ['server/signExtension.ts', '--station-dir', stationDir, '--data-dir', join(root, 'data')],
    { encoding: 'utf8' },
  );
  expect(signing).toContain('Neuer Schlüssel / new key');
  const publicKey = /public key: (\S+)/.exec(signing)?.[1] ?? '';
  expect(publicKey).not.toBe('');
  const appDir = join(root, 'app');
  execFileSync(
    resolve('node_modules/.bin/vite'),
    // Vite refuses a second build of the project while one runs (a developer's, another test run's); this
    // one writes only to a folder of its own.
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      env: { ...process.env, VITE_EXTERNAL_PUBLIC_KEY: publicKey },
    },
  );

  const station = await serve(stationDir, appDir);
  await startWithExtension(page, station, 0);
  await expect(page.locator('html')).toHaveAttribute('data-station-extension', 'demo');
  await expect(page.locator('html')).toHaveAttribute('data-extension-change', 'neu');
});
