// The browser's SQLite: one dedicated worker owns the opfs-sahpool VFS and every open connection.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../sql-driver';
import type { WorkerFailure, WorkerRequest, WorkerResponse, WorkerValue } from './web-sqlite';
import { IN_USE_ELSEWHERE_CODE } from '../store-in-use-elsewhere';
import { isStoreFullError, STORE_FULL_CODE } from '../store-full';
import { WorkerLanes } from './worker-lanes';

type PoolOptions = NonNullable<Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]> & {
  // both read by the VFS but missing from the package's types
  forceReinitIfPreviouslyFailed?: boolean;
  verbosity?: number;
};

const POOL_OPTIONS: PoolOptions = {
  // The default reaction to a failed start deletes the whole pool; a start fails whenever another tab
  // still holds the files, so that would lose the user's data.
  preserveOnInitFailure: true,
  // lets the retry below start again after a failure the VFS would otherwise cache
  forceReinitIfPreviouslyFailed: true,
  verbosity: 1,
};

// A reloaded page can start before the old page's worker has let go of the pool's files.
const LOCK_WAIT_MS = 3000;
const LOCK_RETRY_MS = 100;

const scope = self as unknown as DedicatedWorkerGlobalScope;


let sqlite3: Promise<Sqlite3Static> | undefined;
// set once SQLite has loaded; every statement runs after that
let sqliteApi: Sqlite3Static['capi'] | undefined;
let values: ValueCopier | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
/** One SQLite connection per file, shared by every handle the page opened on it. */
interface OpenFile {
  readonly path: string;
  readonly db: Promise<Database>;
  users: number;
}
const files = new Map<string, OpenFile>();
// each handle the page holds, by its id
const connections = new Map<number, { file: OpenFile; db: Database }>();
let nextConnection = 1;

function hasOpfs(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

function isLockedElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<SAHPoolUtil> {
  if (!hasOpfs()) {
    throw new Error(
      'The local store needs the origin-private file system (OPFS) with sync access handles, ' +
        'which this browser context does not offer (an insecure origin or a private window?)',
    );
  }
  sqlite3 ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite3 = undefined;
    throw new Error(`SQLite could not be loaded: ${messageOf(error)}`);
  });
  const api = await sqlite3;
  sqliteApi = api.capi;
  values = rawCopier(api);
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      return await api.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!isLockedElsewhere(error)) {
        // the cause tells a full device from other failures
        throw new Error(`The local store could not be opened in OPFS: ${messageOf(error)}`, { cause: error });
      }
      if (Date.now() >= deadline) {
        throw Object.assign(new Error('The local store is in use by another tab or window of this app: close it and try again'), { inUseElsewhere: true });
      }
      await sleep(LOCK_RETRY_MS);
    }
  }
}

function getPool(): Promise<SAHPoolUtil> {
  pool ??= installPool().catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  return pool;
}

/** The pool keeps flat names; every name must be absolute. */
function poolPath(fileName: string): string {
  const name = fileName.replace(/^\/+/, '');
  if (!name) throw new Error('A database file name is required');
  return `/${name}`;
}

function loaded(): Sqlite3Static['capi'] {
  if (!sqliteApi) throw new Error('SQLite is not loaded');
  return sqliteApi;
}

function connection(id: number): Database {
  const handle = connections.get(id);
  if (!handle) throw new Error('The database connection is closed');
  return handle.db;
}

/** Binds a statement's values and reads its rows. */
interface ValueCopier {
  bind(db: Database, stmt: PreparedStatement, params: readonly SqlValue[]): void;
  /** the current row of a statement that just stepped onto one */
  row(stmt: PreparedStatement, names: readonly string[]): SqlRow;
  /** true on a row, false when done; throws SQLite's error */
  step(db: Database, stmt: PreparedStatement): boolean;
  /** ready to run again; a failure was already thrown by its step */
  reset(stmt: PreparedStatement, clearBindings: boolean): void;
  totalChanges(db: Database): number;
  /** what the connection's last write did */
  lastWrite(db: Database): SqlRunResult;
}

// The package's own bind() and get() cost about 30 µs a statement in a batch: every text value is
// allocated and freed, every call goes through argument converters and every row looks its column names
// up again. These call SQLite's exports directly, with texts copied through one reused buffer, and give
// the same values: integers as numbers while they are safe, else as bigints; texts and blobs as stored.
interface RawExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, bytes: number, length: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, bytes: number, length: number, destructor: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_int64(stmt: number, index: number): bigint;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
// SQLite copies the value before the bind call returns, so the buffer can be reused at once
const SQLITE_TRANSIENT = -1;
const BUFFER_BYTES = 64 * 1024;
const INT64_MIN = -(2 ** 63);
const INT64_LIMIT = 2 ** 63;

function rawCopier(api: Sqlite3Static): ValueCopier {
  const wasm = api.wasm;
  // the fast road needs 32-bit pointers and 64-bit integers as bigints; else the package's own calls
  const build = wasm as unknown as { ptr?: { size?: number }; bigIntEnabled?: boolean };
  if (build.ptr?.size !== 4 || build.bigIntEnabled !== true) return packageCopier();
  const raw = wasm.exports as RawExports;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let buffer = 0;
  const fail = (db: Database, rc: number): void => {
    if (rc !== 0) api.oo1.DB.checkRc(db, rc);
  };
  // where `bytes` bytes can be written: the shared buffer, or for a larger value its own allocation
  const room = (bytes: number): number => {
    if (bytes > BUFFER_BYTES) return wasm.alloc(bytes) as number;
    buffer ||= wasm.alloc(BUFFER_BYTES) as number;
    return buffer;
  };
  const release = (at: number): void => {
    if (at !== buffer) wasm.dealloc(at);
  };
  const bindText = (p: number, index: number, text: string): number => {
    const at = room(text.length * 3);
    try {
      const { written } = encoder.encodeInto(text, wasm.heap8u().subarray(at, at + text.length * 3));
      return raw.sqlite3_bind_text(p, index, at, written, SQLITE_TRANSIENT);
    } finally {
      release(at);
    }
  };
  const bindBlob = (p: number, index: number, bytes: Uint8Array): number => {
    // a zero-length blob still needs a pointer, or SQLite stores NULL
    const at = room(Math.max(bytes.byteLength, 1));
    try {
      wasm.heap8u().set(bytes, at);
      return raw.sqlite3_bind_blob(p, index, at, bytes.byteLength, SQLITE_TRANSIENT);
    } finally {
      release(at);
    }
  };
  return {
    bind(db, stmt, params) {
      const p = stmt.pointer as number;
      for (let i = 0; i < params.length; i++) {
        const value: unknown = params[i];
        const index = i + 1;
        let rc: number;
        if (value === null || value === undefined) rc = raw.sqlite3_bind_null(p, index);
        else if (typeof value === 'string') rc = bindText(p, index, value);
        else if (typeof value === 'number') {
          if ((value | 0) === value) rc = raw.sqlite3_bind_int(p, index, value);
          else if (Number.isInteger(value) && value >= INT64_MIN && value < INT64_LIMIT) rc = raw.sqlite3_bind_int64(p, index, BigInt(value));
          else rc = raw.sqlite3_bind_double(p, index, value);
        } else if (typeof value === 'bigint') {
          if (value < BigInt(INT64_MIN) || value >= BigInt(INT64_LIMIT)) {
            throw new RangeError(`BigInt value is too big to store without precision loss: ${value}`);
          }
          rc = raw.sqlite3_bind_int64(p, index, value);
        } else if (typeof value === 'boolean') rc = raw.sqlite3_bind_int(p, index, value ? 1 : 0);
        else if (value instanceof Uint8Array) rc = bindBlob(p, index, value);
        else if (value instanceof ArrayBuffer) rc = bindBlob(p, index, new Uint8Array(value));
        else throw new TypeError(`Unsupported bind() argument type: ${typeof value}`);
        fail(db, rc);
      }
    },
    row(stmt, names) {
      const p = stmt.pointer as number;
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        let value: SqlValue;
        switch (raw.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER: {
            // a safe double is the integer itself; beyond that the exact 64 bits decide
            const near = raw.sqlite3_column_double(p, i);
            if (Number.isSafeInteger(near)) value = near;
            else {
              const exact = raw.sqlite3_column_int64(p, i);
              value = exact >= BigInt(Number.MIN_SAFE_INTEGER) && exact <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(exact) : exact;
            }
            break;
          }
          case SQLITE_FLOAT:
            value = raw.sqlite3_column_double(p, i);
            break;
          case SQLITE_TEXT: {
            const at = raw.sqlite3_column_text(p, i);
            const length = raw.sqlite3_column_bytes(p, i);
            value = length === 0 ? '' : decoder.decode(wasm.heap8u().subarray(at, at + length));
            break;
          }
          case SQLITE_BLOB: {
            const at = raw.sqlite3_column_blob(p, i);
            const length = raw.sqlite3_column_bytes(p, i);
            value = length === 0 ? new Uint8Array(0) : wasm.heap8u().slice(at, at + length);
            break;
          }
          default:
            value = null;
        }
        row[names[i]!] = value;
      }
      return row;
    },
    step(db, stmt) {
      const rc = raw.sqlite3_step(stmt.pointer as number);
      if (rc === SQLITE_ROW) return true;
      if (rc !== SQLITE_DONE) fail(db, rc);
      return false;
    },
    reset(stmt, clearBindings) {
      const p = stmt.pointer as number;
      raw.sqlite3_reset(p);
      if (clearBindings) raw.sqlite3_clear_bindings(p);
    },
    totalChanges: (db) => raw.sqlite3_total_changes(db.pointer as number),
    lastWrite(db) {
      const p = db.pointer as number;
      return { changes: raw.sqlite3_changes(p), lastInsertRowid: Number(raw.sqlite3_last_insert_rowid(p)) };
    },
  };
}

function packageCopier(): ValueCopier {
  return {
    bind: (_db, stmt, params) => void stmt.bind(params as SqlValue[]),
    row: (stmt) => stmt.get({}) as SqlRow,
    step: (_db, stmt) => stmt.step(),
    reset(stmt, clearBindings) {
      try {
        stmt.reset(clearBindings);
      } catch {
        // the failed step threw this error already
      }
    },
    totalChanges: (db) => loaded().sqlite3_total_changes(db),
    lastWrite: (db) => ({ changes: loaded().sqlite3_changes(db), lastInsertRowid: Number(loaded().sqlite3_last_insert_rowid(db)) }),
  };
}

function copier(): ValueCopier {
  if (!values) throw new Error('SQLite is not loaded');
  return values;
}

/** true when what follows the first statement is only blanks, semicolons and comments */
function isBlankTail(tail: string): boolean {
  return tail.replace(/--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$)|[\s;]+/g, '') === '';
}

// Like the Node driver: one statement per call, and exactly as many values as placeholders, because
// SQLite itself would silently drop the rest of the text or bind missing values as NULL.
function prepare(db: Database, sql: string, params: readonly SqlValue[]): PreparedStatement {
  const stmt = db.prepare(sql);
  try {
    const first = loaded().sqlite3_sql(stmt);
    if (!sql.startsWith(first) || !isBlankTail(sql.slice(first.length))) {
      throw new RangeError('The supplied SQL string contains more than one statement');
    }
    if (params.length !== stmt.parameterCount) {
      throw new RangeError(
        params.length > stmt.parameterCount
          ? 'Too many parameter values were provided'
          : 'Too few parameter values were provided',
      );
    }
    if (params.length) copier().bind(db, stmt, params);
    return stmt;
  } catch (error) {
    stmt.finalize();
    throw error;
  }
}

function select(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const stmt = prepare(db, sql, params);
  try {
    const rows: SqlRow[] = [];
    const read = copier();
    if (!read.step(db, stmt)) return rows;
    const names = stmt.getColumnNames();
    do rows.push(read.row(stmt, names));
    while (read.step(db, stmt));
    return rows;
  } finally {
    stmt.finalize();
  }
}

// Reports what the Node driver (better-sqlite3) reports, so both answer alike: no changes for a statement
// that changed nothing (sqlite3_changes alone would repeat the previous write's count), and nothing at
// all for a statement that returns rows.
function step(db: Database, stmt: PreparedStatement, returnsRows = stmt.columnCount > 0): SqlRunResult {
  const ops = copier();
  if (returnsRows) {
    while (ops.step(db, stmt));
    return { changes: 0, lastInsertRowid: 0 };
  }
  const before = ops.totalChanges(db);
  while (ops.step(db, stmt));
  const changed = ops.totalChanges(db) !== before;
  const last = ops.lastWrite(db);
  return { changes: changed ? last.changes : 0, lastInsertRowid: last.lastInsertRowid };
}

function run(db: Database, sql: string, params: readonly SqlValue[]): SqlRunResult {
  const stmt = prepare(db, sql, params);
  try {
    return step(db, stmt);
  } finally {
    stmt.finalize();
  }
}

/**
 * A batch's statements, each text prepared once: preparing costs more in WebAssembly than running
 * one row's INSERT, and a batch repeats a few texts thousands of times.
 */
class PreparedTexts {
  private readonly prepared = new Map<string, { stmt: PreparedStatement; parameters: number; returnsRows: boolean }>();

  constructor(private readonly db: Database) {}

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const ops = copier();
    let entry = this.prepared.get(sql);
    if (!entry) {
      const stmt = prepare(this.db, sql, params);
      entry = { stmt, parameters: stmt.parameterCount, returnsRows: stmt.columnCount > 0 };
      this.prepared.set(sql, entry);
    } else {
      if (params.length !== entry.parameters) {
        throw new RangeError(
          params.length > entry.parameters ? 'Too many parameter values were provided' : 'Too few parameter values were provided',
        );
      }
      if (params.length) ops.bind(this.db, entry.stmt, params);
    }
    try {
      return step(this.db, entry.stmt, entry.returnsRows);
    } finally {
      // a statement left stepping would hold the transaction's read open; no value stays bound to the next
      ops.reset(entry.stmt, true);
    }
  }

  finalize(): void {
    for (const { stmt } of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
  }
}

function batch(db: Database, statements: readonly SqlStatement[]): SqlRunResult[] {
  const capi = loaded();
  // Inside a transaction the caller opened, a savepoint keeps the batch all-or-nothing.
  const nested = !capi.sqlite3_get_autocommit(db);
  db.exec(nested ? 'SAVEPOINT web_batch' : 'BEGIN');
  const texts = new PreparedTexts(db);
  try {
    const results = statements.map((s) => texts.run(s.sql, s.params ?? []));
    texts.finalize();
    db.exec(nested ? 'RELEASE web_batch' : 'COMMIT');
    return results;
  } catch (error) {
    texts.finalize();
    try {
      if (nested) db.exec('ROLLBACK TO web_batch; RELEASE web_batch');
      // SQLite may already have rolled back on its own (e.g. SQLITE_FULL)
      else if (!capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
    } catch {
      // the statement's own error says more than a failed rollback
    }
    throw error;
  }
}

// Exclusive locking lets the file run in WAL mode without shared memory (which this VFS lacks): a commit
// then appends to the log and flushes it once, where the rollback journal flushed the journal twice, the
// file and the journal again. synchronous FULL keeps every committed transaction on disk before its
// answer, as before. The lock is why the handles of one file share one connection: a second connection
// would find the file locked. Statements of all handles already ran one at a time here.
async function openFile(path: string): Promise<Database> {
  const util = await getPool();
  const db = new util.OpfsSAHPoolDb(path);
  try {
    // The store's references are declarations only: never enforced, on any platform.
    db.exec('PRAGMA foreign_keys = OFF');
    // the package's build runs WAL only under exclusive locking, set first
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = FULL');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

async function openConnection(fileName: string): Promise<number> {
  const path = poolPath(fileName);
  let file = files.get(path);
  if (!file) {
    const opening: OpenFile = { path, db: openFile(path), users: 0 };
    files.set(path, opening);
    // a failed opening is tried afresh by the next handle
    opening.db.catch(() => files.get(path) === opening && files.delete(path));
    file = opening;
  }
  file.users += 1;
  let db: Database;
  try {
    db = await file.db;
  } catch (error) {
    file.users -= 1;
    throw error;
  }
  const id = nextConnection++;
  connections.set(id, { file, db });
  return id;
}

function closeConnection(id: number): void {
  const handle = connections.get(id);
  if (!handle) return;
  connections.delete(id);
  handle.file.users -= 1;
  if (handle.file.users > 0) return;
  files.delete(handle.file.path);
  handle.db.close();
}

async function handle(request: WorkerRequest): Promise<WorkerValue> {
  switch (request.op) {
    case 'open':
      return openConnection(request.fileName);
    case 'select':
      return select(connection(request.db), request.sql, request.params);
    case 'run':
      return run(connection(request.db), request.sql, request.params);
    case 'batch':
      return batch(connection(request.db), request.statements);
    case 'close':
      closeConnection(request.db);
      return null;
  }
}

const SQLITE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

function failure(error: unknown): WorkerFailure {
  // the page tells the customer why the app cannot start here
  if ((error as { inUseElsewhere?: unknown } | null)?.inUseElsewhere === true) return { message: messageOf(error), code: IN_USE_ELSEWHERE_CODE };
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (error instanceof Error && typeof resultCode === 'number' && sqliteApi) {
    // the bare SQLite message, as the Node driver gives it; the code travels beside it
    return { message: error.message.replace(SQLITE_PREFIX, ''), code: sqliteApi.sqlite3_js_rc_str(resultCode) };
  }
  // the quota's refusal, given to the page as SQLite's own "full"
  if (isStoreFullError(error)) return { message: messageOf(error), code: STORE_FULL_CODE };
  return { message: messageOf(error) };
}

// Lets the page's questions that arrived meanwhile into their lanes before a background one is taken
// (a port message queues behind them).
const turn = new MessageChannel();
let turnEnded: (() => void) | undefined;
turn.port1.onmessage = () => turnEnded?.();
function letQuestionsIn(): Promise<void> {
  return new Promise((resolve) => {
    turnEnded = resolve;
    turn.port2.postMessage(null);
  });
}

async function answer(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, value: await handle(request) };
  } catch (error) {
    response = { id: request.id, ok: false, error: failure(error) };
  }
  scope.postMessage(response);
}

const lanes = new WorkerLanes<WorkerRequest>(answer, letQuestionsIn);

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  lanes.push(request, request.op !== 'open' && request.op !== 'close' && request.lane === 'background');
};

