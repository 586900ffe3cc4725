import type { AnalyticsService } from './types';

export interface WebAnalyticsOptions {
  /** The collector that takes batches as a JSON POST; "analytics/collect" beside the app when absent. */
  collectorUrl?: string;
  /** A batch goes out as soon as it holds this many events. */
  batchSize?: number;
  /** Otherwise it goes out this many milliseconds after its first event. */
  flushDelayMs?: number;
  /** Clock for the events' times (tests). */
  now?: () => Date;
}

/** One event as the collector receives it. */
export interface CollectedEvent {
  name: string;
  parameters: Record<string, string>;
  /** When the event was logged, ISO 8601 in UTC. */
  time: string;
}

/**
 * Analytics over the station's collector: events are queued and sent in batches of `{ events: [...] }`.
 * Collection starts switched off, so nothing is recorded before the listener's first consent decision
 * switches it on; switching it off drops the queue. A batch still queued when the page is hidden goes
 * out with a keepalive request. Failed sends are dropped: the app never waits for analytics.
 */
export function createWebAnalytics(options: WebAnalyticsOptions = {}): AnalyticsService {
  const collectorUrl = options.collectorUrl ?? new URL('analytics/collect', document.baseURI).href;
  const batchSize = options.batchSize ?? 20;
  const flushDelayMs = options.flushDelayMs ?? 2_000;
  const now = options.now ?? (() => new Date());

  let collecting = false;
  let queue: CollectedEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  function flush(): void {
    clearTimeout(timer);
    timer = undefined;
    if (queue.length === 0) return;
    const events = queue;
    queue = [];
    // keepalive lets the last batch outlive the page.
    fetch(collectorUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events }),
      keepalive: true,
    }).catch(() => undefined);
  }

  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });

  return {
    logEvent(name, parameters) {
      if (!collecting) return;
      queue.push({ name, parameters: { ...parameters }, time: now().toISOString() });
      if (queue.length >= batchSize) flush();
      else timer ??= setTimeout(flush, flushDelayMs);
    },
    setCollectionEnabled(enabled) {
      collecting = enabled;
      if (enabled) return;
      queue = [];
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
