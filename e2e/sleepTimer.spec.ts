import type { Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectLiveAdvancing, watchPlayers } from './players';

/** The player whose address holds part, as the page sees it. */
function heard(page: Page, part: string) {
  return page.evaluate((part) => {
    // A stopped live player has let go of its address; the watch keeps the one it played.
    const audio = window.__players?.find((player) =>
      (player.src || player.dataset.played || '').includes(part),
    );
    return audio && { volume: audio.volume, paused: audio.paused };
  }, part);
}

const lockScreenState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * -1 lies outside the volume range of 0 to 1, so a missing player cannot pass for a silent one.
 */
const liveVolume = async (page: Page) => (await heard(page, '/streams/'))?.volume ?? -1;

/** Samples a player's volume until it pauses: it must have fallen step by step before. */
async function fadeUntilPaused(page: Page, part: string, timeout: number): Promise<void> {
  // The poll doubles as the sampler: each look, 250 ms apart, records a level before it reports
  // whether the player has paused.
  const levels: number[] = [];
  await expect
    .poll(
      async () => {
        const player = await heard(page, part);
        levels.push(player?.volume ?? -1);
        return player?.paused;
      },
      { timeout, intervals: [250] },
    )
    .toBe(true);
  // Full volume, silence and the -1 of a missing player are dropped. Samples of 1, 0.8, 0.5, 0.2,
  // 0 leave three levels in falling order and pass; a sudden cut from 1 to 0 leaves none and
  // fails.
  const fading = levels.filter((level) => level > 0 && level < 1);
  expect(fading.length).toBeGreaterThan(2);
  expect(fading).toEqual([...fading].sort((a, b) => b - a));
}

test.describe('the sleep timer', () => {
  test('picked from the bar, it fades the live stream out at its time and the bar goes idle', async ({
    app,
    page,
  }) => {
    // The page's clock runs as usual until the test jumps it on; the audio plays in real time.
    await page.clock.install();
    await watchPlayers(page);
    await app.start();
    const play = app.playerBar().locator('.playerbar__play');
    const control = page.getByRole('button', { name: /^Einschlaf-Timer/ });
    await expect(control).toBeHidden();
    await play.tap();
    await expectLiveAdvancing(page);

    await control.tap();
    const picker = page.getByRole('dialog', { name: 'Einschlaf-Timer' });
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('button')).toHaveText([
      '15 Minuten',
      '30 Minuten',
      '45 Minuten',
      '60 Minuten',
      'Abbrechen',
    ]);
    await expectAccessible(page, 'sleep timer picker', { include: DIALOG });
    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(page.locator('#content .page--home')).toBeVisible();

    await control.tap();
    await picker.getByRole('button', { name: '15 Minuten' }).tap();
    await expect(picker).toBeHidden();
    await expect(control).toHaveText('15 min');
    await expect(control).toHaveAccessibleName('Einschlaf-Timer, noch 15 min');
    const box = await control.boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    await expectAccessible(page, 'player bar with the sleep timer', { include: '#playerbar' });

    await page.clock.fastForward('14:52');
    await fadeUntilPaused(page, '/streams/', 20_000);
    await expect(play.locator('.fa-play')).toBeVisible();
    await expect(control).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('runningAudioInfos'))).toBe('[]');
    await expect.poll(() => lockScreenState(page)).toBe('paused');
    expect(await liveVolume(page)).toBe(1);
  });

  test('"Ende der Folge" fades the episode out at its end and leaves the live stream off', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    // The page's clock runs as usual until the test runs it on; the audio plays in real time.
    await page.clock.install();
    await watchPlayers(page);
    await app.start();
    const play = app.playerBar().locator('.playerbar__play');
    await play.tap();
    await expectLiveAdvancing(page);
    await page.locator('.tile--podcast', { hasText: 'Mittelland am Morgen' }).tap();
    const episodePlay = page.locator('.episode__play').first();
    await episodePlay.tap();
    await expect.poll(async () => (await heard(page, '/media/audio/'))?.paused).toBe(false);
    expect((await heard(page, '/streams/'))!.paused).toBe(true);

    const control = page.getByRole('button', { name: /^Einschlaf-Timer/ });
    await control.tap();
    const picker = page.getByRole('dialog', { name: 'Einschlaf-Timer' });
    await picker.getByRole('button', { name: 'Ende der Folge' }).tap();
    await expect(control).toHaveAccessibleName(/^Einschlaf-Timer, Ende der Folge, \d+ min$/);
    // Listened on to shortly before the last seconds.
    await page.evaluate(() => {
      const episode = window.__players!.find((audio) => audio.src.includes('/media/audio/'))!;
      episode.currentTime = episode.duration - 12;
    });
    await fadeUntilPaused(page, '/media/audio/', 30_000);
    await expect(play.locator('.fa-play')).toBeVisible();
    await expect(control).toBeHidden();
    // The interrupted live stream stays off, also after the end watch (a look a second) and the live
    // stream's stall watch would have looked again several times.
    await page.clock.runFor('00:05');
    expect((await heard(page, '/streams/'))!.paused).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('runningAudioInfos'))).toBe('[]');
    expect(await lockScreenState(page)).toBe('paused');
  });
});
