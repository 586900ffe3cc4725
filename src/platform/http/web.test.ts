/*
 * Tests the web HTTP client against a stubbed fetch, from both ends: how what fetch does becomes a
 * result, and how a request becomes the arguments of fetch. The first group covers statuses,
 * failed fetches and time-outs, the second JSON, form and multipart bodies along with requests
 * that must fail before fetch is called. Stubs and fake timers are undone after each test, so each
 * test sets up the fetch it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from './types';
import { createWebHttp, DEFAULT_TIMEOUT_MS } from './web';
import { createFakeFileStore } from '../fileStore/fake';

const url = 'https://content.example/api/newsroom/news?id=7&station=mittelland';

/**
 * Returns the mock so that a test can inspect the calls; each call holds the address at index 0
 * and the init object at index 1.
 */
function stubFetch(implementation: (input: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(implementation);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** A fetch that never answers on its own and rejects once aborted, as the browser's does. */
function hangingFetch() {
  return stubFetch(
    (_input, init) =>
      new Promise((_resolve, reject) => {
        // The signal is the only way out: if the client passed none, the promise would stay
        // pending and the time-out tests could not get their result from it.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web http results', () => {
  it.each([
    { status: 200, ok: true },
    { status: 204, ok: true },
    { status: 299, ok: true },
    { status: 304, ok: false },
    { status: 404, ok: false },
    { status: 500, ok: false },
  ])('status $status is ok=$ok and carries the requested address and body', async ({ status, ok }) => {
    // 204 and 304 are statuses that may not carry a body: the Response constructor throws for them
    // unless the body is null, even for an empty string. The client is still expected to report ''
    // for both.
    const body = status === 204 || status === 304 ? '' : `answer ${status}`;
    stubFetch(async () => new Response(body === '' ? null : body, { status }));
    const result = await createWebHttp().request({ method: 'GET', url });
    if (ok) expect(result).toEqual({ ok: true, response: { url, status, body } });
    else expect(result).toEqual({ ok: false, failure: { kind: 'status', url, status, body } });
  });

  it.each([
    { online: true, reason: 'general' },
    { online: false, reason: 'offline' },
  ])('a failed fetch while online=$online is a $reason transport failure', async ({ online, reason }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    stubFetch(async () => {
      // fetch rejects with a TypeError on a network failure, whatever the cause, so the reason has
      // to come from navigator.onLine.
      throw new TypeError('Failed to fetch');
    });
    const result = await createWebHttp().request({ method: 'GET', url });
    expect(result).toEqual({ ok: false, failure: { kind: 'transport', url, reason } });
  });

  it.each([
    { timeoutMs: undefined, waited: DEFAULT_TIMEOUT_MS },
    { timeoutMs: 3_000, waited: 3_000 },
  ])('times out after $waited ms (timeoutMs $timeoutMs)', async ({ timeoutMs, waited }) => {
    // Fake timers move only timers set through the replaced globals, such as setTimeout. A
    // time-out built on AbortSignal.timeout would not be advanced by them.
    vi.useFakeTimers();
    hangingFetch();
    const request: HttpRequest = { method: 'GET', url };
    if (timeoutMs) request.timeoutMs = timeoutMs;
    let result: unknown;
    void createWebHttp()
      .request(request)
      .then((value) => (result = value));
    // Pins the limit to the millisecond: with timeoutMs 3000 there is no result at 2999 and a
    // time-out at 3000.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, failure: { kind: 'transport', url, reason: 'timeout' } });
  });

  it('a time-out while offline still reads as a time-out', async () => {
    vi.useFakeTimers();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    hangingFetch();
    const pending = createWebHttp().request({ method: 'GET', url, timeoutMs: 10 });
    // The request must already be running here, since only a timer that has been set can be
    // advanced; awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(10);
    expect(await pending).toMatchObject({ failure: { reason: 'timeout' } });
  });
});

describe('web http request bodies', () => {
  it('sends JSON and form fields with their content types and keeps given headers', async () => {
    const fetchMock = stubFetch(async () => new Response('ok'));
    const http = createWebHttp();
    await http.request({
      method: 'POST',
      url,
      headers: { 'x-api-key': 'k' },
      body: { json: { a: 'ä', n: 1 } },
    });
    await http.request({ method: 'POST', url, body: { form: { name: 'Anna Maier', text: 'a&b=c' } } });

    const [jsonCall, formCall] = fetchMock.mock.calls.map(([, init]) => init);
    // Wrapping in Headers makes the lookup independent of letter case and of the form in which the
    // client passed them.
    const jsonHeaders = new Headers(jsonCall?.headers);
    expect(jsonHeaders.get('content-type')).toBe('application/json');
    expect(jsonHeaders.get('x-api-key')).toBe('k');
    expect(jsonCall?.body).toBe('{"a":"ä","n":1}');
    expect(new Headers(formCall?.headers).get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // Form encoding writes the space as + and escapes & and = inside the value, so a&b=c stays one
    // field and does not split into two.
    expect(formCall?.body).toBe('name=Anna+Maier&text=a%26b%3Dc');
  });

  it('uploads a multipart file read from the file store under its field and name', async () => {
    const fetchMock = stubFetch(async () => new Response('stored'));
    const read = vi.fn(async () => new Blob(['RIFF'], { type: 'audio/wav' }));
    const files = createFakeFileStore();
    // Replaces the fake's read, so the file needs no keep beforehand and the path asked for can be
    // checked.
    files.read = read;
    const http = createWebHttp({ fileStore: async () => files });
    const result = await http.request({
      method: 'POST',
      url,
      body: {
        multipart: { fields: { title: 'Gruß' }, file: { field: 'upload', path: 'rec/1', fileName: 'a.wav' } },
      },
    });
    expect(result.ok).toBe(true);
    expect(read).toHaveBeenCalledWith('rec/1');
    const form = fetchMock.mock.calls[0]?.[1].body as FormData;
    expect(form.get('title')).toBe('Gruß');
    // FormData hands back an appended blob as a File, whose name is the fileName given in the
    // request.
    expect((form.get('upload') as File).name).toBe('a.wav');
  });

  it('answers a general failure, without fetching, when a multipart file cannot be read', async () => {
    const fetchMock = stubFetch(async () => new Response('ok'));
    const log = vi.fn();
    const result = await createWebHttp({ log }).request({
      method: 'POST',
      url,
      body: { multipart: { fields: {}, file: { field: 'f', path: 'rec/1', fileName: 'a.wav' } } },
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'transport', url, reason: 'general' } });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Neither value is allowed in a header: the first has a line break inside, and € lies above
  // 0xFF, the highest character a header value can hold.
  it.each([{ value: 'a\nb' }, { value: '€uro' }])(
    'answers a general failure, without fetching or logging the value, for a header value $value',
    async ({ value }) => {
      const fetchMock = stubFetch(async () => new Response('ok'));
      const log = vi.fn();
      const result = await createWebHttp({ log }).request({
        method: 'GET',
        url,
        headers: { 'x-api-key': value },
      });
      expect(result).toEqual({ ok: false, failure: { kind: 'transport', url, reason: 'general' } });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledTimes(1);
      // A runtime's own error message may quote the rejected value, so logging that error
      // unchanged could fail here.
      expect(String(log.mock.calls[0]?.[0])).not.toContain(value);
    },
  );
});
