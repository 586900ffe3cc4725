// @vitest-environment node
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS_DIR, migrate, openDatabase, readMigrations, type Db } from './db';
import { createRepositories } from './repositories';
import { cleanUp, tempFolder } from './testSupport';

/**
 * Stores the tests opened, closed after each test even when an expectation failed halfway.
 */
const open: Db[] = [];
afterEach(async () => {
  // Skips a store already closed. Closing comes before cleanUp, so no listed store is still open
  // when it runs.
  for (const db of open.splice(0)) if (db.open) db.close();
  await cleanUp();
});

/**
 * Hands its argument back, so a test can register a store in the same expression that opens it.
 */
function opened(db: Db): Db {
  open.push(db);
  return db;
}

/**
 * Leaves out sqlite_sequence, which SQLite makes itself once a table uses AUTOINCREMENT. Sorting
 * by name lets the tests compare whole lists.
 */
function tables(db: Db): string[] {
  return db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
    )
    .pluck()
    .all()
    .map(String);
}

/**
 * applied_at is left out because it holds the time of the run and could not be compared with a
 * fixed value.
 */
function recorded(db: Db): unknown[] {
  return db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
}

describe('station store', () => {
  it('creates station.sqlite in WAL mode in a data folder that does not exist yet', () => {
    const dataDir = `${tempFolder()}/nested/data`;
    // The empty list keeps the station's own migrations out, so this looks only at how the file is
    // opened.
    const db = opened(openDatabase(dataDir, []));
    expect(db.name).toBe(`${dataDir}/station.sqlite`);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps WAL mode in the file but foreign_keys only for the connection, so openDatabase
    // has to set it at each opening.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('gives a fresh store every table of the station and records each file', () => {
    const db = opened(openDatabase(tempFolder()));
    // A migration that adds or drops a table needs this list changed too, with names in
    // alphabetical order. schema_migrations is here because migrate makes it itself.
    expect(tables(db)).toEqual([
      'ad_events',
      'adswizz_consent_syncs',
      'analytics_events',
      'form_consent_confirmations',
      'form_submissions',
      'form_uploads',
      'listener_accounts',
      'listener_auth_codes',
      'listener_datastream_events',
      'listener_error_reports',
      'listener_tokens',
      'listener_web_sessions',
      'push_devices',
      'push_messages',
      'push_subscriptions',
      'schema_migrations',
      'traffic_reports',
      'voice_messages',
    ]);
    expect(recorded(db)).toEqual(
      readMigrations(MIGRATIONS_DIR).map(({ version, name }) => ({ version, name })),
    );
    // All versions are recorded by now, so a second run skips each of them and returns an empty
    // list.
    expect(migrate(db, readMigrations(MIGRATIONS_DIR))).toEqual([]);
  });

  it('opens a store made before the numbered files, keeping its rows', () => {
    const dataDir = tempFolder();
    const legacy = new Database(join(dataDir, 'station.sqlite'));
    // This store records its migrations by text id in another table and has no schema_migrations.
    // Every numbered file therefore runs on it, and those files have to cope with the two tables
    // that already exist and hold rows.
    legacy.exec(`
      CREATE TABLE migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL);
      INSERT INTO migrations VALUES ('100-push-subscriptions', '2026-01-01T00:00:00.000Z');
      CREATE TABLE push_subscriptions (
        token_hash TEXT NOT NULL, topic TEXT NOT NULL, subscribed_at TEXT NOT NULL,
        PRIMARY KEY (token_hash, topic));
      INSERT INTO push_subscriptions VALUES ('abc', 'DefaultPushTopic', '2026-01-01T00:00:00.000Z');
      CREATE TABLE analytics_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, parameters TEXT NOT NULL,
        time TEXT NOT NULL, received_at TEXT NOT NULL);
      INSERT INTO analytics_events (name, parameters, time, received_at)
        VALUES ('PageView', '{"page":"Start"}', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:01.000Z');
    `);
    legacy.close();

    const db = opened(openDatabase(dataDir));
    expect(tables(db)).not.toContain('migrations');
    const { push, analytics } = createRepositories(db);
    expect(push.subscriptions()).toEqual([
      { topic: 'DefaultPushTopic', tokenHash: 'abc', subscribedAt: '2026-01-01T00:00:00.000Z' },
    ]);
    // The parameters were inserted as JSON text and come back as an object, so the old rows are
    // readable through the present repositories.
    expect(analytics.stored().map((event) => event.parameters)).toEqual([{ page: 'Start' }]);
  });
});

describe('migrations', () => {
  const createTable = (name: string) => `CREATE TABLE ${name} (id INTEGER PRIMARY KEY, text TEXT NOT NULL);`;

  it('runs the files in number order, and on reopening only the ones added since', () => {
    const dataDir = tempFolder();
    const dir = tempFolder({ '002_b.sql': createTable('b'), '001_a.sql': createTable('a') });
    // Runs 1 and 2 and closes the store. Had either run again at the reopening below, its plain
    // CREATE TABLE would fail on the existing table.
    openDatabase(dataDir, readMigrations(dir)).close();
    writeFileSync(join(dir, '003_c.sql'), `${createTable('c')}\nINSERT INTO c (text) VALUES ('from 003');`);

    const db = opened(openDatabase(dataDir, readMigrations(dir)));
    expect(tables(db)).toEqual(['a', 'b', 'c', 'schema_migrations']);
    expect(recorded(db)).toEqual([
      { version: 1, name: 'a' },
      { version: 2, name: 'b' },
      { version: 3, name: 'c' },
    ]);
    // One row shows that 003 ran once, and that a file may hold several statements.
    expect(db.prepare('SELECT text FROM c').pluck().all()).toEqual(['from 003']);
    expect(migrate(db, readMigrations(dir))).toEqual([]);
  });

  it('rolls a failing migration back whole, keeps the ones before it and runs it again next time', () => {
    const db = opened(openDatabase(tempFolder(), []));
    // The second file creates a table before it fails, so there is something to roll back: SQLite
    // undoes CREATE TABLE with the transaction. 001 has its own transaction and stays.
    const dir = tempFolder({
      '001_a.sql': createTable('a'),
      '002_broken.sql': `${createTable('half')}\nINSERT INTO missing VALUES (1);`,
    });
    expect(() => migrate(db, readMigrations(dir))).toThrow(
      'migration 002_broken.sql failed: no such table: missing',
    );
    expect(tables(db)).toEqual(['a', 'schema_migrations']);
    expect(recorded(db)).toEqual([{ version: 1, name: 'a' }]);

    writeFileSync(join(dir, '002_broken.sql'), createTable('half'));
    // Version 2 was never recorded, so the corrected file runs under the same number while 1 is
    // skipped. Creating "half" works only because the rollback removed it.
    expect(migrate(db, readMigrations(dir))).toEqual([2]);
  });

  // The first three names miss the pattern of three digits, an underscore and a final ".sql". In
  // the last row both names fit, but two files give only one distinct version.
  it.each([
    {
      case: 'a file without a number',
      files: { 'push.sql': createTable('a') },
      error: 'NNN_name.sql, not push.sql',
    },
    { case: 'a two-digit number', files: { '01_a.sql': createTable('a') }, error: 'not 01_a.sql' },
    {
      case: 'a file of another kind',
      files: { '001_a.sql.bak': createTable('a') },
      error: 'not 001_a.sql.bak',
    },
    {
      case: 'a number used twice',
      files: { '001_a.sql': createTable('a'), '001_b.sql': createTable('b') },
      error: 'must be unique',
    },
  ])('refuses a folder with $case', ({ files, error }) => {
    expect(() => readMigrations(tempFolder(files))).toThrow(error);
  });
});
