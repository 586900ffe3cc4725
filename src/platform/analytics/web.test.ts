import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebAnalytics, type CollectedEvent } from './web';

const COLLECTOR = 'https://station.example/analytics/collect';
const fetchMock = vi.fn<typeof fetch>();

/** The batches posted so far, in order. */
function batches(): CollectedEvent[][] {
  return fetchMock.mock.calls.map(
    ([, init]) => (JSON.parse(String(init?.body)) as { events: CollectedEvent[] }).events,
  );
}

function analytics() {
  return createWebAnalytics({ collectorUrl: COLLECTOR, now: () => new Date('2026-05-10T09:00:00.123Z') });
}

beforeEach(() => {
  vi.useFakeTimers();
  fetchMock.mockReset();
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
      vi.advanceTimersByTime(10_000);
      window.dispatchEvent(new Event('pagehide'));
      expect(fetchMock).not.toHaveBeenCalled();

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

  it('sends a full batch of 20 at once', () => {
    const sink = analytics();
    sink.setCollectionEnabled(true);
    for (let index = 0; index < 21; index++) sink.logEvent('PageView', { page: `p${index}` });
    expect(batches().map((batch) => batch.length)).toEqual([20]);
    vi.advanceTimersByTime(2_000);
    expect(batches().map((batch) => batch.length)).toEqual([20, 1]);
  });

  it('switched off, drops the queue and records nothing until switched on again', () => {
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('PageView', { page: 'dropped' });
    sink.setCollectionEnabled(false);
    sink.logEvent('PageView', { page: 'ignored' });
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

  it('sends what is queued when the page is hidden, and shrugs off a failed send', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const sink = analytics();
    sink.setCollectionEnabled(true);
    sink.logEvent('AppEvent', { action: 'offfocus' });
    window.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(0);

    expect(batches()).toHaveLength(1);
    vi.advanceTimersByTime(2_000);
    expect(batches()).toHaveLength(1);
  });
});
