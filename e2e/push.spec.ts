/*
 * Follows a news push from its sender to the opened article. Pushes are sent through the station's
 * test hook or from the studio page, reach the app over its open stream and raise a question, and
 * "Ja" opens the article. The tests that send a push first wait until the app is subscribed and
 * its stream has answered, since an earlier push could miss it. A tapped notification takes
 * another way: its address names the article, which opens without a question.
 */
import type { Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { startStation } from './station';
import { signInToStudio, studioOptions } from './studioKit';

/** Sends a news push to the news topic through the relay's test hook. */
async function sendPush(stationUrl: string, newsId: string, title: string): Promise<void> {
  // The path is appended without a slash, so stationUrl has to end in one.
  const answer = await fetch(`${stationUrl}__test/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ newsId, title }),
  });
  // fetch does not reject on an error status. Without this check a refused send would only show up
  // later as a question that never appears.
  if (!answer.ok) throw new Error(`push send hook answered ${answer.status}`);
}

/** Starts the app and waits until it is subscribed and listening on the relay's stream. */
async function startListening(app: AppPage, page: Page): Promise<void> {
  // Both waits are set up before the start, because waitForResponse only sees answers that arrive
  // after it was called.
  const subscribed = page.waitForResponse((answer) => answer.url().endsWith('/radiodata/push/subscribe'));
  // The response counts as arrived with its status and headers, so this resolves although the
  // stream itself stays open.
  const listening = page.waitForResponse((answer) => answer.url().endsWith('/radiodata/push/stream'));
  await app.start();
  expect((await subscribed).status()).toBe(200);
  expect((await listening).status()).toBe(200);
}

const question = (page: Page) => page.getByRole('alertdialog', { name: 'Push Nachricht erhalten' });
const articleTitle = (page: Page) => page.locator('.pushed-page .page--newsdetails .newsdetails__title');

// Pushes go to every app subscribed at the station, so each test has a station of its own.
test.describe('news pushes', () => {
  test('a push while the app is open asks first; "Ja" opens its article', async ({ page, ownStation }) => {
    const app = new AppPage(page, ownStation.url);
    await startListening(app, page);

    await sendPush(ownStation.url, '5002', 'Baustelle auf der B3');
    await expect(question(page)).toContainText(
      'Du hast eine Push Nachricht erhalten. Soll diese jetzt angezeigt werden?',
    );
    await expect(question(page).getByRole('button')).toHaveText(['Nein', 'Ja']);
    await question(page).getByRole('button', { name: 'Ja' }).click();
    // The pattern is anchored at the start only, so the title element may hold more text after the
    // headline.
    await expect(articleTitle(page)).toHaveText(/^Baustelle auf der B3/);
    await expect(question(page)).toHaveCount(0);
  });

  test('"Nein" keeps the page; with pushes switched off in the settings nothing arrives', async ({
    page,
    ownStation,
  }) => {
    const app = new AppPage(page, ownStation.url);
    await startListening(app, page);
    await sendPush(ownStation.url, '5001', 'Stadtrat beschließt Haushalt');
    await question(page).getByRole('button', { name: 'Nein' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(articleTitle(page)).toHaveCount(0);

    await app.menuButton().click();
    await page.locator('#sidemenu').getByRole('button', { name: 'Einstellungen' }).click();
    const pushes = page.getByRole('switch', { name: 'Benachrichtigungen' });
    const off = page.waitForResponse((answer) => answer.url().endsWith('/radiodata/push/unsubscribe'));
    await pushes.click();
    // The next push may only go out once the relay has confirmed the change; sent earlier, it
    // could still find the old subscription.
    expect((await off).status()).toBe(200);
    // Nothing is asserted right here, as there is no event to wait for when a push stays away. One
    // that did arrive would raise a question for article 5001, and the checks on 5002 and on the
    // closed question below would not hold.
    await sendPush(ownStation.url, '5001', 'Stadtrat beschließt Haushalt');

    // Switched on again, the next push is the first to arrive: its article is the one opened.
    const on = page.waitForResponse((answer) => answer.url().endsWith('/radiodata/push/subscribe'));
    await pushes.click();
    expect((await on).status()).toBe(200);
    await sendPush(ownStation.url, '5002', 'Baustelle auf der B3');
    await question(page).getByRole('button', { name: 'Ja' }).click();
    await expect(articleTitle(page)).toHaveText(/^Baustelle auf der B3/);
    await expect(question(page)).toHaveCount(0);
  });

  test('a push the staff send from the studio reaches the open app', async ({ page, context }) => {
    // This station is started by hand because it needs the studio's options, so the test also has
    // to stop it, even after a failure.
    const station = await startStation(undefined, undefined, {
      ...(await studioOptions()),
    });
    try {
      await startListening(new AppPage(page, station.url), page);
      // The studio opens in a second page of the same browser context, while the app's page stays
      // open and keeps its stream.
      const studio = await context.newPage();
      await signInToStudio(studio, station.url);
      await studio.getByLabel('Artikel-Nummer').fill('5002');
      await studio.getByLabel('Titel der Mitteilung').fill('Baustelle auf der B3');
      await studio.getByRole('button', { name: 'An alle senden' }).click();
      await expect(studio.getByRole('status')).toHaveText(
        'Push zu Artikel 5002 gesendet: Baustelle auf der B3',
      );

      await question(page).getByRole('button', { name: 'Ja' }).click();
      await expect(articleTitle(page)).toHaveText(/^Baustelle auf der B3/);
    } finally {
      await station.stop();
    }
  });

  test('a tapped notification opens the app at its article without asking', async ({
    app,
    page,
    station,
  }) => {
    await app.start();
    // The address a notification's tap opens, as the service worker or the page sends the window there.
    await page.goto(`${station.url}?pushedNewsId=5002`);
    // goto loads the app from scratch, so the test has to wait for it again before looking for the
    // article.
    await app.waitUntilReady();
    await expect(articleTitle(page)).toHaveText(/^Baustelle auf der B3/);
    await expect(question(page)).toHaveCount(0);
  });
});
