/*
 * Drives a photo DAO against a real test store, opened fresh for each test, and checks what its
 * writes leave in the photo, link, file and folder counter tables. Most cases follow one path: a
 * photo's status changes, the counters of its folder move by the difference, and the same
 * difference climbs through the combined counters of the folders above. Folders and photos are put
 * in place by fixture helpers that leave the counters at zero, so a test that needs true starting
 * totals recounts first or goes through the DAO. Work the DAO only starts, such as link writes, is
 * polled for rather than read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../../../test/fakes/files';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb, DownloadPath } from '../app-db';
import { TemporaryUrlsCompanion } from '../tables/files';
import { FolderStatusesCompanion, PhotoSelectionImagesCompanion } from '../tables/photo-selections';
import { addFile, link, openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { FolderStatusModelDao } from './folder-status-model-dao';
import { PhotoSelectionImagesModelDao } from './photo-selection-images-model-dao';
import { addPhoto, addPhotoWithFile, addTree, allCounters, countersOf, THREE_LEVELS, type Triple } from '../../../test/selection-fixture';
import type { ServerPhotoSelectionImageData } from '../server-records/server-records';
import { sql } from '../sql/expressions';

/**
 * Folder codes of the fixture tree, where a1 lies under a, and both a and b lie under r. Reading
 * the counters of all four also catches a change that reaches a folder it should not.
 */
const CODES = THREE_LEVELS.map(([code]) => code);
/**
 * A triple counts the photos with status 1, 2 and 3, in that order. Status 0 has no slot, so an
 * undecided photo adds nothing.
 */
const ZERO: Triple = [0, 0, 0];

describe('PhotoSelectionImagesModelDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: PhotoSelectionImagesModelDao;
  let downloads: DownloadPath[];

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new PhotoSelectionImagesModelDao(db);
    downloads = [];
    // Replaces the download with a recorder, so a test can see both whether a download was started
    // and with which paths. The `void` drops the number that `push` returns.
    db.useSyncHooks({ initiateFileDownload: (path) => void downloads.push(path) });
    ScreenUtil.currentDevice = 1;
    // With all three paths known, storing photos uses them as they are; the test about loading the
    // paths clears them first.
    EssentialUtils.publicStoragePath = 'https://cdn.example/public';
    EssentialUtils.privateStoragePath = 'https://cdn.example/private';
    EssentialUtils.documentsDirectoryPath = '/docs';
  });
  afterEach(async () => {
    // Console spies and the static fields below outlive a single test, so they are put back here;
    // otherwise a silenced console or an old path would leak into the next test.
    vi.restoreAllMocks();
    ScreenUtil.currentDevice = undefined;
    EssentialUtils.resetForTests();
    await store.close();
  });

  // the swipe screen's write: the stored row's columns with the new status, not synced
  const decide = (code: string, status: number) => dao.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: false }));

  describe('the counter walk of a status change', () => {
    beforeEach(() => addTree(db, THREE_LEVELS));

    // Each row gives the old status, the new one, and the expected own and combined triples. The
    // counters start at zero although the photo already has its old status, so the triples are
    // pure differences: 3 → 1 takes one from the third slot and adds one to the first, giving [1,
    // 0, -1]. A negative count is therefore expected here.
    it.each<[from: number, to: number, own: Triple, combined: Triple]>([
      [0, 3, [0, 0, 1], [0, 0, 1]],
      [3, 1, [1, 0, -1], [1, 0, -1]],
      [2, 0, [0, -1, 0], [0, -1, 0]],
      [1, 2, [-1, 1, 0], [-1, 1, 0]],
      [2, 2, ZERO, ZERO],
      [0, 0, ZERO, ZERO],
    ])('%i → %i moves the photo folder own and combined rows and the combined rows above only', async (from, to, own, combined) => {
      await addPhoto(db, 'p1', 'a1', from);
      await decide('p1', to);
      // The photo lies directly in a1, so only a1 changes its own row. The folders above, a and r,
      // take the same difference in their combined rows, while the sibling branch b stays at zero.
      expect(await allCounters(db, CODES)).toEqual({
        a1: { own, combined },
        a: { own: ZERO, combined },
        r: { own: ZERO, combined },
        b: { own: ZERO, combined: ZERO },
      });
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.toJson()).toMatchObject({ status: to, synced: false });
    });

    it('a change that keeps the status writes the row and moves nothing', async () => {
      await addPhoto(db, 'p1', 'a', 1);
      // The status written equals the stored one, so the difference is nothing, yet the other
      // columns must still be saved. The counters stay at zero even though the photo has status 1,
      // because the fixture did not count it.
      await dao.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code: 'p1', status: 1, comment: 'nice', lastUpdated: 9, synced: true }));
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.toJson()).toMatchObject({ status: 1, comment: 'nice', lastUpdated: 9, synced: true });
      expect(await countersOf(db, 'a')).toEqual({ own: ZERO, combined: ZERO });
    });

    it('counts 20 overlapping decisions exactly, several on one photo among them', async () => {
      // Even numbers go to a1 and odd ones to b, so both branches compete for the combined row of
      // r.
      for (let i = 0; i < 12; i++) await addPhoto(db, `p${i}`, i % 2 === 0 ? 'a1' : 'b');
      // started without waiting, as the swipe screen does; p0 and p1 are decided three times each
      const statuses = [1, 2, 3, 1, 2, 3, 1, 1, 2, 2, 3, 3];
      const started: Promise<void>[] = [];
      for (let i = 0; i < 12; i++) started.push(decide(`p${i}`, statuses[i] ?? 0));
      // Eight more decisions join the first twelve while those may still be running. In order, p0
      // receives 1, 2, 3, 1 and p1 receives 2, 3, 1, 2. If a decision read an old status before an
      // earlier one had finished, it would subtract from the wrong slot.
      for (const [code, status] of [['p0', 2], ['p1', 3], ['p0', 3], ['p1', 1], ['p0', 1], ['p1', 2], ['p2', 1], ['p3', 3]] as const) {
        started.push(decide(code, status));
      }
      expect(started).toHaveLength(20);
      await Promise.all(started);

      // The expected counters are computed from the stored photos, so rows and counters have to
      // agree. With the last decision of each photo in force, a1 holds [3, 2, 1], b holds [1, 2,
      // 3] and r their sum, [4, 4, 4].
      const photos = await db.select(db.photoSelectionImages);
      const expected = (folders: string[]): Triple => {
        const inThem = photos.filter((p) => folders.includes(p.folderCode ?? ''));
        return [1, 2, 3].map((s) => inThem.filter((p) => p.status === s).length) as Triple;
      };
      // The decision started last must win for a photo decided several times; matching counters
      // alone would not prove that.
      expect(photos.find((p) => p.code === 'p0')?.status).toBe(1);
      expect(photos.find((p) => p.code === 'p1')?.status).toBe(2);
      expect(await allCounters(db, CODES)).toEqual({
        a1: { own: expected(['a1']), combined: expected(['a1']) },
        a: { own: ZERO, combined: expected(['a1']) },
        b: { own: expected(['b']), combined: expected(['b']) },
        r: { own: ZERO, combined: expected(['a1', 'b']) },
      });
    });

    it('several writes at once, one photo twice among them, end with the rows and counters of writing them one by one', async () => {
      // Each entry holds the photo, its folder, the status before the write and the status
      // written. p0 goes 0 → 3 → 2 within one batch, so its second write must start from the
      // result of the first. The null marks a photo that is never stored, whose write must change
      // nothing.
      const writes = [
        ['p0', 'a1', 0, 3], ['p1', 'a1', 3, 1], ['p2', 'b', 2, 0], ['p0', 'a1', 3, 2], ['p3', 'b', 1, 1], ['gone', 'b', null, 1],
      ] as const;
      // Runs the same writes either as one batch or singly. Both runs share a store, so photos,
      // counters and folders are cleared and rebuilt first.
      const run = async (together: boolean) => {
        await db.delete(db.photoSelectionImages);
        await db.delete(db.folderStatuses);
        await db.delete(db.folders);
        await addTree(db, THREE_LEVELS);
        // p0 is left out because it appears twice, and the 3 in its second entry is the result of
        // its first write, not a starting status. It is added once below with status 0.
        for (const [code, folder, from] of writes) if (from !== null && code !== 'p0') await addPhoto(db, code, folder, from);
        await addPhoto(db, 'p0', 'a1', 0);
        // Gives the counters true starting totals, since adding the photos did not count them: a1
        // starts at [0, 0, 1] from p1, and b at [1, 1, 0] from p3 and p2.
        await new FolderStatusModelDao(db).recountFolders(CODES);
        const companions = writes.map(([code, , , status]) => new PhotoSelectionImagesCompanion({ code, status, synced: true, comment: `c${status}` }));
        if (together) {
          // Counts the update notices that name the photo table. `commits` is declared further
          // down, which works because `run` is first called after that declaration.
          const watching = db.tableUpdates.subscribe((tables) => void (tables.has('photo_selection_images') && commits++));
          await dao.updatePhotoSelectionImages(companions);
          watching.unsubscribe();
        } else for (const companion of companions) await dao.updatePhotoSelectionImage(companion);
        // The comment carries the status it was written with, so p0 must end with c2; a lost or
        // reordered second write would show here.
        const rows = (await db.select(db.photoSelectionImages)).map((r) => [r.code, r.status, r.comment, r.synced]);
        return { rows, counters: await allCounters(db, CODES) };
      };
      let commits = 0;
      const oneByOne = await run(false);
      const together = await run(true);
      expect(together).toEqual(oneByOne);
      // Equal results could also come from separate transactions. A single notice for six writes
      // shows that the batch is committed as one.
      expect(commits).toBe(1);
    });

    it('several writes at once that the store refuses: those before the refused one stay, its error reaches the caller', async () => {
      for (const code of ['p1', 'p2', 'p3']) await addPhoto(db, code, 'a1', 3);
      await new FolderStatusModelDao(db).recountFolders(CODES);
      // SQLite's ABORT undoes the failing statement but keeps the surrounding transaction open,
      // which is what lets the write of p1 survive the refusal of p2.
      await db.customUpdate(sql`CREATE TRIGGER refuse BEFORE UPDATE ON photo_selection_images WHEN NEW.code = 'p2' BEGIN SELECT RAISE(ABORT, 'refused'); END`, []);
      const companions = ['p1', 'p2', 'p3'].map((code) => new PhotoSelectionImagesCompanion({ code, status: 1 }));
      await expect(dao.updatePhotoSelectionImages(companions)).rejects.toThrow('refused');
      // p1 was written before the refusal, p2 was refused and p3 was never reached. The counters
      // follow the rows: from [0, 0, 3], moving p1 from 3 to 1 gives [1, 0, 2].
      expect((await db.select(db.photoSelectionImages)).map((r) => [r.code, r.status])).toEqual([['p1', 1], ['p2', 3], ['p3', 3]]);
      expect((await countersOf(db, 'a1')).own).toEqual([1, 0, 2]);
    });

    it('a folder without counter rows: the photo is written and the folders above still move', async () => {
      // Drops the counter rows laid down with the tree, then gives only r and a theirs back, so
      // the walk starts at a folder that has none.
      await db.delete(db.folderStatuses, undefined);
      for (const code of ['r', 'a']) {
        for (const combined of [true, false]) {
          await db.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: code, combined, selected: 0, rejected: 0, waitingListed: 0 }));
        }
      }
      await addPhoto(db, 'p1', 'a1', 0);
      await decide('p1', 1);
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.status).toBe(1);
      // Null stands for a missing row: the walk neither creates counters for a1 nor stops there.
      expect(await allCounters(db, ['a1', 'a', 'r'])).toEqual({
        a1: { own: null, combined: null },
        a: { own: ZERO, combined: [1, 0, 0] },
        r: { own: ZERO, combined: [1, 0, 0] },
      });
    });

    it('a failing counter walk is printed and the photo write stays; a refused photo write moves nothing', async () => {
      await addPhoto(db, 'p1', 'a1', 0);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // the walk's statement fails, the photo's does not
      await db.customUpdate(sql`ALTER TABLE folder_status RENAME TO folder_status_gone`, []);
      // This must resolve, because the photo is saved even when its counters cannot be moved.
      await decide('p1', 1);
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.status).toBe(1);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('the problem while folderStatusDao '));
      // The table gets its name back so that the counters can be read at the end of the test.
      await db.customUpdate(sql`ALTER TABLE folder_status_gone RENAME TO folder_status`, []);

      await db.customUpdate(sql`CREATE TRIGGER refuse BEFORE UPDATE ON photo_selection_images WHEN NEW.status = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END`, []);
      await expect(decide('p1', 2)).rejects.toThrow('refused');
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.status).toBe(1);
      // All zeros has two causes: the first decision was saved but its walk failed, and the second
      // was refused before anything moved. The photo thus keeps status 1 without being counted.
      expect(await allCounters(db, ['a1', 'a', 'r'])).toEqual({ a1: { own: ZERO, combined: ZERO }, a: { own: ZERO, combined: ZERO }, r: { own: ZERO, combined: ZERO } });
    });

    it('moves only the first of two counter rows of one kind', async () => {
      // The tree already gave a1 a combined row, so this makes a second one. An update matching
      // only on folder and kind would raise both and count the photo twice.
      await db.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: 'a1', combined: true, selected: 0, rejected: 0, waitingListed: 0 }));
      await addPhoto(db, 'p1', 'a1', 0);
      await decide('p1', 3);
      const combinedRows = (await db.select(db.folderStatuses)).filter((s) => s.folderCode === 'a1' && s.combined);
      expect(combinedRows.map((s) => s.waitingListed)).toEqual([1, 0]);
    });

    it('stops at a parent loop instead of walking for ever', async () => {
      // The two folders name each other as parent, so climbing by parent never meets a top.
      await addTree(db, [['x', 'y'], ['y', 'x']], 'ev2');
      await addPhoto(db, 'p1', 'x', 0);
      await decide('p1', 1);
      // Both combined rows end at 1, so each folder is visited once; returning to x would have
      // raised its combined count to 2.
      expect(await allCounters(db, ['x', 'y'])).toEqual({ x: { own: [1, 0, 0], combined: [1, 0, 0] }, y: { own: ZERO, combined: [1, 0, 0] } });
    });

    it('a photo moved to another folder by a write recounts both folders and everything above them', async () => {
      await addPhoto(db, 'p1', 'a1', 1);
      await addPhoto(db, 'p2', 'a1', 1);
      await decide('p2', 1); // no change: a1 still counts nothing, as set up
      // A new folder code makes the totals come from the stored photos instead of a difference. a1
      // ends at [1, 0, 0] because p2 is still there, though it was never counted; subtracting p1
      // from zero would have given -1.
      await dao.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code: 'p1', folderCode: 'b', status: 2 }));
      expect(await allCounters(db, CODES)).toEqual({
        a1: { own: [1, 0, 0], combined: [1, 0, 0] },
        a: { own: ZERO, combined: [1, 0, 0] },
        b: { own: [0, 1, 0], combined: [0, 1, 0] },
        r: { own: ZERO, combined: [1, 1, 0] },
      });
    });

    it('toggleFolderStatus with owner 0 leaves the own row; updateFolderStatus moves only on a change', async () => {
      await dao.toggleFolderStatus('a', 1, 0, 0);
      expect(await countersOf(db, 'a')).toEqual({ own: ZERO, combined: [1, 0, 0] });
      await addPhoto(db, 'p1', 'a1', 3);
      // The row as stored, with status 3, serves as the old side of both comparisons below: 3
      // against 3 moves nothing, 3 against 2 gives [0, 1, -1].
      const [before] = await db.select(db.photoSelectionImages);
      await dao.updateFolderStatus(before!, { code: 'p1', status: 3, comment: '', rating: 0 });
      expect(await countersOf(db, 'a1')).toEqual({ own: ZERO, combined: ZERO });
      await dao.updateFolderStatus(before!, { code: 'p1', status: 2, comment: '', rating: 0 });
      expect(await countersOf(db, 'a1')).toEqual({ own: [0, 1, -1], combined: [0, 1, -1] });
    });
  });

  describe('the other writes', () => {
    it('no photo of that code: nothing is written and nothing moves', async () => {
      await addTree(db, THREE_LEVELS);
      await decide('nope', 1);
      // The write only updates, so an unknown code must not create a photo.
      expect(await db.select(db.photoSelectionImages)).toEqual([]);
      expect(await countersOf(db, 'r')).toEqual({ own: ZERO, combined: ZERO });
    });

    it('comment, rating and confirmation touch no counter', async () => {
      await addTree(db, THREE_LEVELS);
      await addPhoto(db, 'p1', 'a', 1);
      await dao.toggleSyncedStatusAndLastUpdate('p1', 1700);
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.toJson()).toMatchObject({ synced: true, lastUpdated: 1700 });
      // Editing the comment or rating clears the synced mark set just before, which puts the photo
      // back among those waiting to be sent. Its status stays, so no counter moves.
      await dao.updateCommentAndRatting('p1', 'crop it', 4);
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.toJson()).toMatchObject({ comment: 'crop it', rating: 4, synced: false, status: 1 });
      expect(await countersOf(db, 'a')).toEqual({ own: ZERO, combined: ZERO });
    });

    it('errors of the photo write reach the caller; reads by code give null', async () => {
      const broken = new PhotoSelectionImagesModelDao(openBrokenDb());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(broken.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code: 'p1', status: 1 }))).rejects.toThrow('disk unavailable');
      // Reading by code prints the failure and gives null, so a caller cannot tell a broken store
      // from a missing photo by the result. The write above and the read of unsent photos below
      // reject instead.
      await expect(broken.getPhotoSelectionWhereCode('p1')).resolves.toBeNull();
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('the error in this photoSelectionDao '));
      await expect(broken.getPhotoSelectionWhereSynced()).rejects.toThrow('disk unavailable');
      // Uses the working store: a write without a code is rejected because there is nothing to
      // find the row by.
      await expect(dao.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ status: 1 }))).rejects.toThrow("isn't present");
    });
  });

  describe('insertOrUpdateNewPhotoSelectionImages', () => {
    // Builds a server photo with one link and one file. The link code derives from the photo code,
    // so p1 gets c-p1, while the file code is chosen by the test.
    const image = (code: string, fileCode: string, screenDisplay = 0): ServerPhotoSelectionImageData => ({
      code,
      originalFileName: `${code}.jpg`,
      xylFileConnectors: [{ code: `c-${code}`, name: 'photo', screenDisplay, xylFile: { code: fileCode, mode: 1, name: fileCode, size: 5, extension: '.jpg' } }],
    });

    it('stores each photo undecided-yet with its links and files, then starts the download with the paths', async () => {
      await dao.insertOrUpdateNewPhotoSelectionImages('a', [image('p1', 'f1'), image('p2', 'f2')]);
      expect((await db.select(db.photoSelectionImages)).map((p) => p.toJson())).toEqual(
        ['p1', 'p2'].map((code) => ({ code, lastUpdated: 0, folderCode: 'a', status: 0, synced: false, comment: '', rating: 0, originalName: `${code}.jpg` })),
      );
      expect((await db.select(db.xylFiles)).map((f) => f.code)).toEqual(['f1', 'f2']);
      // The links are written in the background and may arrive after the call has returned, so
      // they are polled for. The file rows above are already there by then.
      await vi.waitFor(async () => expect((await db.select(db.xylFileConnectors)).map((c) => [c.ableCode, c.ableType])).toEqual([
        ['p1', 'photo_selection_images'],
        ['p2', 'photo_selection_images'],
      ]));
      // One download start covers the whole list, not one per photo.
      expect(downloads).toEqual([{ publicStoragePath: 'https://cdn.example/public', privateStoragePath: 'https://cdn.example/private', documentsDirectoryPath: '/docs' }]);
      // right after storing, every photo is waiting to be sent
      expect((await dao.getPhotoSelectionWhereSynced()).map((p) => p.code)).toEqual(['p1', 'p2']);
    });

    it('loads the storage paths first when one is not known', async () => {
      EssentialUtils.resetForTests();
      const preferences = new FakePreferences();
      // preferences hold each value as JSON: here a text that is itself JSON
      const config = { studio_data: { data: { public_storage_path: 'pub', private_storage_path: 'priv', name: 'Studio' } } };
      preferences.values.set('appConfig_object', JSON.stringify(JSON.stringify(config)));
      // The documents directory comes from the installed platform, so the expected path is
      // /documents and not the /docs set before each test.
      installPlatform({ preferences, files: new FakeFiles('/documents') });
      await dao.insertOrUpdateNewPhotoSelectionImages('a', [image('p1', 'f1')]);
      expect(downloads).toEqual([{ publicStoragePath: 'pub', privateStoragePath: 'priv', documentsDirectoryPath: '/documents' }]);
    });

    it('a decided photo stored again, from another folder, starts over and both folders are recounted', async () => {
      await addTree(db, THREE_LEVELS);
      await addPhoto(db, 'p1', 'a1', 0);
      await addPhoto(db, 'p2', 'a1', 0);
      // Deciding through the DAO makes the counters real, so a1 stands at [1, 0, 1] before p1 is
      // stored again.
      await decide('p1', 1);
      await decide('p2', 3);
      await dao.insertOrUpdateNewPhotoSelectionImages('b', [image('p1', 'f1')]);
      expect((await dao.getPhotoSelectionWhereCode('p1'))?.toJson()).toMatchObject({ folderCode: 'b', status: 0, synced: false, comment: '', rating: 0, lastUpdated: 0 });
      // p1 returns to status 0 and so counts nowhere, not even in its new folder b. Only p2
      // remains counted, in a1 and in the combined rows above it.
      expect(await allCounters(db, CODES)).toEqual({
        a1: { own: [0, 0, 1], combined: [0, 0, 1] },
        a: { own: ZERO, combined: [0, 0, 1] },
        b: { own: ZERO, combined: ZERO },
        r: { own: ZERO, combined: [0, 0, 1] },
      });
    });

    it('ends quietly at a failing photo: later photos are skipped and no download starts', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The middle record fails to store. The call still resolves, so a caller learns of the
      // failure only from the printed message; p1 stays and p3 is never tried.
      await dao.insertOrUpdateNewPhotoSelectionImages('a', [image('p1', 'f1'), { code: 'p-too-long-code' }, image('p3', 'f3')]);
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p1']);
      expect(downloads).toEqual([]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('the problem in photo selection images :: insertPhotoSelection '));
    });

    it('a download scheduler that fails to start is printed, the photos stay', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      db.useSyncHooks({ initiateFileDownload: () => Promise.reject(new Error('no network')) });
      await dao.insertOrUpdateNewPhotoSelectionImages('a', [image('p1', 'f1')]);
      // The download is not awaited by the call, so its failure may be printed only after the
      // photos have been stored.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p1']);
    });
  });

  describe('reads', () => {
    it('the photos of one folder and status with their files: once per link and address, none without', async () => {
      // p1 and p2 match; p3 differs in status and p4 in folder. The photos after them each lack
      // one part of the join: p5 a link, p6 the file row, p7 a link of the photo kind.
      await addPhotoWithFile(db, 'p1', 'a', 1);
      await addPhotoWithFile(db, 'p2', 'a', 1);
      await addPhotoWithFile(db, 'p3', 'a', 2);
      await addPhotoWithFile(db, 'p4', 'b', 1);
      await addPhoto(db, 'p5', 'a', 1); // no link
      await addPhoto(db, 'p6', 'a', 1);
      await link(db, 'c-p6', 'p6', 'photo_selection_images', 'f-missing'); // link without its file row
      await addPhoto(db, 'p7', 'a', 1);
      await addFile(db, 'f-p7');
      await link(db, 'c-p7', 'p7', 'orders', 'f-p7'); // another owner kind
      for (const code of ['u1', 'u2']) {
        await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code, xylFileCode: 'f-p2', value: `https://x/${code}`, expireAt: '2030' }));
      }
      const models = await dao.getPhotoSelectionWhereFolderCode('a', 1);
      // p2 comes back twice because its file has two addresses, while p1 appears with a null
      // address: an address is optional, a link with its file is not. A screen listing these
      // models may therefore meet one photo more than once.
      expect(models.map((m) => [m.photoSelectionImage.code, m.xylFile.code, m.temporaryUrl?.code ?? null])).toEqual([
        ['p1', 'f-p1', null],
        ['p2', 'f-p2', 'u1'],
        ['p2', 'f-p2', 'u2'],
      ]);
    });

    it('a folder photos in storage order and its first photo', async () => {
      // p2 is stored before p1 so that storage order and code order differ; sorting by code would
      // fail the checks below.
      await addPhoto(db, 'p2', 'a');
      await addPhoto(db, 'p1', 'a');
      await addPhoto(db, 'p3', 'b');
      expect((await dao.getPhotoSelectionImagesWhereFolderCode('a')).map((p) => p.code)).toEqual(['p2', 'p1']);
      expect((await dao.photoSelectionImageByFolderCode('a'))?.code).toBe('p2');
      expect(await dao.photoSelectionImageByFolderCode('c')).toBeNull();
    });
  });

  describe('deletions', () => {
    it('a photo with its links; its files stay; a decided photo leaves the counts', async () => {
      await addTree(db, THREE_LEVELS);
      await addPhotoWithFile(db, 'p1', 'a1', 0);
      await addPhotoWithFile(db, 'p2', 'a1', 0);
      await decide('p1', 1);
      await decide('p2', 2);
      // Before this, a1 counts [1, 1, 0]. Removing p1, which has status 1, must take it out of a1
      // and of the combined rows of a and r, leaving [0, 1, 0].
      await dao.deletePhotoSelectionImagesByCode('p1');
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p2']);
      await vi.waitFor(async () => expect((await db.select(db.xylFileConnectors)).map((c) => c.code)).toEqual(['c-p2']));
      // Only the links go with the photo; both file rows remain, including that of the deleted
      // photo.
      expect((await db.select(db.xylFiles)).map((f) => f.code)).toEqual(['f-p1', 'f-p2']);
      expect(await allCounters(db, ['a1', 'a', 'r'])).toEqual({
        a1: { own: [0, 1, 0], combined: [0, 1, 0] },
        a: { own: ZERO, combined: [0, 1, 0] },
        r: { own: ZERO, combined: [0, 1, 0] },
      });
    });

    it('every photo of a folder with its links, other folders untouched', async () => {
      await addPhotoWithFile(db, 'p1', 'a');
      await addPhotoWithFile(db, 'p2', 'a');
      await addPhotoWithFile(db, 'p3', 'b');
      await dao.deletePhotoSelectionImagesByFolderCode('a');
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p3']);
      await vi.waitFor(async () => expect((await db.select(db.xylFileConnectors)).map((c) => c.code)).toEqual(['c-p3']));
    });

    it('a folder\'s photos in one transaction; a refused photo stops it where deleting one by one stops', async () => {
      for (const code of ['p1', 'p2', 'p3']) await addPhotoWithFile(db, code, 'a');
      await db.customUpdate(sql`CREATE TRIGGER refuse BEFORE DELETE ON photo_selection_images WHEN OLD.code = 'p2' BEGIN SELECT RAISE(ABORT, 'refused'); END`, []);
      await expect(dao.deletePhotoSelectionImagesByFolderCode('a')).rejects.toThrow('refused');
      // p1 stays deleted although the call rejects, so the shared transaction keeps what was done
      // before the refusal. p3 was not reached and keeps its link, whereas p2 remains as a photo
      // without one.
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p2', 'p3']);
      // the links of the refused photo were already on their way
      await vi.waitFor(async () => expect((await db.select(db.xylFileConnectors)).map((c) => c.code)).toEqual(['c-p3']));
    });
  });
});
