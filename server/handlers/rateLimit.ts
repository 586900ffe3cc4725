/** A per-client budget over fixed windows: each client may spend so much per window, then waits. */

export interface RateLimit {
  /** Units (events, requests) a client may spend in one window. */
  budget: number;
  windowMs: number;
}

/** Either the units were spent, or the client must wait this many whole seconds. */
type Spend = { ok: true } | { ok: false; retryAfterSeconds: number };

export interface RateLimiter {
  spend(client: string, units: number, now?: number): Spend;
}

/** Windows are forgotten once they are over, so the table holds only clients seen lately. */
export function createRateLimiter({ budget, windowMs }: RateLimit): RateLimiter {
  const windows = new Map<string, { start: number; spent: number }>();
  let lastSweep = 0;

  function sweep(now: number): void {
    if (now - lastSweep < windowMs) return;
    lastSweep = now;
    for (const [client, window] of windows) if (now - window.start >= windowMs) windows.delete(client);
  }

  return {
    spend(client, units, now = Date.now()) {
      sweep(now);
      let window = windows.get(client);
      if (!window || now - window.start >= windowMs) {
        window = { start: now, spent: 0 };
        windows.set(client, window);
      }
      // A request over the rest of the budget is refused whole, so a batch is never stored in part.
      if (window.spent + units > budget) {
        return {
          ok: false,
          retryAfterSeconds: Math.max(1, Math.ceil((window.start + windowMs - now) / 1000)),
        };
      }
      window.spent += units;
      return { ok: true };
    },
  };
}
