/*
 * Checks how announced server files become download-queue rows, and how files are looked up
 * through their links. Each test gets its own store and a DAO over it; the helpers put rows
 * straight into the tables, the DAO method runs, and the stored row is read back and compared. The
 * upsert tests follow the DAO's branches: no stored row, a stored row, and a stored row already
 * downloaded. The later groups build links by hand to exercise the joins, and the last one swaps
 * in a failing store to separate methods that turn an error into null from those that pass it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../app-db';
import { InvalidDataException } from '../sql/errors';
import { AlbumsCompanion, OrdersCompanion } from '../tables/media';
import { PhotoSelectionImagesCompanion } from '../tables/photo-selections';
import { addFile, link, openBrokenDb, openTestDb, type FileInit, type TestDb } from '../../../test/open-test-db';
import type { ServerXylFile } from '../server-records/server-records';
import { XylFileModelDao, type XylFileUpsertOptions } from './xyl-file-model-dao';

/**
 * The overrides are spread last, so a test can blank a required field with null or undefined as
 * well as replace it. The size and extension here are the values the whole-row comparison below
 * expects.
 */
const record = (code: string, over: Partial<ServerXylFile> = {}): ServerXylFile => ({
  code,
  mode: 1,
  name: `server-${code}`,
  size: 2048,
  extension: '.png',
  ...over,
});

describe('XylFileModelDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: XylFileModelDao;

  // The tests reuse codes such as "f1", and one expects the whole file table to be empty, so rows
  // must not carry over from one test to the next.
  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new XylFileModelDao(db);
  });
  afterEach(async () => {
    // Puts console.error back after the failure tests, which would otherwise keep it silenced for
    // later ones.
    vi.restoreAllMocks();
    await store.close();
  });

  describe('insertOrUpdateXylFiles: a new file', () => {
    // The rows pin the order of the checks, not just the values. The logo flag comes first, then
    // the two cover tags, then the event type, then the carousel tags: "carousel-1024" gets 100 by
    // itself but 50 with event type 1, while "album-cover" keeps its 80 with that same type.
    it.each<[tag: string | null, options: XylFileUpsertOptions, priority: number]>([
      ['album-cover', { isLogo: true }, 100],
      ['studio-cover', { isLogo: true, eventType: 1 }, 100],
      ['album-cover', { eventType: 1 }, 80],
      ['event-cover', {}, 90],
      ['event-cover', { eventType: 1 }, 90],
      ['carousel-1024', { eventType: 1 }, 50],
      [null, { eventType: 1 }, 50],
      ['carousel-1024', {}, 100],
      ['carousel-1920', { eventType: 2 }, 100],
      ['studio-logo', {}, 0],
      ['order-image', { eventType: 2 }, 0],
      ['order-image', { eventType: 6 }, 0],
      [null, { isLogo: null, eventType: null }, 0],
    ])('tag %s with %o gets priority %i', async (tag, options, priority) => {
      await dao.insertOrUpdateXylFiles(record('f1'), false, tag, options);
      // Comparing the whole row also pins attempt 0 and isNetworkImage false, which the upsert
      // never sets and which therefore come from the table.
      expect((await dao.getFileWhereCode('f1'))?.toJson()).toEqual({
        code: 'f1', name: 'server-f1', mode: 1, extension: '.png', downloaded: 0, size: 2048, attempt: 0, priority, isNetworkImage: false,
      });
    });

    it.each([
      [true, 3],
      [false, 0],
    ])('not to download %s stores downloaded %i', async (notToDownload, downloaded) => {
      await dao.insertOrUpdateXylFiles(record('f1'), notToDownload, null);
      expect((await dao.getFileWhereCode('f1'))?.downloaded).toBe(downloaded);
    });

    // The missing code is refused before the store is read. The missing name and the 11-character
    // code pass that first check and are refused only when the row is written.
    it('refuses a record without a code or a name and writes nothing', async () => {
      await expect(dao.insertOrUpdateXylFiles(record('f1', { code: null }), false, null)).rejects.toThrow(InvalidDataException);
      await expect(dao.insertOrUpdateXylFiles(record('f1', { name: undefined }), false, null)).rejects.toThrow(InvalidDataException);
      await expect(dao.insertOrUpdateXylFiles(record('f'.repeat(11)), false, null)).rejects.toThrow(InvalidDataException);
      expect(await db.select(db.xylFiles)).toEqual([]);
    });
  });

  describe('insertOrUpdateXylFiles: a stored file', () => {
    // The result is the larger of the stored priority and the one asked for, so an announcement
    // can raise a file but not lower it: 90 stored against 80 for "album-cover" stays 90. A
    // carousel tag asks for 90 here, not the 100 of a new file.
    it.each<[stored: FileInit, tag: string | null, options: XylFileUpsertOptions, priority: number]>([
      [{ priority: 0 }, 'carousel-1024', {}, 90],
      [{ priority: 0 }, 'carousel-1920', {}, 90],
      [{ priority: 100 }, 'carousel-1024', {}, 100],
      [{ priority: 80 }, 'event-cover', {}, 90],
      [{ priority: 90 }, 'album-cover', {}, 90],
      [{ priority: 50 }, null, {}, 50],
      [{ priority: 0 }, null, { isLogo: true }, 100],
      [{ priority: 0 }, null, { eventType: 1 }, 50],
      [{ priority: 0 }, null, { eventType: 2 }, 0],
    ])('stored %o announced with %s %o ends at priority %i', async (stored, tag, options, priority) => {
      await addFile(db, 'f1', stored);
      await dao.insertOrUpdateXylFiles(record('f1'), false, tag, options);
      expect((await dao.getFileWhereCode('f1'))?.priority).toBe(priority);
    });

    // The announcement passes false for "not to download", yet a stored 3 must stay 3: that flag
    // counts only for new files. The attempt count and network mark must survive too, since the
    // upsert leaves them out of what it writes.
    it.each<[state: string, stored: FileInit]>([
      ['never to download (3)', { downloaded: 3 }],
      ['in progress (2)', { downloaded: 2, attempt: 1 }],
      ['given up', { downloaded: 0, attempt: 3, isNetworkImage: true }],
    ])('keeps a file %s with its stored columns; the server’s name, mode, size and extension are not applied', async (_state, stored) => {
      await addFile(db, 'f1', stored);
      const before = (await dao.getFileWhereCode('f1'))!.toJson();
      await dao.insertOrUpdateXylFiles(record('f1'), false, 'album-cover');
      // Only the priority may differ from the row read beforehand. The 80 is what "album-cover"
      // asks for, so it holds as long as the stored priority is not above that.
      expect((await dao.getFileWhereCode('f1'))?.toJson()).toEqual({ ...before, priority: 80 });
    });

    it('leaves a downloaded file (1) alone, its priority included, and answers nothing', async () => {
      await addFile(db, 'f1', { downloaded: 1, priority: 0 });
      const before = (await dao.getFileWhereCode('f1'))!.toJson();
      // The arguments would give priority 100 and state 3 if they were applied, so an unchanged
      // row shows that the method returns before using them.
      expect(await dao.insertOrUpdateXylFiles(record('f1'), true, 'carousel-1024', { isLogo: true })).toBeNull();
      expect((await dao.getFileWhereCode('f1'))?.toJson()).toEqual(before);
    });
  });

  describe('album counts', () => {
    beforeEach(async () => {
      await db.insert(db.albums, new AlbumsCompanion({ code: 'al1', eventCode: 'ev1', name: 'a', type: 1, size: '', priorityScore: 0 }));
      for (const [order, album] of [['o1', 'al1'], ['o2', 'al1'], ['o3', 'al1'], ['o9', 'al9']]) {
        await db.insert(db.orders, new OrdersCompanion({ code: order, albumCode: album, priority: 0, imageType: 0, lastUpdated: 0 }));
      }
      await addFile(db, 'fa', { downloaded: 1 });
      await addFile(db, 'fb', { downloaded: 0 });
      // This file is downloaded but reaches the tests only through another album's order and
      // through the album's cover link. If either were taken for a photo of "al1", the count would
      // exceed 2.
      await addFile(db, 'fz', { downloaded: 1 });
      await link(db, 'c1', 'o1', 'orders', 'fa');
      await link(db, 'c2', 'o2', 'orders', 'fb');
      // one file linked by two orders of the album counts twice
      await link(db, 'c3', 'o3', 'orders', 'fa');
      await link(db, 'c4', 'o9', 'orders', 'fz');
      await link(db, 'c5', 'al1', 'albums', 'fz', 'album-cover');
    });

    it('counts the album’s downloaded photo links and lists a file row per link', async () => {
      // The two are c1 and c3, both naming "fa"; c2 names "fb", which is not downloaded.
      expect(await dao.getDownloadedAlbumImagesCount('al1')).toBe(2);
      // Sorted because the query sets no row order.
      expect((await dao.getTotalAlbumImages('al1')).map((f) => f.code).sort()).toEqual(['fa', 'fa', 'fb']);
      expect(await dao.getDownloadedAlbumImagesCount('none')).toBe(0);
      expect(await dao.getTotalAlbumImages('none')).toEqual([]);
    });
  });

  describe('getFileWithPhotoSelection', () => {
    it('gives the file with the selection photo its link names, or none', async () => {
      await db.insert(
        db.photoSelectionImages,
        new PhotoSelectionImagesCompanion({ code: 'ph1', lastUpdated: 0, folderCode: 'fo1', status: 1, comment: '', rating: 0 }),
      );
      await addFile(db, 's1');
      await addFile(db, 'lonely');
      await addFile(db, 'cover');
      await link(db, 'l1', 'ph1', 'photo_selection_images', 's1');
      // This link names an event, and no selection photo has the code "ev1", so the inner join to
      // the photos drops the row. "lonely" already drops out at the join to the links.
      await link(db, 'l2', 'ev1', 'events', 'cover', 'event-cover');
      const found = await dao.getFileWithPhotoSelection('s1');
      expect([found?.xylFile.code, found?.photoSelectionImage?.code]).toEqual(['s1', 'ph1']);
      expect(await dao.getFileWithPhotoSelection('lonely')).toBeNull();
      expect(await dao.getFileWithPhotoSelection('cover')).toBeNull();
    });
  });

  describe('failures', () => {
    // Here null means the method catches the error, logs it and answers null; "rejects" means the
    // store's own error reaches the caller.
    it.each<[name: string, run: (d: XylFileModelDao) => Promise<unknown>, outcome: 'rejects' | null]>([
      ['getFileWhereCode', (d) => d.getFileWhereCode('f'), null],
      ['getFileWithPhotoSelection', (d) => d.getFileWithPhotoSelection('f'), null],
      ['getDownloadedAlbumImagesCount', (d) => d.getDownloadedAlbumImagesCount('a'), 'rejects'],
      ['getTotalAlbumImages', (d) => d.getTotalAlbumImages('a'), 'rejects'],
      // the failed read counts as no row; the write of the new file then fails
      ['insertOrUpdateXylFiles', (d) => d.insertOrUpdateXylFiles(record('f'), false, null), 'rejects'],
    ])('%s on a failing store', async (_name, run, outcome) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = run(new XylFileModelDao(openBrokenDb()));
      if (outcome === 'rejects') await expect(result).rejects.toThrow('disk unavailable');
      else {
        await expect(result).resolves.toBeNull();
        // The null must come with a logged error, which tells a failed read from a file that is
        // simply not there.
        expect(errors).toHaveBeenCalled();
      }
    });
  });
});
