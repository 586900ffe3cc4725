/*
 * Follows a listener's traffic report from the form to the studio, with the place lookup held up
 * or the sending made to fail where a test needs it. The tests share one station server, started
 * in beforeAll, so they build their own AppPage on its address instead of taking the app fixture.
 * Each opens the form with openReport; two of them then sign in to the studio in the same tab,
 * which leaves the app, and read the top entry there.
 */
import type { Locator, Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { AppPage, expect, stationRequests, test } from './fixtures';
import { expectReadableInHostileThemes } from './hostileThemes';
import { screenshotPath } from './screenshots';
import { startStation, type RunningStation } from './station';
import { signInToStudio, studioOptions } from './studioKit';

/** Beside the market place of Leinebrück, which the station's geocoding knows. */
const MARKET_PLACE = { latitude: 52.152, longitude: 9.9511 };
/**
 * Part of the lookup's address, used both to hold it up with a hook and to count the requests for
 * it.
 */
const REVERSE = 'geocoding/reverse';

let station: RunningStation;

test.beforeAll(async () => {
  // undefined lets startStation fall back to its defaults, the demo station and the dist folder;
  // only the studio password is added.
  station = await startStation(undefined, undefined, {
    ...(await studioOptions()),
  });
});
test.afterAll(async () => {
  await station.stop();
});

// The browser grants the position in every test here, so in the last one it is the consent refused
// in the app that holds it back.
test.use({ geolocation: MARKET_PLACE, permissions: ['microphone', 'geolocation'] });

const hook = async (action: string, path: string) => {
  const answer = await fetch(`${station.url}__test/${action}?path=${encodeURIComponent(path)}`, {
    method: 'POST',
  });
  // A refused hook stops the test here; otherwise it would go on without the hold or failure it
  // relies on.
  if (!answer.ok) throw new Error(`test hook ${action} answered ${answer.status}`);
};

test.afterEach(async () => {
  // Runs after a failed test too, even one that stopped between hold and release. The lookup
  // counts below, 1 in one test and none in another, hold only if requests of earlier tests are no
  // longer counted.
  await fetch(`${station.url}__test/reset`, { method: 'POST' });
});

/** The report page's input by its hint, as the listener finds it. */
const input = (page: Page, name: string) =>
  page.locator('#content .trafficreport-form').getByLabel(name, { exact: true });

async function openReport(app: AppPage): Promise<Locator> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Verkehr & Blitzer', exact: true }).click();
  await app.page.getByRole('button', { name: 'Meldung schreiben...' }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText('Melden');
  const form = app.page.locator('#content .trafficreport-form');
  await expect(form).toBeVisible();
  return form;
}

/** The app's dialog: its title and text, checked, then closed with "OK". */
async function answerDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.locator(DIALOG);
  await expect(dialog.locator('.app-dialog__title')).toHaveText(title);
  await expect(dialog.locator('.app-dialog__text')).toHaveText(text);
  await expectAccessible(page, `dialog "${title}"`, { include: DIALOG });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so the next step meets the page and not the dialog over it.
  await expect(dialog).toHaveCount(0);
}

async function openTrafficReports(page: Page): Promise<void> {
  await signInToStudio(page, station.url);
  await page.getByRole('link', { name: 'Verkehrsmeldungen' }).click();
  await expect(page.getByRole('heading', { name: 'Verkehrsmeldungen', level: 1 })).toBeVisible();
}

test('the place comes from the position, a report of a jam goes out, and the studio has it with its position', async ({
  page,
}) => {
  const app = new AppPage(page, station.url);
  await app.start();
  const form = await openReport(app);
  await expect(input(page, 'Straße')).toHaveValue('Marktstraße 4');
  await expect(input(page, 'Ort')).toHaveValue('Leinebrück');
  await expect(input(page, 'PLZ')).toHaveValue('31134');
  await expect(input(page, 'Name')).toHaveValue('');
  await expectAccessible(page, 'traffic report');
  await expectReadableInHostileThemes(form.locator('button, input:not([type=hidden]), select, textarea'), {
    rings: true,
  });

  await input(page, 'Art der Meldung').selectOption('Stau');
  await input(page, 'Name').fill('Jana Sommer');
  await input(page, 'E-Mail').fill('jana@example.de');
  await page.screenshot({ path: screenshotPath('traffic-report') });
  await form.getByRole('button', { name: 'Melden' }).click();
  await answerDialog(page, 'Erfolgreich', 'Vielen Dank!\nDeine Meldung wurde erfolgreich verschickt!');
  await expect(page.locator('#content .toolbar__title')).toHaveText('Verkehr & Blitzer');

  // The next report starts with the contact details of this one.
  await openReport(app);
  await expect(input(page, 'Name')).toHaveValue('Jana Sommer');
  await expect(input(page, 'E-Mail')).toHaveValue('jana@example.de');

  await openTrafficReports(page);
  const report = page.locator('article.submission').first();
  const field = (label: string) => report.locator('dt', { hasText: label }).locator('+ dd');
  await expect(field('Meldung')).toHaveText(/^\s*Stau\s*$/);
  // coordX carries the latitude and coordY the longitude, the reverse of the usual x and y on a
  // map.
  await expect(field('Breitengrad (coordX)')).toHaveText(String(MARKET_PLACE.latitude));
  await expect(field('Längengrad (coordY)')).toHaveText(String(MARKET_PLACE.longitude));
  await expect(field('Straße')).toHaveText('Marktstraße 4');
  const map = report.getByRole('img', { name: /^Karte mit der Position der Meldung/ });
  await expect(map).toBeVisible();
  // A visible image may still be loading or broken. The expression gives false before loading
  // ends, 0 for a broken image and 256 for the loaded one.
  expect(await map.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(256);
  await expectAccessible(page, 'studio traffic reports');
});

test('a street typed while the place is still being looked up stays as typed', async ({ page }) => {
  // Set before the app starts, so the lookup cannot be answered ahead of the typing.
  await hook('hold', REVERSE);
  const app = new AppPage(page, station.url);
  await app.start();
  await openReport(app);
  await expect.poll(async () => (await stationRequests(station.url, REVERSE)).length).toBe(1);
  await input(page, 'Straße').fill('Bahnhofstraße 12');
  await hook('release', REVERSE);
  // Town and postcode come from the held answer. Seeing them first proves that it has arrived, so
  // the street check after them cannot pass merely by being early.
  await expect(input(page, 'Ort')).toHaveValue('Leinebrück');
  await expect(input(page, 'PLZ')).toHaveValue('31134');
  await expect(input(page, 'Straße')).toHaveValue('Bahnhofstraße 12');
});

test('a failed send keeps the page as it was, and the contact details come back at the next opening', async ({
  page,
}) => {
  await hook('fail', 'traffic/dispatch');
  const app = new AppPage(page, station.url);
  await app.start();
  const form = await openReport(app);
  // Waits for the looked-up place before the first press, so the two marked inputs cannot be a
  // street or town that was still empty.
  await expect(input(page, 'Straße')).toHaveValue('Marktstraße 4');
  await form.getByRole('button', { name: 'Melden' }).click();
  await expect(form.locator('.input-error')).toHaveCount(2);
  await expect(input(page, 'Name')).toBeFocused();
  await input(page, 'Name').fill('Jana Sommer');
  await input(page, 'Telefon').fill('0171 234567');
  await input(page, 'Nachricht').fill('Ampel an der Bürgerstraße aus');
  await form.getByRole('button', { name: 'Melden' }).click();
  await answerDialog(page, 'Fehlgeschlagen', 'Deine Meldung konnte leider nicht übertragen werden!');
  await expect(input(page, 'Nachricht')).toHaveValue('Ampel an der Bürgerstraße aus');
  await expect(form.locator('.input-error')).toHaveCount(0);

  // A reload drops what lived in memory only: the contact details must come back from what the
  // browser stored, while the message must not.
  await page.reload();
  await app.waitUntilReady();
  await openReport(app);
  await expect(input(page, 'Name')).toHaveValue('Jana Sommer');
  await expect(input(page, 'Telefon')).toHaveValue('0171 234567');
  await expect(input(page, 'Nachricht')).toHaveValue('');
});

test('without consent to the position the place stays empty and the report goes without coordinates', async ({
  page,
}) => {
  const app = new AppPage(page, station.url);
  await app.open();
  await app.decideConsent('Alle ablehnen');
  await app.waitUntilReady();
  const form = await openReport(app);
  await input(page, 'Art der Meldung').selectOption('Blitzer');
  await input(page, 'Straße').fill('B 3');
  await input(page, 'Ort').fill('Osterwald');
  await input(page, 'Name').fill('Jana Sommer');
  await form.getByRole('button', { name: 'Melden' }).click();
  await answerDialog(page, 'Erfolgreich', 'Vielen Dank!\nDeine Meldung wurde erfolgreich verschickt!');
  // The position would have been asked for when the page opened, long before the report was sent.
  expect(await stationRequests(station.url, REVERSE)).toEqual([]);

  await openTrafficReports(page);
  // The shared station may still list the report of the first test, so this one has to be on top.
  const report = page.locator('article.submission').first();
  await expect(report.locator('dt', { hasText: 'Ort' }).locator('+ dd')).toHaveText('Osterwald');
  // A missing coordinate shows as "leer" and not as 0, and without a position there is no map
  // picture.
  await expect(report.locator('dt', { hasText: 'Breitengrad (coordX)' }).locator('+ dd')).toHaveText('leer');
  await expect(report.getByRole('img')).toHaveCount(0);
});
