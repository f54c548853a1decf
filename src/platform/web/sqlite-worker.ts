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
let pool: Promise<SAHPoolUtil> | undefined;
const connections = new Map<number, Database>();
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
  const db = connections.get(id);
  if (!db) throw new Error('The database connection is closed');
  return db;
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
    if (params.length) stmt.bind(params as SqlValue[]);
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
    while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    return rows;
  } finally {
    stmt.finalize();
  }
}

// Reports what the Node driver (better-sqlite3) reports, so both answer alike: no changes for a statement
// that changed nothing (sqlite3_changes alone would repeat the previous write's count), and nothing at
// all for a statement that returns rows.
function step(db: Database, stmt: PreparedStatement): SqlRunResult {
  const capi = loaded();
  if (stmt.columnCount > 0) {
    while (stmt.step());
    return { changes: 0, lastInsertRowid: 0 };
  }
  const before = capi.sqlite3_total_changes(db);
  while (stmt.step());
  const changes = capi.sqlite3_total_changes(db) === before ? 0 : capi.sqlite3_changes(db);
  return { changes, lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)) };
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
  private readonly prepared = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = prepare(this.db, sql, params);
      this.prepared.set(sql, stmt);
    } else {
      stmt.reset(true);
      if (params.length !== stmt.parameterCount) {
        throw new RangeError(
          params.length > stmt.parameterCount ? 'Too many parameter values were provided' : 'Too few parameter values were provided',
        );
      }
      if (params.length) stmt.bind(params as SqlValue[]);
    }
    try {
      return step(this.db, stmt);
    } finally {
      // a statement left stepping would hold the transaction's read open
      stmt.reset();
    }
  }

  finalize(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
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

async function openConnection(fileName: string): Promise<number> {
  const util = await getPool();
  const db = new util.OpfsSAHPoolDb(poolPath(fileName));
  try {
    // The store's references are declarations only: never enforced, on any platform.
    db.exec('PRAGMA foreign_keys = OFF');
    // Keeping the journal file (zeroed at commit) spares the pool a slot hand-over and its flushes on
    // every write: about half the time of a single write, with the same crash safety.
    db.exec('PRAGMA journal_mode = PERSIST');
  } catch (error) {
    db.close();
    throw error;
  }
  const id = nextConnection++;
  connections.set(id, db);
  return id;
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
    case 'close': {
      connections.get(request.db)?.close();
      connections.delete(request.db);
      return null;
    }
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
