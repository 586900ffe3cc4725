/**
 * The analytics collector standing in for the analytics service: the app posts batches of usage
 * events, each stored in SQLite before the answer goes out.
 *
 * POST /analytics/collect   {"events": [{"name": N, "parameters": {K: V}, "time": ISO}]}  -> {"stored": n}
 *                           429 with Retry-After (seconds) when the client has used up its share
 * GET  /__test/analytics?name=N  (test hooks only)  -> [{ name, parameters, time, receivedAt }]
 */
import type { AnalyticsEvent } from '../../src/shared/wire/analytics';
import type { RouteModule } from '../context';
import { migrate, type Db, type Migration } from '../db';
import { sendError } from '../errors';
import { checkBatch } from '../handlers/analytics';
import { createRateLimiter, type RateLimit } from '../handlers/rateLimit';

export const analyticsMigrations: readonly Migration[] = [
  {
    id: '200-analytics-events',
    up(db) {
      db.exec(`CREATE TABLE analytics_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        parameters TEXT NOT NULL,
        time TEXT NOT NULL,
        received_at TEXT NOT NULL
      )`);
    },
  },
];

const BODY_LIMIT = 256 * 1024;

/** What one client may send: enough for any listener, far too little to fill the disk. */
export const DEFAULT_ANALYTICS_LIMIT: RateLimit = { budget: 600, windowMs: 60_000 };

/** Stores a batch in one transaction. */
export function storeEvents(db: Db, events: AnalyticsEvent[], now = new Date()): void {
  const insert = db.prepare(
    'INSERT INTO analytics_events (name, parameters, time, received_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const event of events)
      insert.run(event.name, JSON.stringify(event.parameters), event.time, now.toISOString());
  })();
}

/** Stored events in arrival order, of one name when given. */
export function storedEvents(db: Db, name?: string): Array<AnalyticsEvent & { receivedAt: string }> {
  const sql = 'SELECT name, parameters, time, received_at FROM analytics_events';
  const rows = (
    name === undefined
      ? db.prepare(`${sql} ORDER BY id`).all()
      : db.prepare(`${sql} WHERE name = ? ORDER BY id`).all(name)
  ) as Array<{ name: string; parameters: string; time: string; received_at: string }>;
  return rows.map((row) => ({
    name: row.name,
    parameters: JSON.parse(row.parameters) as Record<string, string>,
    time: row.time,
    receivedAt: row.received_at,
  }));
}

export const analyticsRoutes: RouteModule = (app, { db, options }) => {
  migrate(db, analyticsMigrations);
  const limiter = createRateLimiter(options.analyticsLimit ?? DEFAULT_ANALYTICS_LIMIT);

  app.post('/analytics/collect', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const now = new Date();
    const batch = checkBatch(request.body, now);
    if (!batch.ok) return sendError(reply, 400, batch.message);
    const spent = limiter.spend(request.ip, batch.value.length, now.getTime());
    if (!spent.ok) {
      reply.header('Retry-After', String(spent.retryAfterSeconds));
      return sendError(reply, 429, 'too many events from this client; retry later');
    }
    storeEvents(db, batch.value, now);
    return { stored: batch.value.length };
  });

  if (options.testHooks) {
    app.get<{ Querystring: { name?: string } }>('/__test/analytics', async (request) =>
      storedEvents(db, typeof request.query.name === 'string' ? request.query.name : undefined),
    );
  }
};
