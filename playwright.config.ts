/*
 * Sets up the browser tests to run in Chromium as a German-language touch phone, with a fake
 * microphone and playback allowed without a gesture. Single tests override parts of it, such as
 * viewport, timeout or service workers.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

const executablePath = findChromium();
// Thrown while the configuration loads, so a missing browser stops the run before the first test.
if (!executablePath) {
  throw new Error('Browser tests need Chromium: install the Debian package "chromium" or set CHROME_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    permissions: ['microphone'],
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
});
