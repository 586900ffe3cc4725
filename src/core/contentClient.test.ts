/*
 * Checks how the content client turns a path and parameters into one request, and an answer into a
 * checked result. The settings go in before each test because getJson reads the base address and
 * key from them when it is called. Each test queues a fake answer, calls getJson, then compares
 * the recorded request or the returned result. Failures are compared as values too, since these
 * cases resolve with ok false instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/http/fake';
import { fail, ok, type Checked } from '../shared/wire/checked';
import { fakes } from '../test/setup';
import { getJson } from './contentClient';
import { stationSettings, setStationSettings } from './data';

/**
 * The trailing slash matters: resolving a relative path drops whatever follows the base's last
 * slash, so without it "list" would replace the v1 segment.
 */
const API = 'https://api.test/v1/';

/** Accepts a list of numbers only. */
function numbers(answer: unknown): Checked<number[]> {
  // An empty array passes as well, because every is true when there is nothing to test.
  return Array.isArray(answer) && answer.every((entry) => typeof entry === 'number')
    ? ok(answer)
    : fail('answer is no list of numbers');
}

beforeEach(() => {
  setStationSettings({ ...stationSettings(), AppAPIurl: API, AppAPIKey: 'secret-key' });
});

describe('content-service addresses', () => {
  // Parameters are appended, not set: size=20 in the path stays and size=4 follows it. Encoding is
  // that of URLSearchParams, so a comma becomes %2C and a space becomes +.
  it.each([
    {
      path: 'weather/details',
      params: [['zipcodes', '37073,37075']],
      url: `${API}weather/details?zipcodes=37073%2C37075`,
    },
    {
      path: 'newsroom/category?category_id=1&size=20',
      params: [
        ['size', '4'],
        ['sliderid', '0'],
      ],
      url: `${API}newsroom/category?category_id=1&size=20&size=4&sliderid=0`,
    },
    {
      path: 'https://other.test/feed?a=1',
      params: [['q', 'ä & b']],
      url: 'https://other.test/feed?a=1&q=%C3%A4+%26+b',
    },
  ] satisfies Array<{ path: string; params: Array<[string, string]>; url: string }>)(
    'asks $url with the key',
    async ({ path, params, url }) => {
      const { http } = fakes();
      http.json(() => true, [1]);
      await getJson(path, params, numbers);
      expect(http.requests.map((request) => [request.url, request.headers['x-api-key']])).toEqual([
        [url, 'secret-key'],
      ]);
    },
  );

  it('asks a public answer without any header', async () => {
    const { http } = fakes();
    http.json(() => true, [1]);
    await getJson('playlist/current', [['station', 'main']], numbers, 'public');
    expect(http.requests.map((request) => [request.url, request.headers])).toEqual([
      [`${API}playlist/current?station=main`, {}],
    ]);
  });
});

describe('content-service answers', () => {
  it.each([
    { outcome: 'a checked answer', answer: { json: [1, 2] }, result: { ok: true, value: [1, 2] } },
    { outcome: 'an error status', answer: { status: 502 }, result: { ok: false, message: 'status 502' } },
    { outcome: 'no connection', answer: { transport: 'offline' }, result: { ok: false, message: 'offline' } },
    {
      outcome: 'a body that is no JSON',
      answer: { body: '<html>' },
      result: { ok: false, message: 'answer is no JSON' },
    },
    {
      outcome: 'JSON of another shape',
      answer: { json: { items: [1] } },
      result: { ok: false, message: 'answer is no list of numbers' },
    },
  ] satisfies Array<{ outcome: string; answer: FakeAnswer; result: Checked<number[]> }>)(
    'hands on $outcome with the requested address',
    async ({ answer, result }) => {
      fakes().http.answer(() => true, answer);
      expect(await getJson('list', [['n', '1']], numbers)).toEqual({ ...result, url: `${API}list?n=1` });
    },
  );
});
