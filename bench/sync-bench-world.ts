// Shared set-up of the synchronisation benchmarks: a fresh store file, the preference and file fakes the
// upserts read, the real fetchers and upserts registered, and a raw better-sqlite3 twin of the same file
// for the baseline of writing the same rows directly.
import { KalvoraApis } from '../src/api/kalvora-apis';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeFiles } from '../test/fakes/files';
import { FakePreferences } from '../test/fakes/preferences';
import { installPlatform } from '../src/platform';
import { BetterSqlite3Driver } from '../src/platform/node/better-sqlite3-driver';
import { ScreenUtil } from '../src/shell/utils/screen-util';
import { openSeparateAppDb, type AppDb } from '../src/store/app-db';
import { syncCycleHooks } from '../src/sync/sync-cycle-hooks';

export interface BenchStore {
  readonly db: AppDb;
  readonly path: string;
  close(): Promise<void>;
}

export async function openBenchStore(): Promise<BenchStore> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  const path = join(dir, 'kalvoraFlutter.db');
  installPlatform({ preferences: new FakePreferences(), files: new FakeFiles(dir) });
  ScreenUtil.currentDevice = 1;
  const db = openSeparateAppDb(async () => {
    const driver = new BetterSqlite3Driver(path);
    await driver.run('PRAGMA synchronous = OFF');
    return driver;
  });
  db.useSyncHooks({ ...syncCycleHooks(db, () => new KalvoraApis()), initiateFileDownload: () => undefined, notifyNewEventToUser: () => undefined });
  await db.select(db.transportData); // creates the file and its tables
  return {
    db,
    path,
    close: async () => {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Milliseconds of one raw better-sqlite3 transaction over an empty copy of the schema. */
export function rawInsertMs(schemaPath: string, rows: (raw: Database.Database) => () => void): number {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-raw-'));
  const path = join(dir, 'raw.db');
  const source = new Database(schemaPath, { readonly: true });
  const tables = source.prepare("SELECT sql FROM sqlite_master WHERE type IN ('table', 'index') AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%'").all() as { sql: string }[];
  source.close();
  const raw = new Database(path);
  raw.pragma('synchronous = OFF');
  // as in the store: the schema's references are declarations only
  raw.pragma('foreign_keys = OFF');
  for (const { sql } of tables) raw.exec(sql);
  const write = rows(raw);
  const start = performance.now();
  raw.transaction(write)();
  const ms = performance.now() - start;
  raw.close();
  rmSync(dir, { recursive: true, force: true });
  return ms;
}

export function report(name: string, ms: number, rawMs: number, rows: number): void {
  console.log(
    `${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms   raw insert of the same ${rows} rows ${rawMs.toFixed(1).padStart(7)} ms   ratio ${(ms / rawMs).toFixed(1)}x`,
  );
}

export { connector } from './store-scenarios';
