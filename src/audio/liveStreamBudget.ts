/**
 * The live stream's failure budget, as pure functions of time and a random source: how long a
 * reconnect waits, and when to give up.
 * The budget is sound actually heard: a stream gives up 30 s after its sound stopped, or once it has
 * played less than a quarter of the last minute, however often it came back in between.
 */
import { HEARD_WINDOW_MS, SILENCE_LIMIT_MS, type HeardSpan, type Health } from './liveStreamRules';

const HEARD_SHARE = 0.25;
const BACKOFF_BASE_MS = 500;
const BACKOFF_MAX_MS = 8_000;

export type GiveUpReason = 'silent' | 'flapping';

export type FailureVerdict =
  { giveUp: GiveUpReason } | { giveUp: false; reconnects: number; delayMs: number };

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
