/*
 * Follows a listener who pauses an episode and resumes it later, or downloads episodes and plays
 * them without a network. The steps come from the listening kit; the results are read from the
 * page, from the media element and from what the browser stores, above all the runningAudioInfos
 * record in localStorage. Tests that go offline build their AppPage on a station of their own,
 * because they stop it midway. In those, the app's shell and the download must be in place before
 * the station goes. The last tests repeat the journey in two extreme station colours.
 */
import type { Locator } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { applyTheme, paintedContrast } from './colours';
import { AppPage, expect, test } from './fixtures';
import {
  downloadFirstEpisode,
  fileAdvances,
  fileElement,
  openEpisodesOfflineReady,
  openFirstPodcast,
  pauseFirstEpisodeAt,
} from './listeningKit';
import { watchPlayers } from './players';
import { screenshotPath } from './screenshots';

/**
 * Goes through the menu without loading the page anew, so it also works offline and keeps what the
 * page holds in memory. The exact name keeps longer labels from matching.
 */
async function openFromMenu(app: AppPage, name: string): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name, exact: true }).click();
}

async function openSettings(app: AppPage): Promise<void> {
  await openFromMenu(app, 'Einstellungen');
  await expect(app.page.locator('#content .toolbar__title')).toHaveText('Einstellungen');
}

/** The bytes the browser counts for the app's storage. */
const storageUsage = (app: AppPage) =>
  app.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

test('an episode paused at 40 % appears in "Weiterhören" and resumes there without asking', async ({
  app,
  page,
}) => {
  await watchPlayers(page);
  await app.start();
  // The row is absent before anything is heard, so its later appearance comes from the pause
  // below.
  await expect(page.locator('#content .continuerow')).toHaveCount(0);
  await openFirstPodcast(app);
  const title = (await page.locator('#content .episode__title').first().textContent())!;
  const stored = await pauseFirstEpisodeAt(app, 0.4);
  const { duration } = (await fileElement(page))!;
  // One digit of precision allows a difference below 0.05: a share of 0.36 passes, 0.34 fails.
  expect(stored / duration).toBeCloseTo(0.4, 1);

  await openFromMenu(app, 'Startseite');
  const row = page.locator('#content .continuerow');
  await expect(row.getByRole('heading', { name: 'Weiterhören' })).toBeVisible();
  const item = row.locator('.continue__item');
  await expect(item).toHaveCount(1);
  await expect(item.locator('.continue__title')).toHaveText(title);
  await expect(item.locator('.continue__podcast')).toHaveText('Mittelland am Morgen');
  await expect(item.locator('.continue__left')).toHaveText(/^noch \d+ Sek\.$/);
  await row.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'home with "Weiterhören"');
  const path = screenshotPath('continue-listening-home');
  if (path) await page.screenshot({ path });

  await item.tap();
  // Gives the position at which the element was first seen playing, not the one it reached, so the
  // difference to the stored position is how far the resume missed.
  const resumedAt = await fileAdvances(page);
  expect(Math.abs(resumedAt - stored)).toBeLessThan(1.5);
  // Checked once sound is moving. The episode's own control in the list does ask before resuming,
  // as the next test shows.
  await expect(page.locator(DIALOG)).toHaveCount(0);
  await expect(app.playerBar().locator('.playerbar__line')).toHaveText([
    /^Du hörst Folge \d+$/,
    'Mittelland am Morgen',
  ]);
  await expect(item.locator('.fa-pause')).toBeVisible();
});

test('an episode heard to its end leaves "Weiterhören"', async ({ app, page }) => {
  await watchPlayers(page);
  await app.start();
  await openFirstPodcast(app);
  await pauseFirstEpisodeAt(app, 0.4);
  const control = page.locator('#content .episode').first().locator('.episode__play');
  await control.tap();
  await page.getByRole('button', { name: 'Fortsetzen' }).tap();
  // The file's end is the element's ended event; the player forgets the episode at its next look.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Found by its file address, which leaves out the live player. The listener is added
        // before the jump, so the event cannot slip by.
        const player = window.__players!.find((audio) => audio.src.includes('/media/audio/'))!;
        player.addEventListener('ended', resolve, { once: true });
        // Half a second is left to play, so the end is reached by real playback.
        player.currentTime = player.duration - 0.5;
      }),
  );
  // The record is cleared some time after the event, hence the poll. The quotes match the stored
  // JSON value "podcast", and a missing record counts as empty.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('runningAudioInfos') ?? '[]'))
    .not.toContain('"podcast"');
  await openFromMenu(app, 'Startseite');
  // Waiting for the podcast block shows that home is drawn; only then does a missing row mean
  // anything.
  await expect(page.locator('#content .podcastblock')).toBeVisible();
  await expect(page.locator('#content .continuerow')).toHaveCount(0);
});

test('a downloaded episode plays with the network off and the station gone', async ({ page, ownStation }) => {
  test.setTimeout(90_000);
  const app = new AppPage(page, ownStation.url);
  await watchPlayers(page);
  // The worker must hold the shell by now, because the reload further down happens without a
  // network.
  await openEpisodesOfflineReady(app);
  const title = await downloadFirstEpisode(app);
  await expectAccessible(page, 'episode list with a downloaded episode');

  // With the station stopped as well as the browser offline, no request can bring the audio from
  // there.
  await ownStation.stop();
  await page.context().setOffline(true);
  await openFromMenu(app, 'Startseite');
  const offline = page.locator('#content .offline');
  await expect(page.getByText('Es besteht aktuell keine Internetverbindung.')).toBeVisible();
  await expect(offline.getByRole('heading', { name: 'Heruntergeladene Folgen' })).toBeVisible();
  // The title and the podcast's name are joined without a space because they are neighbouring
  // elements' text. The one-entry list also demands exactly one item.
  await expect(offline.locator('.offline__item')).toHaveText([`${title}Mittelland am Morgen`]);
  await expectAccessible(page, 'no-network page with downloads');
  const path = screenshotPath('offline-downloads');
  if (path) await page.screenshot({ path });

  await offline.locator('.offline__item').tap();
  await fileAdvances(page);
  // A blob address shows that the sound comes from the copy kept on the phone.
  expect((await fileElement(page))?.src).toMatch(/^blob:/);
  await expect(app.playerBar()).toBeVisible();
  await expect(app.playerBar().locator('.playerbar__line')).toHaveText([
    /^Du hörst Folge \d+$/,
    'Mittelland am Morgen',
  ]);
  await app.playerBar().locator('.playerbar__play').tap();
  await expect.poll(async () => (await fileElement(page))?.paused).toBe(true);

  // Read only after the element reports paused. Being in localStorage, the position outlives the
  // reload and is what the second playback is measured against.
  const stopped = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('runningAudioInfos') ?? '[]') as Array<{ position: number }>)[0]!
        .position,
  );
  // Playback was already seen to move on by more than half a second, so the record must show at
  // least that.
  expect(stopped).toBeGreaterThan(0.5);

  // On the train the next day: the app starts afresh without network, still offers the episode, and
  // the phone's copy goes on where it stopped.
  await page.reload();
  await expect(page.getByText('Es besteht aktuell keine Internetverbindung.')).toBeVisible({
    timeout: 20_000,
  });
  await offline.locator('.offline__item').tap();
  expect(Math.abs((await fileAdvances(page)) - stopped)).toBeLessThan(1);
  expect((await fileElement(page))?.src).toMatch(/^blob:/);
});

test("deleting all downloads frees their space, by the app's figure and the browser's", async ({
  app,
  page,
}) => {
  await app.start();
  await openFirstPodcast(app);
  await downloadFirstEpisode(app);
  const second = page.locator('#content .episode').nth(1);
  await second.locator('.episode__download').tap();
  await expect(second.locator('.episode__download')).toBeDisabled();
  // The finished name is awaited so that the settings page is not opened while the second download
  // is still running.
  await expect(second.locator('.episode__download')).toHaveAccessibleName(/^Heruntergeladen: /);

  await openSettings(app);
  const block = page.locator('#content .downloads');
  const usage = block.getByRole('status');
  await expect(usage).toHaveText(/^2 Folgen, \d+ kB belegt$/);
  // Takes the digits right before "kB", not the number of episodes, and counts a kB as 1,000
  // bytes: "2 Folgen, 840 kB belegt" gives 840,000.
  const shown = Number(/(\d+) kB/.exec((await usage.textContent())!)![1]) * 1_000;
  const before = await storageUsage(app);
  // The browser's figure covers everything the origin stores, so it may be far larger than the
  // app's. The tenth of slack allows for rounding and for the browser only estimating.
  expect(before).toBeGreaterThanOrEqual(shown * 0.9);
  await block.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'settings with downloads');
  const path = screenshotPath('downloads-settings');
  if (path) await page.screenshot({ path });

  await block.getByRole('button', { name: 'Alle Downloads löschen' }).tap();
  const question = page.getByRole('alertdialog', { name: 'Alle Downloads löschen' });
  await expect(question).toContainText('Sollen alle heruntergeladenen Folgen vom Telefon gelöscht werden?');
  await expectAccessible(page, 'question before deleting', { include: DIALOG });
  await question.getByRole('button', { name: 'Löschen' }).tap();
  await expect(usage).toHaveText('Alle Downloads wurden gelöscht. Keine Folgen heruntergeladen.');
  await expect(block.getByRole('button', { name: 'Alle Downloads löschen' })).toBeDisabled();
  // Polled, as the browser's figure may trail the deletion. With 2,000,000 bytes before and
  // 840,000 shown, it has to fall to 1,244,000 or less.
  await expect.poll(() => storageUsage(app)).toBeLessThanOrEqual(before - shown * 0.9);
});

test('a full storage says so in German and keeps nothing', async ({ app, page }) => {
  // The browser refuses the put as it does when the storage is full.
  await page.addInitScript(() => {
    // Replaced before the page's scripts run, so the app's first put already fails. A service
    // worker has its own Cache object and is not affected.
    Cache.prototype.put = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
  });
  await app.start();
  await openFirstPodcast(app);
  const entry = page.locator('#content .episode').first();
  await entry.locator('.episode__download').tap();
  await expect(entry.getByRole('status')).toHaveText(
    'Der Speicher ist voll: Die Folge konnte nicht heruntergeladen werden. Lösche Downloads in den Einstellungen, um Platz zu schaffen.',
  );
  // Enabled and named "Herunterladen" again, the button lets the listener retry after making
  // space.
  await expect(entry.locator('.episode__download')).toBeEnabled();
  await expect(entry.locator('.episode__download')).toHaveAccessibleName(/^Herunterladen: /);
  await expectAccessible(page, 'episode list with a full storage');
  await openSettings(app);
  await expect(page.locator('#content .downloads').getByRole('status')).toHaveText(
    'Keine Folgen heruntergeladen.',
  );
});

/** Every text of the part shown reads (4.5:1) on what is painted behind it. */
async function expectReadable(part: Locator, where: string): Promise<void> {
  // Picks elements that hold non-blank text of their own, the part itself included. Wrappers whose
  // text sits only in their children are skipped, so each text is measured on the element that
  // draws it.
  const texts = await part.locator('xpath=descendant-or-self::*[text()[normalize-space()]]').all();
  // Without this, a part with no texts would pass because the loop never runs.
  expect(texts.length, `texts of ${where}`).toBeGreaterThan(0);
  for (const text of texts) {
    const ratio = (await paintedContrast(text)).text;
    expect(ratio, `${await text.textContent()} (${where})`).toBeGreaterThanOrEqual(4.5);
  }
}

// Declares one test per theme, and the station's description keeps their titles apart. The two
// colours pull in opposite directions: white text reads on the dark blue but not on the light
// yellow.
for (const { station, theme } of [
  {
    station: 'a light yellow station',
    theme: ':root { --station-main: #ffe14d; --station-main-dark: #e6c200; }',
  },
  {
    station: 'a dark blue station',
    theme: ':root { --station-main: #0a0a40; --station-main-dark: #050520; }',
  },
]) {
  test(`"Weiterhören", the downloads and the offline list read in the colours of ${station}`, async ({
    page,
    ownStation,
  }) => {
    test.setTimeout(90_000);
    const app = new AppPage(page, ownStation.url);
    await watchPlayers(page);
    await openEpisodesOfflineReady(app);
    // Pausing comes before downloading: the helper looks for the player by its station address,
    // which an episode played from its downloaded copy does not have.
    await pauseFirstEpisodeAt(app, 0.4);
    await downloadFirstEpisode(app);

    await openFromMenu(app, 'Startseite');
    const row = page.locator('#content .continuerow');
    await expect(row.locator('.continue__item')).toHaveCount(1);
    // Applied once for the whole test, as no later step reloads the page.
    await applyTheme(page, theme);
    await expectReadable(row, 'home row');
    await expectAccessible(page, `home with "Weiterhören" in ${station}`);

    await openSettings(app);
    const block = page.locator('#content .downloads');
    await expect(block.getByRole('status')).toHaveText(/^1 Folge, /);
    await expectReadable(block, 'settings block');
    await expectAccessible(page, `settings with downloads in ${station}`);

    // The station stops only after home and settings are checked; the one item expected below is
    // the episode downloaded above.
    await ownStation.stop();
    await page.context().setOffline(true);
    await openFromMenu(app, 'Startseite');
    const offline = page.locator('#content .offline');
    await expect(offline.locator('.offline__item')).toHaveCount(1);
    await expectReadable(offline, 'offline list');
    await expectAccessible(page, `no-network page with downloads in ${station}`);
  });
}
