import {
  CapacitorSQLite,
  SQLiteConnection,
  type CapacitorSQLitePlugin,
  type Changes,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue, SqliteFacility } from '../sql-driver';

/**
 * Moves files of the databases directory by absolute path. The plugin renames main database files
 * only, and gives a "-wal" it is handed a name SQLite would never look for.
 */
export interface DatabaseFileMover {
  exists(path: string): Promise<boolean>;
  /** renames within one directory; the target must not exist */
  rename(fromPath: string, toPath: string): Promise<void>;
}

/** The Android side: the filesystem plugin takes "file://" addresses when no directory is named. */
export const filesystemMover: DatabaseFileMover = {
  async exists(path) {
    try {
      await Filesystem.stat({ path: `file://${path}` });
      return true;
    } catch {
      // stat fails for a missing file
      return false;
    }
  },
  async rename(fromPath, toPath) {
    await Filesystem.rename({ from: `file://${fromPath}`, to: `file://${toPath}` });
  },
};

// What SQLite may keep beside a database file: rows of a write-ahead log not yet in the file, the log's
// index, or a rollback journal of an interrupted transaction.
const JOURNAL_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** The plugin calls this driver relies on; tests hand in a fake with the same shape. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'isDBOpen'
  | 'isDatabase'
  | 'getNCDatabasePath'
  | 'moveDatabasesAndAddSuffix'
  | 'query'
  | 'run'
  | 'executeSet'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** A value as it crosses the bridge: JSON, blobs in the shape the plugin's `run`/`query` decode. */
type WireValue = string | number | null | { type: 'Buffer'; data: number[] };

// A bare name: the plugin reads a "/" as a path to a foreign (read-only) file,
// and "x" and "x.db" would land on the same "xSQLite.db".
const FILE_NAME = /^[A-Za-z0-9_-]+\.db$/;

// The plugin's connection version only drives its own upgrade statements, which
// we never register, so open() reads user_version and never writes it.
const PLUGIN_VERSION = 1;

class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // the queue only keeps the order; each caller gets its failure from `result`
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function toWire(value: SqlValue): WireValue {
  if (value instanceof Uint8Array) return { type: 'Buffer', data: Array.from(value) };
  if (typeof value === 'bigint') {
    // The bridge speaks JSON: a bigint makes it drop the call without an answer.
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError('A bigint beyond 2^53 cannot cross the Capacitor bridge exactly');
    }
    return Number(value);
  }
  // JSON turns these into null; SQLite would have stored them.
  if (value === Infinity || value === -Infinity) {
    throw new RangeError('An infinite number cannot cross the Capacitor bridge');
  }
  return value;
}

function hasBlob(params: readonly SqlValue[] | undefined): boolean {
  return params?.some((value) => value instanceof Uint8Array) ?? false;
}

function fromWireRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    // The plugin hands blobs back as arrays of bytes; no other column value is an array.
    out[column] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return out;
}

function toRunResult(changes: Changes | undefined): SqlRunResult {
  return { changes: changes?.changes ?? 0, lastInsertRowid: changes?.lastId ?? 0 };
}

/** One native connection, shared by every handle on its file. */
class NativeDatabase {
  readonly queue = new SerialQueue();

  constructor(readonly connection: SQLiteDBConnection) {}
}

interface OpenEntry {
  database: Promise<NativeDatabase>;
  handles: number;
}

/**
 * A handle on an Android database through @capacitor-community/sqlite.
 * Everything goes through the file's queue: the bridge is asynchronous and a
 * batch may span several calls, so nothing may overtake or slip in between.
 */
class CapacitorSqliteDriver implements SqlDriver {
  private closed = false;

  constructor(
    private readonly database: NativeDatabase,
    private readonly release: () => Promise<void>,
  ) {}

  private enqueue<T>(task: (connection: SQLiteDBConnection) => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('The database handle is closed');
    return this.database.queue.push(() => task(this.database.connection));
  }

  // The methods are async only to turn a refused value into a rejection; they
  // reach the queue before their first await, so call order holds.
  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const values = params.map(toWire);
    return this.enqueue(async (connection) => {
      const result = await connection.query(sql, values);
      return (result.values ?? []).map((row: Record<string, unknown>) => fromWireRow(row));
    });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const values = params.map(toWire);
    // transaction=false: a lone statement is atomic anyway, and some (VACUUM,
    // some pragmas) fail or do nothing inside the transaction the plugin would add.
    return this.enqueue(async (connection) => toRunResult((await connection.run(sql, values, false)).changes));
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    const encoded = statements.map((s) => ({ statement: s.sql, values: (s.params ?? []).map(toWire) }));
    if (encoded.length === 0) return [];
    // executeSet binds its values as they came over JSON and cannot bind a blob;
    // such a batch runs statement by statement inside a transaction of our own.
    const blobs = statements.some((s) => hasBlob(s.params));
    return this.enqueue((connection) =>
      blobs ? runInTransaction(connection, encoded) : executeSet(connection, encoded),
    );
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.release();
  }
}

/**
 * One native call, one transaction. The plugin reports only the whole set's
 * changes and the final last row id, so those go on the last entry and the
 * others read 0.
 */
async function executeSet(
  connection: SQLiteDBConnection,
  set: { statement: string; values: WireValue[] }[],
): Promise<SqlRunResult[]> {
  const { changes } = await connection.executeSet(set, true);
  const results = set.map((): SqlRunResult => ({ changes: 0, lastInsertRowid: 0 }));
  results[results.length - 1] = toRunResult(changes);
  return results;
}

async function runInTransaction(
  connection: SQLiteDBConnection,
  set: { statement: string; values: WireValue[] }[],
): Promise<SqlRunResult[]> {
  await connection.beginTransaction();
  try {
    const results: SqlRunResult[] = [];
    for (const { statement, values } of set) {
      results.push(toRunResult((await connection.run(statement, values, false)).changes));
    }
    await connection.commitTransaction();
    return results;
  } catch (error) {
    // The statement's error is the one worth reporting; a failed rollback adds nothing.
    await connection.rollbackTransaction().catch(() => undefined);
    throw error;
  }
}

/**
 * Databases in the app's databases directory, through the community plugin.
 *
 * The plugin only opens files named "<name>SQLite.db": `open("kalvoraFlutter.db")`
 * works on "databases/kalvoraFlutterSQLite.db". When that file does not exist
 * yet but "databases/kalvoraFlutter.db" does (the store of the app this one
 * replaces), `moveDatabasesAndAddSuffix("default", ["kalvoraFlutter.db"])`
 * renames it to the plugin's name before the first open: a rename in one
 * directory, so there is never half a copy and never a stale second file.
 * Its "-wal", "-shm" or "-journal" moves first, under the new name: rows still
 * in the log (unsynced decisions among them) are part of the store.
 *
 * Keep one instance per page: the connection bookkeeping lives here, and each
 * first open reconciles it with the native side (closing connections a
 * previous page left open), which would also close another instance's.
 */
export class CapacitorSqlite implements SqliteFacility {
  private readonly sqlite: SQLiteConnection;
  // Open and close of native connections one at a time: the consistency check
  // must not run while another connection is half made.
  private readonly lifecycle = new SerialQueue();
  private readonly entries = new Map<string, OpenEntry>();

  constructor(
    plugin: SqlitePlugin = CapacitorSQLite,
    private readonly files: DatabaseFileMover = filesystemMover,
  ) {
    this.sqlite = new SQLiteConnection(plugin);
  }

  open(fileName: string): Promise<SqlDriver> {
    if (!FILE_NAME.test(fileName)) {
      return Promise.reject(new Error(`Not a database file name: "${fileName}" (letters, digits, "_" or "-", then ".db")`));
    }
    let entry = this.entries.get(fileName);
    if (!entry) {
      const created: OpenEntry = { database: this.lifecycle.push(() => this.openNative(fileName)), handles: 0 };
      // whoever awaits the open gets the failure; here only the entry goes, so that the next open tries again
      created.database.catch(() => {
        if (this.entries.get(fileName) === created) this.entries.delete(fileName);
      });
      this.entries.set(fileName, created);
      entry = created;
    }
    // Counted now, not when the open settles, so a close in between cannot
    // shut the connection under a handle that is still on its way.
    const claimed = entry;
    claimed.handles += 1;
    return claimed.database.then(
      (database) => new CapacitorSqliteDriver(database, () => this.release(fileName, claimed)),
      (error: unknown) => {
        claimed.handles -= 1;
        throw error;
      },
    );
  }

  private release(fileName: string, entry: OpenEntry): Promise<void> {
    entry.handles -= 1;
    if (entry.handles > 0) return Promise.resolve();
    if (this.entries.get(fileName) === entry) this.entries.delete(fileName);
    const name = fileName.slice(0, -'.db'.length);
    return this.lifecycle.push(async () => {
      const database = await entry.database;
      // Behind the statements still queued on this file.
      await database.queue.push(() => this.sqlite.closeConnection(name, false));
    });
  }

  /**
   * The older store's file under the plugin's name, with its journal. The journal goes first: when a
   * later step fails the next start moves the rest, while a main file moved without its log would open
   * without the rows still in it. A journal without its main file is never moved (it belongs to nothing).
   */
  private async takeOver(fileName: string, name: string): Promise<void> {
    const oldPath = (await this.sqlite.getNCDatabasePath('default', fileName)).path;
    if (!oldPath || !(await this.files.exists(oldPath))) return;
    const newPath = `${oldPath.slice(0, oldPath.length - fileName.length)}${name}SQLite.db`;
    for (const suffix of JOURNAL_SUFFIXES) {
      if (await this.files.exists(oldPath + suffix)) await this.files.rename(oldPath + suffix, newPath + suffix);
    }
    // Renames databases/<fileName> to <name>SQLite.db.
    await this.sqlite.moveDatabasesAndAddSuffix('default', [fileName]);
  }

  private async openNative(fileName: string): Promise<NativeDatabase> {
    const name = fileName.slice(0, -'.db'.length);
    // After a reload of the page the native side still holds the old page's
    // connections; with our fresh bookkeeping this closes them.
    await this.sqlite.checkConnectionsConsistency();

    if (!(await this.sqlite.isDatabase(fileName)).result) await this.takeOver(fileName, name);

    const connection = (await this.sqlite.isConnection(name, false)).result
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', PLUGIN_VERSION, false);
    try {
      if (!(await connection.isDBOpen()).result) await connection.open();
      // The plugin switches foreign keys on at every open; our schema's
      // references are declarations only, as in the store this file came from.
      // Outside any transaction, where SQLite would ignore the pragma.
      await connection.run('PRAGMA foreign_keys = OFF', [], false);
      const check = await connection.query('PRAGMA foreign_keys');
      const row = check.values?.[0] as Record<string, unknown> | undefined;
      if (row?.foreign_keys !== 0) throw new Error('Could not switch foreign keys off');
    } catch (error) {
      // the switch's own error is rethrown below
      await this.sqlite.closeConnection(name, false).catch(() => undefined);
      throw error;
    }
    return new NativeDatabase(connection);
  }
}
