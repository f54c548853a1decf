import type {
  SqlDriver,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  SqliteFacility,
} from '../sql-driver';
import { IN_USE_ELSEWHERE_CODE, StoreInUseElsewhereError } from '../store-in-use-elsewhere';

/** What the page asks of the store worker; `id` pairs each answer with its question. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'select' | 'run'; db: number; sql: string; params: readonly SqlValue[]; lane?: Lane }
  | { id: number; op: 'batch'; db: number; statements: readonly SqlStatement[]; lane?: Lane }
  | { id: number; op: 'close'; db: number };

/** Whose statement it is: a screen's (the default) goes ahead of background work's. */
export type Lane = 'screen' | 'background';

export type WorkerValue = number | SqlRow[] | SqlRunResult | SqlRunResult[] | null;

export interface WorkerFailure {
  message: string;
  /** SQLite's extended result code name, e.g. "SQLITE_CONSTRAINT_UNIQUE" */
  code?: string;
}

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerValue }
  | { id: number; ok: false; error: WorkerFailure };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Question = WithoutId<WorkerRequest>;

/** An error SQLite reported; `code` names its extended result code, as better-sqlite3's errors do. */
export class SqliteError extends Error {
  override name = 'SqliteError';

  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

function toError(failure: WorkerFailure): Error {
  if (failure.code === IN_USE_ELSEWHERE_CODE) return new StoreInUseElsewhereError(failure.message);
  return failure.code ? new SqliteError(failure.message, failure.code) : new Error(failure.message);
}

/** One worker and the questions still waiting for its answer. */
class StoreWorker {
  private readonly pending = new Map<number, { resolve(value: WorkerValue): void; reject(error: Error): void }>();
  private nextId = 1;
  private stopped?: Error;
  /** connections opened or being opened through this worker */
  users = 0;

  constructor(
    private readonly worker: Worker,
    // replaced when a facility takes over a worker started before it
    public onStop: (self: StoreWorker) => void,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(toError(answer.error));
    };
    // A worker that fails to load or crashes answers nothing more: fail everything still waiting.
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`The local store's worker failed: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () => this.stop(new Error("The local store's worker sent an unreadable answer"));
  }

  call(question: Question): Promise<WorkerValue> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise<WorkerValue>((resolve, reject) => {
      try {
        this.worker.postMessage({ ...question, id });
      } catch (error) {
        // e.g. a value that cannot be cloned: nothing was sent
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.pending.set(id, { resolve, reject });
    });
  }

  stop(reason: Error): void {
    if (this.stopped) return;
    this.stopped = reason;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
    this.onStop(this);
  }
}

class WebSqlDriver implements SqlDriver {
  private closing?: Promise<void>;
  private backgroundDriver?: SqlDriver;

  constructor(
    private readonly worker: StoreWorker,
    private readonly db: number,
    private readonly release: () => void,
  ) {}

  private ask(question: Question): Promise<WorkerValue> {
    if (this.closing) return Promise.reject(new Error('The database connection is closed'));
    return this.worker.call(question);
  }

  select(sql: string, params: readonly SqlValue[] = [], lane?: Lane): Promise<SqlRow[]> {
    return this.ask({ op: 'select', db: this.db, sql, params, lane }) as Promise<SqlRow[]>;
  }

  run(sql: string, params: readonly SqlValue[] = [], lane?: Lane): Promise<SqlRunResult> {
    return this.ask({ op: 'run', db: this.db, sql, params, lane }) as Promise<SqlRunResult>;
  }

  batch(statements: readonly SqlStatement[], lane?: Lane): Promise<SqlRunResult[]> {
    return this.ask({ op: 'batch', db: this.db, statements, lane }) as Promise<SqlRunResult[]>;
  }

  /** The same connection, its statements in the background lane; closing it closes nothing. */
  inBackground(): SqlDriver {
    this.backgroundDriver ??= {
      select: (sql, params) => this.select(sql, params, 'background'),
      run: (sql, params) => this.run(sql, params, 'background'),
      batch: (statements) => this.batch(statements, 'background'),
      close: () => Promise.resolve(),
    };
    return this.backgroundDriver;
  }

  close(): Promise<void> {
    this.closing ??= this.worker.call({ op: 'close', db: this.db }).then(
      () => this.release(),
      (error: unknown) => {
        this.release();
        throw error;
      },
    );
    return this.closing;
  }
}

function startWorker(): Worker {
  if (typeof Worker !== 'function') throw new Error('The local store needs Web Workers, which this browser lacks');
  // Written out in full so that Vite bundles the worker and its .wasm.
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'local-store' });
}

/** A worker started, and a file opened in it, before the facility existed. */
interface Prestarted {
  readonly worker: StoreWorker;
  readonly fileName: string;
  readonly db: Promise<number>;
}

let prestarted: Prestarted | undefined;

/**
 * Starts the store's worker and opens `fileName` in it at once, while the page's own code is still being
 * evaluated: loading SQLite's wasm and opening the file then run beside the start instead of after it.
 * The first `open` of that file takes this connection over; a failure is reported there.
 */
export function prestartWebSqlite(fileName: string): void {
  if (prestarted || typeof Worker !== 'function') return;
  let worker: StoreWorker;
  try {
    worker = new StoreWorker(startWorker(), (self) => {
      if (prestarted?.worker === self) prestarted = undefined;
    });
  } catch {
    // the facility's own open reports what is missing
    return;
  }
  worker.users += 1;
  const db = worker.call({ op: 'open', fileName }) as Promise<number>;
  // reported by the open that takes it over
  db.catch(() => undefined);
  prestarted = { worker, fileName, db };
}

/**
 * SQLite in the browser: files in the origin-private file system (opfs-sahpool), served by one worker.
 * The worker ends when the last connection closes, which frees the files for another tab.
 */
export function webSqlite(): SqliteFacility {
  let current: StoreWorker | undefined;

  const forget = (worker: StoreWorker) => {
    if (current === worker) current = undefined;
  };
  const release = (worker: StoreWorker) => {
    worker.users -= 1;
    if (worker.users === 0) worker.stop(new Error('The database connection is closed'));
  };

  return {
    async open(fileName: string): Promise<SqlDriver> {
      const early = prestarted;
      // one worker holds the pool's files: the facility goes on in the one started early
      if (!current && early) {
        current = early.worker;
        current.onStop = (self) => {
          if (prestarted?.worker === self) prestarted = undefined;
          forget(self);
        };
      }
      if (early && early.worker === current && early.fileName === fileName) {
        prestarted = undefined;
        const worker = current;
        try {
          return new WebSqlDriver(worker, await early.db, () => release(worker));
        } catch (error) {
          release(worker);
          throw error;
        }
      }
      current ??= new StoreWorker(startWorker(), forget);
      const worker = current;
      worker.users += 1;
      try {
        const db = (await worker.call({ op: 'open', fileName })) as number;
        return new WebSqlDriver(worker, db, () => release(worker));
      } catch (error) {
        release(worker);
        throw error;
      }
    },
  };
}
