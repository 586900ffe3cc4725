// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPlayedTitles } from '../src/shared/wire/playlist';
import { checkHistoryQuery, playedTitles, type HistoryQuery } from './handlers/playlist';
import { cleanUp, testServer } from './testSupport';

// The real clock comes back first, so the clean-up does not run under a faked Date. Returning the
// result of cleanUp lets Vitest wait for it if it is a promise.
afterEach(() => {
  vi.useRealTimers();
  return cleanUp();
});

const KEY = 'demo-mittelland-4f8c2a91d7';
const MINUTE = 60_000;
/**
 * Months count from 0, so 11 is December, and the time is local. At 50 seconds past the minute,
 * with songs of one minute, the title on air started at 14:37:00.
 */
const NOW = new Date(2026, 11, 23, 14, 37, 50);

/**
 * The cover callback has to be given but plays no part here, as only the start times are kept.
 */
function times(query: HistoryQuery, now = NOW): string[] {
  return playedTitles(0, MINUTE, query, now, (number) => `c${number}`).map((title) => title.timeslot);
}

describe('titles played', () => {
  // Both ends of the window count: titles start at 14:33:00 and at 14:37:00 exactly, which makes
  // five. The page size of 20 is larger, so it cuts nothing off.
  it('lists the titles started inside the window, newest first, the one on air included', () => {
    const window: [Date, Date] = [new Date(2026, 11, 23, 14, 33, 0), new Date(2026, 11, 23, 14, 37, 0)];
    expect(times({ tag: 'x', size: 20, window })).toEqual([
      '2026-12-23 14:37',
      '2026-12-23 14:36',
      '2026-12-23 14:35',
      '2026-12-23 14:34',
      '2026-12-23 14:33',
    ]);
  });

  // The window from 14:30 to 18:00 yields the starts from 14:30 to 14:37, which are 8, because
  // nothing after NOW has been played. The window of no length lies at 14:37:30, after the current
  // title's start at 14:37:00, so being on air is not enough to be listed. The cast gives each
  // window the pair type that HistoryQuery needs; without it the literals would be inferred as
  // plain Date arrays.
  it.each([
    { case: 'the page size', query: { tag: 'x', size: 3 }, first: '2026-12-23 14:37', count: 3 },
    {
      case: 'a window reaching into the future ends now',
      query: { tag: 'x', size: 50, window: [new Date(2026, 11, 23, 14, 30), new Date(2026, 11, 23, 18, 0)] },
      first: '2026-12-23 14:37',
      count: 8,
    },
    {
      case: 'a window of no length',
      query: {
        tag: 'x',
        size: 20,
        window: [new Date(2026, 11, 23, 14, 37, 30), new Date(2026, 11, 23, 14, 37, 30)],
      },
      first: undefined,
      count: 0,
    },
  ] as Array<{ case: string; query: HistoryQuery; first: string | undefined; count: number }>)(
    'keeps to $case',
    ({ query, first, count }) => {
      const listed = times(query);
      expect(listed[0]).toBe(first);
      expect(listed).toHaveLength(count);
    },
  );

  it('gives shop links of the two shops, and another shop only to every fourth song', () => {
    // Passing String as the cover callback turns each cover into the bare song number, which the
    // lines below use as a label.
    const titles = playedTitles(0, MINUTE, { tag: 'x', size: 4 }, NOW, String);
    const providers = titles.map(
      (title) => `${title.cover}: ${title.affiliates.map((link) => link.provider)}`,
    );
    // Titles arrive newest first, so sorting makes the expectation independent of which song is on
    // air at NOW. The text sort is enough for single digits. The provider list joins with "," when
    // it is put into the template.
    expect(providers.sort()).toEqual([
      '0: amazon,itunes',
      '1: amazon,itunes',
      '2: deezer',
      '3: amazon,itunes',
    ]);
  });
});

describe('history query', () => {
  // Without a page size the default is 20, and without dates the result has no window. 0 and 101
  // are the nearest values outside the accepted range, and an array is what a repeated key looks
  // like. One date without the other is refused. Month 13 must be refused because the Date
  // constructor would silently roll it over into the next year. The query arrives already decoded,
  // so a leftover "%20" is an error.
  it.each([
    { query: { station: 'm' }, checked: { ok: true, value: { tag: 'm', size: 20 } } },
    {
      query: { station: 'm', datefrom: '2026-12-23 13:37:00', dateto: '2026-12-23 14:37:00', pagesize: '5' },
      checked: {
        ok: true,
        value: {
          tag: 'm',
          size: 5,
          window: [new Date(2026, 11, 23, 13, 37), new Date(2026, 11, 23, 14, 37)],
        },
      },
    },
    { query: {}, checked: { ok: false, message: 'station must be a channel tag' } },
    {
      query: { station: 'm', pagesize: '0' },
      checked: { ok: false, message: expect.stringContaining('pagesize') },
    },
    {
      query: { station: 'm', pagesize: '101' },
      checked: { ok: false, message: expect.stringContaining('pagesize') },
    },
    {
      query: { station: 'm', pagesize: ['5', '6'] },
      checked: { ok: false, message: expect.stringContaining('pagesize') },
    },
    {
      query: { station: 'm', datefrom: '2026-12-23 13:37:00' },
      checked: { ok: false, message: expect.stringContaining('dateto') },
    },
    {
      query: { station: 'm', datefrom: '2026-13-01 00:00:00', dateto: '2026-12-23 14:37:00' },
      checked: { ok: false, message: expect.stringContaining('datefrom') },
    },
    {
      query: { station: 'm', datefrom: '2026-12-23%2013:37:00', dateto: '2026-12-23 14:37:00' },
      checked: { ok: false, message: expect.stringContaining('datefrom') },
    },
    {
      query: { station: 'm', datefrom: '2026-12-23 15:00:00', dateto: '2026-12-23 14:37:00' },
      checked: { ok: false, message: 'datefrom must not be later than dateto' },
    },
  ])('$query', ({ query, checked }) => {
    expect(checkHistoryQuery(query)).toEqual(checked);
  });
});

describe('playlist/history', () => {
  it('answers the window and size the app asks for, behind the key, in the shape the app reads', async () => {
    // Only Date is faked. Real timers keep running, so anything in the server that waits on one
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const app = await testServer({ songSeconds: 60, publicOrigin: 'https://radio.test' });
    const url =
      '/kivo/api/playlist/history?station=mittelland&req_station=mittelland' +
      '&datefrom=2026-12-23%2014:30:00&dateto=2026-12-23%2014:37:00&pagesize=5';
    // The same address is asked without the key first, so the 401 can only come from the missing
    // header.
    expect((await app.inject({ url })).statusCode).toBe(401);
    const answer = await app.inject({ url, headers: { 'x-api-key': KEY } });
    expect(answer.statusCode).toBe(200);
    const titles = answer.json();
    // The window from 14:30 to 14:37 holds eight starts, so it is the page size of 5 that ends the
    // list at 14:33.
    expect(titles.map((title: { timeslot: string }) => title.timeslot)).toEqual([
      '2026-12-23 14:37',
      '2026-12-23 14:36',
      '2026-12-23 14:35',
      '2026-12-23 14:34',
      '2026-12-23 14:33',
    ]);
    expect(titles[0].cover).toMatch(/^https:\/\/radio\.test\/media\/covers\/mittelland\/\d\.svg$/);
    expect(checkPlayedTitles(titles)).toEqual({ ok: true, value: { items: titles, rejected: [] } });
  });

  // Both rows send the key, otherwise the 401 would hide the status under test.
  it.each([
    { query: '?station=mittelland&pagesize=x', status: 400 },
    { query: '?station=unbekannt', status: 404 },
  ])('answers $status for "$query"', async ({ query, status }) => {
    const app = await testServer();
    const answer = await app.inject({
      url: `/kivo/api/playlist/history${query}`,
      headers: { 'x-api-key': KEY },
    });
    expect(answer.statusCode).toBe(status);
  });
});
