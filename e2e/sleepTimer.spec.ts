import type { Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectLiveAdvancing, livePlayer, watchPlayers } from './players';

const liveVolume = (page: Page) =>
  page.evaluate(() => window.__players?.find((audio) => audio.src.includes('/streams/'))?.volume ?? -1);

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

    await page.clock.fastForward('14:52');
    const heard: number[] = [];
    await expect
      .poll(
        async () => {
          heard.push(await liveVolume(page));
          return (await livePlayer(page))!.paused;
        },
        { timeout: 20_000, intervals: [250] },
      )
      .toBe(true);
    const fading = heard.filter((level) => level > 0 && level < 1);
    expect(fading.length).toBeGreaterThan(2);
    expect(fading).toEqual([...fading].sort((a, b) => b - a));
    await expect(play.locator('.fa-play')).toBeVisible();
    await expect(control).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('runningAudioInfos'))).toBe('[]');
    expect(await liveVolume(page)).toBe(1);
  });
});
