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

/** Events kept while no consent decision is known; a start logs only a handful. */
const MAX_UNDECIDED_EVENTS = 50;

/** One event as the collector receives it. */
export interface CollectedEvent {
  name: string;
  parameters: Record<string, string>;
  /** When the event was logged, ISO 8601 in UTC. */
  time: string;
}

/**
 * Analytics over the station's collector: events are queued and sent in batches of `{ events: [...] }`.
 * Until the listener's first consent decision switches collection, events wait in memory (the start's
 * first page view comes before the stored decision is read); switching on sends them, switching off
 * drops them and everything after. A batch still queued when the page is hidden goes out with a
 * keepalive request. Failed sends are dropped: the app never waits for analytics.
 */
export function createWebAnalytics(options: WebAnalyticsOptions = {}): AnalyticsService {
  const collectorUrl = options.collectorUrl ?? new URL('analytics/collect', document.baseURI).href;
  const batchSize = options.batchSize ?? 20;
  const flushDelayMs = options.flushDelayMs ?? 2_000;
  const now = options.now ?? (() => new Date());

  /** Undefined until the first consent decision. */
  let collecting: boolean | undefined;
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

  function schedule(): void {
    if (queue.length >= batchSize) flush();
    else if (queue.length > 0) timer ??= setTimeout(flush, flushDelayMs);
  }

  window.addEventListener('pagehide', () => {
    if (collecting) flush();
  });
  document.addEventListener('visibilitychange', () => {
    if (collecting && document.visibilityState === 'hidden') flush();
  });

  return {
    logEvent(name, parameters) {
      if (collecting === false) return;
      if (collecting === undefined && queue.length >= MAX_UNDECIDED_EVENTS) return;
      queue.push({ name, parameters: { ...parameters }, time: now().toISOString() });
      if (collecting) schedule();
    },
    setCollectionEnabled(enabled) {
      collecting = enabled;
      if (enabled) {
        schedule();
        return;
      }
      queue = [];
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
