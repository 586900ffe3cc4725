/**
 * The live stream over a station that stalls, flaps or goes dead, and a stop that must close the
 * connection. The page's clock drives the long waits; the audio itself plays in real time.
 */
import type { Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { captureMediaActions, lockScreen, press } from './mediaSession';
import { startListening } from './players';

const NOTICE = 'Der Livestream ist gerade nicht erreichbar.';
const CHANNEL = 'mittelland';

declare global {
  interface Window {
    /** Page-clock moments: the live player's last move on, its waits, the bar's loading looks, what was said. */
    __sound?: {
      soundAt: number;
      waitingAt: number[];
      loadingAt: number[];
      said: Array<{ at: number; text: string }>;
    };
  }
}

/** Records, by the page's clock, when the live player moved on and waited, and what the bar did. */
async function watchSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = (window.__sound = { soundAt: 0, waitingAt: [], loadingAt: [], said: [] } as NonNullable<
      Window['__sound']
    >);
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        let position = 0;
        this.addEventListener('timeupdate', () => {
          if (this.currentTime > position) marks.soundAt = Date.now();
          position = this.currentTime;
        });
        this.addEventListener('emptied', () => (position = 0));
        this.addEventListener('waiting', () => marks.waitingAt.push(Date.now()));
      }
      return play.call(this);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target instanceof Element ? change.target : change.target.parentElement;
        if (target?.id === 'playerbar' && target.getAttribute('aria-busy') === 'true') {
          marks.loadingAt.push(Date.now());
        }
        const region = target?.closest('.playerbar__announcer');
        if (region) marks.said.push({ at: Date.now(), text: region.textContent ?? '' });
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
      childList: true,
    });
  });
}

const marks = (page: Page) => page.evaluate(() => window.__sound!);

async function listeners(stationUrl: string): Promise<Record<string, number>> {
  const answer = await fetch(`${stationUrl}__test/live`);
  return ((await answer.json()) as { listeners: Record<string, number> }).listeners;
}

/** Every connection of the channel gets `seconds` more of audio, then stays open and silent. */
async function hold(stationUrl: string, seconds: number): Promise<void> {
  const answer = await fetch(`${stationUrl}__test/live/hold?channel=${CHANNEL}&seconds=${seconds}`, {
    method: 'POST',
  });
  expect(answer.ok).toBe(true);
}

/** What the bar shows: sound, the loading look, or idle (with the notice, when one is on show). */
function barState(app: AppPage): Promise<string> {
  return app.page.evaluate((notice) => {
    const bar = document.querySelector('#playerbar')!;
    if (bar.getAttribute('aria-busy') === 'true') return 'loading';
    if (bar.querySelector('.playerbar__play .fa-stop')) return 'playing';
    return bar.querySelector('.playerbar__notice')?.textContent === notice ? 'notice' : 'idle';
  }, NOTICE);
}

/** Log lines of the live stream the page wrote. */
function liveLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('live stream')) lines.push(message.text());
  });
  return lines;
}

test.describe('the live stream over a real streaming connection', () => {
  test('a stop from the bar or from the lock screen closes the connection within 2 s', async ({
    ownStation,
    page,
  }) => {
    const app = new AppPage(page, ownStation.url);
    await captureMediaActions(page);
    await startListening(app, page);
    expect(await listeners(ownStation.url)).toEqual({ [CHANNEL]: 1 });
    const play = app.playerBar().locator('.playerbar__play');

    await play.tap();
    await expect.poll(() => listeners(ownStation.url), { timeout: 2_000 }).toEqual({});

    await play.tap();
    await expect.poll(() => barState(app)).toBe('playing');
    await expect.poll(() => listeners(ownStation.url)).toEqual({ [CHANNEL]: 1 });
    await expect.poll(async () => (await lockScreen(page)).state).toBe('playing');
    await press(page, 'pause');
    await expect.poll(() => listeners(ownStation.url), { timeout: 2_000 }).toEqual({});
    expect(await barState(app)).toBe('idle');
  });

  test('a stream that stalls shows the loading look within 1 s, the lock screen follows, and both come back', async ({
    ownStation,
    page,
  }) => {
    const app = new AppPage(page, ownStation.url);
    await watchSound(page);
    await startListening(app, page);
    await expect.poll(async () => (await lockScreen(page)).state).toBe('playing');
    const before = await marks(page);

    await hold(ownStation.url, 0);
    await expect.poll(() => barState(app)).toBe('loading');
    const { waitingAt, loadingAt } = await marks(page);
    // The app hears the event first, so the look may carry the same moment as the wait, or one before.
    const waited = waitingAt.slice(before.waitingAt.length)[0];
    const loading = loadingAt.slice(before.loadingAt.length)[0];
    expect(loading! - waited!, 'ms from the player waiting to the loading look').toBeLessThanOrEqual(1_000);
    await expect.poll(async () => (await lockScreen(page)).state).toBe('paused');
    await expect(app.playerBar().getByRole('status')).toHaveText('Wird geladen');
    await expect(app.playerBar().locator('.playerbar__play')).toHaveAccessibleName(
      'Wird geladen, tippen zum Stoppen',
    );

    await fetch(`${ownStation.url}__test/live/reset`, { method: 'POST' });
    await expect.poll(() => barState(app)).toBe('playing');
    await expect.poll(async () => (await lockScreen(page)).state).toBe('playing');
  });

  test('a stream that plays 3 s per connection and then stalls ends with the notice', async ({
    ownStation,
    page,
  }) => {
    test.setTimeout(90_000);
    const app = new AppPage(page, ownStation.url);
    const log = liveLog(page);
    // The page's clock runs as usual; the silent stretches are run through at once.
    await page.clock.install();
    await startListening(app, page);
    // Chromium starts an MP3 stream once it holds about 32 KB: 3 s at 128 kbit/s is 48 KB.
    await hold(ownStation.url, 3);
    for (let cycle = 0; cycle < 12; cycle += 1) {
      await expect.poll(() => barState(app), { timeout: 20_000 }).toMatch(/^(loading|notice)$/);
      if ((await barState(app)) === 'notice') break;
      // Silent: on to the moment the stall watch makes a new connection.
      await page.clock.runFor(11_000);
      await expect.poll(() => barState(app), { timeout: 20_000 }).toMatch(/^(playing|notice)$/);
      if ((await barState(app)) === 'notice') break;
    }
    expect(await barState(app)).toBe('notice');
    await expect(app.playerBar().getByRole('status')).toHaveText(NOTICE);
    expect(log).toEqual(['live stream gave up: under a quarter of the last minute heard']);
    await expect.poll(() => listeners(ownStation.url), { timeout: 2_000 }).toEqual({});
  });

  test('a stream that goes dead gives its notice within 30 s of the sound stopping', async ({
    ownStation,
    page,
  }) => {
    const app = new AppPage(page, ownStation.url);
    const log = liveLog(page);
    await page.clock.install();
    await watchSound(page);
    await startListening(app, page);
    await hold(ownStation.url, 0);
    await expect.poll(() => barState(app)).toBe('loading');
    await page.clock.runFor(30_000);
    await expect.poll(() => barState(app)).toBe('notice');
    const { soundAt, said } = await marks(page);
    const notice = said.find(({ text }) => text === NOTICE);
    expect(notice!.at - soundAt, 'ms from the last sound to the notice').toBeLessThanOrEqual(30_000);
    expect(log).toEqual(['live stream could not be recovered']);
    await expect.poll(() => listeners(ownStation.url), { timeout: 2_000 }).toEqual({});
  });
});
