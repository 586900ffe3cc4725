/*
 * Drives the listener account through its life in a browser: signing in on login pages shown in a
 * dialog's iframe, the account page, profile editing, signing out and token renewal. The tokens
 * that signIn reads from the authtoken.php answer serve as probes, which the first test looks for
 * in everything keptTexts collects and in the station's log. Tests that take `app` get a station
 * through the `own` fixture, while the renewal test builds its station and AppPage itself because
 * it needs short-lived tokens.
 */
import type { Page } from '@playwright/test';
import {
  accountIcon,
  accountPage,
  accountTest as test,
  loggingStation,
  loginPage,
  loginWindow,
  signIn,
} from './accountKit';
import { expectAccessible } from './axe';
import { paintedContrast } from './colours';
import { AppPage, expect } from './fixtures';
import { screenshotPath } from './screenshots';

/** Every text the app's origin keeps: local storage, IndexedDB values (as bytes read as text) and cookies. */
async function keptTexts(page: Page): Promise<string[]> {
  const kept = await page.evaluate(async () => {
    const texts = Object.entries(localStorage).map(([key, value]) => `${key}=${value}`);
    // Flattens a stored value into searchable text. Binary data is decoded as UTF-8, objects and
    // arrays are walked recursively with their property names dropped, and anything else goes
    // through String, so null becomes "null". For example, { a: 'x', b: [1, 2] } gives "x 1 2".
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
        return new TextDecoder().decode(value instanceof ArrayBuffer ? value : value.buffer);
      if (value && typeof value === 'object')
        return Object.values(value as Record<string, unknown>)
          .map(asText)
          .join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((done) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => done(request.result as unknown[]);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    return texts;
  });
  // Read from the browser context, which also lists HttpOnly cookies that document.cookie leaves
  // out.
  const cookies = await page.context().cookies();
  return [...kept, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)];
}

test.describe('listener account', () => {
  test('icon → login pages in the in-app browser → signed in → account page → Abmelden, with no token readable anywhere', async ({
    app,
    page,
    own,
  }) => {
    await app.start();
    await expect(accountIcon(page)).toBeVisible();
    await expect(accountIcon(page)).toHaveAttribute('data-signed-in', 'false');
    await expect(accountIcon(page).locator('use')).toHaveAttribute('href', '#fa-user');

    await accountIcon(page).click();
    await expect(loginPage(page).getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await expectAccessible(page, 'login window', { include: 'dialog.inapp-browser' });
    await page.screenshot({ path: screenshotPath('account-login') });
    // The window is open already.
    const [access, refresh] = await signIn(page, async () => {});

    await expect(loginWindow(page)).toHaveCount(0);
    await expect(accountIcon(page)).toHaveAttribute('data-signed-in', 'true');
    await expect(accountIcon(page).locator('use')).toHaveAttribute('href', '#fa-user-circle-o');

    await accountIcon(page).click();
    await expect(accountPage(page)).toContainText('Du bist angemeldet als');
    await expect(accountPage(page).locator('strong')).toHaveText('Lena Hoffmann');
    await expect(accountPage(page).getByRole('button', { name: 'Profil bearbeiten' })).toBeVisible();
    await expect(page.locator('.pushed-page .toolbar__back')).toHaveText(/Zurück/);
    await expectAccessible(page, 'account page');
    await page.screenshot({ path: screenshotPath('account-page') });

    const kept = await keptTexts(page);
    for (const token of [access!, refresh!]) {
      expect(kept.filter((text) => text.includes(token))).toEqual([]);
      expect(own.log.filter((line) => line.includes(token))).toEqual([]);
    }
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // Shows that the log did record the token exchange; with an empty log the searches above would
    // pass without proving anything.
    expect(own.log.some((line) => line.includes('authtoken.php'))).toBe(true);

    await accountPage(page).getByRole('button', { name: 'Abmelden' }).click();
    await expect(accountPage(page)).toHaveCount(0);
    await expect(accountIcon(page)).toHaveAttribute('data-signed-in', 'false');
    await expect(accountIcon(page).locator('use')).toHaveAttribute('href', '#fa-user');
    // Signed out on the platform too: the login pages ask again.
    await accountIcon(page).click();
    await expect(loginPage(page).getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  });

  test('profile editing on the platform: the change shows on the account page when the window closes', async ({
    app,
    page,
  }) => {
    await app.start();
    await signIn(page);
    await expect(accountIcon(page)).toHaveAttribute('data-signed-in', 'true');
    await accountIcon(page).click();
    await accountPage(page).getByRole('button', { name: 'Profil bearbeiten' }).click();
    // A frame locator is resolved anew at each use, so this one still works after saving has
    // changed what the iframe shows.
    const edit = loginPage(page);
    await expect(edit.getByRole('heading', { name: 'Profil bearbeiten' })).toBeVisible();
    await edit.getByLabel('Vorname').fill('Leni');
    await edit.getByRole('button', { name: 'Speichern' }).click();
    await expect(edit.getByText('Deine Änderungen sind gespeichert.')).toBeVisible();
    // The close button belongs to the dialog around the iframe, so it is looked up on the page and
    // not through `edit`.
    await page.locator('dialog.inapp-browser').getByRole('button', { name: 'Schließen' }).click();
    await expect(accountPage(page).locator('strong')).toHaveText('Leni Hoffmann');
  });

  // One light and one dark colour: no single text colour reaches 4.5:1 against both, so the text
  // has to adapt to the station.
  for (const colour of ['#ffe14d', '#0a0a40']) {
    test(`the login window's toolbar reads in the station colour ${colour}`, async ({ app, page }) => {
      await page.route('**/appData.php*', async (route) => {
        const response = await route.fetch();
        // The pattern takes in the "<" of the closing tag and the replacement puts it back, so the
        // markup stays whole. Without the g flag only the first mainColor changes.
        const document = (await response.text()).replace(/<mainColor>[^<]*</, `<mainColor>${colour}<`);
        await route.fulfill({ response, body: document });
      });
      await app.start();
      await accountIcon(page).click();
      const close = loginWindow(page).getByRole('button', { name: 'Schließen' });
      await expect(close).toBeVisible();
      expect((await paintedContrast(close)).text).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test('tokens 20 minutes old are renewed before the next usage event, which reaches the data stream', async ({
  page,
}) => {
  // Access tokens that last a second on the platform: the old one is dead when the app renews.
  const { station } = await loggingStation(1);
  try {
    // Must come before the app starts, so that the dates and timers it uses are the ones
    // fastForward moves later. The station keeps real time.
    await page.clock.install();
    const app = new AppPage(page, station.url);
    await app.start();
    const [access] = await signIn(page);
    await expect(accountIcon(page)).toHaveAttribute('data-signed-in', 'true');
    // Asks the platform from the test process until it refuses the first token. Without this wait
    // that token might still be valid later, and an event sent with it could arrive without any
    // renewal.
    await expect
      .poll(
        async () =>
          (
            await fetch(`${station.url}accounts/api/v2/profile/me`, {
              headers: { authorization: `Bearer ${access}` },
            })
          ).status,
      )
      .toBe(401);

    await page.clock.fastForward('20:00');
    // Registered before the clicks and awaited after them, because the request may leave as soon
    // as the entry is pressed.
    const renewal = page.waitForRequest(/\/quantyoo\/loadRefreshCode\.php/);
    await app.menuButton().click();
    await page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
    await renewal;
    await expect
      .poll(async () => {
        const events = (await (await fetch(`${station.url}__test/accounts/datastream`)).json()) as Array<{
          streamType: string;
        }>;
        return events.map((event) => event.streamType);
      })
      .toContain('fix:view');
  } finally {
    // No fixture stops this station, so it is stopped here even when an expectation fails.
    await station.stop();
  }
});
