import { MAX_BATCH_EVENTS, type AnalyticsEvent } from '../../shared/wire/analytics';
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
  /** The app's log, for sends that fail. */
  log?: (line: string) => void;
}

/** Events kept while no consent decision is known; a start logs only a handful. */
const MAX_UNDECIDED_EVENTS = 50;
/** Events kept while the collector cannot be reached; beyond this the oldest go. */
const MAX_QUEUED_EVENTS = 1_000;
/** Waits after a failed send without Retry-After: doubled on each failure in a row, up to the last. */
const RETRY_MS = [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000];

/** The wait a Retry-After header asks for (seconds or an HTTP date), in milliseconds. */
function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null) return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/**
 * Analytics over the station's collector: events are queued and sent in batches of `{ events: [...] }`,
 * one batch at a time, in order. Until the listener's first consent decision switches collection,
 * events wait in memory (the start's first page view comes before the stored decision is read);
 * switching on sends them, switching off drops them and everything after. A batch still queued when
 * the page is hidden goes out with a keepalive request. A batch the collector could still take (it
 * asked to wait, failed or could not be reached) goes back to the front of the queue and is sent
 * again after the wait; only a batch it refuses as malformed is dropped.
 */
export function createWebAnalytics(options: WebAnalyticsOptions = {}): AnalyticsService {
  const collectorUrl = options.collectorUrl ?? new URL('analytics/collect', document.baseURI).href;
  const batchSize = Math.min(options.batchSize ?? 20, MAX_BATCH_EVENTS);
  const flushDelayMs = options.flushDelayMs ?? 2_000;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});

  /** Undefined until the first consent decision. */
  let collecting: boolean | undefined;
  let queue: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** A batch on its way; the next one waits for its answer. */
  let sending = false;
  /** Set while the collector's wait runs: nothing is sent before it ends. */
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let failuresInRow = 0;

  function sendAgainLater(events: AnalyticsEvent[], waitMs: number | undefined, reason: string): void {
    if (!collecting) return;
    queue = [...events, ...queue];
    if (queue.length > MAX_QUEUED_EVENTS) queue = queue.slice(queue.length - MAX_QUEUED_EVENTS);
    const wait = waitMs ?? RETRY_MS[Math.min(failuresInRow, RETRY_MS.length - 1)] ?? 0;
    failuresInRow++;
    log(`error analytics: ${reason}; ${events.length} events sent again in ${Math.ceil(wait / 1000)} s`);
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      flush();
    }, wait);
  }

  function answered(events: AnalyticsEvent[], response: Response): void {
    if (response.ok) {
      failuresInRow = 0;
      return;
    }
    if (response.status === 429 || response.status >= 500) {
      const wait = retryAfterMs(response.headers.get('retry-after'), now().getTime());
      sendAgainLater(events, wait, `collector answered ${response.status}`);
      return;
    }
    log(`error analytics: collector refused ${events.length} events with ${response.status}`);
  }

  /** Sends the next batch; when the page is being left it does not wait for the one on its way. */
  function flush(leaving = false): void {
    clearTimeout(timer);
    timer = undefined;
    if (queue.length === 0 || (sending && !leaving) || retryTimer !== undefined) return;
    const events = queue.slice(0, MAX_BATCH_EVENTS);
    queue = queue.slice(events.length);
    sending = true;
    // keepalive lets the last batch outlive the page.
    fetch(collectorUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events }),
      keepalive: true,
    })
      .then(
        (response) => answered(events, response),
        () => sendAgainLater(events, undefined, 'collector not reached'),
      )
      .finally(() => {
        sending = false;
        if (collecting) schedule();
      });
  }

  function schedule(): void {
    if (queue.length >= batchSize) flush();
    else if (queue.length > 0) timer ??= setTimeout(flush, flushDelayMs);
  }

  window.addEventListener('pagehide', () => {
    if (collecting) flush(true);
  });
  document.addEventListener('visibilitychange', () => {
    if (collecting && document.visibilityState === 'hidden') flush(true);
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
      clearTimeout(retryTimer);
      retryTimer = undefined;
    },
  };
}
