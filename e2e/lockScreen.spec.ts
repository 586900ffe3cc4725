/*
 * Plays the live stream from the player bar and controls it through the browser's Media Session. A
 * tap starts playback, the captured session handlers pause and resume it, and a last tap stops it.
 * After each step the bar's icon or the running player is compared with the session's playback
 * state. That state is polled, because it may follow the player a moment later.
 */
import { expect, test } from './fixtures';
import { captureMediaActions, lockScreen, press } from './mediaSession';
import { expectLiveAdvancing, livePlayer, watchPlayers } from './players';

test('the lock screen shows the live song while it plays, and its pause and play act on the stream', async ({
  app,
  page,
}) => {
  await watchPlayers(page);
  // Adds an init script, which takes effect only in documents loaded afterwards. Added after the
  // app's start it would hold no handlers, and press() would silently do nothing.
  await captureMediaActions(page);
  await app.start();
  const button = app.playerBar().locator('.playerbar__play');
  await button.tap();
  await expectLiveAdvancing(page);
  await expect.poll(async () => (await lockScreen(page)).state).toBe('playing');
  // The running song: the same the bar shows (title, artist in capitals there).
  const shown = await lockScreen(page);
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

  // Stopping from the bar leaves the session at 'paused', the same state as a pause from the lock
  // screen.
  await button.tap();
  await expect(button.locator('.fa-play')).toBeVisible();
  await expect.poll(async () => (await lockScreen(page)).state).toBe('paused');
});
