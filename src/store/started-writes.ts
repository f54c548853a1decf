import { logError } from '../shell/utils/show-log';

/** The writes started and the failures seen on one handle while a fetch's storing runs. */
interface Window {
  readonly started: Set<Promise<void>>;
  failures: number;
}

// Per store handle: a second handle on the same file (a background task) keeps its own.
const openWindows = new WeakMap<object, Set<Window>>();

function windowsOf(db: object): Set<Window> {
  const key = (db as { handle?: object }).handle ?? db;
  let windows = openWindows.get(key);
  if (!windows) {
    windows = new Set();
    openWindows.set(key, windows);
  }
  return windows;
}

/**
 * Runs work its caller does not wait for; a failure is printed with the caller's words. With a store
 * handle the work is a write of fetched data: the fetch storing through that handle waits for it and
 * learns whether it failed.
 */
export function startWithoutWaiting(problem: string, work: () => Promise<unknown> | unknown, db?: object): void {
  let running: Promise<unknown>;
  try {
    running = Promise.resolve(work());
  } catch (error) {
    running = Promise.reject(error);
  }
  const settled = running.then(
    () => undefined,
    (error: unknown) => (db ? noteFailedWrite(db, problem, error) : logError(problem, error)),
  );
  if (db) for (const window of windowsOf(db)) window.started.add(settled);
}

/** A write failure caught where it happened: printed, and counted for the fetches storing through the handle. */
export function noteFailedWrite(db: object, problem: string, error: unknown): void {
  for (const window of windowsOf(db)) window.failures += 1;
  logError(problem, error);
}

/** A write through the handle failed while the storing of a fetch ran: its row stays marked. */
export class StoreWriteFailedError extends Error {
  constructor(readonly failures: number) {
    super(`${failures} write(s) of the fetched data failed`);
    this.name = 'StoreWriteFailedError';
  }
}

/**
 * Runs a fetch's storing, then waits for every write started on the handle meanwhile (and for those they
 * start). Fails when any write on the handle failed in that time, so the caller leaves its synchronisation
 * row marked and the next cycle fetches again. Another fetch's failure on the same handle in that time
 * fails this one too: fetching again is harmless, losing a write is not.
 */
export async function storeAndSettle<T>(db: object, store: () => Promise<T>): Promise<T> {
  const window: Window = { started: new Set(), failures: 0 };
  const windows = windowsOf(db);
  windows.add(window);
  try {
    const result = await store();
    for (let waited = 0; waited < window.started.size; ) {
      const pending = [...window.started];
      await Promise.all(pending);
      waited = pending.length;
    }
    if (window.failures > 0) throw new StoreWriteFailedError(window.failures);
    return result;
  } finally {
    windows.delete(window);
  }
}
