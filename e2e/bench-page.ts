// Loaded by bench-page.html in end-to-end builds: the benchmarks through the app's own reader and store
// in the browser (the web SQLite driver and its worker), driven by bench/chromium.bench.ts.
import { KalvoraApis } from '../src/api/kalvora-apis';
import { installPlatform, platform } from '../src/platform';
import type { SqlDriver } from '../src/platform/sql-driver';
import { webPlatform } from '../src/platform/web';
import { openSeparateAppDb } from '../src/store/app-db';
import { ScreenUtil } from '../src/shell/utils/screen-util';
import { syncCycleHooks } from '../src/sync/sync-cycle-hooks';
import { median, readerFigures, STORE_SCENARIOS, type ReaderFigures, type StoreFigures } from '../bench/store-scenarios';

/** Where the time of one committed single-row write goes, each figure the median of `rounds`. */
export interface CommitFigures {
  /** a statement that touches no file: the message to the worker and back */
  roundTrip: number;
  /** an INSERT committed on its own, as the store writes (WAL, exclusive locking, synchronous FULL) */
  insert: number;
  /** the same INSERT inside a batch of one (BEGIN, INSERT, COMMIT in the worker) */
  insertBatch: number;
  /** for comparison only, each changing one setting: */
  synchronousNormal: number;
  synchronousOff: number;
  journalPersist: number;
  journalTruncate: number;
  journalDelete: number;
  journalMemory: number;
  /** 1,000 rows in one batch, per row */
  batchedRow: number;
}

async function timeEach(rounds: number, body: (i: number) => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds + 3; i++) {
    const start = performance.now();
    await body(i);
    if (i >= 3) samples.push(performance.now() - start);
  }
  return median(samples);
}

async function commitFigures(rounds: number): Promise<CommitFigures> {
  const driver: SqlDriver = await platform.sqlite.open('bench-commit.db');
  await driver.run('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  let n = 0;
  const insert = () => driver.run('INSERT INTO t (v) VALUES (?)', [`row ${n++}`]);
  const withSetting = async (pragma: string, reset: string) => {
    await driver.run(pragma);
    try {
      return await timeEach(rounds, insert);
    } finally {
      await driver.run(reset);
    }
  };
  const figures: CommitFigures = {
    roundTrip: await timeEach(rounds, () => driver.select('SELECT 1')),
    insert: await timeEach(rounds, insert),
    insertBatch: await timeEach(rounds, () => driver.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [`row ${n++}`] }])),
    synchronousNormal: await withSetting('PRAGMA synchronous = NORMAL', 'PRAGMA synchronous = FULL'),
    synchronousOff: await withSetting('PRAGMA synchronous = OFF', 'PRAGMA synchronous = FULL'),
    journalPersist: await withSetting('PRAGMA journal_mode = PERSIST', 'PRAGMA journal_mode = WAL'),
    journalTruncate: await withSetting('PRAGMA journal_mode = TRUNCATE', 'PRAGMA journal_mode = WAL'),
    journalDelete: await withSetting('PRAGMA journal_mode = DELETE', 'PRAGMA journal_mode = WAL'),
    journalMemory: await withSetting('PRAGMA journal_mode = MEMORY', 'PRAGMA journal_mode = WAL'),
    batchedRow:
      (await timeEach(5, () => driver.batch(Array.from({ length: 1000 }, () => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [`row ${n++}`] }))))) / 1000,
  };
  await driver.close();
  return figures;
}

const bench = {
  readers: (rounds: number): ReaderFigures[] => readerFigures(rounds),
  /** one scenario on a fresh store (the runner gives each its own browser context: the pool holds few files) */
  async store(scenario: keyof StoreFigures): Promise<number> {
    const db = openSeparateAppDb(() => platform.sqlite.open('bench-store.db'));
    db.useSyncHooks({ ...syncCycleHooks(db, () => new KalvoraApis()), initiateFileDownload: () => undefined, notifyNewEventToUser: () => undefined });
    try {
      return await STORE_SCENARIOS[scenario](db);
    } finally {
      await db.close();
    }
  },
  commits: commitFigures,
};

export type BenchPage = typeof bench;

declare global {
  interface Window {
    benchPage: BenchPage;
  }
}

installPlatform(webPlatform());
ScreenUtil.currentDevice = 1;
window.benchPage = bench;
const state = document.getElementById('bench-state');
if (state) state.textContent = 'ready';
