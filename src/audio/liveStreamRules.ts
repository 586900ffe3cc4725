/**
 * The live stream's rules, as pure functions of time, position and a random source: when sound counts
 * as stopped, when a connection counts as stalled, how long a reconnect waits, and when to give up.
 * The budget is sound actually heard: a stream gives up 30 s after its sound stopped, or once it has
 * played less than a quarter of the last minute, however often it came back in between.
 */

/** No progress this long while playing: the sound has stopped, the bar shows its loading look. */
export const SILENT_MS = 1_000;
/** No progress this long: the connection counts as failed and is made anew. */
export const STALL_MS = 10_000;
/** No sound this long: the stream gives up. */
export const SILENCE_LIMIT_MS = 30_000;
/** The sliding window of the heard-time budget, and the share of it that must have sounded. */
export const HEARD_WINDOW_MS = 60_000;
const HEARD_SHARE = 0.25;
const BACKOFF_BASE_MS = 500;
const BACKOFF_MAX_MS = 8_000;

/** Wall-clock time (ms) during which sound was heard. */
export interface HeardSpan {
  from: number;
  to: number;
}

/** What the live stream knows of its sound and connection. */
export interface Health {
  /** When the listener started the stream (ms). */
  startedAt: number;
  /** The furthest position (seconds) the open connection has reported. */
  lastPosition: number;
  /** When the position last moved on, or the connection opened (ms). */
  lastProgressAt: number;
  /** When sound was last heard, or the stream started (ms). */
  soundAt: number;
  /** Sound heard within the last minute, oldest first. */
  heard: readonly HeardSpan[];
  /** Reconnects scheduled since sound was last heard. */
  reconnects: number;
}

export type GiveUpReason = 'silent' | 'flapping';

export type FailureVerdict =
  { giveUp: GiveUpReason } | { giveUp: false; reconnects: number; delayMs: number };

/** A stream started at now, with nothing heard yet. */
export function freshHealth(now: number): Health {
  return { startedAt: now, lastPosition: 0, lastProgressAt: now, soundAt: now, heard: [], reconnects: 0 };
}

/** The wait before reconnect attempt (0 first): 500 ms doubling up to 8 s, times 0.5 + jitter (in [0, 1)). */
export function backoffDelay(attempt: number, jitter: number): number {
  const base = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** attempt);
  return Math.round(base * (0.5 + jitter));
}

/** How much of the window ending at now was heard (ms). */
export function heardWithin(heard: readonly HeardSpan[], now: number, windowMs = HEARD_WINDOW_MS): number {
  const start = now - windowMs;
  return heard.reduce((sum, { from, to }) => sum + Math.max(0, Math.min(to, now) - Math.max(from, start)), 0);
}

/** Whether the stream must give up at now, and why; a stream younger than the window is never flapping. */
export function giveUpReason(health: Health, now: number): GiveUpReason | undefined {
  if (now - health.soundAt >= SILENCE_LIMIT_MS) return 'silent';
  const full = now - health.startedAt >= HEARD_WINDOW_MS;
  if (full && heardWithin(health.heard, now) < HEARD_WINDOW_MS * HEARD_SHARE) return 'flapping';
  return undefined;
}

/** When a stream whose sound has stopped gives up, unless sound comes back first. */
export function silenceDeadline(health: Health): number {
  return health.soundAt + SILENCE_LIMIT_MS;
}

/** A failure at now: the end of trying, or a reconnect after a backoff that grows while nothing is heard. */
export function afterFailure(health: Health, now: number, random: () => number): FailureVerdict {
  const reason = giveUpReason(health, now);
  if (reason) return { giveUp: reason };
  return {
    giveUp: false,
    reconnects: health.reconnects + 1,
    delayMs: backoffDelay(health.reconnects, random()),
  };
}

/**
 * A reported position past the furthest is sound: the time it covers (no more than passed since the
 * last progress) joins the heard spans, older ones than the window go, and the backoff starts over.
 */
export function afterPosition(health: Health, position: number, now: number): Health {
  if (position <= health.lastPosition) return health;
  const heardMs = Math.min((position - health.lastPosition) * 1_000, now - health.lastProgressAt);
  const from = now - heardMs;
  const kept = health.heard.filter((span) => span.to > now - HEARD_WINDOW_MS);
  const last = kept.at(-1);
  // Sound that went on with no gap the listener could notice is one span.
  const heard =
    last && from - last.to < SILENT_MS
      ? [...kept.slice(0, -1), { from: last.from, to: now }]
      : [...kept, { from, to: now }];
  return { ...health, lastPosition: position, lastProgressAt: now, soundAt: now, heard, reconnects: 0 };
}

/** A watch tick this much later than due: the page was asleep (a suspended phone, a clock set ahead). */
export const ASLEEP_MS = 5_000;

/**
 * The page slept for asleepMs: that time counts neither as sound nor as silence, as nothing could be
 * watched meanwhile, so every moment the health knows moves on by it.
 */
export function afterSleep<H extends Health>(health: H, asleepMs: number): H {
  return {
    ...health,
    startedAt: health.startedAt + asleepMs,
    lastProgressAt: health.lastProgressAt + asleepMs,
    soundAt: health.soundAt + asleepMs,
    heard: health.heard.map(({ from, to }) => ({ from: from + asleepMs, to: to + asleepMs })),
  };
}

/** A playing stream whose position has stood still for a second is silent. */
export function isSilent(health: Health, now: number): boolean {
  return now - health.lastProgressAt >= SILENT_MS;
}

/** A connection whose position has not moved on for ten seconds counts as failed. */
export function isStalled(health: Health, now: number): boolean {
  return now - health.lastProgressAt >= STALL_MS;
}

/** Why the page can never load the address: a plain-http address on an https page is refused by its policy. */
export function unloadableReason(streamUrl: string, pageUrl: string): string | undefined {
  try {
    const stream = new URL(streamUrl, pageUrl);
    if (stream.protocol === 'http:' && new URL(pageUrl).protocol === 'https:') {
      return 'a plain-http address on an https page';
    }
  } catch {
    return 'not a web address';
  }
  return undefined;
}
