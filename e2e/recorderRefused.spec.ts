/*
 * Starts a recording in a browser that denies the microphone and checks that the app explains how
 * to allow it, then shows the start button again and no result.
 */
import { findChromium } from '../scripts/chromium';
import { expect, test } from './fixtures';
import { answerDialog, openRecorder } from './recorderKit';

// The browser's own microphone prompt, answered "block" for every page: a browser of its own.
test.use({
  permissions: [],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
  },
});

test('a refused microphone says how to allow it', async ({ app, page }) => {
  await app.start();
  const recorder = await openRecorder(app);
  // With no permission granted in advance, the request reaches the browser's prompt, which the
  // launch argument answers with a denial.
  await recorder.getByRole('button', { name: 'Aufnahme starten' }).click();
  await answerDialog(
    page,
    'Kein Mikrofon',
    'Die App darf das Mikrofon nicht benutzen. Erlaube den Zugriff auf das Mikrofon in den Einstellungen deines Browsers, um eine Sprachnachricht aufzunehmen.',
  );
  // The recorder has to be back in its first state, so a listener can try again after allowing
  // access.
  await expect(recorder.getByRole('button', { name: 'Aufnahme starten' })).toBeVisible();
  await expect(recorder.locator('.recorder__result')).toBeHidden();
});
