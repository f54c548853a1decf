/*
 * Checks how a store worker started early is shared with the opens that come later, using a fake
 * Worker in place of the browser's. The fake records each request and answers it in a microtask,
 * so a test can compare what was sent with what the drivers return. Its instances and the planned
 * failure are static, because the module under test creates the workers itself. Each test must
 * therefore reset them, stub the global and load the module anew before it starts anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IN_USE_ELSEWHERE_CODE } from '../store-in-use-elsewhere';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './web-sqlite';

/** The browser's Worker, answering as the store worker does: a connection id per open, rows per select. */
class FakeStoreWorker {
  static started: FakeStoreWorker[] = [];
  /** the answer to the next open, when it is to fail */
  static failNextOpen: WorkerFailure | null = null;
  readonly received: WorkerRequest[] = [];
  onmessage: ((event: { data: WorkerResponse }) => void) | null = null;
  onerror: unknown = null;
  onmessageerror: unknown = null;
  terminated = false;
  /**
   * Counted per worker from 1. A select answers with the id it was sent, so a row such as { db: 2
   * } shows that the driver uses the second connection opened on its worker.
   */
  private nextDb = 1;

  constructor() {
    FakeStoreWorker.started.push(this);
  }

  postMessage(request: WorkerRequest): void {
    this.received.push(request);
    const failure = request.op === 'open' ? FakeStoreWorker.failNextOpen : null;
    // A planned failure is used up by one open, so the next open succeeds, even on another worker.
    if (request.op === 'open') FakeStoreWorker.failNextOpen = null;
    const response: WorkerResponse = failure
      ? { id: request.id, ok: false, error: failure }
      : { id: request.id, ok: true, value: request.op === 'open' ? this.nextDb++ : request.op === 'select' ? [{ db: request.db }] : null };
    // The answer comes after postMessage has returned, as with a real worker, and goes to
    // whichever handler is set at that moment.
    queueMicrotask(() => this.onmessage?.({ data: response }));
  }

  terminate(): void {
    this.terminated = true;
  }

  opened(): string[] {
    return this.received.flatMap((r) => (r.op === 'open' ? [r.fileName] : []));
  }
}

// the module keeps the worker started early: each test loads it afresh
async function load() {
  // Both modules are imported after the same reset, so the error class handed to the test is the
  // one the store module throws. A class imported at the top of the file would be a different
  // object and fail the instanceof check.
  vi.resetModules();
  return { ...(await import('./web-sqlite')), ...(await import('../store-in-use-elsewhere')) };
}

describe('the store worker started before the app', () => {
  beforeEach(() => {
    FakeStoreWorker.started = [];
    FakeStoreWorker.failNextOpen = null;
    vi.stubGlobal('Worker', FakeStoreWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is taken over by the first open of its file: one worker, the file opened once', async () => {
    const { prestartWebSqlite, webSqlite } = await load();
    prestartWebSqlite('store.db');
    // the file is asked for before the app has made its facility
    expect(FakeStoreWorker.started).toHaveLength(1);
    expect(FakeStoreWorker.started[0]!.opened()).toEqual(['store.db']);

    const driver = await webSqlite().open('store.db');
    // Id 1 belongs to the early open, so the driver works on that connection and not on a second
    // one.
    expect(await driver.select('SELECT 1')).toEqual([{ db: 1 }]);
    expect(FakeStoreWorker.started).toHaveLength(1);
    expect(FakeStoreWorker.started[0]!.opened()).toEqual(['store.db']);
  });

  it('holds the other files too, and keeps its connection for its own file opened later', async () => {
    const { prestartWebSqlite, webSqlite } = await load();
    prestartWebSqlite('store.db');
    const facility = webSqlite();

    const other = await facility.open('other.db');
    const store = await facility.open('store.db');

    // a second worker could not have the pool's files while the first holds them
    expect(FakeStoreWorker.started).toHaveLength(1);
    // The early open was sent first and holds id 1, so "other.db" gets id 2 although the app asked
    // for it first. Opening "store.db" afterwards sends no new request.
    expect(FakeStoreWorker.started[0]!.opened()).toEqual(['store.db', 'other.db']);
    expect(await store.select('SELECT 1')).toEqual([{ db: 1 }]);
    expect(await other.select('SELECT 1')).toEqual([{ db: 2 }]);
  });

  it("reports the early open's failure to the open that takes it over, and a later open starts afresh", async () => {
    const { prestartWebSqlite, webSqlite, StoreInUseElsewhereError } = await load();
    // Must be set before the early start, which sends its open request at once.
    FakeStoreWorker.failNextOpen = { message: 'The local store is in use by another tab', code: IN_USE_ELSEWHERE_CODE };
    prestartWebSqlite('store.db');
    const facility = webSqlite();

    await expect(facility.open('store.db')).rejects.toBeInstanceOf(StoreInUseElsewhereError);
    // the failed worker let go of the files
    expect(FakeStoreWorker.started[0]!.terminated).toBe(true);

    const driver = await facility.open('store.db');
    expect(FakeStoreWorker.started).toHaveLength(2);
    // The id is 1 again because the second worker counts its own connections.
    expect(await driver.select('SELECT 1')).toEqual([{ db: 1 }]);
  });

  it('closes its worker when the last connection closes, as any other', async () => {
    const { prestartWebSqlite, webSqlite } = await load();
    prestartWebSqlite('store.db');
    const driver = await webSqlite().open('store.db');
    await driver.close();
    expect(FakeStoreWorker.started[0]!.terminated).toBe(true);
  });
});
