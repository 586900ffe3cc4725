import { expect, test } from './fixtures';
import { expectLiveAdvancing, livePlayer, startListening } from './players';

test('losing the network while the live stream plays keeps the bar over the no-network page, and its return does not reload the app', async ({
  app,
  page,
  context,
}) => {
  await startListening(app, page);
  let reloads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloads += 1;
  });

  await context.setOffline(true);
  // The live stream checks the connection every 5 s.
  await expect(page.getByText('Es besteht aktuell keine Internetverbindung.')).toBeVisible({
    timeout: 20_000,
  });
  const stop = app.playerBar().locator('.playerbar__play');
  await expect(stop).toBeVisible();
  await expect(stop).toHaveAccessibleName('Wiedergabe stoppen');

  await context.setOffline(false);
  // Home comes back by itself at the next check of the connection (every 5 s), and the stream goes on
  // without the app starting again.
  await expect(page.getByText('Es besteht aktuell keine Internetverbindung.')).toBeHidden({
    timeout: 20_000,
  });
  await expectLiveAdvancing(page);
  expect(reloads).toBe(0);

  await stop.tap();
  await expect.poll(async () => (await livePlayer(page))?.paused).toBe(true);
});
