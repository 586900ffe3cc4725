/**
 * The live stream's rules for every moment of playing, as pure functions of time and position: what
 * counts as sound heard, when sound counts as stopped, when a connection counts as stalled, and when a
 * silence ends the stream. What a failure leads to is the budget's (liveStreamBudget.ts).
 */

/** No progress this long while playing: the sound has stopped, the bar shows its loading look. */
export const SILENT_MS = 1_000;
/** No progress this long: the connection counts as failed and is made anew. */
export const STALL_MS = 10_000;
/** No sound this long: the stream gives up. */
export const SILENCE_LIMIT_MS = 30_000;
/** The sliding window of the heard-time budget, and the share of it that must have sounded. */
export const HEARD_WINDOW_MS = 60_000;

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

/** A stream started at now, with nothing heard yet. */
export function freshHealth(now: number): Health {
  return { startedAt: now, lastPosition: 0, lastProgressAt: now, soundAt: now, heard: [], reconnects: 0 };
}

/** When a stream whose sound has stopped gives up, unless sound comes back first. */
export function silenceDeadline(health: Health): number {
  return health.soundAt + SILENCE_LIMIT_MS;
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
  return /^http:/i.test(streamUrl) && /^https:/i.test(pageUrl)
    ? 'a plain-http address on an https page'
    : undefined;
}
