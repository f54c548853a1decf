// 10,000 insert-or-updates of file rows through the store's layer against the same rows through raw
// prepared statements, in one run, so the layer's own cost shows as a ratio. Both files skip the
// fsync of each commit, so the disk does not drown what the layer adds.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqlite3Driver } from '../src/platform/node/better-sqlite3-driver';
import { openSeparateAppDb } from '../src/store/app-db';
import { XylFilesCompanion } from '../src/store/tables/files';

const ROWS = 10_000;

/**
 * Both runs draw their rows from here, so they write identical values. The code is distinct for
 * each i, so no row of a run conflicts with another row of the same run. For i = 123 the row is
 * f123, mode 1, size 1123, priority 23.
 */
function rowValues(i: number) {
  return { code: `f${i}`, name: `photo-${i}`, mode: i % 2, extension: '.jpg', size: 1000 + i, priority: i % 100 };
}

async function throughLayer(path: string): Promise<number> {
  const db = openSeparateAppDb(async () => {
    const driver = new BetterSqlite3Driver(path);
    // SQLite keeps this setting per connection, not in the file, so the raw run has to set it
    // again on its own connection.
    await driver.run('PRAGMA synchronous = OFF');
    return driver;
  });
  // One query before the clock starts keeps first-use work out of the measured time.
  await db.select(db.xylFiles, { limit: 1 });
  const start = performance.now();
  for (let i = 0; i < ROWS; i++) await db.insertOrUpdate(db.xylFiles, new XylFilesCompanion(rowValues(i)));
  const elapsed = performance.now() - start;
  await db.close();
  return elapsed;
}

function throughRawStatements(path: string): number {
  const raw = new Database(path);
  raw.pragma('synchronous = OFF');
  // Preparing fails unless xyl_files already exists, and the upsert needs a unique key on code.
  // Both come from the schema that run() creates beforehand.
  const stmt = raw.prepare(
    'INSERT INTO xyl_files (code, name, mode, extension, size, priority) VALUES (?, ?, ?, ?, ?, ?) ' +
      'ON CONFLICT(code) DO UPDATE SET code = excluded.code, name = excluded.name, mode = excluded.mode, ' +
      'extension = excluded.extension, size = excluded.size, priority = excluded.priority',
  );
  const start = performance.now();
  // No transaction surrounds the loop, so each statement commits by itself.
  for (let i = 0; i < ROWS; i++) {
    const r = rowValues(i);
    stmt.run(r.code, r.name, r.mode, r.extension, r.size, r.priority);
  }
  const elapsed = performance.now() - start;
  raw.close();
  return elapsed;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  try {
    const layerPath = join(dir, 'layer.db');
    const rawPath = join(dir, 'raw.db');
    // both files get the real schema first
    for (const path of [layerPath, rawPath]) {
      const db = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
      await db.select(db.xylFiles, { limit: 1 });
      await db.close();
    }
    const layer = await throughLayer(layerPath);
    const raw = throughRawStatements(rawPath);
    // Milliseconds times 1000, divided by the row count, gives microseconds per row: 250 ms would
    // print as 25.0 µs.
    console.log(`layer: ${ROWS} insert-or-updates in ${layer.toFixed(0)} ms (${((layer * 1000) / ROWS).toFixed(1)} µs each)`);
    console.log(`raw:   ${ROWS} insert-or-updates in ${raw.toFixed(0)} ms (${((raw * 1000) / ROWS).toFixed(1)} µs each)`);
    console.log(`ratio layer/raw: ${(layer / raw).toFixed(2)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
