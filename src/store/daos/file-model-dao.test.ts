/*
 * Opens a new test store for each case and checks the download queue's DAO against real rows:
 * which file is picked next, how the state writes move a file in and out of the queue, and what
 * the reads by owner, tag and event give. Picks and writes depend on each other: a picked file is
 * offered again until a state write marks it, so the tests alternate the two. The last group runs
 * the methods on a store that fails, and pins which of them reject, which answer null, and which
 * only record the failure.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../app-db';
import { storeAndSettle, StoreWriteFailedError } from '../started-writes';
import { TemporaryUrlsCompanion, XylFilesCompanion } from '../tables/files';
import { AlbumsCompanion, OrdersCompanion } from '../tables/media';
import { PhotoSelectionImagesCompanion } from '../tables/photo-selections';
import { FileModelDao } from './file-model-dao';
import { addFile, link, openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';

describe('FileModelDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: FileModelDao;

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new FileModelDao(db);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await store.close();
  });

  // A missing file and a file with a null code both come out as null here, so an expected null
  // cannot tell the two apart.
  const codeOf = (file: { code: string | null } | null) => file?.code ?? null;

  // The sum is the case to watch: SQLite's TOTAL gives 0.0 over no rows where SUM would give NULL,
  // so the number 0 comes from the query itself and not from the fallback after it.
  it('answers an empty table with none, 0 and an empty list', async () => {
    expect(await dao.getHighPriorityFile()).toBeNull();
    expect(await dao.getFileWhereTDownloadFalseAndAttemptNotEqualToThree()).toBeNull();
    expect(await dao.fileDownloadByAlbum('al1')).toBeNull();
    expect(await dao.fileDownloadByPhotoSelectionCode('fo1')).toBeNull();
    expect(await dao.getSumOfSizeXylFile()).toBe(0);
    expect(await dao.getXylFileWhereAttemptNotZero()).toEqual([]);
    expect(await dao.getXylFile()).toEqual([]);
    expect(await dao.getStudioLogo()).toBeNull();
  });

  describe('the queue', () => {
    // Runs after the outer hook, so `db` is already the new store. The rows left out carry
    // priority 100 or 90 on purpose: if one condition of the pending filter were dropped, one of
    // them would come up among the first picks and break the expected order.
    beforeEach(async () => {
      // rows that are never offered, whatever their priority
      await addFile(db, 'busy', { downloaded: 2, priority: 100 });
      await addFile(db, 'done', { downloaded: 1, priority: 100 });
      await addFile(db, 'never', { downloaded: 3, priority: 100 });
      // Still at downloaded 0, so the attempt count of 3 is all that keeps this row out. That
      // makes it the row which comes back once its attempts are reset.
      await addFile(db, 'gaveUp', { attempt: 3, priority: 100 });
      await addFile(db, 'gaveUp2', { attempt: 3, downloaded: 2, priority: 90 });
      // pending rows, stored out of order
      await addFile(db, 'p50', { priority: 50 });
      // Attempts 1 and 2 do not hold a file back nor lower its place; the filter compares with
      // exactly 3.
      await addFile(db, 'p90', { priority: 90, attempt: 2 });
      await addFile(db, 'p0', { priority: 0 });
      await addFile(db, 'p100', { priority: 100, attempt: 1 });
      await addFile(db, 'p80', { priority: 80 });
    });

    // Plays the downloader: takes the offered file, marks it as in progress and asks again until
    // nothing is offered. The result is the order in which the queue hands files out.
    async function drain(pick: () => Promise<{ code: string | null } | null>): Promise<(string | null)[]> {
      const order: (string | null)[] = [];
      for (let file = await pick(); file; file = await pick()) {
        order.push(file.code);
        // Without this mark the same row would stay pending with the highest priority, and the
        // loop would never end.
        await dao.toggleToProcessing(file.code ?? '');
      }
      return order;
    }

    // Ten rows are stored and five are pending. Sorted by priority they give 100, 90, 80, 50, 0,
    // which is not the order in which they were added.
    it('offers pending files highest priority first, each once it is taken, and then none', async () => {
      expect(await drain(() => dao.getFileWhereTDownloadFalseAndAttemptNotEqualToThree())).toEqual(['p100', 'p90', 'p80', 'p50', 'p0']);
    });

    // Draining leaves p100 and p90 in state 2, so the general pick that follows starts at p80.
    // This shows that both picks read the same state and do not hand out a file twice.
    it('offers covers and carousel images (100, 90) first and nothing else', async () => {
      expect(await drain(() => dao.getHighPriorityFile())).toEqual(['p100', 'p90']);
      expect(codeOf(await dao.getFileWhereTDownloadFalseAndAttemptNotEqualToThree())).toBe('p80');
    });

    // The null row is left out because in SQL a comparison of NULL with false is not true. gaveUp2
    // is listed although its state is 2, as only state 3 is excluded here. The query sets no
    // order; the expected list follows the order of storing.
    it('lists the files given up after three tries that are neither never-to-download nor shown from the network', async () => {
      await addFile(db, 'gaveUpNo', { attempt: 3, downloaded: 3 });
      await addFile(db, 'gaveUpNet', { attempt: 3, isNetworkImage: true });
      await addFile(db, 'gaveUpNul', { attempt: 3, isNetworkImage: null });
      expect((await dao.getXylFileWhereAttemptNotZero()).map(codeOf)).toEqual(['gaveUp', 'gaveUp2']);
    });

    it('moves a file through its download states', async () => {
      // Reads the row back from the store each time, as downloaded, attempt and network flag, so
      // every step below checks what was written and also which columns were left alone.
      const state = async (code: string) => {
        const row = await dao.getFileWhereCode(code);
        return [row?.downloaded, row?.attempt, row?.isNetworkImage];
      };
      await dao.toggleToProcessing('p50');
      expect(await state('p50')).toEqual([2, 0, false]);
      // A failed try: the state goes back to 0 and the count becomes 1, which puts the file in the
      // queue again.
      await dao.downloadedStatusToggleAndAttemptByCode('p50', 1);
      expect(await state('p50')).toEqual([0, 1, false]);
      // The arguments are swapped compared with the call before: here the state comes first and
      // the code second. The attempt count of 1 survives, since this write sets the state column
      // only.
      await dao.downloadedStatusToggleByCode(1, 'p50');
      expect(await state('p50')).toEqual([1, 1, false]);
      await dao.downloadedStatusToggleByCode(0, 'p0');
      // Sets the attempts to 3 and the network flag together and leaves the state at 0, so p0
      // leaves the queue through its attempt count.
      await dao.updateFileAttemptAndNetworkByCode('p0');
      expect(await state('p0')).toEqual([0, 3, true]);
      // Clears the attempt count only. As gaveUp was at state 0 all along, that is enough to make
      // it pending. It then ties with p100 at priority 100, and this pick orders by priority
      // alone, so the drained codes are sorted before they are compared.
      await dao.toggleAttemptByCode('gaveUp');
      expect(await state('gaveUp')).toEqual([0, 0, false]);
      // a file given up and reset is offered again
      expect((await drain(() => dao.getHighPriorityFile())).sort()).toEqual(['gaveUp', 'p100', 'p90']);
    });
  });

  describe('the job queries', () => {
    // Album al1 owns two orders with one photo each, and al2 owns one. The path from album to file
    // runs over the order and the connector, so all three kinds of rows are needed for a pick.
    beforeEach(async () => {
      for (const [album, event] of [['al1', 'ev1'], ['al2', 'ev1']]) {
        await db.insert(db.albums, new AlbumsCompanion({ code: album, eventCode: event, name: album, type: 1, size: '', priorityScore: 0 }));
      }
      for (const [order, album] of [['o1', 'al1'], ['o2', 'al1'], ['o3', 'al2']]) {
        await db.insert(db.orders, new OrdersCompanion({ code: order, albumCode: album, priority: 0, imageType: 0, lastUpdated: 0 }));
      }
      // fc and cover have priority 100, above both photos of al1 (50 and 80). A pick that lost its
      // album or its owner type condition would return one of them first.
      await addFile(db, 'fa', { priority: 50 });
      await addFile(db, 'fb', { priority: 80 });
      await addFile(db, 'fc', { priority: 100 });
      await addFile(db, 'cover', { priority: 100 });
      // The arguments are the connector's code, the owner's code, the owner's type and the file's
      // code; a tag may follow.
      await link(db, 'c1', 'o1', 'orders', 'fa');
      await link(db, 'c2', 'o2', 'orders', 'fb');
      await link(db, 'c3', 'o3', 'orders', 'fc');
      // the album's own cover is not one of its photos
      await link(db, 'c4', 'al1', 'albums', 'cover');
    });

    // fb (80) comes before fa (50). Once fb is in progress and fa is downloaded, al1 has nothing
    // pending and gives null, while fc of al2 still waits and is found under its own album.
    it('picks the album’s photos highest priority first, then none though other albums still wait', async () => {
      expect(codeOf(await dao.fileDownloadByAlbum('al1'))).toBe('fb');
      await dao.toggleToProcessing('fb');
      expect(codeOf(await dao.fileDownloadByAlbum('al1'))).toBe('fa');
      await dao.downloadedStatusToggleByCode(1, 'fa');
      expect(await dao.fileDownloadByAlbum('al1')).toBeNull();
      expect(codeOf(await dao.fileDownloadByAlbum('al2'))).toBe('fc');
    });

    it('picks a folder’s photos through "photo_selection_images" and "folders" links only', async () => {
      // ph1 and ph2 lie in fo1, ph3 in fo2.
      for (const [photo, folder] of [['ph1', 'fo1'], ['ph2', 'fo1'], ['ph3', 'fo2']]) {
        await db.insert(
          db.photoSelectionImages,
          new PhotoSelectionImagesCompanion({ code: photo, lastUpdated: 0, folderCode: folder, status: 0, comment: '', rating: 0 }),
        );
      }
      // The priorities rise towards the files that must not be picked: s4 (90) hangs on a photo of
      // fo1 but through an "orders" link, and s3 (20) belongs to fo2. If either condition were
      // lost, that file would beat s2 (10) and s1 (0).
      await addFile(db, 's1', { priority: 0 });
      await addFile(db, 's2', { priority: 10 });
      await addFile(db, 's3', { priority: 20 });
      await addFile(db, 's4', { priority: 90 });
      await link(db, 'l1', 'ph1', 'photo_selection_images', 's1');
      await link(db, 'l2', 'ph2', 'folders', 's2');
      await link(db, 'l3', 'ph3', 'photo_selection_images', 's3');
      await link(db, 'l4', 'ph1', 'orders', 's4');
      expect(codeOf(await dao.fileDownloadByPhotoSelectionCode('fo1'))).toBe('s2');
      await dao.toggleToProcessing('s2');
      expect(codeOf(await dao.fileDownloadByPhotoSelectionCode('fo1'))).toBe('s1');
      await dao.toggleToProcessing('s1');
      expect(await dao.fileDownloadByPhotoSelectionCode('fo1')).toBeNull();
    });
  });

  // Each of the two large sizes is already above 2,147,483,647, the top of a signed 32-bit number.
  // The sum is still exact, because a double holds whole numbers up to 2^53 without loss; the
  // single byte of the third file would show any rounding.
  it('adds up every file’s size as a real number, downloaded or not', async () => {
    await addFile(db, 'a', { size: 3_000_000_000, downloaded: 1 });
    await addFile(db, 'b', { size: 3_000_000_000 });
    await addFile(db, 'c', { size: 1 });
    expect(await dao.getSumOfSizeXylFile()).toBe(6_000_000_001);
  });

  // The setup steps are functions that receive the store, because this table is built while the
  // tests are collected, before any hook has assigned `db`.
  it.each<[name: string, setUp: (db: AppDb) => Promise<void>, expected: string | null]>([
    ['the file of the first "studio-logo" link, whatever its owner', async (d) => {
      await addFile(d, 'logo');
      // Stored first, with another tag and naming a file that has no row. A lookup that ignored
      // the tag would take this link and give null instead of the logo.
      await link(d, 'k1', 'st', 'users', 'cover0', 'studio-cover');
      await link(d, 'k2', 'x', 'packages', 'logo', 'studio-logo');
    }, 'logo'],
    ['none when the link names a missing file', async (d) => link(d, 'k1', 'st', 'users', 'gone', 'studio-logo'), null],
    ['none without a "studio-logo" link', async (d) => addFile(d, 'logo'), null],
  ])('studio logo: %s', async (_name, setUp, expected) => {
    await setUp(db);
    expect(codeOf(await dao.getStudioLogo())).toBe(expected);
  });

  // The second write leaves out the priority, so the stored 7 must survive while the five other
  // columns given are replaced. Attempt and network flag are in neither write and show the values
  // a new row starts with.
  it('upserts a file row by code, writing only the given columns of a stored one', async () => {
    await dao.insertOrUpdateFile(new XylFilesCompanion({ code: 'me', name: 'a', mode: 0, extension: '.png', size: 5, downloaded: 1, priority: 7 }));
    await dao.insertOrUpdateFile(new XylFilesCompanion({ code: 'me', name: 'b', mode: 1, extension: '.jpg', size: 6, downloaded: 0 }));
    expect((await dao.getFileWhereCode('me'))?.toJson()).toEqual({
      code: 'me', name: 'b', mode: 1, extension: '.jpg', downloaded: 0, size: 6, attempt: 0, priority: 7, isNetworkImage: false,
    });
  });

  it('deletes a file row only, leaving its links and addresses; an unknown code deletes nothing', async () => {
    await addFile(db, 'f1');
    await addFile(db, 'f2');
    await link(db, 'c1', 'o1', 'orders', 'f1');
    await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't1', xylFileCode: 'f1', value: 'v', expireAt: '1' }));
    // The result is the number of rows deleted, so repeating the call gives 0 and not an error.
    expect(await dao.deleteFileByCode('f1')).toBe(1);
    expect(await dao.deleteFileByCode('f1')).toBe(0);
    expect((await dao.getXylFile()).map(codeOf)).toEqual(['f2']);
    expect(await db.select(db.xylFileConnectors)).toHaveLength(1);
    expect(await db.select(db.temporaryUrls)).toHaveLength(1);
  });

  it('streams an event’s invitation images with their addresses, again after each write to the tables it reads', async () => {
    // Only inv fits both conditions of the join: set has another type and inv2 another event.
    // Their linked files s1 and x1 must therefore not appear.
    await db.insert(db.albums, new AlbumsCompanion({ code: 'inv', eventCode: 'ev1', name: 'i', type: 4, size: '', priorityScore: 0 }));
    await db.insert(db.albums, new AlbumsCompanion({ code: 'set', eventCode: 'ev1', name: 's', type: 5, size: '', priorityScore: 0 }));
    await db.insert(db.albums, new AlbumsCompanion({ code: 'inv2', eventCode: 'ev2', name: 'i', type: 4, size: '', priorityScore: 0 }));
    for (const code of ['i1', 'i2', 's1', 'x1']) await addFile(db, code);
    // The owner type differs between the links of i1 and i2 on purpose: the join compares the
    // owner's code with the album's code and does not look at the type or the tag.
    await link(db, 'c1', 'inv', 'orders', 'i1');
    await link(db, 'c2', 'inv', 'albums', 'i2', 'album-cover');
    await link(db, 'c3', 'set', 'orders', 's1');
    await link(db, 'c4', 'inv2', 'orders', 'x1');
    // Two addresses for one file give two joined rows, so i1 is shown twice. i2 has no address
    // yet, and the left join keeps it with null, shown as "-".
    await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't1', xylFileCode: 'i1', value: 'a', expireAt: '1' }));
    await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't2', xylFileCode: 'i1', value: 'b', expireAt: '1' }));

    const stream = dao.streamInvitationImagesWhereCode('ev1');
    expect(stream).not.toBeNull();
    // The query sets no order, so the lines are sorted to keep the comparison stable.
    const shown = (images: { xylFile: { code: string | null }; temporaryUrl: { value: string | null } | null }[]) =>
      images.map((m) => `${m.xylFile.code}:${m.temporaryUrl?.value ?? '-'}`).sort();
    expect(shown(await firstValueFrom(stream!))).toEqual(['i1:a', 'i1:b', 'i2:-']);

    // Subscribes before the write, and skips the result the stream gives on subscribing. Were the
    // insert to come first, the first result would already hold the new address, and the wait for
    // a second one would not end.
    const next = firstValueFrom(stream!.pipe(skip(1)));
    await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't3', xylFileCode: 'i2', value: 'c', expireAt: '1' }));
    expect(shown(await next)).toEqual(['i1:a', 'i1:b', 'i2:c']);
  });

  describe('failures', () => {
    // The third entry is what a caller sees: a rejection, null for the one read that treats a
    // failure as no such file, or undefined for the state writes, which resolve as usual.
    it.each<[name: string, run: (d: FileModelDao) => Promise<unknown>, outcome: 'rejects' | null | undefined]>([
      // a store that cannot be read is not an empty queue
      ['getHighPriorityFile', (d) => d.getHighPriorityFile(), 'rejects'],
      ['getFileWhereTDownloadFalseAndAttemptNotEqualToThree', (d) => d.getFileWhereTDownloadFalseAndAttemptNotEqualToThree(), 'rejects'],
      ['fileDownloadByAlbum', (d) => d.fileDownloadByAlbum('a'), 'rejects'],
      ['fileDownloadByPhotoSelectionCode', (d) => d.fileDownloadByPhotoSelectionCode('f'), 'rejects'],
      ['toggleToProcessing', (d) => d.toggleToProcessing('f'), undefined],
      ['downloadedStatusToggleByCode', (d) => d.downloadedStatusToggleByCode(1, 'f'), undefined],
      ['downloadedStatusToggleAndAttemptByCode', (d) => d.downloadedStatusToggleAndAttemptByCode('f', 1), undefined],
      ['updateFileAttemptAndNetworkByCode', (d) => d.updateFileAttemptAndNetworkByCode('f'), undefined],
      ['toggleAttemptByCode', (d) => d.toggleAttemptByCode('f'), undefined],
      ['getFileWhereCode', (d) => d.getFileWhereCode('f'), null],
      ['getXylFileWhereAttemptNotZero', (d) => d.getXylFileWhereAttemptNotZero(), 'rejects'],
      ['getSumOfSizeXylFile', (d) => d.getSumOfSizeXylFile(), 'rejects'],
      ['getStudioLogo', (d) => d.getStudioLogo(), 'rejects'],
      ['insertOrUpdateFile', (d) => d.insertOrUpdateFile(new XylFilesCompanion({ code: 'f', name: 'n', mode: 0, extension: 'e', size: 1 })), 'rejects'],
      ['getXylFile', (d) => d.getXylFile(), 'rejects'],
      ['deleteFileByCode', (d) => d.deleteFileByCode('f'), 'rejects'],
    ])('%s on a failing store', async (_name, run, outcome) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = openBrokenDb();
      // Not awaited here, so that the same promise can be checked either for its rejection or for
      // its value.
      const result = run(new FileModelDao(broken));
      if (outcome === 'rejects') await expect(result).rejects.toThrow('disk unavailable');
      else await expect(result).resolves.toBe(outcome);
      // a state write's failure is not the caller's, but it is seen: printed and counted for the storing
      if (outcome === undefined) {
        expect(errors).toHaveBeenCalledWith(expect.stringContaining('disk unavailable'));
        // Uses a second DAO on the same handle: failed writes are counted per store handle and not
        // per DAO, which is how the surrounding work learns of a write whose own promise resolved.
        await expect(storeAndSettle(broken, () => run(new FileModelDao(broken)))).rejects.toBeInstanceOf(StoreWriteFailedError);
      }
      errors.mockRestore();
    });

    // Null is returned only when building the query throws. A read that fails later arrives
    // through the observable, so a subscriber needs an error handler as well as the null check.
    it('the invitation stream reports a failing store as an error of the stream', async () => {
      const stream = new FileModelDao(openBrokenDb()).streamInvitationImagesWhereCode('ev1');
      await expect(firstValueFrom(stream!)).rejects.toThrow('disk unavailable');
    });
  });
});
