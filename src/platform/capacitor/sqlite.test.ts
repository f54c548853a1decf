/*
 * Exercises CapacitorSqlite against a fake plugin that works on real SQLite files in a temporary
 * directory, so the assertions cover query results as well as the files and plugin calls left
 * behind. Each test gets a new directory and a new fake, and openDb records its handles for the
 * teardown. The groups go from reading and writing through batches and statement order to opening,
 * where files of an earlier store are adopted. Such files are prepared with direct better-sqlite3
 * connections that bypass the fake.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCapacitorSqlite } from '../../../test/fakes/capacitor-sqlite-fake';
import type { SqlDriver, SqlValue } from '../sql-driver';
import { CapacitorSqlite } from './sqlite';

/**
 * The name callers pass to open. On disk the plugin's file is kalvoraFlutterSQLite.db, so the
 * opening tests look for both names.
 */
const FILE = 'kalvoraFlutter.db';

let directory: string;
let plugin: FakeCapacitorSqlite;
let handles: SqlDriver[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'capacitor-sqlite-'));
  plugin = new FakeCapacitorSqlite(directory);
  handles = [];
});

afterEach(async () => {
  // Handles are closed before their files are deleted. A rejected close is ignored, so that it
  // stops neither the remaining closes nor the clean-up; some tests have closed their handles
  // already.
  for (const handle of handles) await handle.close().catch(() => undefined);
  rmSync(directory, { recursive: true, force: true });
});

/**
 * The defaults are evaluated at each call, so a call without arguments builds a new facility on
 * the current test's fake. Tests about shared connections pass the same facility to several calls
 * instead.
 */
async function openDb(facility = new CapacitorSqlite(plugin, plugin.files), fileName = FILE): Promise<SqlDriver> {
  const handle = await facility.open(fileName);
  handles.push(handle);
  return handle;
}

/** A file as the previous app left it, written straight to the databases folder. */
function writeFile(fileName: string, sql: string): void {
  // Written and closed synchronously, so the content is complete and no connection holds the file
  // when the facility opens it.
  const db = new Database(join(directory, fileName));
  db.exec(sql);
  db.close();
}

describe('select', () => {
  it('returns rows keyed by result-column name', async () => {
    const db = await openDb();
    await db.run('CREATE TABLE photos (id INTEGER PRIMARY KEY, title TEXT, ratio REAL, thumb BLOB, note TEXT)');
    await db.run('INSERT INTO photos (title, ratio, thumb, note) VALUES (?, ?, ?, ?)', ['Beach', 1.5, Uint8Array.of(1, 2, 255), null]);
    await db.run('INSERT INTO photos (title, ratio, thumb, note) VALUES (?, ?, ?, ?)', ['Hills', 0.75, null, 'kept']);

    // The alias shows that keys follow the result columns rather than the table's. Of the two
    // ratios only 1.5 exceeds the bound 1, so one row is left.
    const rows = await db.select('SELECT id, title AS name, ratio, thumb, note FROM photos WHERE ratio > ? ORDER BY id', [1]);

    expect(rows).toEqual([{ id: 1, name: 'Beach', ratio: 1.5, thumb: Uint8Array.of(1, 2, 255), note: null }]);
  });

  // Each entry holds a label, the value bound, the value expected back and SQLite's storage class.
  // The bigint comes back as a number; 9007199254740991 is 2^53 - 1, so the conversion loses
  // nothing.
  it.each<[string, SqlValue, SqlValue, string]>([
    ['an integer', 42, 42, 'integer'],
    ['a negative real', -0.25, -0.25, 'real'],
    ['text with quotes', `it's "here"; --`, `it's "here"; --`, 'text'],
    ['null', null, null, 'null'],
    ['a blob', Uint8Array.of(0, 1, 254, 255), Uint8Array.of(0, 1, 254, 255), 'blob'],
    ['an empty blob', new Uint8Array(0), new Uint8Array(0), 'blob'],
    ['a bigint within 2^53', 9007199254740991n, 9007199254740991, 'integer'],
  ])('binds and reads back %s', async (_, value, expected, type) => {
    const db = await openDb();
    // A column without a declared type converts nothing, so typeof reports the storage class that
    // the binding itself produced.
    await db.run('CREATE TABLE v (x)');
    await db.run('INSERT INTO v (x) VALUES (?)', [value]);

    expect(await db.select('SELECT x, typeof(x) AS type FROM v')).toEqual([{ x: expected, type }]);
  });
});

describe('run', () => {
  // Three rows exist beforehand, so the insert gets id 4. The update and the delete add no row and
  // still report 3, the id of the last insert.
  it.each([
    ['an insert', 'INSERT INTO t (v) VALUES (?)', ['d'], { changes: 1, lastInsertRowid: 4 }],
    ['an update of two rows', 'UPDATE t SET v = ? WHERE id <= 2', ['x'], { changes: 2, lastInsertRowid: 3 }],
    ['a delete of nothing', 'DELETE FROM t WHERE id > ?', [10], { changes: 0, lastInsertRowid: 3 }],
  ])('reports changes and last row id for %s', async (_, sql, params, expected) => {
    const db = await openDb();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    for (const v of ['a', 'b', 'c']) await db.run('INSERT INTO t (v) VALUES (?)', [v]);

    expect(await db.run(sql, params)).toEqual(expected);
  });

  it('runs a statement SQLite refuses inside a transaction', async () => {
    const db = await openDb();
    await db.run('CREATE TABLE t (v TEXT)');

    // VACUUM fails inside a transaction, so this resolves only if run sends the statement outside
    // one. No row was ever inserted, hence the row id of 0.
    await expect(db.run('VACUUM')).resolves.toEqual({ changes: 0, lastInsertRowid: 0 });
  });

  // Neither value would arrive as itself: 9007199254740993 is 2^53 + 1 and rounds to
  // 9007199254740992 as a number, and JSON writes Infinity as null.
  it.each<[string, SqlValue]>([
    ['a bigint beyond 2^53', 9007199254740993n],
    ['an infinite number', Infinity],
  ])('refuses %s instead of sending a different value', async (_, value) => {
    const db = await openDb();
    await db.run('CREATE TABLE v (x)');

    await expect(db.run('INSERT INTO v (x) VALUES (?)', [value])).rejects.toThrow(RangeError);
    await expect(db.batch([{ sql: 'INSERT INTO v (x) VALUES (?)', params: [value] }])).rejects.toThrow(RangeError);
    // Zero rows show that neither run nor batch wrote anything before refusing.
    expect(await db.select('SELECT count(*) AS n FROM v')).toEqual([{ n: 0 }]);
  });
});

describe('batch', () => {
  it('applies every statement and reports the totals on the last entry', async () => {
    const db = await openDb();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');

    const results = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'UPDATE t SET v = upper(v)' },
    ]);

    expect(results).toHaveLength(3);
    // The total covers the whole batch: two inserts plus an update of two rows make 4. The row id
    // stays that of the second insert.
    expect(results[2]).toEqual({ changes: 4, lastInsertRowid: 2 });
    expect(await db.select('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'A' },
      { id: 2, v: 'B' },
    ]);
  });

  it('reports each statement of a batch that carries a blob', async () => {
    const db = await openDb();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, data BLOB)');

    const results = await db.batch([
      { sql: 'INSERT INTO t (data) VALUES (?)', params: [Uint8Array.of(7, 8)] },
      { sql: 'INSERT INTO t (data) VALUES (?)', params: [null] },
      { sql: 'DELETE FROM t WHERE data IS NULL' },
    ]);

    // A batch with a blob gives figures for each statement, unlike the totals in the test above.
    // The delete removes one row and repeats row id 2 from the last insert.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 1, lastInsertRowid: 2 },
    ]);
    expect(await db.select('SELECT id, data FROM t')).toEqual([{ id: 1, data: Uint8Array.of(7, 8) }]);
  });

  // Both kinds of batch are covered because their results differ in form. The third statement
  // breaks the NOT NULL rule after an insert and an update, so finding only the 'before' row
  // proves that both were undone.
  it.each<[string, SqlValue]>([
    ['without blobs', 'text'],
    ['with a blob', Uint8Array.of(1, 2, 3)],
  ])('leaves nothing written when a statement fails, %s', async (_, value) => {
    const db = await openDb();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v NOT NULL)');
    await db.run('INSERT INTO t (id, v) VALUES (1, ?)', ['before']);

    const batch = db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: [value] },
      { sql: 'UPDATE t SET v = ? WHERE id = 1', params: ['changed'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: [null] },
    ]);

    await expect(batch).rejects.toThrow(/NOT NULL/);
    expect(await db.select('SELECT id, v FROM t')).toEqual([{ id: 1, v: 'before' }]);
  });

  it('keeps a statement issued during a failing blob batch out of its transaction', async () => {
    const db = await openDb();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v NOT NULL)');
    // A slow answer inside the batch leaves room for the next statement to slip in.
    plugin.delay = (method, options) => (method === 'run' && JSON.stringify(options).includes('Buffer') ? 20 : 0);

    const batch = db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: [Uint8Array.of(1)] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: [null] },
    ]);
    // Issued while the batch is still pending on its slowed first statement. Had this insert
    // joined the batch's transaction, the rollback would have removed it as well.
    const alone = db.run('INSERT INTO t (v) VALUES (?)', ['alone']);

    await expect(batch).rejects.toThrow(/NOT NULL/);
    await alone;
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'alone' }]);
  });
});

describe('call order', () => {
  it('runs statements issued without awaiting in the order they were issued', async () => {
    const db = await openDb();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // The first statement's answer would come back last.
    plugin.delay = (_, options) => (JSON.stringify(options).includes('first') ? 30 : 0);

    // Runs and a batch are mixed on purpose, as they have to share one order. The update depends
    // on it too: 'first' becomes 'first!' only if row 1 exists by then.
    const pending = [
      db.run('INSERT INTO t (v) VALUES (?)', ['first']),
      db.run('INSERT INTO t (v) VALUES (?)', ['second']),
      db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['third'] }]),
      db.run('UPDATE t SET v = v || ? WHERE id = 1', ['!']),
    ];
    // Also issued before the writes are awaited, so it has to take its turn behind all four to see
    // their effects.
    const seen = db.select('SELECT id, v FROM t ORDER BY id');
    await Promise.all(pending);

    expect(await seen).toEqual([
      { id: 1, v: 'first!' },
      { id: 2, v: 'second' },
      { id: 3, v: 'third' },
    ]);
  });
});

describe('opening', () => {
  it('adopts an existing kalvoraFlutter.db under the plugin file name', async () => {
    // The user_version is stored in the database file itself, so reading 12 back later shows that
    // the file was taken over whole, not just its rows.
    writeFile(FILE, "CREATE TABLE events (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO events (name) VALUES ('Wedding'); PRAGMA user_version = 12;");

    const db = await openDb();

    expect(plugin.calls).toContainEqual({
      method: 'moveDatabasesAndAddSuffix',
      options: { folderPath: 'default', dbNameList: [FILE] },
    });
    expect(await db.select('SELECT name FROM events')).toEqual([{ name: 'Wedding' }]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 12 }]);
    // Only the plugin's name is left, so the old file was moved rather than copied.
    expect(readdirSync(directory)).toEqual(['kalvoraFlutterSQLite.db']);
  });

  it('moves the old store\'s write-ahead log and its index with it: rows only in the log are kept', async () => {
    // the older app was stopped with rows not yet checkpointed into its file
    const elsewhere = mkdtempSync(join(tmpdir(), 'old-store-'));
    const writer = new Database(join(elsewhere, FILE));
    writer.pragma('journal_mode = WAL');
    // Without automatic checkpoints the rows stay in the -wal file, and the main file alone would
    // lack them.
    writer.pragma('wal_autocheckpoint = 0');
    writer.exec("CREATE TABLE decisions (photo TEXT, status INTEGER); INSERT INTO decisions VALUES ('p1', 2), ('p2', 3);");
    // Copied while the writer is still open, because closing the last connection checkpoints the
    // log and deletes it. The empty suffix is the main file.
    for (const suffix of ['', '-wal', '-shm']) copyFileSync(join(elsewhere, FILE + suffix), join(directory, FILE + suffix));
    writer.close();
    rmSync(elsewhere, { recursive: true, force: true });

    const db = await openDb();

    expect(await db.select('SELECT photo, status FROM decisions ORDER BY photo')).toEqual([
      { photo: 'p1', status: 2 },
      { photo: 'p2', status: 3 },
    ]);
    // The prefix also matches the -wal and -shm names, so no side file may stay behind either.
    expect(readdirSync(directory).filter((f) => f.startsWith('kalvoraFlutter.db'))).toEqual([]);
    // the log moved before the file it belongs to
    expect(plugin.files.renames.map(([from, to]) => [from.slice(directory.length + 1), to.slice(directory.length + 1)])).toEqual([
      [`${FILE}-wal`, 'kalvoraFlutterSQLite.db-wal'],
      [`${FILE}-shm`, 'kalvoraFlutterSQLite.db-shm'],
    ]);
  });

  it('moves a rollback journal with the old file, so an interrupted transaction is undone, not half kept', async () => {
    writeFile(FILE, "CREATE TABLE events (name TEXT); INSERT INTO events VALUES ('Wedding');");
    // a hot journal: the file's original pages, left by a transaction that never committed
    const original = join(directory, FILE);
    copyFileSync(original, join(directory, 'journal-source.db'));
    const interrupted = new Database(join(directory, 'journal-source.db'));
    interrupted.pragma('journal_mode = DELETE');
    // A cache of one page forces changed pages into the file before the transaction ends, so the
    // file really is altered and needs its journal to be restored.
    interrupted.pragma('cache_size = 1');
    interrupted.exec('BEGIN');
    interrupted.exec("INSERT INTO events SELECT 'Half ' || name FROM events");
    interrupted.exec("UPDATE events SET name = 'Changed'");
    // About 100 kB of text, far more than the cache holds.
    for (let i = 0; i < 200; i++) interrupted.prepare("INSERT INTO events VALUES (?)").run('x'.repeat(500));
    // Both copies are taken in the middle of the transaction, which leaves the pair a process
    // would leave if it died before committing. The rollback further down touches only the source
    // file.
    copyFileSync(join(directory, 'journal-source.db'), original);
    copyFileSync(join(directory, 'journal-source.db-journal'), `${original}-journal`);
    interrupted.exec('ROLLBACK');
    interrupted.close();
    rmSync(join(directory, 'journal-source.db'));

    const db = await openDb();

    // 'Wedding' alone comes back only if SQLite finds the journal beside the renamed file and
    // rolls the changes back.
    expect(await db.select('SELECT name FROM events')).toEqual([{ name: 'Wedding' }]);
    expect(existsSync(`${original}-journal`)).toBe(false);
  });

  it('leaves a journal alone when no old file is there to own it', async () => {
    writeFile('stray.db', 'CREATE TABLE t (x INTEGER)');
    // Only the journal's name matters here, so a small database file serves as its content.
    copyFileSync(join(directory, 'stray.db'), join(directory, `${FILE}-journal`));
    rmSync(join(directory, 'stray.db'));

    const db = await openDb();

    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(existsSync(join(directory, `${FILE}-journal`))).toBe(true);
    expect(plugin.files.renames).toEqual([]);
  });

  it('keeps the plugin file when it already exists, leaving an old file untouched', async () => {
    // The two files hold different rows, so the name read back tells which of them was opened.
    writeFile('kalvoraFlutterSQLite.db', "CREATE TABLE events (name TEXT); INSERT INTO events VALUES ('current');");
    writeFile(FILE, "CREATE TABLE events (name TEXT); INSERT INTO events VALUES ('stale');");

    const db = await openDb();

    expect(await db.select('SELECT name FROM events')).toEqual([{ name: 'current' }]);
    expect(plugin.calls.map((c) => c.method)).not.toContain('moveDatabasesAndAddSuffix');
    expect(existsSync(join(directory, FILE))).toBe(true);
  });

  it('starts an empty database on a fresh install', async () => {
    const db = await openDb();

    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(readdirSync(directory)).toEqual(['kalvoraFlutterSQLite.db']);
  });

  it('keeps foreign keys off and user_version as the store set it, across a reopen', async () => {
    const first = await openDb();
    await first.run('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await first.run('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parent (id))');
    await first.run('PRAGMA user_version = 5');
    // The only handle is closed, so the next open starts on a new connection and has to read what
    // the file kept.
    await first.close();

    const db = await openDb();

    // References are declarations only: a child may point at a missing parent.
    await expect(db.run('INSERT INTO child (parent) VALUES (?)', [99])).resolves.toMatchObject({ changes: 1 });
    // This setting belongs to a connection and is not stored in the file, so it is checked after
    // the reopen. The user_version is stored and must still be 5.
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('takes over the connection a previous page left open', async () => {
    // Left open on purpose until the teardown, as a page that reloads does not close its handles.
    const before = await openDb();
    await before.run('CREATE TABLE t (v TEXT)');
    await before.run('INSERT INTO t (v) VALUES (?)', ['kept']);

    // A reload: new page, new bookkeeping, same native side.
    const db = await openDb(new CapacitorSqlite(plugin, plugin.files));

    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    // A single entry shows that the second facility did not add a connection beside the first one.
    expect(plugin.nativeConnections).toEqual(['RW_kalvoraFlutter']);
  });

  it('shares one connection between handles on a file until the last one closes', async () => {
    const facility = new CapacitorSqlite(plugin, plugin.files);
    // Opened at the same time, so the second call has to share a connection that may still be
    // opening.
    const [a, b] = await Promise.all([openDb(facility), openDb(facility)]);
    await a.run('CREATE TABLE t (v TEXT)');
    await a.run('INSERT INTO t (v) VALUES (?)', ['from a']);

    await a.close();
    expect(await b.select('SELECT v FROM t')).toEqual([{ v: 'from a' }]);
    // A closed handle refuses to work even though the connection beneath it stays open for the
    // other one.
    await expect(a.select('SELECT v FROM t')).rejects.toThrow(/closed/);

    await b.close();
    expect(plugin.nativeConnections).toEqual([]);

    // After the last close the same facility must be able to connect again, and the row shows that
    // the data is in the file.
    const again = await openDb(facility);
    expect(await again.select('SELECT v FROM t')).toEqual([{ v: 'from a' }]);
  });

  // Two names with a path, one without the .db ending and one with something after it. The empty
  // call list proves that the check comes before any plugin call.
  it.each(['../kalvoraFlutter.db', 'databases/kalvoraFlutter.db', 'kalvoraFlutter', 'kalvoraFlutterSQLite.db.bak'])(
    'refuses %s as a file name before asking the plugin',
    async (fileName) => {
      await expect(new CapacitorSqlite(plugin, plugin.files).open(fileName)).rejects.toThrow(/Not a database file name/);
      expect(plugin.calls).toEqual([]);
    },
  );
});
