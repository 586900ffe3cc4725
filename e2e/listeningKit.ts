/** Steps of continuing and offline listening, as a listener takes them. */
import type { Page } from '@playwright/test';
import { expect, type AppPage } from './fixtures';
import { fileAnswered } from './players';

/** The first podcast tile of home opens its episode list. */
export async function openFirstPodcast(app: AppPage): Promise<void> {
  const tile = app.page.locator('#content .podcastblock .tile--podcast').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  await expect(app.page.locator('#content .episode').first()).toBeVisible();
}

/** Starts the app for a test that goes offline later: its shell kept by the worker, an episode list open. */
export async function openEpisodesOfflineReady(app: AppPage): Promise<void> {
  await app.start();
  await app.waitForOfflineShell();
  await openFirstPodcast(app);
}

/** Downloads the first episode of the list shown; gives its title. */
export async function downloadFirstEpisode(app: AppPage): Promise<string> {
  const entry = app.page.locator('#content .episode').first();
  const title = (await entry.locator('.episode__title').textContent())!;
  await entry.getByRole('button', { name: `Herunterladen: ${title}` }).tap();
  await expect(entry.getByRole('button', { name: `Heruntergeladen: ${title}` })).toBeDisabled();
  return title;
}

/** The media element that plays files, with its position, length and state. */
export function fileElement(
  page: Page,
): Promise<{ src: string; time: number; duration: number; paused: boolean } | undefined> {
  return page.evaluate(() => {
    const player = window.__players?.find((audio) =>
      /\/media\/audio\/|^blob:/.test(audio.src || audio.dataset.played || ''),
    );
    return (
      player && {
        src: player.src,
        time: player.currentTime,
        duration: player.duration,
        paused: player.paused,
      }
    );
  });
}

/**
 * Plays the first episode of the list shown, moves it to share of its length and pauses it there with its
 * own control; gives the position the record keeps.
 */
export async function pauseFirstEpisodeAt(app: AppPage, share: number): Promise<number> {
  const control = app.page.locator('#content .episode').first().locator('.episode__play');
  const answered = fileAnswered(app.page, '/media/audio/');
  await control.tap();
  await answered;
  await expect.poll(async () => (await fileElement(app.page))?.duration ?? NaN).toBeGreaterThan(0);
  await app.page.evaluate((part) => {
    const player = window.__players!.find((audio) => audio.src.includes('/media/audio/'))!;
    return new Promise((resolve) => {
      player.addEventListener('seeked', resolve, { once: true });
      player.currentTime = player.duration * part;
    });
  }, share);
  await control.tap();
  await expect(control.locator('.fa-play')).toBeVisible();
  return app.page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('runningAudioInfos') ?? '[]') as Array<{
      audioType: string;
      status: string;
      position: number;
    }>;
    return record.find((entry) => entry.audioType === 'podcast' && entry.status === 'paused')!.position;
  });
}

/**
 * Waits until the file element plays and its position moves on, by its own events; gives the position
 * it started from.
 */
export async function fileAdvances(page: Page): Promise<number> {
  // The element is made, or given its address, once the player has looked for a kept copy.
  await page.waitForFunction(() => window.__players?.some((audio) => !audio.src.includes('/streams/')));
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const player = window.__players!.find((audio) => !audio.src.includes('/streams/'))!;
        let from: number | undefined;
        const check = () => {
          if (!player.paused && player.readyState >= 2) from ??= player.currentTime;
          if (from !== undefined && player.currentTime > from + 0.5) resolve(from);
          else player.addEventListener('timeupdate', check, { once: true });
        };
        check();
      }),
  );
}
