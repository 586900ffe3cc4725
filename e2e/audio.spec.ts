/*
 * Drives the player bar and compares what it shows with the page's live player, the record in
 * local storage and the connections the station counts. The first two tests stop the stream from
 * the bar and from the audio element itself; the last two make the station cut or refuse it
 * through its __test addresses. Those two build their AppPage on ownStation, the same station the
 * commands go to.
 */
import { AppPage, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { expectLiveAdvancing, livePlayer, songOnAir, startListening, watchPlayers } from './players';

async function liveConnections(stationUrl: string): Promise<Record<string, number>> {
  const answer = await fetch(`${stationUrl}__test/live`);
  return ((await answer.json()) as { listeners: Record<string, number> }).listeners;
}

/** Longer than the live stream's recovery takes: it gives up after 30 s of failures. */
const RECOVERY_WINDOW = '00:31';

const playButton = (app: AppPage) => app.playerBar().locator('.playerbar__play');
const symbol = (app: AppPage, name: string) => playButton(app).locator(`.fa-${name}`);

/**
 * A missing record reads as an empty list, so a removed record and an emptied one look the same to
 * the tests.
 */
async function storedRecord(page: Page): Promise<unknown> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('runningAudioInfos'))) ?? '[]');
}

test.describe('the player bar and the live stream', () => {
  test('a tap plays the active channel with the consent string; a second tap silences it', async ({
    app,
    page,
    station,
  }) => {
    // The app's timers run on the page's clock, which the test can run on once the stream is off.
    await page.clock.install();
    await watchPlayers(page);
    await app.start();
    await expect(symbol(app, 'play')).toBeVisible();
    await playButton(app).tap();
    await expectLiveAdvancing(page);
    const heard = await livePlayer(page);
    const address = new URL(heard!.src);
    expect(address.pathname).toBe('/streams/mittelland.mp3');
    // Checked before the value, because get gives null for a missing parameter and null would pass
    // the "not empty" check.
    expect(address.searchParams.has('tcString')).toBe(true);
    expect(address.searchParams.get('tcString')).not.toBe('');
    await expect(symbol(app, 'stop')).toBeVisible();
    // The station shows the running song: title, then the artist in capitals.
    const song = await songOnAir(station.url, 'mittelland');
    await expect(app.playerBar().locator('.playerbar__line')).toHaveText([
      song.title,
      song.artist.toUpperCase(),
    ]);
    await expect(page.locator('#playerbar')).toHaveAttribute('aria-busy', 'false');

    // Collected only once the stream has played, so its own first request is not in the list and
    // any later one to /streams/ is an unwanted reconnect.
    const connections: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/streams/')) connections.push(request.url());
    });
    await playButton(app).tap();
    await expect(symbol(app, 'play')).toBeVisible();
    const stopped = await livePlayer(page);
    expect(stopped!.paused).toBe(true);
    // Past the stall watch, a reconnect's longest wait and the recovery window: nothing takes it up again.
    await page.clock.runFor(RECOVERY_WINDOW);
    // The whole snapshot taken after the stop must be unchanged, not only its paused flag.
    expect(await livePlayer(page)).toEqual(stopped);
    expect(connections).toEqual([]);
    await expect(symbol(app, 'play')).toBeVisible();
    expect(await storedRecord(page)).toEqual([]);
  });

  test('a pause from the browser media controls shows idle, and a tap joins live again', async ({
    app,
    page,
  }) => {
    await startListening(app, page);
    // Pauses the element directly, past the app's button, as controls outside the page do. If no
    // stream player is found nothing is paused, and the symbol check below fails.
    await page.evaluate(() => window.__players?.find((audio) => audio.src.includes('/streams/'))?.pause());
    await expect(symbol(app, 'play')).toBeVisible();
    expect(await storedRecord(page)).toEqual([]);
    await playButton(app).tap();
    await expectLiveAdvancing(page);
    await expect(symbol(app, 'stop')).toBeVisible();
  });

  test('a cut connection comes back by itself, with one connection', async ({ ownStation, page }) => {
    test.setTimeout(60_000);
    const app = new AppPage(page, ownStation.url);
    await startListening(app, page);
    await fetch(`${ownStation.url}__test/live/cut`, { method: 'POST' });
    await expectLiveAdvancing(page, 15_000);
    await expect(symbol(app, 'stop')).toBeVisible();
    // Polled, as the station may count the cut connection a moment longer. Exactly 1 rules out a
    // second connection left open beside the new one.
    await expect.poll(() => liveConnections(ownStation.url)).toEqual({ mittelland: 1 });
  });

  test('a stream refused for good returns the bar to idle with a notice', async ({ ownStation, page }) => {
    // The wait of up to 60 s for the play symbol has to fit inside the test's own limit, with room
    // for the start before it and the checks after it.
    test.setTimeout(90_000);
    const app = new AppPage(page, ownStation.url);
    await startListening(app, page);
    await fetch(`${ownStation.url}__test/live/refuse?channel=mittelland`, { method: 'POST' });
    await expect(symbol(app, 'play')).toBeVisible({ timeout: 60_000 });
    await expect(app.playerBar().getByRole('status')).toHaveText(
      'Der Livestream ist gerade nicht erreichbar.',
    );
    expect((await livePlayer(page))!.paused).toBe(true);
    expect(await liveConnections(ownStation.url)).toEqual({});
  });
});
