/** The station's durable store: one SQLite file in the data folder, schema kept by numbered migrations. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export interface Migration {
  /** Unique and sortable, such as "001-traffic-reports"; never renamed once shipped. */
  id: string;
  up(db: Db): void;
}

/**
 * Shared schema, in order, run when the store opens. A route module may instead run its own list with
 * `migrate(db, list)` when it registers. Ids share one table, so they carry the feature's name
 * ("push-001-subscriptions"); a migration that has run is never changed, a change of schema is a new one.
 */
export const migrations: readonly Migration[] = [];

/** Opens (creating when needed) <dataDir>/station.sqlite and brings its schema up to date. */
export function openDatabase(dataDir: string, list: readonly Migration[] = migrations): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'station.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, list);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Runs the migrations not yet applied, each in its own transaction; returns the ids it ran. */
export function migrate(db: Db, list: readonly Migration[]): string[] {
  const ids = list.map((migration) => migration.id);
  if (new Set(ids).size !== ids.length) throw new Error('migration ids must be unique');
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  const ran: string[] = [];
  for (const migration of list) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
    ran.push(migration.id);
  }
  return ran;
}
