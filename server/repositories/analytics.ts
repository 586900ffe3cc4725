/** The analytics collector's store: usage events in arrival order. */
import type { AnalyticsEvent } from '../../src/shared/wire/analytics';
import type { Db } from '../db';

/**
 * Writes batches of usage events as rows and turns the rows back into events. Parameters are kept
 * as JSON text, serialized on the way in and parsed on the way out. The receive time is taken once
 * per batch, so its events share it, and arrival order comes from the row id.
 */
interface StoredEvent extends AnalyticsEvent {
  receivedAt: string;
}

export interface AnalyticsRepository {
  /** Stores a batch whole or not at all. */
  store(events: readonly AnalyticsEvent[], now?: Date): void;
  /** Stored events in arrival order, of one name when given. */
  stored(name?: string): StoredEvent[];
}

interface EventRow {
  name: string;
  parameters: string;
  time: string;
  received_at: string;
}

const SELECT = 'SELECT name, parameters, time, received_at FROM analytics_events';

export function createAnalyticsRepository(db: Db): AnalyticsRepository {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO analytics_events (name, parameters, time, received_at) VALUES (?, ?, ?, ?)',
  );
  const all = db.prepare<[], EventRow>(`${SELECT} ORDER BY id`);
  const named = db.prepare<[string], EventRow>(`${SELECT} WHERE name = ? ORDER BY id`);
  // An insert that throws rolls back the rows already written in the same call, and the error
  // reaches the caller of store.
  const insertBatch = db.transaction((events: readonly AnalyticsEvent[], receivedAt: string) => {
    for (const event of events) {
      insert.run(event.name, JSON.stringify(event.parameters), event.time, receivedAt);
    }
  });

  return {
    store(events, now = new Date()) {
      insertBatch(events, now.toISOString());
    },
    stored(name) {
      // Only undefined means all events; an empty string is used as a name to filter by.
      return (name === undefined ? all.all() : named.all(name)).map((row) => ({
        name: row.name,
        parameters: JSON.parse(row.parameters) as Record<string, string>,
        time: row.time,
        receivedAt: row.received_at,
      }));
    },
  };
}
