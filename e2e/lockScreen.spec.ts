/*
 * Plays the role of the phone's lock screen for the live stream. The page's Media Session handlers
 * are captured as the app registers them and later called from the test, while title, artist and
 * playback state are read back from the browser. Capturing has to be set up before the app starts,
 * because init scripts act only on documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectLiveAdvancing, livePlayer, watchPlayers } from './players';

declare global {
  interface Window {
    /** The Media Session action handlers the app registered, as the lock screen would call them. */
    __mediaActions?: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
  }
}

/** Keeps every action handler the page registers, so the test can press the lock screen's buttons. */
async function captureMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser's own method is kept so that the wrapper can still pass each registration on.
    const register = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      // Removing a handler passes null, which is stored as undefined, so a later press of that
      // action does nothing.
      (window.__mediaActions ??= {})[action] = handler ?? undefined;
      register.call(this, action, handler);
    };
  });
}

/**
 * Takes one snapshot without waiting, hence the polling around it wherever the state is still
 * about to change.
 */
async function lockScreen(page: Page) {
  return page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
}

async function press(page: Page, action: 'play' | 'pause'): Promise<void> {
  // An action without a handler is skipped silently; the checks after the press then fail.
  await page.evaluate((name) => window.__mediaActions?.[name]?.({ action: name }), action);
}

test('the lock screen shows the live song while it plays, and its pause and play act on the stream', async ({
  app,
  page,
}) => {
  await watchPlayers(page);
  await captureMediaActions(page);
  await app.start();
  const button = app.playerBar().locator('.playerbar__play');
  await button.tap();
  await expectLiveAdvancing(page);
  await expect.poll(async () => (await lockScreen(page)).state).toBe('playing');
  // The running song: the same the bar shows (title, artist in capitals there).
  const shown = await lockScreen(page);
  // Without this, an empty title could match an empty line in the bar.
  expect(shown.title).toBeTruthy();
  const lines = await app.playerBar().locator('.playerbar__line').allTextContents();
  expect([shown.title, shown.artist?.toUpperCase()]).toEqual(lines);

  await press(page, 'pause');
  await expect(button.locator('.fa-play')).toBeVisible();
  expect((await livePlayer(page))!.paused).toBe(true);
  await expect.poll(async () => (await lockScreen(page)).state).toBe('paused');

  await press(page, 'play');
  await expectLiveAdvancing(page);
  await expect(button.locator('.fa-stop')).toBeVisible();
  await expect.poll(async () => (await lockScreen(page)).state).toBe('playing');

  await button.tap();
  await expect(button.locator('.fa-play')).toBeVisible();
  await expect.poll(async () => (await lockScreen(page)).state).toBe('paused');
});
