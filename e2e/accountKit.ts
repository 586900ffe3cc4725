/** The listener's account in browser tests: a station with a known demo password, and the login. */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { Writable } from 'node:stream';
import { AppPage, expect, test } from './fixtures';
import { startStation, type RunningStation } from './station';

export const PASSWORD = 'Leinebrueck-2026';
export const EMAIL = 'hoerer@radio-mittelland.example';

export const loginWindow = (page: Page) => page.locator('dialog.inapp-browser');
export const loginPage = (page: Page) => page.frameLocator('dialog.inapp-browser iframe');
export const accountIcon = (page: Page) => page.locator('#content .toolbar__account');
export const accountPage = (page: Page) => page.locator('.pushed-page .quantyoo-content');

/** A station of the test's own whose server log is kept, with a known demo password (and token lifetime). */
export async function loggingStation(
  accessTokenSeconds?: number,
): Promise<{ station: RunningStation; log: string[] }> {
  const log: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log.push(chunk.toString());
      done();
    },
  });
  const station = await startStation(resolve('stations/demo'), resolve('dist'), {
    demoAccountPassword: PASSWORD,
    ...(accessTokenSeconds === undefined ? {} : { accessTokenSeconds }),
    logger: { level: 'info', stream },
  });
  return { station, log };
}

/** Starts the login (by the account icon) and signs in on its pages; gives the tokens the app was handed. */
export async function signIn(page: Page, start = () => accountIcon(page).click()): Promise<string[]> {
  const tokens = page.waitForResponse(/\/quantyoo\/authtoken\.php/).then(async (response) => {
    const body = (await response.json()) as { access_token: string; refresh_token: string };
    return [body.access_token, body.refresh_token];
  });
  await start();
  await expect(loginPage(page).getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await loginPage(page).getByLabel('E-Mail-Adresse').fill(EMAIL);
  await loginPage(page).getByLabel('Passwort').fill(PASSWORD);
  await loginPage(page).getByRole('button', { name: 'Anmelden' }).click();
  return tokens;
}

/** Browser tests with a station of their own for the account (`own`, stopped after each test) that `app` opens. */
export const accountTest = test.extend<{ own: { station: RunningStation; log: string[] } }>({
  own: async ({}, use) => {
    const own = await loggingStation();
    await use(own);
    await own.station.stop();
  },
  app: async ({ page, own }, use) => {
    await use(new AppPage(page, own.station.url));
  },
});
