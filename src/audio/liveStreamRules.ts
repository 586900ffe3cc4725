/**
 * The live stream's rules, as pure functions of time, position and a random source: when a connection
 * counts as stalled, how long a reconnect waits, when to give up, and what ends a run of failures.
 */

export const STALL_MS = 10_000;
export const RECOVERY_LIMIT_MS = 30_000;
const BACKOFF_BASE_MS = 500;
const BACKOFF_MAX_MS = 8_000;

/** A run of failures: when its first failure came and how many reconnects it has scheduled since. */
export interface FailureRun {
  since: number;
  reconnects: number;
}

/** What the live stream knows of its connection's health. */
export interface Health {
  /** The furthest position (seconds) the open connection has reported. */
  lastPosition: number;
  /** When the position last moved on, or the connection opened (ms). */
  lastProgressAt: number;
  /** The current run of failures; undefined while the stream is healthy. */
  failures: FailureRun | undefined;
}

export type FailureVerdict = { giveUp: true } | { giveUp: false; failures: FailureRun; delayMs: number };

/** The wait before reconnect attempt (0 first): 500 ms doubling up to 8 s, times 0.5 + jitter (in [0, 1)). */
export function backoffDelay(attempt: number, jitter: number): number {
  const base = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** attempt);
  return Math.round(base * (0.5 + jitter));
}

/**
 * A failure at now: a reconnect after its backoff while the run of failures is younger than the limit,
 * else the end of trying. A failure of a healthy stream begins a run.
 */
export function afterFailure(
  failures: FailureRun | undefined,
  now: number,
  random: () => number,
): FailureVerdict {
  const run = failures ?? { since: now, reconnects: 0 };
  if (now - run.since >= RECOVERY_LIMIT_MS) return { giveUp: true };
  return {
    giveUp: false,
    failures: { since: run.since, reconnects: run.reconnects + 1 },
    delayMs: backoffDelay(run.reconnects, random()),
  };
}

/** A reported position past the furthest is progress: the stall clock restarts and the failures end. */
export function afterPosition(health: Health, position: number, now: number): Health {
  if (position <= health.lastPosition) return health;
  return { lastPosition: position, lastProgressAt: now, failures: undefined };
}

/** A connection whose position has not moved on for ten seconds counts as failed. */
export function isStalled(health: Health, now: number): boolean {
  return now - health.lastProgressAt >= STALL_MS;
}
