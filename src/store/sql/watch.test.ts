import { firstValueFrom, type Subscription } from 'rxjs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeSqlite, makeTempDir } from '../../../test/fakes/sqlite';
import { BetterSqlite3Driver } from '../../platform/node/better-sqlite3-driver';
import { AppDb, openSeparateAppDb, resetAppDbForTests } from '../app-db';
import { XylFilesCompanion } from '../tables/files';
import { TransportDataCompanion } from '../tables/transport-data';
import { BACKGROUND_NOTIFY_MS } from './database';
import { eq } from './expressions';

const file = (code: string) => new XylFilesCompanion({ code, name: code, mode: 0, extension: '.jpg', size: 1 });

/** Collects what a stream emits, and lets a test wait until it has emitted `count` values. */
function collect<T>(source: import('rxjs').Observable<T>) {
  const values: T[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let failure: unknown;
  const subscription: Subscription = source.subscribe({
    next: (value) => {
      values.push(value);
      for (const w of waiters.filter((w) => values.length >= w.count)) w.resolve();
    },
    error: (error) => (failure = error),
  });
  return {
    values,
    get failure() {
      return failure;
    },
    subscription,
    until: (count: number) =>
      values.length >= count ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ count, resolve })),
  };
}


describe('watch streams', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let path: string;

  beforeEach(() => {
    temp = makeTempDir();
    path = join(temp.dir, 'kalvoraFlutter.db');
    installNodeSqlite(temp.dir);
  });
  afterEach(async () => {
    await resetAppDbForTests();
    temp.remove();
  });

  it('emit at subscription and after every write through the handle to a table they read', async () => {
    const db = AppDb();
    const watched = collect(db.watch(db.xylFiles, { where: eq(db.xylFiles.c.mode, 0) }));
    await watched.until(1);
    expect(watched.values[0]).toEqual([]);

    await db.insert(db.xylFiles, file('f1'));
    await watched.until(2);
    await db.update(db.xylFiles, new XylFilesCompanion({ priority: 9 }));
    await watched.until(3);
    await db.batch((b) => b.insertOrUpdate(db.xylFiles, file('f2')));
    await watched.until(4);
    expect(watched.values.map((rows) => rows.map((r) => `${r.code}:${r.priority}`))).toEqual([[], ['f1:0'], ['f1:9'], ['f1:9', 'f2:0']]);

    // a write to another table is no reason to read again: the next value is that of the next own write
    await db.insert(db.transportData, new TransportDataCompanion({ tag: 'studio_data', lastUpdatedAt: 0 }));
    await db.insert(db.xylFiles, file('f3'));
    await watched.until(5);
    expect(watched.values.map((rows) => rows.length)).toEqual([0, 1, 1, 2, 3]);
    watched.subscription.unsubscribe();
  });

  it('hear of the writes of the background handle together, once per gathering time, on the same connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const db = AppDb();
      const background = db.inBackground();
      expect(background.inBackground()).toBe(background);
      expect(background.handle).toBe(db);
      const watched = collect(db.watch(db.xylFiles));
      await watched.until(1);
      for (const code of ['f1', 'f2', 'f3']) await background.insert(background.xylFiles, file(code));
      // written at once: a read through either handle sees them
      expect((await db.select(db.xylFiles)).map((r) => r.code)).toEqual(['f1', 'f2', 'f3']);
      expect(watched.values).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(BACKGROUND_NOTIFY_MS);
      await watched.until(2);
      await vi.advanceTimersByTimeAsync(BACKGROUND_NOTIFY_MS * 3);
      expect(watched.values.map((rows) => rows.length)).toEqual([0, 3]);
      // the screens' own writes are heard at once, as before
      await db.insert(db.xylFiles, file('f4'));
      await watched.until(3);
      watched.subscription.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });

  it('do not hear of writes through another handle on the same file, until the own handle writes', async () => {
    const ui = AppDb();
    const background = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
    const watched = collect(ui.watch(ui.xylFiles));
    await watched.until(1);

    await background.insert(background.xylFiles, file('bg'));
    // a fresh read sees the other handle's row; the watch's next value is that of the own write below
    expect((await firstValueFrom(ui.watch(ui.xylFiles))).map((r) => r.code)).toEqual(['bg']);

    await ui.insert(ui.xylFiles, file('ui'));
    await watched.until(2);
    expect(watched.values.map((rows) => rows.map((r) => r.code))).toEqual([[], ['bg', 'ui']]);
    watched.subscription.unsubscribe();
    await background.close();
  });

  it('answer writes that land during a read with one more read, ending on the latest rows', async () => {
    const db = AppDb();
    const watched = collect(db.watch(db.xylFiles));
    await watched.until(1);
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((code) => db.insert(db.xylFiles, file(code))));
    await vi.waitFor(() => expect(watched.values.at(-1)?.map((r) => r.code)).toEqual(['a', 'b', 'c', 'd', 'e']));
    expect(watched.values.length).toBeLessThanOrEqual(6);
    watched.subscription.unsubscribe();
  });

  it('stop reading once unsubscribed', async () => {
    const db = AppDb();
    const watched = collect(db.watchSingleOrNull(db.xylFiles, { where: eq(db.xylFiles.c.code, 'f1') }));
    await watched.until(1);
    expect(watched.values[0]).toBeNull();
    watched.subscription.unsubscribe();
    // a watch still subscribed hears of the write: by then the ended one would have too
    const witness = collect(db.watchSingleOrNull(db.xylFiles, { where: eq(db.xylFiles.c.code, 'f1') }));
    await witness.until(1);
    await db.insert(db.xylFiles, file('f1'));
    await witness.until(2);
    expect(watched.values).toHaveLength(1);
    witness.subscription.unsubscribe();
  });

  it('fail the stream when the read fails', async () => {
    const db = AppDb();
    const watched = collect(db.watchSingleOrNull(db.xylFiles));
    await watched.until(1);
    await db.insert(db.xylFiles, file('f1'));
    await db.insert(db.xylFiles, file('f2'));
    await vi.waitFor(() => expect(String(watched.failure)).toMatch(/StateError/));
  });
});

describe('the handle of a worker', () => {
  it('is one per worker; background work opens its own on the same file', async () => {
    const temp = makeTempDir();
    installNodeSqlite(temp.dir);
    try {
      expect(AppDb()).toBe(AppDb());
      const own = openSeparateAppDb();
      expect(own).not.toBe(AppDb());
      await own.insert(own.xylFiles, file('f1'));
      expect((await AppDb().select(AppDb().xylFiles)).map((r) => r.code)).toEqual(['f1']);
      await own.close();
    } finally {
      await resetAppDbForTests();
      temp.remove();
    }
  });
});
