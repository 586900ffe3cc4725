/*
 * Tests the two places besides the bar where the player is shown and worked: the strip inside a
 * pushed page and the dialog "Jetzt läuft". Most tests start sound through the helpers in
 * players.ts, open one of these views, tap its controls and then compare what it says with the
 * state of the media element itself. Those helpers see a player only if the play hook was set
 * before the app loaded: startListening does this for the live stream, while the episode test
 * calls watchPlayers itself. The last tests repeat both views in other station colours and measure
 * the contrast of their texts.
 */
import type { Locator, Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { applyTheme, paintedContrast, STATION_THEMES } from './colours';
import { AppPage, expect, test } from './fixtures';
import {
  expectLiveAdvancing,
  fileAnswered,
  filePlayer,
  livePlayer,
  songOnAir,
  startListening,
  watchPlayers,
} from './players';
import { screenshotPath } from './screenshots';
import { waitUntilSettled } from './settled';

/**
 * Looks only inside the pushed page, so a region named "Player" elsewhere does not match. A
 * locator searches anew at each use, so it stays valid while the strip changes or goes.
 */
const strip = (page: Page) => page.locator('.pushed-page').getByRole('region', { name: 'Player' });
const nowPlaying = (page: Page) => page.getByRole('dialog', { name: 'Jetzt läuft' });

/** Opens the first article of the news list, with the live stream playing. */
async function openArticle(app: AppPage): Promise<void> {
  await app.menuButton().click();
  // Names are otherwise compared as parts of the text; exact keeps a longer name that contains
  // this word from matching too.
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await app.page.locator('#content .newsitem__open').first().click();
  // Callers may look inside the pushed page as soon as this returns. It may still be sliding in,
  // so whoever measures positions has to wait until it has settled.
  await expect(app.page.locator('.pushed-page .newsdetails__title')).toBeVisible();
}

/** Starts the live stream and waits until the bar shows the song on air. */
async function listenToSong(app: AppPage, stationUrl: string): Promise<{ title: string; artist: string }> {
  await startListening(app, app.page);
  // The title is fetched once, straight from the station, and the bar is then polled against it:
  // the bar may lag behind, but it has to arrive at this song.
  const song = await songOnAir(stationUrl, 'mittelland');
  await expect(app.playerBar().locator('.playerbar__line').first()).toHaveText(song.title);
  return song;
}

/**
 * Needs a bar that already has lines to tap, so the tests start the sound first. Waiting for the
 * dialog lets callers read from it at once.
 */
async function openNowPlaying(app: AppPage): Promise<void> {
  await app.playerBar().locator('.playerbar__open').tap();
  await expect(nowPlaying(app.page)).toBeVisible();
}

/** Every text of the part, with its contrast against what is painted behind it, where it reads too little. */
async function unreadableTexts(part: Locator): Promise<string[]> {
  // Picks each element, the part itself included, that directly holds text other than white space.
  // A wrapper whose words all sit in its children is left out, so no text is measured twice.
  const texts = await part.locator('xpath=descendant-or-self::*[text()[normalize-space()]]').all();
  const faults: string[] = [];
  for (const text of texts) {
    if (!(await text.isVisible())) continue;
    // Large text may have less contrast, as in WCAG: from 24 px, or from 18.66 px when bold. At 20
    // px, weight 700 counts as large and needs 3:1, while weight 400 needs 4.5:1.
    const large = await text.evaluate((node) => {
      const style = getComputedStyle(node);
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    });
    const ratio = (await paintedContrast(text)).text;
    // The unrounded ratio decides. Normal text at 4.496 is a fault although the message shows
    // 4.50, and exactly 4.5 passes.
    if (ratio < (large ? 3 : 4.5))
      faults.push(`${(await text.textContent())?.trim()}: ${ratio.toFixed(2)}:1`);
  }
  // The faults are gathered and returned, not asserted one by one, so a failing test names all of
  // them at once.
  return faults;
}

test.describe('the player beyond the bar', () => {
  test('an article opened while the live stream plays shows the strip, whose stop ends the sound and whose play brings it back', async ({
    app,
    page,
    station,
  }) => {
    const song = await listenToSong(app, station.url);
    // A sleep timer that runs shows its time left on the strip too.
    await app
      .playerBar()
      .getByRole('button', { name: /^Einschlaf-Timer/ })
      .tap();
    await page
      .getByRole('dialog', { name: 'Einschlaf-Timer' })
      .getByRole('button', { name: '30 Minuten' })
      .tap();
    await openArticle(app);

    await expect(strip(page)).toBeVisible();
    await expect(strip(page)).toContainText(song.title);
    // The accessible name is longer than the visible text, so both are checked; toHaveText with a
    // string compares the whole text.
    await expect(strip(page).getByRole('button', { name: 'Einschlaf-Timer, noch 30 min' })).toHaveText(
      '30 min',
    );
    // Found by its name, so it matches only while the strip offers to stop. After the tap the
    // control has to be looked up under its other name.
    const stop = strip(page).getByRole('button', { name: 'Wiedergabe stoppen' });
    // Measured once the page has slid in.
    await waitUntilSettled(page, 'article');
    const box = await stop.boundingBox();
    // The shorter side counts: a button of 60 by 40 px would fail.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);

    const path = screenshotPath('player-strip-article');
    if (path) await page.screenshot({ path });

    // Scrolled to its end, the article's last text lies above the strip, not under it.
    await page.locator('.pushed-page').evaluate((layer) => layer.scrollTo(0, layer.scrollHeight));
    const lastText = page.locator('.pushed-page .newsdetails__text > *').last();
    // Both boxes are relative to the window, so they are only comparable when read after the
    // scrolling. The checks below allow 1 px for fractions: with the strip's top at 600, the text
    // may end at 601.
    const [textBox, stripBox] = [await lastText.boundingBox(), await strip(page).boundingBox()];
    expect(textBox!.y + textBox!.height).toBeLessThanOrEqual(stripBox!.y + 1);
    expect(stripBox!.y + stripBox!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);
    await expectAccessible(page, 'article with the player strip', { include: '.pushed-page' });

    await stop.tap();
    // A stopped player may have let go of its address. livePlayer still finds it by the address
    // the play hook noted when it last played.
    await expect.poll(async () => (await livePlayer(page))?.paused).toBe(true);
    // Asks only that the icon is in the document, not that it can be seen, since the article is
    // still open here.
    await expect(app.playerBar().locator('.playerbar__play .fa-play')).toBeAttached();
    // The strip stays where the finger is, ready to play again; its timer has ended with the sound.
    await expect(strip(page).getByRole('button', { name: /^Einschlaf-Timer/ })).toBeHidden();
    await strip(page).getByRole('button', { name: 'Livestream abspielen' }).tap();
    // Proves sound, not just a changed button: the position has to move on by more than a second,
    // and a paused player never satisfies it.
    await expectLiveAdvancing(page);
    await expect(strip(page).getByRole('button', { name: 'Wiedergabe stoppen' })).toBeVisible();
  });

  test('an article opened while nothing plays shows no strip', async ({ app, page }) => {
    await app.start();
    await openArticle(app);
    // This also passes when there is no strip in the document at all. It means something only
    // because openArticle has already waited for the article's title.
    await expect(page.locator('.pushed-page .playerstrip')).toBeHidden();
  });

  test('"Jetzt läuft" opens from the bar\'s text with the song, the channels and the timer; back and Escape close it', async ({
    app,
    page,
    station,
  }) => {
    const song = await listenToSong(app, station.url);
    await openNowPlaying(app);
    const screen = nowPlaying(page);
    // The bar's name gives the artist in capitals, while the screen below shows the artist as the
    // station reports it.
    await expect(app.playerBar().locator('.playerbar__open')).toHaveAccessibleName(
      `${song.title} ${song.artist.toUpperCase()}`,
    );
    await expect(screen.locator('.nowplaying__title')).toHaveText(song.title);
    await expect(screen.locator('.nowplaying__artist')).toHaveText(song.artist);
    await expect(screen.locator('.nowplaying__state')).toHaveText('Live');
    // Waits until the browser has finished with the cover, so the screenshot does not catch it
    // halfway.
    await expect(screen.locator('.nowplaying__cover')).toHaveJSProperty('complete', true);
    const channels = screen.getByRole('region', { name: 'Sender' });
    await expect(channels.getByRole('button', { name: 'Radio Mittelland' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expectAccessible(page, 'now playing, live', { include: DIALOG });
    const path = screenshotPath('now-playing-live');
    if (path) await page.screenshot({ path });

    // Without a share sheet, the running song's share list opens over the screen; closing it returns there.
    await screen.getByRole('button', { name: 'Teilen' }).tap();
    const shares = page.getByRole('dialog', { name: 'Teilen' });
    await expect(shares).toContainText('von');
    // A list compares number and order as well, so an extra, missing or moved button fails.
    await expect(shares.getByRole('button')).toHaveText([
      'Facebook',
      'Twitter',
      'WhatsApp',
      'Im Browser öffnen',
      'Schließen',
    ]);
    await shares.getByRole('button', { name: 'Schließen' }).tap();
    await expect(shares).toHaveCount(0);
    await expect(screen).toBeVisible();

    // The sleep timer's picker opens over the screen, and focus comes back to the screen's control.
    const sleep = screen.getByRole('button', { name: /^Einschlaf-Timer/ });
    await sleep.tap();
    await page
      .getByRole('dialog', { name: 'Einschlaf-Timer' })
      .getByRole('button', { name: '15 Minuten' })
      .tap();
    // The locator fixes only the start of the name, so it finds the same button before and after
    // the timer adds the time left.
    await expect(sleep).toHaveText('15 min');
    await expect(sleep).toBeFocused();

    // Another channel plays from the screen's switcher.
    await channels.getByRole('button', { name: 'Mittelland 80er' }).tap();
    // livePlayer gives the first remembered player that has played a stream, so this expects the
    // switch to put the new address on that same player, not on a second one.
    await expect.poll(async () => (await livePlayer(page))?.src).toContain('/streams/achtziger');
    await expectLiveAdvancing(page);
    await expect(channels.getByRole('button', { name: 'Mittelland 80er' })).toHaveAttribute(
      'aria-current',
      'true',
    );

    await page.goBack();
    await expect(screen).toBeHidden();
    await expect(app.playerBar().locator('.playerbar__open')).toBeFocused();
    // Back closed the screen only: the live stream plays on under the home page.
    await expect(page.locator('#content .page--home')).toBeVisible();
    await expectLiveAdvancing(page);

    // From the keyboard the bar's lines are a button; Escape closes the screen.
    const lines = app.playerBar().locator('.playerbar__open');
    // The screen is opened by keyboard this time, so focus has to be on the lines first; the same
    // element must get it back after Escape.
    await lines.focus();
    await page.keyboard.press('Enter');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Schließen' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(screen).toBeHidden();
    await expect(lines).toBeFocused();
  });

  test('"Jetzt läuft" shows "Live" only while sound plays: its stop ends the stream and says nothing plays', async ({
    app,
    page,
  }) => {
    await startListening(app, page);
    await openNowPlaying(app);
    const screen = nowPlaying(page);
    await screen.getByRole('button', { name: 'Wiedergabe stoppen' }).tap();
    await expect.poll(async () => (await livePlayer(page))?.paused).toBe(true);
    await expect(screen.locator('.nowplaying__state')).toHaveText('Gerade läuft nichts.');
    // No timer was set in this test: the control has to go because nothing plays, not because a
    // timer ran out.
    await expect(screen.getByRole('button', { name: /^Einschlaf-Timer/ })).toBeHidden();
    await screen.getByRole('button', { name: 'Livestream abspielen' }).tap();
    await expectLiveAdvancing(page);
    await expect(screen.locator('.nowplaying__state')).toHaveText('Live');
  });

  test('"Jetzt läuft" says why nothing plays when the stream is refused for good', async ({
    ownStation,
    page,
  }) => {
    // Has to exceed the 60 seconds that the wait for the message may take on its own.
    test.setTimeout(90_000);
    // The app must run against the same station that is told to refuse below, or the refusal would
    // not reach the stream being played.
    const app = new AppPage(page, ownStation.url);
    await startListening(app, page);
    await openNowPlaying(app);
    // Refused only after the stream is heard and the screen is open, because startListening would
    // otherwise wait in vain for the position to move.
    await fetch(`${ownStation.url}__test/live/refuse?channel=mittelland`, { method: 'POST' });
    const screen = nowPlaying(page);
    await expect(screen.locator('.nowplaying__state')).toHaveText(
      'Der Livestream ist gerade nicht erreichbar.',
      {
        timeout: 60_000,
      },
    );
    await expect(screen.getByRole('button', { name: 'Livestream abspielen' })).toBeVisible();
  });

  test('an episode on its description page: the strip pauses it at its position and resumes it there; "Jetzt läuft" keeps its place', async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000);
    // The hook is an init script, which takes effect only in pages loaded afterwards, so it comes
    // before the start.
    await watchPlayers(page);
    await app.start();
    const tile = page.locator('#content .podcastblock .tile--podcast').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    const episode = page.locator('#content .episode').first();
    const title = (await episode.locator('.episode__title').textContent())!.trim();
    // The wait begins before the tap and is awaited after it; begun later, it could miss a quick
    // answer.
    const answered = fileAnswered(page, '/media/audio/');
    await episode.locator('.episode__play').tap();
    await answered;
    // More than two seconds in, a resumed episode can be told from one that starts again at zero.
    await expect.poll(async () => (await filePlayer(page))?.time ?? 0).toBeGreaterThan(2);
    await episode.locator('.episode__info').tap();
    // The description of the episode that plays carries its controls.
    await expect(
      page.locator('.pushed-page').getByRole('slider', { name: 'Position in der Folge' }),
    ).toBeVisible();

    await expect(strip(page)).toContainText(title);
    await strip(page).getByRole('button', { name: 'Wiedergabe pausieren' }).tap();
    await expect.poll(async () => (await filePlayer(page))?.paused).toBe(true);
    // Read only once the player has paused, when the position stands still.
    const pausedAt = (await filePlayer(page))!.time;
    // Paused with a position to return to, the strip stays and offers it.
    await strip(page).getByRole('button', { name: 'Wiedergabe fortsetzen' }).tap();
    await expect.poll(async () => (await filePlayer(page))?.paused).toBe(false);
    // Playback runs on between resuming and reading, hence the tolerance. Paused at 3.4, a reading
    // from 2.4 to 4.4 passes, while a fresh start near 0 fails.
    expect(Math.abs((await filePlayer(page))!.time - pausedAt)).toBeLessThanOrEqual(1);

    // Without exact, a button such as "15 Sekunden zurück" would match too, since names are then
    // compared in part and without regard to case.
    await page.locator('.pushed-page').getByRole('button', { name: 'Zurück', exact: true }).tap();
    await openNowPlaying(app);
    const screen = nowPlaying(page);
    await expect(screen.locator('.nowplaying__title')).toHaveText(title);
    await expect(screen.locator('.nowplaying__state')).toHaveText('Läuft');
    const controls = screen.locator('.nowplaying__episode');
    await expect(controls.getByRole('slider', { name: 'Position in der Folge' })).toBeVisible();
    const before = (await filePlayer(page))!.time;
    await controls.getByRole('button', { name: '15 Sekunden zurück' }).tap();
    // Playing only moves the position forward, so a lower one proves the jump. The exact distance
    // is not asked for, as the episode may have played for less than 15 seconds.
    await expect.poll(async () => (await filePlayer(page))!.time).toBeLessThan(before);
    const path = screenshotPath('now-playing-episode');
    if (path) {
      await waitUntilSettled(page, 'now playing, episode');
      await page.screenshot({ path });
    }
    // The channel switcher belongs to the live stream; with an episode it must be absent, not
    // merely hidden.
    await expect(screen.getByRole('region', { name: 'Sender' })).toHaveCount(0);
    await expectAccessible(page, 'now playing, episode', { include: DIALOG });
  });

  // The tests are made while the file loads, one for each entry. The station's name has to differ
  // between entries, because Playwright refuses two tests of the same title.
  for (const { station, theme } of STATION_THEMES.filter((entry) => entry.theme !== '')) {
    test(`the strip and "Jetzt läuft" read in the colours of ${station}`, async ({ app, page }) => {
      await startListening(app, page);
      await applyTheme(page, theme);
      await openNowPlaying(app);
      expect(await unreadableTexts(nowPlaying(page))).toEqual([]);
      // The dialog has to close before openArticle can reach the menu; the theme stays on the page
      // for the strip.
      await page.keyboard.press('Escape');
      await openArticle(app);
      await expect(strip(page)).toBeVisible();
      expect(await unreadableTexts(strip(page))).toEqual([]);
    });
  }
});
