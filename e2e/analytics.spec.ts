import { AppPage, expect, stationRequests, test } from './fixtures';
import { startStation } from './station';

interface StoredEvent {
  name: string;
  parameters: Record<string, string>;
}

async function stored(stationUrl: string): Promise<StoredEvent[]> {
  const answer = await fetch(`${stationUrl}__test/analytics`);
  if (!answer.ok) throw new Error(`test hook answered ${answer.status}`);
  return (await answer.json()) as StoredEvent[];
}

/** Posts events from this machine, which the collector counts against the app's share. */
function post(stationUrl: string, count: number): Promise<Response> {
  const time = new Date().toISOString();
  const events = Array.from({ length: count }, () => ({ name: 'Filler', parameters: {}, time }));
  return fetch(`${stationUrl}analytics/collect`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ events }),
  });
}

test('past the collector limit the app waits as told and sends the same events again, losing none', async ({
  page,
}) => {
  const station = await startStation(undefined, undefined, {
    analyticsLimit: { budget: 100, windowMs: 10_000 },
  });
  try {
    const app = new AppPage(page, station.url);
    await app.start();
    await expect.poll(async () => (await stored(station.url)).length).toBeGreaterThan(0);
    // Use up what is left of this window's share: the next batch of the app is one too many.
    const spent = (await stored(station.url)).length;
    expect((await post(station.url, 100 - spent)).status).toBe(200);
    const refused = await post(station.url, 1);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    const before = (await stationRequests(station.url, 'analytics/collect')).length;
    const appSends = async () =>
      (await stationRequests(station.url, 'analytics/collect')).slice(before).map((entry) => entry.status);

    await app.menuButton().click();
    await page.locator('#sidemenu').getByRole('button', { name: 'Einstellungen' }).click();
    await expect.poll(appSends).toEqual([429]);
    await expect
      .poll(async () => (await stored(station.url)).filter((event) => event.name === 'PageView').length, {
        timeout: 20_000,
      })
      .toBe(2);
    // The station notes an answer's status once it has gone out, which may be after the events are in.
    await expect.poll(appSends).toEqual([429, 200]);
    const views = (await stored(station.url)).filter((event) => event.name === 'PageView');
    expect(views.map((event) => Object.values(event.parameters).join(' '))).toEqual([
      expect.stringContaining('Start'),
      expect.stringContaining('Einstellungen'),
    ]);
  } finally {
    await page.close();
    await station.stop();
  }
});
