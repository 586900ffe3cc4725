/** The station's durable store: one SQLite file in the data folder, its schema kept by numbered SQL files. */
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export interface Migration {
  /** The file's number: migrations run in its order and are recorded by it. */
  version: number;
  /** The rest of the file name, such as "push_subscriptions". */
  name: string;
  sql: string;
}

/** The station's own migrations, 001_push_subscriptions.sql …; a shipped file is never changed, only followed. */
export const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');

const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/** The migrations of a folder in order; throws on a file that is not NNN_name.sql or a repeated number. */
export function readMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .sort()
    .map((file) => {
      const [, number, name] = FILE_NAME.exec(file) ?? [];
      if (number === undefined || name === undefined) {
        throw new Error(`migration files are named NNN_name.sql, not ${file}`);
      }
      return { version: Number(number), name, sql: readFileSync(join(dir, file), 'utf8') };
    });
  const versions = new Set(migrations.map((migration) => migration.version));
  if (versions.size !== migrations.length) throw new Error(`migration numbers in ${dir} must be unique`);
  return migrations;
}

/** Opens (creating when needed) <dataDir>/station.sqlite and brings its schema up to date. */
export function openDatabase(dataDir: string, migrations = readMigrations(MIGRATIONS_DIR)): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'station.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Runs the migrations not yet recorded in schema_migrations, in order, each with its record in one
 * transaction, so a failing one leaves nothing of itself behind; returns the versions it ran.
 */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all());
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        record.run(migration.version, migration.name, new Date().toISOString());
      })();
    } catch (error) {
      const file = `${String(migration.version).padStart(3, '0')}_${migration.name}.sql`;
      throw new Error(`migration ${file} failed: ${(error as Error).message}`, { cause: error });
    }
    ran.push(migration.version);
  }
  return ran;
}
