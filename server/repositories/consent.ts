/** The store of the audio-ad vendor's consent stand-ins: each TC string received, by endpoint. */
import type { Db } from '../db';

/**
 * Appends each synchronisation as its own row and reads the rows back by ascending id. Nothing is
 * merged or replaced by this code: the same TC string sent twice is inserted twice. The union of
 * endpoints binds only at compile time; at run time the table's CHECK constraint refuses others,
 * so a new endpoint needs a change in both places.
 */
export type SyncEndpoint = 'register' | 'synchroClient';

interface RecordedSync {
  endpoint: SyncEndpoint;
  tcString: string;
  gdpr: string | null;
  receivedAt: string;
}

export interface ConsentRepository {
  record(endpoint: SyncEndpoint, tcString: string, gdpr: string | null, now?: Date): void;
  /** Recorded synchronisations in arrival order, of one endpoint when given. */
  recorded(endpoint?: string): RecordedSync[];
}

interface SyncRow {
  endpoint: SyncEndpoint;
  tc_string: string;
  gdpr: string | null;
  received_at: string;
}

const SELECT = 'SELECT endpoint, tc_string, gdpr, received_at FROM adswizz_consent_syncs';

export function createConsentRepository(db: Db): ConsentRepository {
  const insert = db.prepare<[SyncEndpoint, string, string | null, string]>(
    'INSERT INTO adswizz_consent_syncs (endpoint, tc_string, gdpr, received_at) VALUES (?, ?, ?, ?)',
  );
  const all = db.prepare<[], SyncRow>(`${SELECT} ORDER BY id`);
  // Takes any string, so asking for an endpoint that has no rows gives an empty list instead of an
  // error.
  const ofEndpoint = db.prepare<[string], SyncRow>(`${SELECT} WHERE endpoint = ? ORDER BY id`);

  return {
    record(endpoint, tcString, gdpr, now = new Date()) {
      insert.run(endpoint, tcString, gdpr, now.toISOString());
    },
    recorded(endpoint) {
      return (endpoint === undefined ? all.all() : ofEndpoint.all(endpoint)).map((row) => ({
        endpoint: row.endpoint,
        tcString: row.tc_string,
        gdpr: row.gdpr,
        receivedAt: row.received_at,
      }));
    },
  };
}
