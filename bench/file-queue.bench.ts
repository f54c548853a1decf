// Picking the next file to download from 50,000 file rows, as the download scheduler does before every
// file: the high-priority query, the album job's and the folder job's query and the general queue query,
// through the store's DAO on a real file. Each pick is followed by the two state writes the scheduler and the downloader make,
// so the queue drains as it would on a phone.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqlite3Driver } from '../src/platform/node/better-sqlite3-driver';
import { openSeparateAppDb } from '../src/store/app-db';
import { FileModelDao } from '../src/store/daos/file-model-dao';

const FILES = 50_000;
const PHOTOS_PER_ALBUM = 500;
const PICKS = 300;

// A store a few years into use: most photos are downloaded, gallery photos are never queued, some were
// given up, and the covers and carousel images on top are long done.
function seed(path: string): void {
  const raw = new Database(path);
  raw.pragma('synchronous = OFF');
  // the schema's references are declarations only
  raw.pragma('foreign_keys = OFF');
  const file = raw.prepare(
    'INSERT INTO xyl_files (code, name, mode, extension, downloaded, size, attempt, priority) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const link = raw.prepare('INSERT INTO xyl_file_connectors (code, able_code, able_type, tag, xyl_file_code) VALUES (?, ?, ?, NULL, ?)');
  const order = raw.prepare('INSERT INTO orders (code, album_code, priority, image_type, last_updated_at) VALUES (?, ?, 0, 0, 0)');
  const photo = raw.prepare("INSERT INTO photo_selection_images (code, last_updated_at, folder_code, status, comment, rating) VALUES (?, 0, ?, 0, '', 0)");
  raw.transaction(() => {
    for (let i = 0; i < FILES; i++) {
      const bucket = i % 100;
      const priority = i < 200 ? (i % 2 === 0 ? 100 : 90) : i < 1_000 ? 80 : bucket < 60 ? 50 : 0;
      // the covers are downloaded; of the photos 70 % are, 10 % are gallery photos, 2 % were given up
      const downloaded = i < 1_000 ? 1 : bucket < 70 ? 1 : bucket < 80 ? 3 : 0;
      const attempt = bucket >= 98 ? 3 : 0;
      file.run(`f${i}`, `photo-${i}`, i % 2, '.jpg', downloaded, 2_000_000 + i, attempt, priority);
      // every fourth group of photos is a selection folder, the others albums
      const group = Math.floor(i / PHOTOS_PER_ALBUM);
      if (group % 4 === 3) {
        photo.run(`p${i}`, `fo${group}`);
        link.run(`c${i}`, `p${i}`, 'photo_selection_images', `f${i}`);
      } else {
        order.run(`o${i}`, `al${group}`);
        link.run(`c${i}`, `o${i}`, 'orders', `f${i}`);
      }
    }
  })();
  raw.close();
}

interface Timing {
  samples: number[];
}

function timing(): Timing {
  return { samples: [] };
}

async function timed<T>(t: Timing, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  t.samples.push(performance.now() - start);
  return result;
}

function report(name: string, t: Timing): void {
  const sorted = [...t.samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  console.log(
    `${name.padEnd(54)} median ${(median * 1000).toFixed(0).padStart(6)} µs   p95 ${(p95 * 1000).toFixed(0).padStart(6)} µs   (${t.samples.length} calls)`,
  );
}

async function picks(path: string, label: string): Promise<void> {
  const db = openSeparateAppDb(async () => {
    const driver = new BetterSqlite3Driver(path);
    await driver.run('PRAGMA synchronous = OFF');
    return driver;
  });
  const dao = new FileModelDao(db);
  await dao.getHighPriorityFile(); // opens the file

  const high = timing();
  const job = timing();
  const folderJob = timing();
  const next = timing();
  const pick = timing();
  let album = 'al2';
  let folder = 'fo3';
  for (let i = 0; i < PICKS; i++) {
    const start = performance.now();
    let file = await timed(high, () => dao.getHighPriorityFile());
    // every third pick runs with an album job, as while an album is open, and every third with a folder's
    if (!file && i % 3 === 0) {
      file = await timed(job, () => dao.fileDownloadByAlbum(album));
      if (!file) album = `al${i}`;
    }
    if (!file && i % 3 === 1) {
      file = await timed(folderJob, () => dao.fileDownloadByPhotoSelectionCode(folder));
      if (!file) folder = `fo${i}`;
    }
    file ??= await timed(next, () => dao.getFileWhereTDownloadFalseAndAttemptNotEqualToThree());
    pick.samples.push(performance.now() - start);
    if (!file?.code) continue;
    await dao.toggleToProcessing(file.code);
    await dao.downloadedStatusToggleByCode(1, file.code);
  }
  await db.close();

  console.log(`\n${label}`);
  report('getHighPriorityFile', high);
  report('fileDownloadByAlbum (album job)', job);
  report('fileDownloadByPhotoSelectionCode (folder job)', folderJob);
  report('getFileWhereTDownloadFalseAndAttemptNotEqualToThree', next);
  report('one pick (the queries the scheduler asks in turn)', pick);
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  try {
    const path = join(dir, 'kalvoraFlutter.db');
    // the app's own create step first, so the schema and its indexes are the app's
    const init = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
    await init.select(init.xylFiles, { limit: 1 });
    await init.close();
    seed(path);

    // the same rows in a file made before the store created its indexes
    const bare = join(dir, 'without-indexes.db');
    copyFileSync(path, bare);
    const raw = new Database(bare);
    for (const { name } of raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string }[]) {
      raw.exec(`DROP INDEX "${name}"`);
    }
    raw.close();

    console.log(`${FILES} file rows in ${FILES / PHOTOS_PER_ALBUM} groups of ${PHOTOS_PER_ALBUM} (3 of 4 albums, 1 of 4 selection folders), ${PICKS} picks`);
    await picks(path, 'the store as created');
    await picks(bare, 'the same rows without the store\'s indexes');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
