// One photo decision as the swipe screen makes it (the photo's write, then the counters of its folder and
// of every folder above it) in a five-level selection of 5,000 photos, against a raw single-row UPDATE of
// the same table in the same run; and how long the folder screen's counter watch takes to show the
// decision. The same rows are then measured in a file without the store's indexes. Both skip the fsync of
// each commit, so the disk does not drown what the store adds.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqlite3Driver } from '../src/platform/node/better-sqlite3-driver';
import { openSeparateAppDb } from '../src/store/app-db';
import { FolderStatus } from '../src/store/daos/folder-status';
import { PhotoSelectionImagesModelDao } from '../src/store/daos/photo-selection-images-model-dao';
import { PhotoSelectionImagesCompanion, type FolderStatuse } from '../src/store/tables/photo-selections';

const BRANCHING = 4; // 1 + 4 + 16 + 64 + 256 folders
const LEVELS = 5;
const PHOTOS = 5_000;
const DECISIONS = 400;

interface Tree {
  readonly root: string;
  /** the deepest folders, which hold the photos */
  readonly leaves: string[];
}

// Photos sit in the deepest folders, none decided yet; every folder has its two zeroed counter rows.
function seed(path: string): Tree {
  const raw = new Database(path);
  raw.pragma('synchronous = OFF');
  // the schema's references are declarations only
  raw.pragma('foreign_keys = OFF');
  const folder = raw.prepare("INSERT INTO folders (code, name, parent_code, event_code, lastUpdatedAt) VALUES (?, ?, ?, 'ev1', 0)");
  const counter = raw.prepare('INSERT INTO folder_status (folder_code, combined, selected, rejected, waiting_listed) VALUES (?, ?, 0, 0, 0)');
  const photo = raw.prepare(
    "INSERT INTO photo_selection_images (code, last_updated_at, folder_code, status, synced, comment, rating) VALUES (?, 0, ?, 0, 0, '', 0)",
  );
  const leaves: string[] = [];
  let level = ['r'];
  raw.transaction(() => {
    folder.run('r', 'root', null);
    for (let depth = 1; depth < LEVELS; depth++) {
      const next: string[] = [];
      for (const parent of level) {
        for (let i = 0; i < BRANCHING; i++) {
          const code = `${parent}${i}`;
          folder.run(code, `folder ${code}`, parent);
          next.push(code);
        }
      }
      level = next;
    }
    leaves.push(...level);
    for (const { code } of raw.prepare('SELECT code FROM folders').all() as { code: string }[]) {
      counter.run(code, 1);
      counter.run(code, 0);
    }
    for (let i = 0; i < PHOTOS; i++) photo.run(`p${i}`, leaves[i % leaves.length]);
  })();
  raw.close();
  return { root: 'r', leaves };
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)] ?? 0;
}

function report(name: string, samples: readonly number[]): void {
  console.log(
    `${name.padEnd(58)} median ${(median(samples) * 1000).toFixed(0).padStart(6)} µs   p95 ${(p95(samples) * 1000).toFixed(0).padStart(6)} µs   (${samples.length} runs)`,
  );
}

interface Counts {
  readonly selected: number;
  readonly rejected: number;
  readonly waitingListed: number;
}

function countsOf(row: FolderStatuse | null): Counts {
  return { selected: row?.selected ?? 0, rejected: row?.rejected ?? 0, waitingListed: row?.waitingListed ?? 0 };
}

function sameCounts(row: FolderStatuse, counts: Counts): boolean {
  return row.selected === counts.selected && row.rejected === counts.rejected && row.waitingListed === counts.waitingListed;
}

const COUNTER = { 1: 'selected', 2: 'rejected', 3: 'waitingListed' } as const;

function moved(counts: Counts, from: number, to: number): Counts {
  const next = { ...counts };
  const down = COUNTER[from as keyof typeof COUNTER];
  const up = COUNTER[to as keyof typeof COUNTER];
  if (down) next[down] -= 1;
  if (up) next[up] += 1;
  return next;
}

// cycles a photo 0 → 1 → 2 → 3 → 1 ..., as swipes between the lists do
function nextStatus(status: number): number {
  return status === 3 || status === 0 ? 1 : status + 1;
}

async function measure(path: string, label: string): Promise<void> {
  const db = openSeparateAppDb(async () => {
    const driver = new BetterSqlite3Driver(path);
    await driver.run('PRAGMA synchronous = OFF');
    return driver;
  });
  const photos = new PhotoSelectionImagesModelDao(db);
  const counters = new FolderStatus(db);
  await photos.getPhotoSelectionWhereCode('p0'); // opens the file

  const statuses = new Map<string, number>();
  const photoCode = (i: number) => `p${(i * 37) % PHOTOS}`;
  // the swipe screen holds the photo's row already; the decision is the one call
  const prepare = async (i: number) => {
    const code = photoCode(i);
    const before = statuses.get(code) ?? 0;
    const status = nextStatus(before);
    statuses.set(code, status);
    const row = await photos.getPhotoSelectionWhereCode(code);
    const companion = new PhotoSelectionImagesCompanion({
      code,
      lastUpdated: row?.lastUpdated ?? 0,
      folderCode: row?.folderCode ?? undefined,
      comment: row?.comment ?? '',
      rating: row?.rating ?? 0,
      status,
      synced: false,
    });
    return { companion, before, status };
  };

  // warm the statement caches of both sides
  for (let i = 0; i < 20; i++) await photos.updatePhotoSelectionImage((await prepare(i)).companion);
  const raw = new Database(path);
  raw.pragma('synchronous = OFF');
  const rawUpdate = raw.prepare('UPDATE photo_selection_images SET rating = ? WHERE code = ?');
  for (let i = 0; i < 20; i++) rawUpdate.run(i % 5, photoCode(i));

  const decision: number[] = [];
  const single: number[] = [];
  for (let i = 20; i < DECISIONS + 20; i++) {
    const { companion } = await prepare(i);
    let start = performance.now();
    await photos.updatePhotoSelectionImage(companion);
    decision.push(performance.now() - start);
    start = performance.now();
    rawUpdate.run(i % 5, photoCode(i));
    single.push(performance.now() - start);
  }
  raw.close();

  // the folder screen's watch of the root's combined counters: from the decision until it shows it
  const emission: number[] = [];
  let latest: FolderStatuse | null = null;
  let wake: (() => void) | null = null;
  const watching = counters.streamFolderStatus('r').subscribe((row) => {
    latest = row;
    wake?.();
  });
  const shows = (expected: Counts) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (latest && sameCounts(latest, expected)) {
          wake = null;
          resolve();
        }
      };
      wake = check;
    });
  await new Promise<void>((resolve) => {
    wake = resolve;
  });
  let counts = countsOf(latest);
  for (let i = DECISIONS + 20; i < DECISIONS + 120; i++) {
    const { companion, before, status } = await prepare(i);
    const expected = moved(counts, before, status);
    const shown = shows(expected);
    const start = performance.now();
    await photos.updatePhotoSelectionImage(companion);
    await shown;
    emission.push(performance.now() - start);
    counts = expected;
  }
  watching.unsubscribe();
  await db.close();

  console.log(`\n${label}`);
  report('one decision (photo write and counter walk, 5 levels)', decision);
  report('raw single-row UPDATE of photo_selection_images', single);
  console.log(`${'ratio decision / raw UPDATE'.padEnd(58)} ${(median(decision) / median(single)).toFixed(1)}`);
  report('decision until the root folder\'s counter watch shows it', emission);
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  try {
    const path = join(dir, 'kalvoraFlutter.db');
    // the app's own create step first, so the schema and its indexes are the app's
    const init = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
    await init.select(init.folders, { limit: 1 });
    await init.close();
    const tree = seed(path);

    const bare = join(dir, 'without-indexes.db');
    copyFileSync(path, bare);
    const rawBare = new Database(bare);
    for (const { name } of rawBare.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string }[]) {
      rawBare.exec(`DROP INDEX "${name}"`);
    }
    rawBare.close();

    console.log(`${PHOTOS} photos in ${tree.leaves.length} of ${(BRANCHING ** LEVELS - 1) / (BRANCHING - 1)} folders, ${LEVELS} levels, ${DECISIONS} decisions`);
    await measure(path, 'the store as created');
    await measure(bare, "the same rows without the store's indexes");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
