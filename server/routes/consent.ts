/**
 * Stand-ins for the audio-ad vendor's consent synchronisation: its registration endpoint and its
 * synchronisation client. Each received TC string is stored in SQLite before the answer, a script
 * body that does nothing (the app never runs it anyway).
 *
 * GET /adswizz/sync/register2.php?aw_0_req.userConsentV2=TC
 * GET /adswizz/content/adswizz/js/SynchroClient2.js?aw_0_req.gdpr=true&aw_0_req.userConsentV2=TC
 * GET /__test/adswizz?endpoint=register|synchroClient  (test hooks only) -> [{ endpoint, tcString, gdpr, receivedAt }]
 */
import type { RouteModule } from '../context';
import { migrate, type Db, type Migration } from '../db';
import { sendError } from '../errors';
import { checkSyncQuery, type SyncEndpoint } from '../handlers/consent';

/**
 * Run by `consentRoutes` when it is registered, before a request can reach the table.
 */
export const consentMigrations: readonly Migration[] = [
  {
    id: '210-adswizz-consent-syncs',
    up(db) {
      // The CHECK repeats the two endpoint names used as keys below. A further endpoint needs a
      // migration that widens it, or its inserts fail. `gdpr` may be null, for a request that
      // carries no flag.
      db.exec(`CREATE TABLE adswizz_consent_syncs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        endpoint TEXT NOT NULL CHECK (endpoint IN ('register', 'synchroClient')),
        tc_string TEXT NOT NULL,
        gdpr TEXT,
        received_at TEXT NOT NULL
      )`);
    },
  },
];

/**
 * Typed by endpoint, so adding one to `SyncEndpoint` without a body here does not compile.
 */
const SCRIPTS: Record<SyncEndpoint, string> = {
  register: '/* consent registered */\n',
  synchroClient: '/* synchronisation client: nothing to run */\n',
};

/**
 * Writes one row per call and does not look for duplicates: the same TC string sent twice is
 * recorded twice. The caller must have checked the values.
 */
export function recordSync(
  db: Db,
  endpoint: SyncEndpoint,
  tcString: string,
  gdpr: string | null,
  now = new Date(),
): void {
  db.prepare(
    'INSERT INTO adswizz_consent_syncs (endpoint, tc_string, gdpr, received_at) VALUES (?, ?, ?, ?)',
  ).run(endpoint, tcString, gdpr, now.toISOString());
}

/** Recorded synchronisations in arrival order, of one endpoint when given. */
export function recordedSyncs(
  db: Db,
  endpoint?: string,
): Array<{ endpoint: SyncEndpoint; tcString: string; gdpr: string | null; receivedAt: string }> {
  const sql = 'SELECT endpoint, tc_string, gdpr, received_at FROM adswizz_consent_syncs';
  // An endpoint name that was never recorded gives an empty list, not an error. Sorting by `id`
  // keeps arrival order even for rows with the same `received_at`.
  const rows = (
    endpoint === undefined
      ? db.prepare(`${sql} ORDER BY id`).all()
      : db.prepare(`${sql} WHERE endpoint = ? ORDER BY id`).all(endpoint)
  ) as Array<{ endpoint: SyncEndpoint; tc_string: string; gdpr: string | null; received_at: string }>;
  return rows.map((row) => ({
    endpoint: row.endpoint,
    tcString: row.tc_string,
    gdpr: row.gdpr,
    receivedAt: row.received_at,
  }));
}

export const consentRoutes: RouteModule = (app, { db, options }) => {
  // Must come before the routes are used, as both the recording and the listing need the table.
  migrate(db, consentMigrations);

  const paths: Record<SyncEndpoint, string> = {
    register: '/adswizz/sync/register2.php',
    synchroClient: '/adswizz/content/adswizz/js/SynchroClient2.js',
  };
  // One handler serves both endpoints. The key picks the path, the rules of the check, the stored
  // name and the script, so these cannot get mixed up.
  for (const endpoint of Object.keys(paths) as SyncEndpoint[]) {
    app.get<{ Querystring: Record<string, unknown> }>(paths[endpoint], async (request, reply) => {
      const check = checkSyncQuery(endpoint, request.query);
      if (!check.ok) return sendError(reply, 400, check.message);
      // Recorded before the reply is built: if the insert throws, the client gets an error and not
      // a script that suggests success.
      recordSync(db, endpoint, check.value.tcString, check.value.gdpr);
      return reply
        .type('application/javascript; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(SCRIPTS[endpoint]);
    });
  }

  if (options.testHooks) {
    // A parameter given twice arrives as an array, not a string. It then counts as no filter and
    // everything is listed.
    app.get<{ Querystring: { endpoint?: string } }>('/__test/adswizz', async (request) =>
      recordedSyncs(db, typeof request.query.endpoint === 'string' ? request.query.endpoint : undefined),
    );
  }
};
