// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { checkTrafficCount, checkTrafficItems } from '../src/shared/wire/traffic';
import { cleanUp, testServer } from './testSupport';

// Each test builds its own server, and cleanUp closes it and removes its temporary folders.
afterEach(cleanUp);

/**
 * Has to equal the key the demo station expects in x-api-key.
 */
const KEY = 'demo-mittelland-4f8c2a91d7';

describe('traffic reports of the demo station', () => {
  it.each([{ category: 'local' }, { category: 'radar' }, { category: 'overregional' }])(
    'answers $category with reports the app takes whole',
    async ({ category }) => {
      const app = await testServer();
      const answer = await app.inject({
        url: `/kivo/api/traffic/${category}`,
        headers: { 'x-api-key': KEY },
      });
      expect(answer.statusCode).toBe(200);
      const reports: unknown[] = answer.json();
      // Without this an empty list would pass the check below, as nothing in it could be rejected.
      expect(reports.length).toBeGreaterThan(0);
      const checked = checkTrafficItems(reports);
      // If the check as a whole fails, the expression is false, which doesn't equal an empty list
      // either, so one line covers both failures.
      expect(checked.ok && checked.value.rejected).toEqual([]);
    },
  );

  // The unknown category comes with a valid key, so that its 400 can't be caused by the key.
  it.each([
    { name: 'an unknown category', url: '/kivo/api/traffic/weather', key: KEY, status: 400 },
    { name: 'no key', url: '/kivo/api/traffic/local', key: undefined, status: 401 },
  ])('refuses $name', async ({ url, key, status }) => {
    const app = await testServer();
    // An undefined key leaves the header out altogether instead of sending it empty.
    const answer = await app.inject({ url, headers: key ? { 'x-api-key': key } : {} });
    expect(answer.statusCode).toBe(status);
  });

  it('counts the local reports without the key', async () => {
    const app = await testServer();
    // Both requests go to the same server, so the count is compared with the very list it should
    // match and no fixed number is needed here. Only the list's request carries the key.
    const [count, local] = await Promise.all([
      app.inject({ url: '/radiodata/demo/kivoContent/api.php?action=trafficCount' }),
      app.inject({ url: '/kivo/api/traffic/local', headers: { 'x-api-key': KEY } }),
    ]);
    expect(count.statusCode).toBe(200);
    expect(checkTrafficCount(count.json())).toEqual({ ok: true, value: local.json().length });
  });

  // The last row has a valid action, so its 404 comes from the station's name alone.
  it.each([
    { name: 'another action', url: '/radiodata/demo/kivoContent/api.php?action=weather', status: 400 },
    { name: 'no action', url: '/radiodata/demo/kivoContent/api.php', status: 400 },
    { name: 'another station', url: '/radiodata/other/kivoContent/api.php?action=trafficCount', status: 404 },
  ])('refuses the count for $name', async ({ url, status }) => {
    const app = await testServer();
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});
