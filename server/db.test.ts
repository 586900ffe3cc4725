// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db, type Migration } from './db';
import { cleanUp, tempFolder } from './testSupport';

const open: Db[] = [];
// Splice empties the shared list as it hands over the handles, so a later test never meets a
// database from an earlier one. The open check passes over handles a test has closed itself.
afterEach(async () => {
  for (const db of open.splice(0)) if (db.open) db.close();
  await cleanUp();
});

/**
 * The name goes into the SQL unquoted, so it must be a plain identifier. Id and table name are
 * independent, which lets one id be paired with two different tables further down.
 */
const table = (id: string, name: string): Migration => ({
  id,
  up: (db) => db.exec(`CREATE TABLE ${name} (id INTEGER PRIMARY KEY, text TEXT NOT NULL)`),
});

function tables(db: Db): string[] {
  // Includes the migrations table that migrate creates for its own records, so the expected lists
  // name it too.
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all()
    .map(String);
}

describe('station store', () => {
  it('creates station.sqlite in WAL mode in a data folder that does not exist yet', () => {
    const dataDir = `${tempFolder()}/nested/data`;
    const db = openDatabase(dataDir, []);
    open.push(db);
    expect(db.name).toBe(`${dataDir}/station.sqlite`);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('runs each migration once, in order, across reopenings', () => {
    const dataDir = tempFolder();
    const first = openDatabase(dataDir, [table('001-a', 'a')]);
    first.close();
    // The reopened file already records 001-a. Its CREATE TABLE has no IF NOT EXISTS, so running
    // it a second time would throw here.
    const db = openDatabase(dataDir, [table('001-a', 'a'), table('002-b', 'b')]);
    open.push(db);
    expect(tables(db)).toEqual(['a', 'b', 'migrations']);
    // Rowid follows insertion, so this order is the order in which the migrations ran.
    expect(db.prepare('SELECT id FROM migrations ORDER BY rowid').pluck().all()).toEqual(['001-a', '002-b']);
    expect(migrate(db, [table('001-a', 'a'), table('002-b', 'b')])).toEqual([]);
  });

  it('rolls a failing migration back whole and keeps the ones before it', () => {
    const db = openDatabase(tempFolder(), []);
    open.push(db);
    const broken: Migration = {
      id: '002-broken',
      // The first statement succeeds before the second fails, which leaves the transaction a table
      // to undo.
      up: (store) => {
        store.exec('CREATE TABLE half (id INTEGER)');
        store.exec('INSERT INTO missing VALUES (1)');
      },
    };
    // Each migration commits on its own, so 001-a is already kept when 002-broken throws.
    expect(() => migrate(db, [table('001-a', 'a'), broken])).toThrow(/no such table: missing/);
    expect(tables(db)).toEqual(['a', 'migrations']);
    expect(db.prepare('SELECT id FROM migrations').pluck().all()).toEqual(['001-a']);
  });

  it('refuses a list with a repeated id', () => {
    const db = openDatabase(tempFolder(), []);
    open.push(db);
    // The table names differ, so only the id check can cause this error, not a table that already
    // exists.
    expect(() => migrate(db, [table('001-a', 'a'), table('001-a', 'b')])).toThrow('unique');
  });
});
