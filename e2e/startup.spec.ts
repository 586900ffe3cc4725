import { expectAccessible } from './axe';
import { stopPageClock } from './clock';
import { AppPage, expect, stationRequests, test } from './fixtures';

test.describe('start-up', () => {
  test('first start shows the start screen, then the app frame; a second start refreshes in the background', async ({
    page,
    ownStation,
  }) => {
    test.setTimeout(90_000);
    const app = new AppPage(page, ownStation.url);
    await app.open();
    await expect(page.locator('#startscreen-logo')).toBeVisible();
    await app.decideConsent('Alle akzeptieren');
    await app.waitUntilReady();
    await expect(app.menuButton()).toBeVisible();
    await expect(app.playerBar()).toBeVisible();
    // The station's server extension passed its integrity checks: its script ran, its style sheet applies.
    await expect(page.locator('html')).toHaveAttribute('data-station-extension', 'demo');
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--station-extension'),
      ),
    ).toBe("'demo'");
    expect(await stationRequests(ownStation.url, 'appData.php')).toHaveLength(1);

    // The refresh waits 10 to 30 s from when the app applies the cached document, somewhere between the
    // reload and the home screen: counted from before, its wait is no shorter; from after, no longer.
    const reloading = Date.now();
    await page.reload();
    await app.waitUntilReady();
    const ready = Date.now();
    // The cached document is applied at once: the frame is there before any new download.
    expect(await stationRequests(ownStation.url, 'appData.php')).toHaveLength(1);
    await expect
      .poll(async () => (await stationRequests(ownStation.url, 'appData.php')).length, { timeout: 40_000 })
      .toBe(2);
    const [, refresh] = await stationRequests(ownStation.url, 'appData.php');
    expect((refresh?.time ?? 0) - reloading).toBeGreaterThanOrEqual(10_000);
    expect((refresh?.time ?? 0) - ready).toBeLessThan(30_000);
  });

  test('a failing configuration download on first start says so', async ({ page, ownStation }) => {
    await fetch(`${ownStation.url}__test/fail?path=appData.php&count=1`, { method: 'POST' });
    const app = new AppPage(page, ownStation.url);
    await app.open();
    await expect(page.getByText('Die App konnte leider nicht geladen werden.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(app.startScreen()).toHaveCount(0);
    await expectAccessible(page, 'load failure page');
  });

  test('offline start shows the no-network page and restarts by itself when the network returns', async ({
    page,
    context,
    ownStation,
  }) => {
    const app = new AppPage(page, ownStation.url);
    // The page's clock runs as usual until the network comes back.
    await page.clock.install();
    await app.start();
    await app.waitForOfflineShell();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Es besteht aktuell keine Internetverbindung.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(
      page.getByText('Bitte prüfe deine Verbindung oder versuche es später erneut.'),
    ).toBeVisible();
    await expect(app.startScreen()).toHaveCount(0);
    await expectAccessible(page, 'no-network page');

    // With the clock stopped, only the 5 s the test runs it on can bring the app's next look at the
    // connection, however long a busy machine takes.
    await stopPageClock(page);
    await context.setOffline(false);
    const restarted = page.waitForURL(/autostart=1/);
    await page.clock.runFor(5_000);
    await restarted;
    await page.clock.resume();
    await app.waitUntilReady();
  });
});
