// The download scheduler's own cost per file, the network left out: a run of `KaJobController` over a
// real store of 1,000 and of 50,000 file rows, with a stand-in fetch that only marks each file fetched.
// What is timed is everything the scheduler does between two fetches (its queries, the job in the
// preferences, the marking of the file). It must not grow with the table. The storage test that each
// real fetch adds is timed on its own: adding up the pending sizes (at most once every 5 s) and the
// test within those seconds.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeDiskSpace } from '../test/fakes/disk-space';
import { FakePreferences } from '../test/fakes/preferences';
import { installPlatform } from '../src/platform';
import { BetterSqlite3Driver } from '../src/platform/node/better-sqlite3-driver';
import { openSeparateAppDb, type AppDb } from '../src/store/app-db';
import { eq } from '../src/store/sql/expressions';
import { XylFilesCompanion, type XylFile } from '../src/store/tables/files';
import { DownloadPath } from '../src/sync/downloads/download-path';
import { DownloadFilesController, type DownloadOutcome } from '../src/sync/downloads/download-files-controller';
import { KaJobController, type FileFetcher } from '../src/sync/downloads/ka-job-controller';

const FETCHES = 400;
const ALBUM_SIZE = 200;
const FOLDER_SIZE = 100;

// A store in use: covers and carousel images, album photos, photo-selection photos and package images;
// about a third of everything is still to download, the rest is on disk or never queued.
function seed(path: string, files: number): void {
  const raw = new Database(path);
  raw.pragma('synchronous = OFF');
  raw.pragma('foreign_keys = OFF');
  const file = raw.prepare(
    'INSERT INTO xyl_files (code, name, mode, extension, downloaded, size, attempt, priority, is_network_image) VALUES (?, ?, ?, ?, ?, ?, 0, ?, 0)',
  );
  const link = raw.prepare('INSERT INTO xyl_file_connectors (code, able_code, able_type, tag, xyl_file_code) VALUES (?, ?, ?, NULL, ?)');
  const order = raw.prepare('INSERT INTO orders (code, album_code, priority, image_type, last_updated_at) VALUES (?, ?, 0, 1, 0)');
  const album = raw.prepare("INSERT INTO albums (code, event_code, name, type, size, priority_score) VALUES (?, 'ev1', 'album', 1, '12x36', 0)");
  const photo = raw.prepare("INSERT INTO photo_selection_images (code, last_updated_at, folder_code, status, synced, comment, rating) VALUES (?, 0, ?, 0, 0, '', 0)");
  const folder = raw.prepare("INSERT INTO folders (code, name, parent_code, event_code) VALUES (?, 'folder', NULL, 'ev1')");
  raw.transaction(() => {
    const albums = new Set<string>();
    const folders = new Set<string>();
    for (let i = 0; i < files; i++) {
      const kind = i % 50;
      const downloaded = i % 3 === 0 ? 0 : i % 10 === 1 ? 3 : 1;
      const code = `f${i}`;
      if (kind === 0) {
        file.run(code, `cover-${i}`, 0, '.jpg', downloaded, 300_000, i % 2 === 0 ? 100 : 90);
        link.run(`c${i}`, `ev${i}`, 'events', code);
      } else if (kind === 1) {
        file.run(code, `package-${i}`, 0, '.jpg', downloaded, 300_000, 0);
        link.run(`c${i}`, `pk${i}`, 'packages', code);
      } else if (kind < 40) {
        const albumCode = `al${Math.floor(i / ALBUM_SIZE)}`;
        if (!albums.has(albumCode)) album.run(albumCode);
        albums.add(albumCode);
        file.run(code, `photo-${i}`, 0, '.jpg', downloaded, 2_000_000, i % 7 === 0 ? 0 : 50);
        order.run(`o${i}`, albumCode);
        link.run(`c${i}`, `o${i}`, 'orders', code);
      } else {
        const folderCode = `fd${Math.floor(i / FOLDER_SIZE)}`;
        if (!folders.has(folderCode)) folder.run(folderCode);
        folders.add(folderCode);
        file.run(code, `selection-${i}`, 1, '.jpg', downloaded, 2_000_000, 50);
        photo.run(`p${i}`, folderCode);
        link.run(`c${i}`, `p${i}`, 'photo_selection_images', code);
      }
    }
  })();
  raw.close();
}

/** Marks each file fetched, as a fetch that found it on disk would; pauses the run after `limit` files. */
class MarkingFetcher implements FileFetcher {
  readonly gaps: number[] = [];
  private last = 0;
  fetched = 0;

  constructor(
    private readonly db: AppDb,
    private readonly limit: number,
  ) {}

  async fetchFile(file: XylFile): Promise<DownloadOutcome> {
    const now = performance.now();
    if (this.fetched > 0) this.gaps.push(now - this.last);
    this.fetched += 1;
    await this.db.update(this.db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(this.db.xylFiles.c.code, file.code));
    this.last = performance.now();
    return this.fetched >= this.limit ? 'paused' : 'fetched';
  }

  recordFailedAttempt(): Promise<void> {
    return Promise.resolve();
  }
}

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

const µs = (ms: number) => `${(ms * 1000).toFixed(0).padStart(6)} µs`;

async function measure(dir: string, files: number, quiet = false): Promise<number> {
  const path = join(dir, `store-${files}-${quiet ? 'warm-up' : 'timed'}.db`);
  const init = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
  await init.select(init.xylFiles, { limit: 1 });
  await init.close();
  seed(path, files);

  const db = openSeparateAppDb(async () => {
    const driver = new BetterSqlite3Driver(path);
    await driver.run('PRAGMA synchronous = OFF');
    return driver;
  });
  installPlatform({ preferences: new FakePreferences(), diskSpace: new FakeDiskSpace(100_000) });
  const fetcher = new MarkingFetcher(db, FETCHES);
  const controller = new KaJobController({ db, fetcher, onQueueEmpty: () => Promise.resolve() });
  const started = performance.now();
  await controller.initiateFileDownload(new DownloadPath('https://studio.example/public', 'https://studio.example/private'));
  await controller.runEnded;
  const total = performance.now() - started;

  const storage = new DownloadFilesController(db);
  const fresh: number[] = [];
  const cached: number[] = [];
  for (let i = 0; i < 50; i++) {
    DownloadFilesController.forgetPendingSize(db);
    let t = performance.now();
    await storage.getStorageStatus();
    fresh.push(performance.now() - t);
    t = performance.now();
    await storage.getStorageStatus();
    cached.push(performance.now() - t);
  }
  await db.close();

  const gap = stats(fetcher.gaps);
  if (quiet) return gap.median;
  console.log(
    `${String(files).padStart(6)} rows: ${fetcher.fetched} files, ${(total / fetcher.fetched).toFixed(3)} ms per file overall; ` +
      `between two fetches median ${µs(gap.median)}, p95 ${µs(gap.p95)}; ` +
      `storage test ${µs(stats(fresh).median)} adding up, ${µs(stats(cached).median)} within 5 s`,
  );
  return gap.median;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  try {
    // a first run warms up the code paths, so that the first timed table is not the slower for it
    await measure(dir, 1_000, true);
    const small = await measure(dir, 1_000);
    const large = await measure(dir, 50_000);
    console.log(`scheduler overhead per file, 50,000 rows against 1,000: ${(large / small).toFixed(2)}x`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
