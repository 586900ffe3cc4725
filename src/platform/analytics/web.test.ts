/*
 * Checks what the web analytics posts and when, on fake timers and with a stubbed global fetch.
 * Each test creates its own sink, switches collection, logs events, moves the clock and reads the
 * posted bodies back through batches(). A sink's listeners stay on the window after its test, so
 * one left collecting with queued events would post at a later test's pagehide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '../../shared/wire/analytics';
import { createWebAnalytics } from './web';

const COLLECTOR = 'https://station.example/analytics/collect';
const fetchMock = vi.fn<typeof fetch>();

/** The batches posted so far, in order. */
function batches(): AnalyticsEvent[][] {
  // Counts requests as they are made, whatever their answer, so a batch sent again appears a
  // second time.
  return fetchMock.mock.calls.map(
    ([, init]) => (JSON.parse(String(init?.body)) as { events: AnalyticsEvent[] }).events,
  );
}

function analytics() {
  // This clock stands still while the fake timers advance, which lets a test expect exact event
  // times.
  return createWebAnalytics({ collectorUrl: COLLECTOR, now: () => new Date('2026-05-10T09:00:00.123Z') });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Also discards once-only answers an earlier test did not use up.
  fetchMock.mockReset();
  // All calls share this one Response, which works because the sink reads its status and never its
  // body.
  fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('web analytics', () => {
  it.each([
    { decision: true, sent: [['open', 'Start']] },
    { decision: false, sent: [] },
  ])(
    'holds events until the first decision, then sends them only with consent ($decision)',
    ({ decision, sent }) => {
      const sink = analytics();
      sink.logEvent('AppEvent', { action: 'open' });
      sink.logEvent('PageView', { page: 'Start' });
      // Before a decision logEvent sets no timer and pagehide does not flush, so neither the wait
      // nor leaving the page may post.
      vi.advanceTimersByTime(10_000);
      window.dispatchEvent(new Event('pagehide'));
      expect(fetchMock).not.toHaveBeenCalled();

      // Switching on starts the 2 s delay now, however long the events have waited; switching off
      // empties the queue.
      sink.setCollectionEnabled(decision);
      vi.advanceTimersByTime(2_000);
      expect(
        batches().map((batch) => batch.map((event) => event.parameters.action ?? event.parameters.page)),
      ).toEqual(sent);
    },
  );

  it('posts queued events as one JSON batch 2 s after the first, in order', () => {
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('AppEvent', { action: 'open' });
    vi.advanceTimersByTime(1_000);
    sink.logEvent('PageView', { page: 'Start' });
    // 1,000 + 999 ms is 1 ms short of the delay. The second event must not have restarted the
    // timer set by the first.
    vi.advanceTimersByTime(999);
    expect(fetchMock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(COLLECTOR);
    expect(init).toMatchObject({
      method: 'POST',
      keepalive: true,
      headers: { 'content-type': 'application/json' },
    });
    expect(batches()).toEqual([
      [
        { name: 'AppEvent', parameters: { action: 'open' }, time: '2026-05-10T09:00:00.123Z' },
        { name: 'PageView', parameters: { page: 'Start' }, time: '2026-05-10T09:00:00.123Z' },
      ],
    ]);
  });

  it('sends a full batch of 20 at once, the rest after its answer', async () => {
    const sink = analytics();
    sink.setCollectionEnabled(true);
    // p19 is the 20th event and triggers the post within logEvent; p20 stays queued behind it.
    for (let index = 0; index < 21; index++) sink.logEvent('PageView', { page: `p${index}` });
    expect(batches().map((batch) => batch.length)).toEqual([20]);
    // The async advance lets the first answer settle. Without that the sink still counts as
    // sending, and the timer's flush would return without posting p20.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(batches().map((batch) => batch.length)).toEqual([20, 1]);
  });

  it('switched off, drops the queue and records nothing until switched on again', () => {
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('PageView', { page: 'dropped' });
    sink.setCollectionEnabled(false);
    sink.logEvent('PageView', { page: 'ignored' });
    // Well past the 2 s delay, so a timer that survived the switch-off would show up as a post.
    vi.advanceTimersByTime(5_000);
    expect(fetchMock).not.toHaveBeenCalled();

    sink.setCollectionEnabled(true);
    sink.logEvent('PageView', { page: 'kept' });
    vi.advanceTimersByTime(2_000);
    expect(
      batches()
        .flat()
        .map((event) => event.parameters.page),
    ).toEqual(['kept']);
  });

  it('sends what is queued when the page is left, without waiting for a batch on its way', async () => {
    // An answer that never comes keeps the first batch on its way for the whole test.
    fetchMock.mockReturnValueOnce(new Promise(() => {}));
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('A', {});
    await vi.advanceTimersByTimeAsync(2_000);
    sink.logEvent('B', {});
    // B would otherwise wait for A's answer; leaving the page skips that check.
    window.dispatchEvent(new Event('pagehide'));
    expect(batches().map((batch) => batch.map((event) => event.name))).toEqual([['A'], ['B']]);
  });

  it('sends what is queued when the page is hidden', async () => {
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('AppEvent', { action: 'offfocus' });
    window.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(0);
    expect(batches()).toHaveLength(1);
    // The flush on pagehide cancels the pending 2 s timer and empties the queue, so more time
    // brings no second post.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(batches()).toHaveLength(1);
  });
});

describe('web analytics when the collector cannot take a batch', () => {
  const names = () => batches().map((batch) => batch.map((event) => event.name));

  it.each([
    {
      answer: 'a 429 asking for 30 s',
      failure: () => new Response(null, { status: 429, headers: { 'Retry-After': '30' } }),
      waitMs: 30_000,
    },
    {
      answer: 'a 429 asking until a date',
      // The batch goes out 2 s after 09:00:00, so until 09:00:14 there are 12 s left to wait.
      failure: () =>
        new Response(null, { status: 429, headers: { 'Retry-After': 'Sun, 10 May 2026 09:00:14 GMT' } }),
      waitMs: 12_000,
    },
    { answer: 'a 503', failure: () => new Response(null, { status: 503 }), waitMs: 5_000 },
    { answer: 'no connection', failure: () => Promise.reject(new TypeError('offline')), waitMs: 5_000 },
  ])(
    'keeps the batch after $answer and sends it again, in order, after the wait',
    async ({ failure, waitMs }) => {
      const lines: string[] = [];
      const sink = createWebAnalytics({
        collectorUrl: COLLECTOR,
        // Follows the fake clock, unlike analytics(); the wait until a date is computed from it.
        now: () => new Date(),
        log: (line) => lines.push(line),
      });
      vi.setSystemTime(new Date('2026-05-10T09:00:00Z'));
      // Runs failure only once fetch is called, so the rejection does not exist before the sink
      // handles it. Later calls get the default 204.
      fetchMock.mockImplementationOnce(() => Promise.resolve().then(failure));
      sink.setCollectionEnabled(true);
      sink.logEvent('A', {});
      sink.logEvent('B', {});
      await vi.advanceTimersByTimeAsync(2_000);
      // C queues behind the returned A and B. Its own 2 s timer may run out during the wait, but
      // flush sends nothing while the retry timer is set.
      sink.logEvent('C', {});
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(names()).toEqual([['A', 'B']]);
      // Leaving the page overrides a batch on its way, but not the wait the collector is owed.
      window.dispatchEvent(new Event('pagehide'));
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual([['A', 'B']]);

      // The last millisecond ends the wait, and everything queued by then goes out as one batch,
      // the failed events first.
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual([
        ['A', 'B'],
        ['A', 'B', 'C'],
      ]);
      // The count covers the failed batch alone, so it is 2 although C is sent along with it.
      expect(lines).toEqual([expect.stringMatching(/^error analytics: .*; 2 events sent again in \d+ s$/)]);
    },
  );

  it('waits longer after each failure in a row, and from the start again after a success', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline')).mockRejectedValueOnce(new TypeError('offline'));
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('A', {});
    // 2 s until the first post, then the first retry step of 5 s; the second post fails as well.
    await vi.advanceTimersByTimeAsync(2_000 + 5_000);
    expect(batches()).toHaveLength(2);
    // The second failure in a row takes the 10 s step, checked 1 ms before its end and at its end.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(batches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches()).toHaveLength(3);

    // The third post succeeded and reset the count, so this failure waits 5 s again, not 20 s.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    sink.logEvent('B', {});
    await vi.advanceTimersByTimeAsync(2_000 + 4_999);
    expect(batches()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches()).toHaveLength(5);
  });

  it('drops a batch the collector refuses as malformed, and says so in the log', async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 400 }));
    const lines: string[] = [];
    const sink = createWebAnalytics({ collectorUrl: COLLECTOR, log: (line) => lines.push(line) });
    sink.setCollectionEnabled(true);
    sink.logEvent('A', {});
    await vi.advanceTimersByTimeAsync(2_000);
    sink.logEvent('B', {});
    // Long enough for several retry steps: A would reappear here if the 400 had put it back in the
    // queue.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names()).toEqual([['A'], ['B']]);
    expect(lines).toEqual(['error analytics: collector refused 1 events with 400']);
  });

  it('forgets a waiting batch when collection is switched off', async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 429, headers: { 'Retry-After': '5' } }));
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('A', {});
    await vi.advanceTimersByTimeAsync(2_000);
    // Must clear the retry timer as well as the queue; the 5 s wait would otherwise end within the
    // next 60 s.
    sink.setCollectionEnabled(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names()).toEqual([['A']]);
  });
});
