/**
 * The analytics collector standing in for the analytics service: the app posts batches of usage
 * events, each stored in SQLite before the answer goes out.
 *
 * POST /analytics/collect   {"events": [{"name": N, "parameters": {K: V}, "time": ISO}]}  -> {"stored": n}
 * GET  /__test/analytics?name=N  (test hooks only)  -> [{ name, parameters, time, receivedAt }]
 */
import type { RouteModule } from '../context';
import { migrate, type Db, type Migration } from '../db';
import { sendError } from '../errors';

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

/** Limits of one batch; the app sends at most 20 events at a time. */
export const MAX_EVENTS = 100;
const MAX_PARAMETERS = 25;
const MAX_VALUE_LENGTH = 2_048;
const BODY_LIMIT = 256 * 1024;
/** Event and parameter names as analytics services accept them. */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
  time: string;
}

export type BatchCheck = { ok: true; events: AnalyticsEvent[] } | { ok: false; message: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkEvent(value: unknown, index: number): AnalyticsEvent | string {
  const at = `events[${index}]`;
  if (!isObject(value)) return `${at} must be an object`;
  const extra = Object.keys(value).filter((key) => !['name', 'parameters', 'time'].includes(key));
  if (extra.length > 0) return `${at} has unknown field: ${extra.join(', ')}`;
  const { name, parameters, time } = value;
  if (typeof name !== 'string' || !NAME.test(name)) {
    return `${at}.name must be 1 to 40 letters, digits or "_", starting with a letter`;
  }
  if (typeof time !== 'string' || !ISO_TIME.test(time) || Number.isNaN(Date.parse(time))) {
    return `${at}.time must be an ISO 8601 time in UTC`;
  }
  if (!isObject(parameters)) return `${at}.parameters must be an object`;
  const entries = Object.entries(parameters);
  if (entries.length > MAX_PARAMETERS) return `${at} has more than ${MAX_PARAMETERS} parameters`;
  for (const [key, text] of entries) {
    if (!NAME.test(key)) return `${at}.parameters: bad name "${key.slice(0, 40)}"`;
    if (typeof text !== 'string' || text.length > MAX_VALUE_LENGTH) {
      return `${at}.parameters.${key} must be text of at most ${MAX_VALUE_LENGTH} characters`;
    }
  }
  return { name, time, parameters: Object.fromEntries(entries) as Record<string, string> };
}

/** Checks a posted batch: an object with 1 to 100 well-formed events and nothing else. */
export function checkBatch(body: unknown): BatchCheck {
  if (!isObject(body)) return { ok: false, message: 'body must be a JSON object with events' };
  const extra = Object.keys(body).filter((key) => key !== 'events');
  if (extra.length > 0) return { ok: false, message: `unknown field: ${extra.join(', ')}` };
  const { events } = body;
  if (!Array.isArray(events) || events.length === 0 || events.length > MAX_EVENTS) {
    return { ok: false, message: `events must be a list of 1 to ${MAX_EVENTS} events` };
  }
  const checked: AnalyticsEvent[] = [];
  for (const [index, value] of events.entries()) {
    const result = checkEvent(value, index);
    if (typeof result === 'string') return { ok: false, message: result };
    checked.push(result);
  }
  return { ok: true, events: checked };
}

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

  app.post('/analytics/collect', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const batch = checkBatch(request.body);
    if (!batch.ok) return sendError(reply, 400, batch.message);
    storeEvents(db, batch.events);
    return { stored: batch.events.length };
  });

  if (options.testHooks) {
    app.get<{ Querystring: { name?: string } }>('/__test/analytics', async (request) =>
      storedEvents(db, typeof request.query.name === 'string' ? request.query.name : undefined),
    );
  }
};
