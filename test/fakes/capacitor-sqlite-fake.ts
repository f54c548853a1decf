/*
 * Carries out the SQLite plugin's calls on real database files. Each plugin method goes through
 * `call`, which records it, passes the options through JSON, waits out the delay, runs the
 * method's body and passes the answer back through JSON. The bodies share one map of connections:
 * a connection must be created and then opened before a statement can run on it. Writes and
 * transactions use the read-write connection, and only `query` can run on a read-only one.
 */
import Database from 'better-sqlite3';
import { existsSync, readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseFileMover, SqlitePlugin } from '../../src/platform/capacitor/sqlite';

type Options<K extends keyof SqlitePlugin> = Parameters<SqlitePlugin[K]>[0];
type Answer<K extends keyof SqlitePlugin> = Awaited<ReturnType<SqlitePlugin[K]>>;

interface NativeConnection {
  file: string;
  db?: Database.Database;
}

export interface FakeCall {
  method: keyof SqlitePlugin;
  options: unknown;
}

// The plugin's getDatabaseName: a bare name loses its ".db".
function nativeName(database: string | undefined): string {
  const name = database ?? '';
  // `app.db` becomes `app`, so its file is `appSQLite.db`; a name with a slash keeps its ending.
  return !name.includes('/') && name.endsWith('.db') ? name.slice(0, -3) : name;
}

function extension(file: string): string {
  const dot = file.lastIndexOf('.');
  // A dot at index 0 does not count: `.db` has no extension here, while `a.b.db` gives `db`.
  return dot > 0 ? file.slice(dot + 1) : '';
}

// org.json reads a JSON number without a fraction as a Long, which binds as an
// INTEGER; better-sqlite3 would bind every JS number as a REAL.
function jsonNumber(value: unknown): unknown {
  // 5 is bound as `5n`, 1.5 stays a number. The bound keeps out 2^63, which no signed 64-bit
  // integer can hold.
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 2 ** 63 ? BigInt(value) : value;
}

// What run and query accept (objectJSArrayToArrayList): plain JSON values and
// {type: 'Buffer', data} for blobs.
function runValues(values: unknown[] | undefined): unknown[] {
  return (values ?? []).map((value, index) => {
    if (value === null || typeof value !== 'object') return jsonNumber(value);
    const buffer = value as { type?: unknown; data?: unknown };
    // A Node `Buffer` takes this shape when turned into JSON. A plain `Uint8Array` becomes an
    // object with index keys instead and ends in the error below.
    if (!Array.isArray(value) && buffer.type === 'Buffer' && Array.isArray(buffer.data)) {
      return Buffer.from(buffer.data as number[]);
    }
    throw new Error(Array.isArray(value) ? `Cannot bind argument at index ${index + 1}` : 'Object not implemented');
  });
}

// What executeSet accepts: values exactly as JSON delivered them, so no blobs.
function setValues(values: unknown[] | undefined): unknown[] {
  const list = values ?? [];
  // Looking at the first value is enough to recognise rows; an array further on is still refused
  // below, as an object that cannot be bound.
  if (Array.isArray(list[0])) {
    // The plugin would splice these rows into the SQL text; nothing here should ask for that.
    throw new Error('Multi-row values are spliced into the statement by the plugin: refused by the fake');
  }
  return list.map((value, index) => {
    if (value !== null && typeof value === 'object') throw new Error(`Cannot bind argument at index ${index + 1}`);
    return jsonNumber(value);
  });
}

function jsonRow(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    // Blobs are read as Buffers, which JSON would turn into `{type, data}` objects. Copied to a
    // plain array, the blob `X'0102'` arrives as `[1, 2]`.
    out[column] = value instanceof Uint8Array ? Array.from(value) : value;
  }
  return out;
}

/**
 * The Android side of @capacitor-community/sqlite 7 on better-sqlite3 files in
 * one folder standing for the app's databases directory. It keeps the native
 * habits a driver must cope with: files named "<name>SQLite.db", foreign keys
 * switched on at every open, changes counted from total_changes(), blobs
 * bindable only in run and query, answers over JSON, connections that outlive a
 * page reload, and `delay` to make the bridge answer out of order.
 * Not modelled: upgrade statements, encryption, and the plugin's DELETE
 * rewriting for tables with "sql_deleted" columns.
 */
export class FakeCapacitorSqlite implements SqlitePlugin {
  readonly calls: FakeCall[] = [];
  /** Milliseconds before a call is carried out. */
  delay: (method: keyof SqlitePlugin, options: Record<string, unknown>) => number = () => 0;
  /**
   * Keyed by mode and name, such as `RW_app` and `RO_app`, so one database can have a connection
   * of each mode. An entry has no `db` until `open`.
   */
  private readonly connections = new Map<string, NativeConnection>();

  constructor(readonly directory: string) {}

  /** Native connection names ("RW_<name>") still registered. */
  get nativeConnections(): string[] {
    return [...this.connections.keys()];
  }

  private async call<K extends keyof SqlitePlugin>(
    method: K,
    options: Options<K>,
    body: (options: Options<K>) => Answer<K>,
  ): Promise<Answer<K>> {
    // Recorded before anything can fail or wait, so `calls` shows the order in which calls were
    // made, not carried out, and includes those that reject.
    this.calls.push({ method, options });
    // Like the bridge: options cross as JSON (a bigint makes this throw).
    const wire = JSON.parse(JSON.stringify(options)) as Options<K>;
    const ms = this.delay(method, wire as Record<string, unknown>);
    // With delays of 20 and 5 ms the second call's body runs first. Even 0 waits for a timer, so
    // no body runs within the caller's own turn.
    await new Promise((resolve) => setTimeout(resolve, ms));
    let answer: Answer<K>;
    try {
      // The body is synchronous, so no other call can slip between its statements; the change
      // counts of `run` and `executeSet` depend on that.
      answer = body(wire);
    } catch (error) {
      throw new Error(`${method}: ${error instanceof Error ? error.message : String(error)}`);
    }
    // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would reject, so methods
    // without an answer skip the round trip.
    return answer === undefined ? answer : (JSON.parse(JSON.stringify(answer)) as Answer<K>);
  }

  private connection(database: string | undefined, readonly = false): NativeConnection {
    const name = nativeName(database);
    const connection = this.connections.get(`${readonly ? 'RO' : 'RW'}_${name}`);
    if (!connection) throw new Error(`No available connection for database ${name}`);
    return connection;
  }

  private openDb(database: string | undefined, readonly = false): Database.Database {
    const { db } = this.connection(database, readonly);
    // Covers both a connection that was created but never opened and one whose handle has been
    // closed.
    if (!db?.open) throw new Error(`database ${nativeName(database)} not opened`);
    return db;
  }

  private closeAll(): void {
    for (const connection of this.connections.values()) connection.db?.close();
    this.connections.clear();
  }

  checkConnectionsConsistency(options: Options<'checkConnectionsConsistency'>) {
    return this.call('checkConnectionsConsistency', options, ({ dbNames = [], openModes = [] }) => {
      // The two lists run in parallel: name `app` with mode `RW` gives `RW_app`, the form of the
      // map's keys.
      const known = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      // A page that knows no connections, or more than are registered here, cannot match, so
      // everything is closed and the page has to create its connections anew.
      if (known.size === 0 || this.connections.size < known.size) {
        this.closeAll();
        return { result: false };
      }
      // Connections the page does not know are dropped without closing, as natively.
      for (const key of [...this.connections.keys()]) if (!known.has(key)) this.connections.delete(key);
      // Equal counts can still differ: with `RW_a` and `RW_b` registered and `RW_a` and `RW_c`
      // known, `RW_b` has just been dropped and `RW_c` is missing, so `RW_a` is closed too and the
      // answer is false.
      const same = [...known].every((key) => this.connections.has(key));
      if (!same) this.closeAll();
      return { result: same };
    });
  }

  createConnection(options: Options<'createConnection'>) {
    return this.call('createConnection', options, ({ database, readonly = false }) => {
      const name = nativeName(database);
      const key = `${readonly ? 'RO' : 'RW'}_${name}`;
      if (this.connections.has(key)) throw new Error(`Connection ${name} already exists`);
      // Only registers the path; the disk is not touched until `open`.
      this.connections.set(key, { file: join(this.directory, `${name}SQLite.db`) });
    });
  }

  closeConnection(options: Options<'closeConnection'>) {
    return this.call('closeConnection', options, ({ database, readonly = false }) => {
      // Throws for an unregistered connection, so closing the same one twice rejects the second
      // time.
      const connection = this.connection(database, readonly);
      connection.db?.close();
      this.connections.delete(`${readonly ? 'RO' : 'RW'}_${nativeName(database)}`);
    });
  }

  open(options: Options<'open'>) {
    return this.call('open', options, ({ database, readonly = false }) => {
      const connection = this.connection(database, readonly);
      // Opening again replaces the handle; closing the old one first discards a transaction left
      // uncommitted on it.
      connection.db?.close();
      connection.db = new Database(connection.file);
      // SQLite holds this setting per connection, not in the file, so it has to be set at each
      // open.
      connection.db.pragma('foreign_keys = ON');
    });
  }

  isDBOpen(options: Options<'isDBOpen'>) {
    // False means registered but not open; an unregistered name rejects instead.
    return this.call('isDBOpen', options, ({ database, readonly = false }) => ({
      result: this.connection(database, readonly).db?.open === true,
    }));
  }

  isDatabase(options: Options<'isDatabase'>) {
    // Looks only at the disk, so it needs no connection.
    return this.call('isDatabase', options, ({ database }) => ({
      result: existsSync(join(this.directory, `${nativeName(database)}SQLite.db`)),
    }));
  }

  getNCDatabasePath(options: Options<'getNCDatabasePath'>) {
    return this.call('getNCDatabasePath', options, ({ path = '', database = '' }) => {
      if (path !== 'default') throw new Error(`Folder ${path} is not modelled by the fake`);
      // The name is joined as given, without the `SQLite.db` suffix being added, so the caller
      // passes the full file name.
      return { path: join(this.directory, database) };
    });
  }

  /** The filesystem plugin's moves, on this fake's databases folder (absolute paths). */
  readonly files: DatabaseFileMover & { renames: [string, string][] } = {
    renames: [],
    exists: (path) => Promise.resolve(existsSync(path)),
    rename: (fromPath, toPath) => {
      // `renameSync` can silently replace an existing file, so a taken target is refused first.
      if (existsSync(toPath)) return Promise.reject(new Error(`${toPath} exists`));
      renameSync(fromPath, toPath);
      this.files.renames.push([fromPath, toPath]);
      return Promise.resolve();
    },
  };

  moveDatabasesAndAddSuffix(options: Options<'moveDatabasesAndAddSuffix'>) {
    return this.call('moveDatabasesAndAddSuffix', options, ({ folderPath = 'default', dbNameList = [] }) => {
      if (folderPath !== 'default') throw new Error(`Folder ${folderPath} is not modelled by the fake`);
      for (const file of readdirSync(this.directory)) {
        // Files that already carry the suffix are left alone, so a repeated call does not add it
        // twice.
        if (file.includes('SQLite.db')) continue;
        let target = '';
        // A list selects exact file names with or without an extension: `notes` becomes
        // `notesSQLite.db` and `app.db` becomes `appSQLite.db`. Without a list, only files ending
        // in `.db` are moved.
        if (dbNameList.length > 0) {
          if (dbNameList.includes(file)) {
            target = extension(file) === 'db' ? file.replaceAll('.db', 'SQLite.db') : `${file}SQLite.db`;
          }
        } else if (extension(file) === 'db') {
          target = file.replaceAll('.db', 'SQLite.db');
        }
        if (target) renameSync(join(this.directory, file), join(this.directory, target));
      }
    });
  }

  query(options: Options<'query'>) {
    return this.call('query', options, ({ database, statement = '', values, readonly = false }) => {
      const db = this.openDb(database, readonly);
      const rows = db.prepare(statement).all(...runValues(values)) as Record<string, unknown>[];
      return { values: rows.map(jsonRow) };
    });
  }

  private execute(db: Database.Database, statement: string, values: unknown[]): void {
    const prepared = db.prepare(statement);
    // True for a statement that returns rows, which includes an INSERT with a RETURNING clause as
    // well as a SELECT.
    if (prepared.reader) {
      throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
    }
    prepared.run(...values);
  }

  private transact<T>(db: Database.Database, transaction: boolean, work: () => T): T {
    // Without its own transaction the work joins one begun by `beginTransaction`, or else each
    // statement commits by itself.
    if (!transaction) return work();
    if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
    db.exec('BEGIN EXCLUSIVE');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } finally {
      // After a successful COMMIT no transaction is active, so this acts only when the work or the
      // COMMIT threw. The check also matters because SQLite ends the transaction itself on some
      // errors.
      if (db.inTransaction) db.exec('ROLLBACK');
    }
  }

  private counters(db: Database.Database): { total: number; lastId: number } {
    // `total_changes()` counts from the opening of the connection, so callers subtract: 3 before
    // and 5 after means 2 changes.
    const row = db.prepare('SELECT total_changes() AS total, last_insert_rowid() AS lastId').get() as {
      total: number;
      lastId: number;
    };
    return row;
  }

  run(options: Options<'run'>) {
    return this.call('run', options, ({ database, statement = '', values, transaction = true }) => {
      const db = this.openDb(database);
      // Converted before the transaction begins, so a value that cannot be bound fails without
      // touching the database.
      const bound = runValues(values);
      const before = this.counters(db).total;
      this.transact(db, transaction, () => this.execute(db, statement, bound));
      const after = this.counters(db);
      // `lastId` belongs to the connection, not the statement: after an UPDATE it is still the id
      // of the last insert.
      return { changes: { changes: after.total - before, lastId: after.lastId, values: [] } };
    });
  }

  executeSet(options: Options<'executeSet'>) {
    return this.call('executeSet', options, ({ database, set = [], transaction = true }) => {
      const db = this.openDb(database);
      const before = this.counters(db).total;
      this.transact(db, transaction, () => {
        // Values are checked statement by statement inside the transaction, so a bad value in the
        // third undoes the first two. With `transaction` false those two stay.
        for (const { statement = '', values } of set) this.execute(db, statement, setValues(values));
      });
      const after = this.counters(db);
      return { changes: { changes: after.total - before, lastId: after.lastId, values: [] } };
    });
  }

  /**
   * The transaction stays open on the shared handle across calls; until it ends, `run` and
   * `executeSet` must be given `transaction: false` or they reject.
   */
  beginTransaction(options: Options<'beginTransaction'>) {
    return this.call('beginTransaction', options, ({ database }) => {
      const db = this.openDb(database);
      if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
      db.exec('BEGIN EXCLUSIVE');
      return { changes: { changes: 0 } };
    });
  }

  commitTransaction(options: Options<'commitTransaction'>) {
    return this.call('commitTransaction', options, ({ database }) => {
      const db = this.openDb(database);
      if (!db.inTransaction) throw new Error('Failed in commitTransactionNo transaction active');
      db.exec('COMMIT');
      return { changes: { changes: 0 } };
    });
  }

  rollbackTransaction(options: Options<'rollbackTransaction'>) {
    return this.call('rollbackTransaction', options, ({ database }) => {
      const db = this.openDb(database);
      // Unlike a commit, a rollback with no active transaction succeeds and does nothing.
      if (db.inTransaction) db.exec('ROLLBACK');
      return { changes: { changes: 0 } };
    });
  }
}
