// The album's and the folder's pick of the next file, against the queries they replaced (walking the whole
// queue by priority), on stores with ties of priority, every download state and links of every kind.
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../../test/fakes/sqlite';
import { BetterSqlite3Driver } from '../../platform/node/better-sqlite3-driver';
import type { SqlRow, SqlValue } from '../../platform/sql-driver';
import { openSeparateAppDb, type AppDb } from '../app-db';
import { FileModelDao } from './file-model-dao';

/**
 * A file qualifies at downloaded 0 with any attempt but 3: the case file "tried" (0, attempt 2)
 * passes, "gaveUp" (0, attempt 3) does not.
 */
const PENDING = 'xyl_files.downloaded = 0 AND xyl_files.attempt != 3 AND xyl_files.downloaded != 2';
/**
 * The single placeholder is the album code. ORDER BY names only the priority, so the text itself
 * does not settle ties; the fixed cases below pin them to the file stored last.
 */
const FORMER_ALBUM_PICK =
  "SELECT xyl_files.code FROM xyl_files INNER JOIN xyl_file_connectors ON (xyl_file_connectors.xyl_file_code = xyl_files.code) AND (xyl_file_connectors.able_type = 'orders') " +
  `INNER JOIN orders ON (orders.code = xyl_file_connectors.able_code) AND (orders.album_code = ?) WHERE ${PENDING} ORDER BY xyl_files.priority DESC LIMIT 1`;
/**
 * Links of two owner kinds count here, but both must carry the code of a photo in the folder: a
 * "folders" link is matched against photo_selection_images too, not against a folder's own code.
 */
const FORMER_FOLDER_PICK =
  "SELECT xyl_files.code FROM xyl_files INNER JOIN xyl_file_connectors ON (xyl_file_connectors.xyl_file_code = xyl_files.code) AND (xyl_file_connectors.able_type IN ('photo_selection_images', 'folders')) " +
  `INNER JOIN photo_selection_images ON (photo_selection_images.code = xyl_file_connectors.able_code) AND (photo_selection_images.folder_code = ?) WHERE ${PENDING} ORDER BY xyl_files.priority DESC LIMIT 1`;

/**
 * In the cases below, downloaded is 0 for waiting, 1 for done, 2 for in progress and 3 for never
 * to be downloaded.
 */
interface FileRow {
  code: string;
  priority: number;
  downloaded: number;
  attempt: number;
}
/**
 * The order of `files` matters: they are inserted in that order, which decides between equal
 * priorities. A link may name a file that is not stored, or null.
 */
interface Store {
  files: FileRow[];
  /** [owner code, owner kind, file code] */
  links: [string, string, string | null][];
  /** [code, album or folder] */
  owners: [string, string | null][];
}

/** The store's driver, keeping the text of the last query it ran. */
class RecordingDriver extends BetterSqlite3Driver {
  /**
   * Holds one statement only, so read it after the awaited pick and before another query goes
   * through this driver.
   */
  lastSelect = '';

  override select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    // Parameters are not kept; the query plan test binds its own.
    this.lastSelect = sql;
    return super.select(sql, params);
  }
}

const temp = makeTempDir();
/**
 * Two connections share this path: the DAO reads through `driver`, while `raw` fills the tables
 * and runs the former queries. Rows reach the DAO only once `raw` has committed them.
 */
const path = join(temp.dir, 'kalvoraFlutter.db');
const driver = new RecordingDriver(path);
let db: AppDb;
let raw: Database.Database;
let dao: FileModelDao;

beforeAll(async () => {
  db = openSeparateAppDb(() => Promise.resolve(driver));
  dao = new FileModelDao(db);
  // The argument is merely an album code that matches nothing. The query is run to have the store
  // and its tables in place before `raw` opens the same path, since the deletes before each test
  // need those tables.
  await dao.fileDownloadByAlbum('create the file');
  raw = new Database(path);
  // as in the store: the schema's references are declarations only
  raw.pragma('foreign_keys = OFF');
  // Skips waiting for the disk on each commit, which the hundreds of fills below would otherwise
  // pay for; a temporary store has nothing to lose in a crash.
  raw.pragma('synchronous = OFF');
});
// Both connections are closed before the directory goes, as some platforms refuse to delete open
// files.
afterAll(async () => {
  raw.close();
  await db.close();
  temp.remove();
});
beforeEach(() => {
  raw.exec('DELETE FROM xyl_files; DELETE FROM xyl_file_connectors; DELETE FROM orders; DELETE FROM photo_selection_images;');
});

function fill({ files, links, owners }: Store): void {
  const file = raw.prepare("INSERT INTO xyl_files (code, name, mode, extension, downloaded, size, attempt, priority) VALUES (?, 'n', 0, '.jpg', ?, 1, ?, ?)");
  const link = raw.prepare('INSERT INTO xyl_file_connectors (code, able_code, able_type, tag, xyl_file_code) VALUES (?, ?, ?, NULL, ?)');
  const order = raw.prepare('INSERT INTO orders (code, album_code, priority, image_type, last_updated_at) VALUES (?, ?, 0, 0, 0)');
  const photo = raw.prepare("INSERT INTO photo_selection_images (code, last_updated_at, folder_code, status, comment, rating) VALUES (?, 0, ?, 0, '', 0)");
  // One transaction, so a failing insert leaves none of the store behind.
  raw.transaction(() => {
    for (const f of files) file.run(f.code, f.downloaded, f.attempt, f.priority);
    // Link codes come from the position (l0, l1, ...), so the same owner and file may be linked
    // twice without sharing a code.
    links.forEach(([owner, kind, fileCode], i) => link.run(`l${i}`, owner, kind, fileCode));
    for (const [code, group] of owners) {
      // Each owner becomes both an order and a photo under one code, with the group as album code
      // and as folder code. One store thus feeds both picks, and the link's kind alone decides
      // which of them sees the file.
      order.run(code, group);
      photo.run(code, group);
    }
  })();
}

/**
 * No matching row gives null, as in `picks`, so "none" compares equal on both sides.
 */
const formerPick = (query: string, group: string) => (raw.prepare(query).get(group) as { code: string } | undefined)?.code ?? null;

async function picks(group: string) {
  return {
    album: (await dao.fileDownloadByAlbum(group))?.code ?? null,
    folder: (await dao.fileDownloadByPhotoSelectionCode(group))?.code ?? null,
  };
}

/**
 * Waiting and untried unless told otherwise, so a case spells out only what matters to it.
 */
const file = (code: string, priority: number, downloaded = 0, attempt = 0): FileRow => ({ code, priority, downloaded, attempt });

describe('the album and the folder pick', () => {
  it.each<[string, Store, string | null]>([
    [
      'the highest priority of the group, whatever the order stored',
      { files: [file('a', 10), file('b', 50), file('c', 20)], links: [['o1', 'orders', 'a'], ['o1', 'folders', 'a'], ['o2', 'orders', 'b'], ['o2', 'folders', 'b'], ['o3', 'orders', 'c'], ['o3', 'folders', 'c']], owners: [['o1', 'g'], ['o2', 'g'], ['o3', 'g']] },
      'b',
    ],
    [
      'among equal priorities, the file stored last',
      { files: [file('a', 50), file('b', 50), file('c', 50), file('d', 10)], links: ['a', 'b', 'c', 'd'].flatMap((f, i) => [[`o${i}`, 'orders', f], [`o${i}`, 'photo_selection_images', f]] as [string, string, string][]), owners: [0, 1, 2, 3].map((i) => [`o${i}`, 'g'] as [string, string]) },
      'c',
    ],
    [
      'a tie broken by storage order even when the later file has more links',
      { files: [file('late', 50), file('early', 50)], links: [['o1', 'orders', 'early'], ['o2', 'orders', 'early'], ['o1', 'folders', 'early'], ['o3', 'orders', 'late'], ['o3', 'folders', 'late']], owners: [['o1', 'g'], ['o2', 'g'], ['o3', 'g']] },
      'early',
    ],
    [
      'files downloaded, in progress, never to be downloaded or given up are passed over',
      { files: [file('done', 90, 1), file('busy', 90, 2), file('never', 90, 3), file('gaveUp', 90, 0, 3), file('tried', 5, 0, 2)], links: ['done', 'busy', 'never', 'gaveUp', 'tried'].flatMap((f) => [['o1', 'orders', f], ['o1', 'folders', f]] as [string, string, string][]), owners: [['o1', 'g']] },
      'tried',
    ],
    [
      'none when only another group, another kind of owner or a missing file is linked',
      { files: [file('other', 90), file('video', 90)], links: [['o2', 'orders', 'other'], ['o2', 'folders', 'other'], ['o1', 'videos', 'video'], ['o1', 'orders', 'gone'], ['o1', 'orders', null]], owners: [['o1', 'g'], ['o2', 'h']] },
      null,
    ],
  ])('%s', async (_case, rows, expected) => {
    fill(rows);
    expect(await picks('g')).toEqual({ album: expected, folder: expected });
    // The former queries run on the same rows, so an expected value that departs from the old
    // behaviour fails here too.
    expect([formerPick(FORMER_ALBUM_PICK, 'g'), formerPick(FORMER_FOLDER_PICK, 'g')]).toEqual([expected, expected]);
  });

  it('chooses the very file the former queries chose, on random stores', async () => {
    // At least three of these are stored, in shuffled order, so storage order is not tied to the
    // code. Links draw from all eight plus "gone" and may therefore point at unstored files.
    const codes = ['f0', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'];
    const owners = ['o0', 'o1', 'o2', 'o3', 'o4', 'o5'];
    // Repeated constants are weights: priority 50 fills three of five places, making ties
    // frequent, and three of six downloaded values are 0, so stores often have something to pick.
    const storeArb: fc.Arbitrary<Store> = fc.record({
      files: fc
        .shuffledSubarray(codes, { minLength: 3 })
        .chain((chosen) =>
          fc.tuple(
            ...chosen.map((code) =>
              fc.record({
                code: fc.constant(code),
                priority: fc.constantFrom(0, 50, 50, 50, 80),
                downloaded: fc.constantFrom(0, 0, 0, 1, 2, 3),
                attempt: fc.constantFrom(0, 0, 1, 3),
              }),
            ),
          ),
        ),
      links: fc.array(
        fc.tuple(
          fc.constantFrom(...owners),
          fc.constantFrom('orders', 'orders', 'photo_selection_images', 'folders', 'events'),
          fc.option(fc.constantFrom(...codes, 'gone'), { freq: 10 }),
        ),
        { minLength: 4, maxLength: 16 },
      ),
      owners: fc.tuple(...owners.map((code) => fc.constantFrom<string | null>('g', 'g', 'h', null).map((group): [string, string | null] => [code, group]))),
    });
    // The fixed seed makes every run check the same 300 stores, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(storeArb, async (rows) => {
        // `beforeEach` runs once for the whole property, not for each generated store; without
        // this, rows of earlier runs would mix in.
        raw.exec('DELETE FROM xyl_files; DELETE FROM xyl_file_connectors; DELETE FROM orders; DELETE FROM photo_selection_images;');
        fill(rows);
        // Both groups are asked of the same store, so a pick that leaks across groups shows up.
        // Owners with a null group belong to neither.
        for (const group of ['g', 'h']) {
          expect(await picks(group)).toEqual({ album: formerPick(FORMER_ALBUM_PICK, group), folder: formerPick(FORMER_FOLDER_PICK, group) });
        }
      }),
      { seed: 424242, numRuns: 300 },
    );
  });

  it.each<[string, (group: string) => Promise<unknown>, RegExp]>([
    ['album', (g) => dao.fileDownloadByAlbum(g), /^SEARCH orders USING INDEX orders_album_code/],
    ['folder', (g) => dao.fileDownloadByPhotoSelectionCode(g), /^SEARCH photo_selection_images USING INDEX photo_selection_images_folder_code/],
  ])('the %s pick starts from the group\'s own rows and never walks the queue', async (_kind, pick, first) => {
    // Run only to capture the SQL text; the tables are empty and the result is ignored.
    await pick('g');
    // One value for each placeholder, because the statement cannot be run with too few. Zeros will
    // do: EXPLAIN QUERY PLAN reports the plan without executing the query.
    const params = [...driver.lastSelect.matchAll(/\?/g)].map(() => 0);
    const plan = (raw.prepare(`EXPLAIN QUERY PLAN ${driver.lastSelect}`).all(...params) as { detail: string }[]).map((r) => r.detail);
    // The first plan row must be the search by group, so the work grows with the group's rows
    // rather than with all waiting files.
    expect(plan[0]).toMatch(first);
    expect(plan.join('\n')).not.toContain('xyl_files_queue');
  });
});
