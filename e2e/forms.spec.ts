/*
 * Drives article forms end to end in a browser: from the news list through filling in, login or
 * consent steps to the confirmation text, then into the studio to see what the station stored.
 * Tests in this file share one station started before them, so entries made by one test stay
 * visible to the next. That is why the first competition test can expect a single entry in the
 * inbox, while the later ones look for their own data or another form. Each test reopens the app
 * through the same helper, which hands back the form area they all work in.
 */
import type { Locator, Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { AppPage, expect, stationRequests, test } from './fixtures';
import { startStation, type RunningStation } from './station';
import { EMAIL, PASSWORD, loginWindow, signIn } from './accountKit';
import { screenshotPath } from './screenshots';
import { expectReadableInHostileThemes } from './hostileThemes';
import { signInToStudio, studioOptions } from './studioKit';

const COMPETITION = 'Stadtfest Leinebrück: Programm, Anreise und Tickets auf einen Blick';
const CONTACT = 'Ehrenamtspreis 2025: Jetzt Vorschläge einreichen';
/**
 * The upload test relies on this being a picture that a browser decodes to a width of 1 pixel.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a3c6e6b60000000049454e44ae426082',
  'hex',
);

let station: RunningStation;

// The demo account gets the same password that the login helper's module exports, and the studio
// options are spread in so that the studio can be signed in to later. Both are fixed at the start,
// before any test opens a page.
test.beforeAll(async () => {
  station = await startStation(undefined, undefined, {
    ...(await studioOptions()),
    demoAccountPassword: PASSWORD,
  });
});
test.afterAll(async () => {
  await station.stop();
});

/**
 * Goes the way a reader does: side menu, news list, headline. The form area can exist before its
 * content does, so the helper returns only once it is no longer empty. The result is a locator,
 * which looks the element up again on each use and so survives the form redrawing itself between
 * steps.
 */
async function openArticle(page: Page, headline: string): Promise<Locator> {
  const app = new AppPage(page, station.url);
  await app.start();
  await app.menuButton().click();
  await page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await page.locator('#content .newslist').getByRole('button', { name: headline }).click();
  const form = page.locator('.pushed-page .newsformarea');
  await expect(form).not.toBeEmpty();
  return form;
}

/** The app's dialog: its text, then closed with its one button. */
async function answerDialog(page: Page, text: string): Promise<void> {
  // The text must match in full, apart from whitespace. The accessibility check has to run before
  // OK is clicked, while the dialog is still there, and the final count of 0 keeps the caller from
  // acting on a page that is still covered.
  const dialog = page.locator(DIALOG);
  await expect(dialog.locator('.app-dialog__text')).toHaveText(text);
  await expectAccessible(page, `dialog "${text}"`, { include: DIALOG });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a competition without login: answer, user data, two consents, confirmation; in the studio once', async ({
  page,
}) => {
  const form = await openArticle(page, COMPETITION);
  await expect(form.locator('.formTitle')).toHaveText('Gewinnspiel: 2 × 2 Tickets für das Abschlusskonzert');
  await expect(form.getByRole('button', { name: 'Weiter mit Login' })).toBeVisible();
  await expect(form.getByLabel('Vorname*')).toBeHidden();
  await form.getByRole('radio', { name: 'Schlosspark' }).check();
  await form.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'competition, first step');
  await expectReadableInHostileThemes(form.locator('.form-button:visible'));
  await page.screenshot({ path: screenshotPath('form-competition-1-questions') });

  await form.getByRole('button', { name: 'Weiter ohne Login' }).click();
  await expect(form.getByRole('radio', { name: 'Schlosspark' })).toBeHidden();
  await form.getByLabel('Vorname*').fill('Anna');
  await form.getByLabel('Nachname*').fill('Berg');
  await form.getByLabel('E-Mail*').fill('anna.berg@radio.example');
  await form.getByLabel('Geburtsdatum').fill('1990-04-12');
  await form.getByLabel('Wohnort').selectOption('ahlsen');
  await expectAccessible(page, 'competition, user data');
  await expectReadableInHostileThemes(form.locator('.form-button:visible'));
  await page.screenshot({ path: screenshotPath('form-competition-2-user-data') });

  // A double tap sends twice; the consent steps are there once.
  await form.getByRole('button', { name: 'Jetzt teilnehmen' }).dblclick();
  const steps = form.locator('.formConsentStep');
  await expect(steps).toHaveCount(2);
  await expect(steps.first()).toContainText('Teilnahmebedingungen des Gewinnspiels');
  await expect(form.getByLabel('Vorname*')).toBeHidden();
  await expectAccessible(page, 'first consent');
  await page.screenshot({ path: screenshotPath('form-competition-3-consent') });

  // The switch is still off here, so this first attempt must end in the dialog and leave the same
  // step showing. Only after the switch is on does the same button lead to the second step.
  await steps.first().getByRole('button', { name: 'Weiter' }).click();
  await answerDialog(page, 'Wir brauchen deine Einwilligung!');
  await expect(steps.first()).toBeVisible();
  await steps.first().getByRole('switch', { name: 'Teilnahmebedingungen akzeptieren' }).check();
  await steps.first().getByRole('button', { name: 'Weiter' }).click();
  await expect(steps.nth(1)).toBeVisible();
  await expect(steps.first()).toBeHidden();
  await expectAccessible(page, 'second consent');
  await expectReadableInHostileThemes(form.locator('.form-button:visible'));

  // The optional newsletter is declined, with a double tap that submits twice.
  await steps.nth(1).getByRole('button', { name: 'Weiter' }).dblclick();
  await expect(form.locator('.formConfirmation__title')).toHaveText('Danke Anna!');
  await expect(form.locator('.formConfirmation__content')).toContainText('unter anna.berg@radio.example');
  await expectAccessible(page, 'confirmation');
  await page.screenshot({ path: screenshotPath('form-competition-4-confirmation') });

  // The double tap may reach the station as two or more submissions, so only a lower bound is
  // checked. What must not double is the outcome: one confirmation request here, and one
  // verification request below, which is polled because it may arrive after the confirmation text
  // shows.
  const sends = await stationRequests(station.url, 'datamanager/formsubmission');
  expect(sends.length).toBeGreaterThanOrEqual(2);
  const confirmations = await stationRequests(station.url, 'v2/consents/confirm');
  expect(confirmations).toHaveLength(1);
  await expect
    .poll(async () => (await stationRequests(station.url, 'quantyoo/promotionverify.php')).length)
    .toBe(1);

  await signInToStudio(page, station.url, () => expectAccessible(page, 'studio login'));
  await page.getByRole('link', { name: 'Gewinnspiel: 2 × 2 Tickets für das Abschlusskonzert' }).click();
  const entries = page.locator('.submission');
  // Repeated submissions must collapse into one stored entry. The exact count also needs this test
  // to run before the login test, which adds another entry to the same competition.
  await expect(entries).toHaveCount(1);
  await expect(page.getByText('1 Eingang, neueste zuerst.')).toBeVisible();
  const entry = entries.first();
  // An array compares count and order as well as text, so an extra or missing field fails here. It
  // also fixes the positions used below: counting from 0, index 0 is "antwort" and index 5 is
  // "dateofbirth". The stored answer is "schloss", not the label "Schlosspark" that was picked.
  await expect(entry.locator('dt')).toHaveText([
    'antwort',
    'gruss',
    'firstname',
    'lastname',
    'email',
    'dateofbirth',
    'ort',
    'teilnahme',
  ]);
  await expect(entry.locator('dd').nth(0)).toHaveText('schloss');
  await expect(entry.locator('dd').nth(5)).toHaveText('1990-04-12');
  // One list item means that the accepted terms are recorded and the declined newsletter is not.
  // The time varies per run, so only its shape with a UTC offset is matched.
  await expect(entry.locator('ul li')).toHaveText([
    /^Teilnahmebedingungen akzeptieren \(bestätigt \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d\)$/,
  ]);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expectAccessible(page, 'studio inbox');
  await page.screenshot({ path: screenshotPath('studio-inbox') });
});

test('a competition with login: the user data come from the profile and stay hidden; in the studio once', async ({
  page,
}) => {
  const form = await openArticle(page, COMPETITION);
  await form.getByRole('radio', { name: 'Schlosspark' }).check();
  // The answer is picked before logging in, and the click that opens the login is passed as a
  // callback for the helper to run.
  await signIn(page, () => form.getByRole('button', { name: 'Weiter mit Login' }).click());
  await expect(loginWindow(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Weiter mit Login' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Weiter ohne Login' })).toHaveCount(0);
  await expect(form.getByLabel('E-Mail*')).toBeHidden();
  // The field is filled from the profile without user action, so its value is polled; reading it
  // works although the field is hidden.
  await expect.poll(() => form.getByLabel('E-Mail*').inputValue()).toBe(EMAIL);

  await form.getByRole('button', { name: 'Jetzt teilnehmen' }).click();
  const steps = form.locator('.formConsentStep');
  await expect(steps).toHaveCount(2);
  await steps.first().getByRole('switch', { name: 'Teilnahmebedingungen akzeptieren' }).check();
  await steps.first().getByRole('button', { name: 'Weiter' }).click();
  await steps.nth(1).getByRole('button', { name: 'Weiter' }).click();
  await expect(form.locator('.formConfirmation__content')).toContainText(`unter ${EMAIL}`);

  await signInToStudio(page, station.url, () => expectAccessible(page, 'studio login'));
  await page.getByRole('link', { name: 'Gewinnspiel: 2 × 2 Tickets für das Abschlusskonzert' }).click();
  // Filtered by the account's address, since the inbox may already hold the entry made without
  // login.
  await expect(page.locator('.submission').filter({ hasText: EMAIL })).toHaveCount(1);
});

test('a picture picked in the contact form is uploaded and its id sent; a text file is refused', async ({
  page,
}) => {
  const form = await openArticle(page, CONTACT);
  await form.getByLabel('Dein Name*').fill('Bernd');
  await form.getByLabel('E-Mail*').fill('bernd@radio.example');
  await form.getByRole('radio', { name: 'Soziales' }).check();
  await form
    .getByLabel('Warum hat diese Person den Preis verdient?*')
    .fill('Sie kocht jeden Freitag für die Tafel.');
  await form.getByRole('checkbox').check();

  const picker = form.getByLabel('Foto der Person (PNG oder JPEG)');
  // Name and type both claim a PNG while the bytes are plain text, so a refusal has to come from
  // the content.
  await picker.setInputFiles({
    name: 'notiz.png',
    mimeType: 'image/png',
    buffer: Buffer.from('Kein Bild, nur Text.'),
  });
  await answerDialog(page, 'Deine Datei konnte nicht hochgeladen werden. Versuche es gerne noch einmal.');
  const holder = form.locator('input[name="fileuuid_foto"]');
  await expect(holder).toHaveValue('');

  // The wait is set up before the file is picked; started afterwards, it could miss a fast
  // response.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/datamanager/upload'));
  await picker.setInputFiles({ name: 'tafel.png', mimeType: 'image/png', buffer: PNG });
  expect((await uploaded).status()).toBe(200);
  // The id is read only once the field matches 36 characters of hex digits and hyphens. Reading it
  // earlier could return the empty value left by the refused file.
  await expect(holder).toHaveValue(/^[0-9a-f-]{36}$/);
  const pictureId = await holder.inputValue();
  await expectAccessible(page, 'contact form');

  await form.getByRole('button', { name: 'Absenden' }).click();
  await expect(form.locator('.formConfirmation__content')).toHaveText(
    'Danke, Bernd! Die Jury liest jeden Vorschlag für soziales.',
  );

  await signInToStudio(page, station.url, () => expectAccessible(page, 'studio login'));
  await page.getByRole('link', { name: 'Ehrenamtspreis 2025: Dein Vorschlag' }).click();
  const picture = page.locator('.submission img');
  await expect(picture).toHaveAttribute('src', `/studio/uploads/${pictureId}`);
  // A picture that failed to load would report 0, so 1 shows that the stored file arrives and
  // decodes, beyond the address being right.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expectAccessible(page, 'studio, contact form');
});

test('an ended draw shows only its end text', async ({ page }) => {
  const form = await openArticle(page, 'Autohaus Leinetal lädt zum Sommerfest mit Probefahrten');
  await expect(form).toHaveText(
    'Die Verlosung ist beendet. Danke fürs Mitmachen – die Gewinner werden benachrichtigt.',
  );
  // Besides the exact text, nothing to fill in or press may remain in the document, not even
  // hidden.
  await expect(form.locator('input, button, .formTitle')).toHaveCount(0);
  await expectAccessible(page, 'ended form');
});
