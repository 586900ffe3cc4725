/*
 * Records voice messages in a browser and follows them from the recorder to the studio's inbox.
 * Two stations differ in the minimum size their document sets, so a recording of three seconds is
 * refused on one and accepted on the other. The app's IndexedDB store is counted directly, which
 * shows when a recording is kept and when it is removed. Two further tests cover the live stream
 * around a recording and the file store's contract, whose cases run in the browser from a bundle
 * built on the spot.
 */
import type { Locator, Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { resolve } from 'node:path';
import { FILE_STORE_CASES } from '../src/platform/fileStore/contractCases';
import { expectAccessible } from './axe';
import { AppPage, expect, serveEditedDocument, test } from './fixtures';
import { expectReadableInHostileThemes } from './hostileThemes';
import { expectLiveAdvancing, livePlayer, startListening } from './players';
import { answerDialog, openRecorder } from './recorderKit';
import { screenshotPath } from './screenshots';
import { startStation, type RunningStation } from './station';
import { signInToStudio, studioOptions } from './studioKit';

/**
 * The hook is there only on the page that runs the contract bundle, so it is optional and its
 * caller asserts that it exists.
 */
declare global {
  interface Window {
    __fileStoreCases?: () => Promise<unknown[]>;
  }
}

/** Records until the running time has shown three seconds, counting up on the way, and stops. */
async function recordThreeSeconds(recorder: Locator): Promise<void> {
  await recorder.getByRole('button', { name: 'Aufnahme starten' }).click();
  const time = recorder.locator('.recorder__time');
  // The values are awaited one after the other, so a clock that jumps from 00:01 to 00:03 fails at
  // 00:02.
  for (const shown of ['00:01', '00:02', '00:03']) await expect(time).toHaveText(shown);
  await recorder.getByRole('button', { name: 'Aufnahme beenden' }).click();
}

/** The files the app keeps in IndexedDB. */
const keptFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, the database comes in the version it already has. The app has
        // to have created its store before this is called.
        const opening = indexedDB.open('files');
        opening.onsuccess = () => {
          // Counting the records is enough here; no recording is read or changed. The resolve
          // below is the promise's own, not the one from node:path.
          const request = opening.result.transaction('files').objectStore('files').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
  );

test.describe('voice recorder', () => {
  let station: RunningStation;
  test.beforeAll(async () => {
    station = await startStation(undefined, undefined, {
      ...(await studioOptions()),
    });
  });
  test.afterAll(async () => {
    await station.stop();
  });

  test('a recording under the minimum of 100 KiB is refused as too short', async ({ page }) => {
    const app = new AppPage(page, station.url);
    await app.start();
    const recorder = await openRecorder(app);
    await expect(recorder.getByText('Sende uns eine Sprachnachricht direkt ins Studio:')).toBeVisible();
    await expectAccessible(page, 'recorder');
    // Buttons for other states of the recorder can be in the page but hidden, so only the visible
    // ones are measured, here and again while recording.
    await expectReadableInHostileThemes(recorder.locator('.recorder__button:visible'));

    await recorder.getByRole('button', { name: 'Aufnahme starten' }).click();
    await expect(recorder.getByText('Aufnahme läuft')).toBeVisible();
    await expect(recorder.locator('.recorder__time')).toHaveText('00:02');
    await expectAccessible(page, 'recorder while recording');
    await expectReadableInHostileThemes(recorder.locator('.recorder__button:visible'));
    await page.screenshot({ path: screenshotPath('recorder-recording') });
    // 100 KiB are 102,400 bytes, so a recording of three seconds would need more than 34,000 bytes
    // a second to reach the minimum.
    await expect(recorder.locator('.recorder__time')).toHaveText('00:03');
    await recorder.getByRole('button', { name: 'Aufnahme beenden' }).click();

    // This also closes the dialog, which has to happen before the kept file is expected to go.
    await answerDialog(page, 'Zu kurz!', 'Die Audioaufnahme ist leider zu kurz!');
    await expect(recorder.getByRole('button', { name: 'Aufnahme starten' })).toBeVisible();
    await expect(recorder.locator('.recorder__result')).toBeHidden();
    // The file goes once the dialog is closed.
    await expect.poll(() => keptFiles(page)).toBe(0);
  });
});

test.describe('voice recorder with a low minimum', () => {
  let station: RunningStation;
  test.beforeAll(async () => {
    station = await startStation(undefined, undefined, {
      ...(await studioOptions()),
    });
    // replace changes nothing unless the element is written exactly like this in the document, and
    // the recording would then be refused as too short. At 1 KiB, three seconds need only about
    // 340 bytes a second.
    await serveEditedDocument(station.url, (document) =>
      document.replace('<recorderMinSize>100</recorderMinSize>', '<recorderMinSize>1</recorderMinSize>'),
    );
  });
  test.afterAll(async () => {
    await station.stop();
  });

  test('a recording is kept over a reload, survives a failed send and plays in the studio inbox', async ({
    page,
  }) => {
    const app = new AppPage(page, station.url);
    await app.start();
    let recorder = await openRecorder(app);
    await recordThreeSeconds(recorder);
    await expect(recorder.getByText('Deine Aufnahme')).toBeVisible();
    await expect(recorder.locator('.recorder__time')).toHaveText('00:03');
    await expect(recorder.getByRole('button', { name: 'Sprachnachricht senden' })).toBeVisible();
    await expectAccessible(page, 'recorder with a recording');
    await expectReadableInHostileThemes(recorder.locator('.recorder__button:visible'));
    await page.screenshot({ path: screenshotPath('recorder-recorded') });

    await page.reload();
    await app.waitUntilReady();
    // The reload discards the page's state, so the recorder is opened from the menu again. The
    // 00:03 it then shows can only come from the kept recording.
    recorder = await openRecorder(app);
    await expect(recorder.locator('.recorder__time')).toHaveText('00:03');
    expect(await keptFiles(page)).toBe(1);

    await recorder.getByLabel('Name*').fill('Anna Berg');
    await recorder.getByLabel('Telefonnummer für evtl. Rückfragen').fill('0551 123456');
    await recorder.getByLabel('Worum es geht').fill('Grüße an die Frühschicht!');
    // The first send finds the studio down.
    await page.route('**/kivoContent/api.php', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503 }) : route.fallback(),
    );
    // Only POSTs to this address are answered with 503. Other requests to it fall through to the
    // station, so nothing but the sending fails.
    await recorder.getByRole('button', { name: 'Sprachnachricht senden' }).click();
    await answerDialog(page, 'Uups', 'Die Sprachnachricht konnte nicht versendet werden!');
    // After a failed send the fields and the recording have to remain, since the second attempt
    // below fills in nothing again.
    await expect(recorder.getByLabel('Name*')).toHaveValue('Anna Berg');
    await expect(recorder.getByRole('button', { name: 'Sprachnachricht senden' })).toBeVisible();
    // The route has to go before the second attempt, or that would get the 503 as well.
    await page.unroute('**/kivoContent/api.php');

    await recorder.getByRole('button', { name: 'Sprachnachricht senden' }).click();
    await answerDialog(page, 'Erfolgreich', 'Die Sprachnachricht wurde ins Studio geschickt!');
    await expect(recorder.getByRole('button', { name: 'Aufnahme starten' })).toBeVisible();
    await expect(recorder.getByLabel('Name*')).toHaveValue('');
    // The file is deleted asynchronously, so the count is polled and not read once.
    await expect.poll(() => keptFiles(page)).toBe(0);

    await signInToStudio(page, station.url);
    await page.getByRole('link', { name: 'Sprachnachrichten' }).click();
    const message = page.locator('.submission');
    // Exactly one message: the failed attempt must not have left one in the inbox.
    await expect(message).toHaveCount(1);
    // The values are compared in order, each by containment. The "leer" in third place belongs to
    // a field the test did not fill in.
    await expect(message.locator('dd')).toContainText([
      'Anna Berg',
      '0551 123456',
      'leer',
      'Grüße an die Frühschicht!',
    ]);
    await expectAccessible(page, 'studio voice messages');
    const audio = message.locator('audio');
    // evaluate waits for the promise of play(), so a recording the browser cannot play fails here.
    // The position passing half a second then shows that it really runs.
    await audio.evaluate((element: HTMLAudioElement) => element.play());
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime))
      .toBeGreaterThan(0.5);
  });
});

test('a live stream that played before a recording plays again after it', async ({ app, page }) => {
  await startListening(app, page);
  const recorder = await openRecorder(app);
  await recorder.getByRole('button', { name: 'Aufnahme starten' }).click();
  // The clock has to run before the player is checked, so that the pause is seen during a
  // recording.
  await expect(recorder.locator('.recorder__time')).toHaveText('00:01');
  // While no player is found the value is undefined, which is not true, so the poll goes on until
  // a player exists and is paused.
  await expect.poll(async () => (await livePlayer(page))?.paused).toBe(true);
  await recorder.getByRole('button', { name: 'Aufnahme beenden' }).click();
  await answerDialog(page, 'Zu kurz!', 'Die Audioaufnahme ist leider zu kurz!');
  await expectLiveAdvancing(page);
});

test('the file store keeps files in IndexedDB as its contract says', async ({ page, station }) => {
  // Without a config file none of the app's build settings apply, and with write set to false the
  // bundle stays in memory.
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve('e2e/fileStoreContractPage.ts'), formats: ['iife'], name: 'fileStoreContract' },
    },
  })) as Rolldown.RolldownOutput[];
  // One entry in one format gives one build result, whose first output is the entry chunk.
  const script = built[0]!.output[0].code;
  // A page of the station's origin without the app's script policy, for the bundle to run in.
  await page.goto(`${station.url}__file-store-contract`);
  // The iife bundle runs as soon as the tag is added, so its hook is in place for the evaluate
  // that follows.
  await page.addScriptTag({ content: script });
  const seen = await page.evaluate(() => window.__fileStoreCases!());
  // The results are compared as one list, so their number and order have to match the contract's
  // cases too.
  expect(seen).toEqual(FILE_STORE_CASES.map((entry) => entry.expected));
});
