/*
 * Plays episodes of the morning podcast and reads position and speed from the audio element
 * itself, not from what the controls display. The first test moves one episode by slider, skip,
 * chapter and lock screen action, then starts a second one to see what carries over. The tests
 * generated at the end measure text contrast in the station colours. Hooks on players and media
 * actions must be installed before the app opens; after that the helpers open the podcast, play an
 * entry and compare positions.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { applyTheme, paintedContrast, STATION_THEMES } from './colours';
import { expect, test, type AppPage } from './fixtures';
import { captureMediaActions } from './mediaSession';
import { fileAnswered, watchPlayers } from './players';
import { screenshotPath } from './screenshots';

/** The element playing the episode at this address part: position and speed. */
function episodeHeard(page: Page, part: string): Promise<{ time: number; rate: number } | undefined> {
  // The function runs in the browser and cannot see outer variables, so the address part is handed
  // over as an argument. The result is undefined while no player's address contains it.
  return page.evaluate((path) => {
    const player = window.__players?.find((audio) => audio.src.includes(path));
    return player && { time: player.currentTime, rate: player.playbackRate };
  }, part);
}

/** Waits until the episode stands within a second after seconds (it plays on meanwhile). */
async function expectAt(page: Page, part: string, seconds: number): Promise<void> {
  // For 20 s this accepts 19.95 up to just under 21.5. A missing player counts as -1 and keeps the
  // poll waiting. After a jump backwards the lower bound already holds beforehand, so the upper
  // bound is what proves the jump.
  await expect
    .poll(async () => (await episodeHeard(page, part))?.time ?? -1, { message: `at ${seconds} s` })
    .toBeGreaterThanOrEqual(seconds - 0.05);
  expect((await episodeHeard(page, part))!.time).toBeLessThan(seconds + 1.5);
}

/** Opens the morning podcast and plays its episode at index; gives its entry once its audio answered. */
async function playEpisode(app: AppPage, page: Page, index: number): Promise<Locator> {
  const entry = page.locator('#content .episode').nth(index);
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer.
  const answered = fileAnswered(page, '/media/audio/');
  await entry.locator('.episode__play').tap();
  await answered;
  // The length is known once the seek bar can be moved.
  await expect(entry.getByRole('slider', { name: 'Position in der Folge' })).toBeEnabled();
  return entry;
}

async function openMorningPodcast(app: AppPage, page: Page): Promise<void> {
  await app.start();
  const tile = page.locator('#content .podcastblock .tile--podcast').first();
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toHaveText('Mittelland am Morgen');
  await tile.tap();
  await expect(page.locator('#content .episode').first()).toBeVisible();
}

/** Presses a seek of the lock screen as the phone does. */
async function pressSeek(page: Page, details: MediaSessionActionDetails): Promise<void> {
  // An action without a registered handler is silently ignored, so a position check has to follow
  // each press.
  await page.evaluate((pressed) => window.__mediaActions?.[pressed.action]?.(pressed), details);
}

/**
 * Parts of the audio addresses, used to tell the players apart: the first belongs to the entry at
 * index 0, the second to index 1.
 */
const FIRST = 'morgen-folge-25';
const SECOND = 'morgen-folge-24';

test('seek bar, skips, speed, chapters and the lock screen move the episode', async ({ app, page }) => {
  test.setTimeout(90_000);
  // Both hooks go in before the app opens, so that they are in place when it creates players and
  // registers its actions.
  await watchPlayers(page);
  await captureMediaActions(page);
  await openMorningPodcast(app, page);
  const entry = await playEpisode(app, page, 0);
  const controls = entry.getByRole('group', { name: 'Wiedergabe der Folge' });
  // Remaining time from −0:00 to −0:39, written with a real minus sign and not a hyphen.
  await expect(controls.locator('.episodecontrols__times span').last()).toHaveText(/^−0:[0-3]\d$/);

  await controls.getByRole('slider', { name: 'Position in der Folge' }).fill('20');
  await expectAt(page, FIRST, 20);
  // 20 − 15 gives 5; the seconds played in between must fit into the 1.5 s that expectAt allows.
  await controls.getByRole('button', { name: '15 Sekunden zurück' }).tap();
  await expectAt(page, FIRST, 5);

  await controls.getByRole('button', { name: '1,5×' }).tap();
  await expect.poll(async () => (await episodeHeard(page, FIRST))?.rate).toBe(1.5);
  await expect(controls.getByRole('button', { name: '1,5×' })).toHaveAttribute('aria-pressed', 'true');

  // The feed's simple chapters, the one without a readable start left out.
  const chapters = controls.getByRole('region', { name: 'Kapitel' }).getByRole('button');
  // A list of texts also fixes number and order, so one extra chapter would fail here. Start and
  // title follow each other without a space.
  await expect(chapters).toHaveText([
    '0:00Begrüßung',
    '0:08Bilanz vom Weihnachtsmarkt',
    '0:19Staus auf der B 3',
  ]);
  await chapters.nth(2).tap();
  // The chapter starts at 19.5 s although its label reads 0:19, as labels show whole seconds.
  await expectAt(page, FIRST, 19.5);
  await expect(chapters.nth(2)).toHaveAttribute('aria-current', 'true');

  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await pressSeek(page, { action: 'seekto', seekTime: 3 });
  await expectAt(page, FIRST, 3);
  // seekto names an absolute position, seekforward a distance: 3 + 10 gives 13.
  await pressSeek(page, { action: 'seekforward', seekOffset: 10 });
  await expectAt(page, FIRST, 13);
  await expectAccessible(page, 'episode controls');
  await page.screenshot({ path: screenshotPath('episode-controls') });
  // Sent without an offset, so the app has to choose the step itself; the episode must land within
  // 1.5 s of its start.
  await pressSeek(page, { action: 'seekbackward' });
  await expectAt(page, FIRST, 0);

  // Another episode of the podcast starts at its speed; its chapters come from its chapters file.
  const second = await playEpisode(app, page, 1);
  await expect.poll(async () => (await episodeHeard(page, SECOND))?.rate).toBe(1.5);
  // The controls leave the first entry once the second one plays.
  await expect(entry.locator('.episodecontrols')).toHaveCount(0);
  const fileChapters = second.getByRole('region', { name: 'Kapitel' }).getByRole('button');
  await expect(fileChapters).toHaveText([
    '0:00Start in Leinebrück',
    '0:12Unterwegs nach Oberau',
    '0:24Ankunft in Oberau',
  ]);
  await fileChapters.nth(1).tap();
  await expectAt(page, SECOND, 12);
});

// The tests are registered while the file loads; the station name in the title keeps them apart.
for (const { station, theme } of STATION_THEMES.filter(({ theme }) => theme !== '')) {
  test(`the episode controls read in the colours of ${station}`, async ({ app, page }) => {
    await openMorningPodcast(app, page);
    await applyTheme(page, theme);
    const entry = await playEpisode(app, page, 0);
    // Puts a speed button into its pressed state, so that pressed and unpressed colours are both
    // measured.
    await entry.getByRole('button', { name: '1,25×' }).tap();
    const texts = entry.locator(
      '.episodecontrols__button, .episodecontrols__times span, .episodecontrols__chapter span, .episodecontrols__head',
    );
    // Collected instead of asserted one by one, so a failure lists every unreadable text with its
    // ratio. Exactly 4.5 passes.
    const faults: string[] = [];
    for (const text of await texts.all()) {
      const ratio = (await paintedContrast(text)).text;
      if (ratio < 4.5) faults.push(`${await text.textContent()}: ${ratio.toFixed(2)}:1`);
    }
    expect(faults).toEqual([]);
    // all() does not wait and may return nothing, which would leave the list of faults empty too;
    // the count rules that out.
    expect(await texts.count()).toBeGreaterThan(10);
    await expectAccessible(page, `episode controls, ${station}`);
  });
}
