// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTrafficReportsRepository } from './repositories/trafficReports';
import { TRAFFIC_REPORT as REPORT } from './trafficReports.fixtures';
import { cleanUp, tempFolder, testServer } from './testSupport';

const KEY = 'demo-mittelland-4f8c2a91d7';
const DISPATCH = '/kivo/api/traffic/dispatch';

const opened: Database.Database[] = [];
// These connections are opened here and are unknown to cleanUp, so they are closed first, before
// it removes the folder their file lies in.
afterEach(async () => {
  for (const db of opened.splice(0)) db.close();
  await cleanUp();
});

/** A demo server and the reports its store holds, read beside it. */
async function station() {
  // The folder is made here and passed in, overriding the one testServer would create, because the
  // test needs its path to find the store.
  const dataDir = tempFolder();
  const app = await testServer({ dataDir });
  // Opening read-only doesn't create a file, so this has to wait until the server has made its
  // store.
  const db = new Database(join(dataDir, 'station.sqlite'), { readonly: true });
  opened.push(db);
  // Leaving the key out, or passing undefined, sends the valid KEY because of the default. To send
  // no header at all, pass empty text, as the "no key" row does.
  const send = (payload: unknown, key: string | undefined = KEY) =>
    app.inject({
      method: 'POST',
      url: DISPATCH,
      headers: key ? { 'x-api-key': key } : {},
      payload: payload as object,
    });
  // Queries the store anew on each call, so a test can look again after sending more.
  return { send, stored: () => createTrafficReportsRepository(db).reports() };
}

describe('traffic reports sent to the content service', () => {
  it('stores each report as sent before it answers, newest first', async () => {
    const { send, stored } = await station();
    const first = await send(REPORT);
    expect([first.statusCode, first.json()]).toEqual([200, { stored: true }]);
    await send({ ...REPORT, message: 'Ampel aus', coordX: '', coordY: '' });
    // The order comes from the repository: the second report, "Ampel aus", has to be first.
    const [newest, oldest] = stored();
    expect(newest).toMatchObject({ message: 'Ampel aus', coordX: '', coordY: '' });
    // The id is 1 because every test starts with an empty store. Comparing with REPORT also shows
    // that the message keeps its leading blank and its line break.
    expect(oldest).toEqual({ ...REPORT, id: 1, receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  // Most rows change one member of a valid report, so the expected message points to that member
  // alone. The undefined zipcode disappears when the body is turned into JSON, which makes it
  // truly missing. Rows without a key are sent with the valid one.
  it.each([
    { name: 'no key', body: REPORT, key: '', status: 401, message: 'missing or wrong x-api-key header' },
    { name: 'a list', body: [REPORT], status: 400, message: 'body must be a JSON traffic report' },
    {
      name: 'an unknown member',
      body: { ...REPORT, photo: 'x' },
      status: 400,
      message: 'unknown field: photo',
    },
    {
      name: 'a missing member',
      body: { ...REPORT, zipcode: undefined },
      status: 400,
      message: 'zipcode is missing',
    },
    {
      name: 'an empty message',
      body: { ...REPORT, message: '' },
      status: 400,
      message: 'message must be text of 1 to 4000 characters',
    },
    {
      name: 'no street',
      body: { ...REPORT, street: '' },
      status: 400,
      message: 'street must be text of 1 to 200 characters',
    },
    {
      name: 'a latitude beyond the pole',
      body: { ...REPORT, coordX: '91.5' },
      status: 400,
      message: 'coordX must be a latitude in decimal degrees, or empty',
    },
    {
      name: 'a longitude as a number',
      body: { ...REPORT, coordY: 9.95 },
      status: 400,
      message: 'coordY must be a longitude in decimal degrees, or empty',
    },
  ])('refuses $name and stores nothing', async ({ body, key, status, message }) => {
    const { send, stored } = await station();
    const answer = await send(body, key);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
    // The status alone wouldn't show whether a refused report had been written anyway.
    expect(stored()).toEqual([]);
  });

  // The first row sits exactly on the limits, which are allowed: -90 for the latitude, 180 for the
  // longitude. The last has more decimals than a position needs and must come back digit for
  // digit, as text.
  it.each([
    { coordX: '-90', coordY: '180' },
    { coordX: '0', coordY: '-179.999999' },
    { coordX: '52.15123456789012', coordY: '9.951234567890123' },
  ])('takes coordinates $coordX, $coordY', async (coordinates) => {
    const { send, stored } = await station();
    expect((await send({ ...REPORT, ...coordinates })).statusCode).toBe(200);
    expect(stored()[0]).toMatchObject(coordinates);
  });
});
