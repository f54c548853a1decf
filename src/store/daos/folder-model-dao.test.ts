/*
 * Checks the folder tree of photo selections on a new test store per case: inserting, updating,
 * reading, watching and deleting folders, and the counter, rule and swipe position rows kept
 * beside them. Each folder has two counter rows, one for its own photos and one combined with all
 * folders below it, and most of the expected numbers follow a photo's decision up the tree. The
 * upserts that a folder update starts are replaced by recorders, so the tests see what was started
 * without any photo or rule being stored by it. Some work ends after the call that started it, so
 * those checks poll.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { StateError } from '../sql/errors';
import { FolderStatusesCompanion, PhotoSelectionImagesCompanion } from '../tables/photo-selections';
import { FolderModelDao } from './folder-model-dao';
import { FolderRulesDao } from './folder-rules-dao';
import { FolderStatus } from './folder-status';
import { FolderStatusModelDao } from './folder-status-model-dao';
import { openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { PhotoSelectionCurrentIndex } from './photo-selection-current-index';
import { PhotoSelectionImagesModelDao } from './photo-selection-images-model-dao';
import { addPhoto, addPhotoWithFile, addTree, allCounters, countersOf, THREE_LEVELS, type Triple } from '../../../test/selection-fixture';
import type { ServerFolderData, ServerPhotoSelectionImageData } from '../server-records/server-records';

/**
 * The order within a triple is selected, rejected, waiting-listed, which are the photo states 1, 2
 * and 3.
 */
const ZERO: Triple = [0, 0, 0];

/**
 * Builds a server record whose connector and file codes derive from the photo's code: p1 gives
 * c-p1 and f-p1.
 */
const photoRecord = (code: string): ServerPhotoSelectionImageData => ({
  code,
  originalFileName: null,
  xylFileConnectors: [{ code: `c-${code}`, name: 'photo', screenDisplay: 0, xylFile: { code: `f-${code}`, mode: 0, name: code, size: 1, extension: '.jpg' } }],
});

describe('FolderModelDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: FolderModelDao;
  let ruleUpserts: ServerFolderData[];
  let photoUpserts: [string, readonly ServerPhotoSelectionImageData[]][];

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new FolderModelDao(db);
    ruleUpserts = [];
    photoUpserts = [];
    // The hooks belong to the store handle, so they are set again for each new store. They resolve
    // at once and write nothing, so a photo in a record passed to an update does not reach the
    // tables or the counters.
    db.useSyncHooks({
      initiateFileDownload: () => undefined,
      upsertFolderRule: (_db, folder) => {
        ruleUpserts.push(folder);
        return Promise.resolve();
      },
      upsertPhotoSelectionImages: (_db, folderCode, images) => {
        photoUpserts.push([folderCode, images]);
        return Promise.resolve();
      },
    });
    // These are static values shared by the whole module, not part of the store. The hook after
    // each test resets them, or they would carry over into the next one.
    ScreenUtil.currentDevice = 1;
    EssentialUtils.publicStoragePath = 'pub';
    EssentialUtils.privateStoragePath = 'priv';
    EssentialUtils.documentsDirectoryPath = '/docs';
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    ScreenUtil.currentDevice = undefined;
    EssentialUtils.resetForTests();
    await store.close();
  });

  // Changes a photo's state through the photo DAO and not by a plain table write, because that
  // call also moves the counters of the folder and of the folders above it.
  const decide = (code: string, status: number) =>
    new PhotoSelectionImagesModelDao(db).updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: false }));

  describe('insertNewFolder', () => {
    // The record's time of 55 is not stored: a new folder starts at 0, while an update does write
    // the time it is given. The order of the counter rows matters for reads that take the first
    // one.
    it('a folder without rule and photos: its row (time 0) and its two zeroed counter rows, combined first', async () => {
      await dao.insertNewFolder('ev1', { code: 'r', name: 'Wedding', publish: true, lastUpdatedAt: 55, photoSelectionImages: [] });
      expect((await db.select(db.folders)).map((f) => f.toJson())).toEqual([
        { code: 'r', name: 'Wedding', parentCode: null, eventCode: 'ev1', size: null, published: true, submitted: false, lastUpdatedAt: 0 },
      ]);
      expect((await db.select(db.folderStatuses)).map((s) => [s.combined, s.selected, s.rejected, s.waitingListed])).toEqual([
        [true, 0, 0, 0],
        [false, 0, 0, 0],
      ]);
      // The lookup by folder code returns the combined row, not the folder's own one.
      expect((await new FolderStatus(db).getFolderStatusByFolderCode('r'))?.combined).toBe(true);
      expect(await db.select(db.folderRules)).toEqual([]);
      expect(await db.select(db.photoSelectionImages)).toEqual([]);
    });

    // Rule and photos come from the same record and take the folder's code as their link back. The
    // record has no `publish` value, and the column then holds null and not false.
    it('with a rule and photos: the rule (result 0) and the photos undecided-yet', async () => {
      await dao.insertNewFolder('ev1', {
        code: 'a',
        name: 'Haldi',
        parentCode: 'r',
        rule: { code: 'ru1', minimumSelectionImages: 2, maximumSelectionImages: 5 },
        photoSelectionImages: [photoRecord('p1'), photoRecord('p2')],
      });
      expect((await new FolderRulesDao(db).getFolderRuleByFolderCode('a'))?.toJson()).toEqual({
        code: 'ru1',
        folderCode: 'a',
        minimumSelectionImages: 2,
        maximumSelectionImages: 5,
        result: 0,
      });
      expect((await db.select(db.photoSelectionImages)).map((p) => [p.code, p.folderCode, p.status])).toEqual([
        ['p1', 'a', 0],
        ['p2', 'a', 0],
      ]);
      expect((await db.select(db.folders))[0]?.published).toBeNull();
    });

    // Pins the order of the steps: folder row, counter rows, rule. The repeated code stops at the
    // first step, so the two rows of the first insert are still the only ones. The rule without a
    // maximum stops at the third, when the two rows of folder a are already written, which makes
    // 4.
    it('a code already stored fails before any counter row; a rule without a bound fails after them', async () => {
      await dao.insertNewFolder('ev1', { code: 'r', name: 'Root' });
      await expect(dao.insertNewFolder('ev1', { code: 'r', name: 'Again' })).rejects.toThrow(/UNIQUE|PRIMARY/);
      expect(await db.select(db.folderStatuses)).toHaveLength(2);
      await expect(dao.insertNewFolder('ev1', { code: 'a', name: 'A', rule: { code: 'ru', minimumSelectionImages: 1 } })).rejects.toThrow(/maximumSelectionImages/);
      expect(await db.select(db.folderStatuses)).toHaveLength(4);
    });
  });

  describe('updateExistingFolder', () => {
    // The tree used here has root r, with a and b below it, and a1 below a.
    beforeEach(() => addTree(db, THREE_LEVELS));

    it('rewrites the folder, keeps the counts of its decided photos and starts the rule and photo upserts', async () => {
      // Five photos are selected and then p4 is moved to the waiting list, so a1 should count 4
      // selected and 1 waiting, [4, 0, 1]. The triples of a and r must show the same in their
      // combined row, as no other folder has photos.
      for (let i = 0; i < 5; i++) await addPhoto(db, `p${i}`, 'a1');
      for (let i = 0; i < 5; i++) await decide(`p${i}`, 1);
      await decide('p4', 3);
      // counters that had drifted are set right from the photos
      await new FolderStatus(db).updateFolderStatus(new FolderStatusesCompanion({ folderCode: 'a1', combined: false, selected: 42 }));
      // The stored own counter says 42 at this point, and the update has to bring it back to 4.
      // The record's new photo p9 must not add to the counts, since its upsert is only recorded
      // here.
      const folder: ServerFolderData = { code: 'a1', name: 'Sangeet', parentCode: 'a', publish: false, lastUpdatedAt: 99, photoSelectionImages: [photoRecord('p9')] };
      await dao.updateExistingFolder('ev1', folder);
      expect((await dao.getFolderWhereCode('a1'))?.toJson()).toEqual({
        code: 'a1', name: 'Sangeet', parentCode: 'a', eventCode: 'ev1', size: null, published: false, submitted: false, lastUpdatedAt: 99,
      });
      expect(await allCounters(db, ['a1', 'a', 'r'])).toEqual({
        a1: { own: [4, 0, 1], combined: [4, 0, 1] },
        a: { own: ZERO, combined: [4, 0, 1] },
        r: { own: ZERO, combined: [4, 0, 1] },
      });
      // The rule hook receives the whole folder record, even though this one has no rule in it;
      // the hook has to deal with that case itself.
      expect(ruleUpserts).toEqual([folder]);
      expect(photoUpserts).toEqual([['a1', folder.photoSelectionImages]]);
    });

    // The rejected photo counts for a1, a and r before the move. Afterwards a drops to zero and b
    // takes the 1 over. The root is above both places and must stay at 1: adding the new path
    // without taking away the old one would give 2.
    it('a folder moved under another parent: the folders it left stop counting its photos', async () => {
      await addPhoto(db, 'p1', 'a1');
      await decide('p1', 2);
      await dao.updateExistingFolder('ev1', { code: 'a1', name: 'moved', parentCode: 'b', lastUpdatedAt: 1 });
      expect(await allCounters(db, ['a1', 'a', 'b', 'r'])).toEqual({
        a1: { own: [0, 1, 0], combined: [0, 1, 0] },
        a: { own: ZERO, combined: ZERO },
        b: { own: ZERO, combined: [0, 1, 0] },
        r: { own: ZERO, combined: [0, 1, 0] },
      });
    });

    // Two kinds of failure are kept apart. The folder's own write reaches the caller and prevents
    // the upserts, while an upsert that was started does not make the update fail.
    it('a failing folder write ends it; failing upserts it started are only printed', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The event code has 13 characters where the column takes at most 10, so the write is
      // refused before anything changes, and the stored event code is still ev1 below.
      await expect(dao.updateExistingFolder('event-code-11', { code: 'a1', name: 'x', lastUpdatedAt: 1 })).rejects.toThrow('at most 10');
      expect(ruleUpserts).toEqual([]);
      expect((await dao.getFolderWhereCode('a1'))?.eventCode).toBe('ev1');
      // Both hooks now reject. The record passed next has neither a rule nor photos, and yet both
      // messages are expected: the upserts are started whatever the record holds.
      db.useSyncHooks({
        upsertFolderRule: () => Promise.reject(new Error('offline')),
        upsertPhotoSelectionImages: () => Promise.reject(new Error('offline')),
      });
      await expect(dao.updateExistingFolder('ev1', { code: 'a1', name: 'x', lastUpdatedAt: 1 })).resolves.toBeUndefined();
      // The update may resolve before the started upserts have failed, so the message is waited
      // for.
      await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining('the problem while upsert folder rule ')));
      // the photo upsert fails too: printed, not thrown
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('the problem while upsert photo selection images '));
    });
  });

  describe('reads', () => {
    it('getChildrenCodes: depth first, each parent before its children, into the same list', async () => {
      // The rows are stored level by level and not in the expected order, so the result shows the
      // walk itself: all of a's branch (a1, a11, then a2) comes before b. Siblings keep the order
      // in which they were stored.
      await addTree(db, [['r', null], ['a', 'r'], ['b', 'r'], ['a1', 'a'], ['b1', 'b'], ['a2', 'a'], ['a11', 'a1']]);
      // The caller's list is filled in place and returned as the same object. What it already
      // holds stays in front, so a caller who wants only this subtree passes an empty list.
      const list = ['before'];
      const result = await dao.getChildrenCodes('r', list);
      expect(result).toBe(list);
      expect(list).toEqual(['before', 'r', 'a', 'a1', 'a11', 'a2', 'b', 'b1']);
      expect(await dao.getChildrenCodes('b1', [])).toEqual(['b1']);
    });

    // x and y name each other as parent. Each code is added once and the walk ends; following the
    // links without a check for codes already visited would not come to an end.
    it('getChildrenCodes stops at a parent loop', async () => {
      await addTree(db, [['x', 'y'], ['y', 'x']]);
      expect(await dao.getChildrenCodes('x', [])).toEqual(['x', 'y']);
    });

    it('the event folders (three names of one query), its root, and sub-folders in storage order', async () => {
      await addTree(db, [['r', null], ['b', 'r'], ['a', 'r']]);
      await addTree(db, [['other', null]], 'ev2');
      for (const read of [dao.getFoldersWhereEventCode, dao.getFoldersByEvent, dao.getMultiFoldersWhereEventCode]) {
        // Taking a method off the object loses its `this`, so the DAO is passed back in with
        // `call`.
        expect((await read.call(dao, 'ev1')).map((f) => f.code)).toEqual(['r', 'b', 'a']);
      }
      expect((await dao.getFoldersByEventAndParentNull('ev1'))?.code).toBe('r');
      expect(await dao.getFoldersByEventAndParentNull('ev3')).toBeNull();
      expect((await dao.getSubFolderWhereParentCode('r')).map((f) => f.code)).toEqual(['b', 'a']);
      // A second folder without a parent in the same event makes the root ambiguous. The read then
      // fails with a StateError and does not pick one; no root at all gives null, as for ev3.
      await addTree(db, [['r2', null]]);
      await expect(dao.getFoldersByEventAndParentNull('ev1')).rejects.toBeInstanceOf(StateError);
    });

    // Missing and unreadable look the same to the caller of this read, and only the printed
    // message tells them apart. The read of the sub-folders differs: there the failure reaches the
    // caller.
    it('getFolderWhereCode gives null when missing or failing (printed)', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await dao.getFolderWhereCode('nope')).toBeNull();
      expect(await new FolderModelDao(openBrokenDb()).getFolderWhereCode('r')).toBeNull();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('problem in folder dao getFolderWhereCode '));
      await expect(new FolderModelDao(openBrokenDb()).getSubFolderWhereParentCode('r')).rejects.toThrow('disk unavailable');
    });

    it('the folder and sub-folder watches emit at once and after every change of "folders"', async () => {
      // `take` ends each stream after the expected number of values, which lets `toArray` deliver
      // them. With too few emissions the test would time out instead of comparing a short list.
      const root = dao.streamRootFolderWhereFolderCode('r').pipe(take(2), toArray());
      const subs = dao.streamSubFolderWhereParentCode('r').pipe(take(3), toArray());
      // This call subscribes; until then nothing is watched. Both subscriptions must be in place
      // before the first folder is written.
      const rootValues = firstValueFrom(root);
      const subValues = firstValueFrom(subs);
      // Gives both streams time to emit for the empty table. Without the pause the first folder
      // could be stored before the first read, and the leading null would be lost.
      await new Promise((r) => setTimeout(r, 10));
      await addTree(db, [['r', null]]);
      await addTree(db, [['a', 'r']]);
      expect((await rootValues).map((f) => f?.code ?? null)).toEqual([null, 'r']);
      // Three values for two writes: the first read, the write of r, which has no sub-folder yet
      // and so repeats the empty list, and the write of a. The watch follows the table and does
      // not filter out equal results.
      expect((await subValues).map((list) => list.map((f) => f.code))).toEqual([[], [], ['a']]);
    });

    it('streamFolderStatus emits the combined row again after each counter move', async () => {
      await addTree(db, THREE_LEVELS);
      await addPhoto(db, 'p1', 'a1');
      const seen: (Triple | null)[] = [];
      const subscription = new FolderStatus(db).streamFolderStatus('r').subscribe((row) => {
        seen.push(row ? [row.selected ?? 0, row.rejected ?? 0, row.waitingListed ?? 0] : null);
      });
      // The first value has to arrive before the photo is decided, otherwise the check of the
      // initial zeros at the end would see a later state.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      await decide('p1', 1);
      // Looks at the latest value and not at the number of values, because one decision may lead
      // to more than one emission. The photo is two levels below r, so its move has to travel up
      // to the root's combined row.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual([1, 0, 0]));
      await decide('p1', 2);
      await vi.waitFor(() => expect(seen.at(-1)).toEqual([0, 1, 0]));
      subscription.unsubscribe();
      expect(seen[0]).toEqual(ZERO);
    });
  });

  describe('deletions', () => {
    // Two selected photos, p1 in a and p2 in a1, make the root count 2. Deleting a takes both off,
    // because a1 is no longer reachable from r, although a1 keeps its row, its photo and its own
    // count of 1.
    it('a folder with its counters, rules, photos and links and swipe positions; sub-folders and files stay', async () => {
      await addTree(db, THREE_LEVELS);
      await new FolderRulesDao(db).insertOrUpdateFolderRule('a', { code: 'ru', minimumSelectionImages: 1, maximumSelectionImages: 2 });
      await addPhotoWithFile(db, 'p1', 'a');
      await addPhotoWithFile(db, 'p2', 'a1');
      await decide('p1', 1);
      await decide('p2', 1);
      await new PhotoSelectionCurrentIndex(db).insertCurrentIndex('a', 'p1', 1);
      await dao.deleteFolderByFolderCode('a');
      expect((await db.select(db.folders)).map((f) => f.code)).toEqual(['r', 'b', 'a1']);
      expect(await db.select(db.folderRules)).toEqual([]);
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p2']);
      expect(await db.select(db.photoSelectionCurrentIndex)).toEqual([]);
      // The links are removed by work that can still be running when the deletion resolves, so the
      // table is polled until only the link of p2 is left.
      await vi.waitFor(async () => expect((await db.select(db.xylFileConnectors)).map((c) => c.code)).toEqual(['c-p2']));
      // Both file rows remain, including the one whose photo and link are gone.
      expect(await db.select(db.xylFiles)).toHaveLength(2);
      // the root no longer counts the deleted folder nor the sub-folder cut off with it
      expect(await allCounters(db, ['a', 'a1', 'r'])).toEqual({
        a: { own: null, combined: null },
        a1: { own: [1, 0, 0], combined: [1, 0, 0] },
        r: { own: ZERO, combined: ZERO },
      });
    });

    // Fills three levels of the tree with a rule, a photo and a swipe position each, so a deletion
    // that handled only the root would leave rows behind in every table checked.
    it('deleteFolderByEventCode leaves nothing of the tree; other events stay', async () => {
      await addTree(db, THREE_LEVELS);
      await addTree(db, [['x', null]], 'ev2');
      for (const code of ['r', 'a', 'a1']) {
        await new FolderRulesDao(db).insertOrUpdateFolderRule(code, { code: `ru-${code}`, minimumSelectionImages: 0, maximumSelectionImages: 9 });
        await addPhotoWithFile(db, `p-${code}`, code);
        // No position is stored for these folders yet: the update also creates the row when there
        // is none to replace.
        await new PhotoSelectionCurrentIndex(db).updateCurrentIndex(code, `p-${code}`, 1);
      }
      await addPhotoWithFile(db, 'px', 'x');
      await dao.deleteFolderByEventCode('ev1');
      expect((await db.select(db.folders)).map((f) => f.code)).toEqual(['x']);
      // The code x appears twice because a folder has an own and a combined counter row.
      expect((await db.select(db.folderStatuses)).map((s) => s.folderCode)).toEqual(['x', 'x']);
      expect(await db.select(db.folderRules)).toEqual([]);
      expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['px']);
      expect(await db.select(db.photoSelectionCurrentIndex)).toEqual([]);
      await vi.waitFor(async () => expect((await db.select(db.xylFileConnectors)).map((c) => c.code)).toEqual(['c-px']));
      // Three files from the deleted tree and one from ev2 make 4, as deleting an event's folders
      // leaves the file rows alone.
      expect(await db.select(db.xylFiles)).toHaveLength(4);
    });
  });
});

describe('FolderStatus, FolderRulesDao', () => {
  let store: TestDb;
  let db: AppDb;
  beforeEach(() => {
    store = openTestDb();
    db = store.db;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await store.close();
  });

  it('insertNewFolderStatus always adds a row; failures give null (printed)', async () => {
    const status = new FolderStatus(db);
    // A function, so that each call writes a new companion with equal values. The second insert
    // succeeds with 2: nothing in the table makes folder and kind unique, and keeping to one row
    // per kind is up to the callers.
    const row = () => new FolderStatusesCompanion({ folderCode: 'a', combined: true, selected: 0, rejected: 0, waitingListed: 0 });
    expect(await status.insertNewFolderStatus(row())).toBe(1);
    expect(await status.insertNewFolderStatus(row())).toBe(2);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The counters and the kind are missing, so the insert fails and gives null. The cases below
    // reach null by a failing store and by an update that names no folder.
    expect(await status.insertNewFolderStatus(new FolderStatusesCompanion({ folderCode: 'a' }))).toBeNull();
    expect(await new FolderStatus(openBrokenDb()).updateFolderStatus(row())).toBeNull();
    expect(await status.updateFolderStatus(new FolderStatusesCompanion({ selected: 3 }))).toBeNull();
  });

  it('updateFolderStatus writes the given columns on the rows of that folder and kind', async () => {
    await addTree(db, [['a', null], ['b', null]]);
    const status = new FolderStatus(db);
    // Folder and kind choose the rows and the remaining columns are written, so one row changes:
    // the combined row of a and both rows of b stay at zero. The deletion at the end goes by
    // folder alone and removes 2.
    expect(await status.updateFolderStatus(new FolderStatusesCompanion({ folderCode: 'a', combined: false, selected: 7 }))).toBe(1);
    expect(await countersOf(db, 'a')).toEqual({ own: [7, 0, 0], combined: ZERO });
    expect(await countersOf(db, 'b')).toEqual({ own: ZERO, combined: ZERO });
    expect(await status.deleteFolderStatusBYFolderCode('a')).toBe(2);
  });

  it('FolderStatusModelDao.updateFolderStatus moves the first row of one kind by one; errors are printed', async () => {
    await addTree(db, [['a', null]]);
    const mover = new FolderStatusModelDao(db);
    // The last two arguments are the new and the previous state. From 0 to 1 adds a selected
    // photo; from 1 to 3 takes it away again and adds a waiting one, leaving [0, 0, 1].
    await mover.updateFolderStatus(false, 'a', 1, 0);
    await mover.updateFolderStatus(false, 'a', 3, 1);
    // The previous state 5 has no counter, so nothing is taken away and only the rejected count
    // grows, to [0, 1, 0].
    await mover.updateFolderStatus(true, 'a', 2, 5);
    // A folder without counter rows is passed over; no row is created for it.
    await mover.updateFolderStatus(true, 'none', 1, 0);
    expect(await countersOf(db, 'a')).toEqual({ own: [0, 0, 1], combined: [0, 1, 0] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new FolderStatusModelDao(openBrokenDb()).updateFolderStatus(true, 'a', 1, 0)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('the problem while folderStatusDao '));
  });

  // The same code ru1 overwrites its bounds, from 1 and 3 to 2 and 4. ru2 becomes a second row for
  // the same folder, and the read by folder still answers ru1. Deleting by folder removes both.
  it('rules are keyed by their own code: another code adds a row, the first stays the one read', async () => {
    const rules = new FolderRulesDao(db);
    await rules.insertOrUpdateFolderRule('a', { code: 'ru1', minimumSelectionImages: 1, maximumSelectionImages: 3 });
    await rules.insertOrUpdateFolderRule('a', { code: 'ru1', minimumSelectionImages: 2, maximumSelectionImages: 4 });
    await rules.insertOrUpdateFolderRule('a', { code: 'ru2', minimumSelectionImages: 5, maximumSelectionImages: 6 });
    expect((await db.select(db.folderRules)).map((r) => [r.code, r.minimumSelectionImages, r.maximumSelectionImages])).toEqual([
      ['ru1', 2, 4],
      ['ru2', 5, 6],
    ]);
    expect((await rules.getFolderRuleByFolderCode('a'))?.code).toBe('ru1');
    await rules.deleteFolderRulesBYFolderCode('a');
    expect(await rules.getFolderRuleByFolderCode('a')).toBeNull();
  });
});

describe('PhotoSelectionCurrentIndex', () => {
  let store: TestDb;
  let positions: PhotoSelectionCurrentIndex;
  beforeEach(() => {
    store = openTestDb();
    positions = new PhotoSelectionCurrentIndex(store.db);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await store.close();
  });

  // Folder and status together are the key: a second insert for a and 1 fails, while the update
  // replaces p1 by p3 and then by p4. Status 2 of the same folder and status 1 of b are separate
  // rows and keep their own photos.
  it('insert, then replace: one row per folder and status list', async () => {
    expect(await positions.getCurrentIndex('a', 1)).toBeNull();
    await positions.insertCurrentIndex('a', 'p1', 1);
    await positions.insertCurrentIndex('a', 'p5', 2);
    await expect(positions.insertCurrentIndex('a', 'p2', 1)).rejects.toThrow(/UNIQUE/);
    await positions.updateCurrentIndex('a', 'p3', 1);
    await positions.updateCurrentIndex('a', 'p4', 1);
    await positions.updateCurrentIndex('b', 'p9', 1);
    expect((await store.db.select(store.db.photoSelectionCurrentIndex)).map((r) => [r.folderCode, r.status, r.photoSelectionCode])).toEqual([
      ['a', 1, 'p4'],
      ['a', 2, 'p5'],
      ['b', 1, 'p9'],
    ]);
    expect((await positions.getCurrentIndex('a', 2))?.photoSelectionCode).toBe('p5');
    // Deletes by folder across all status lists, here the rows for 1 and 2.
    expect(await positions.deleteCurrentIndex('a')).toBe(2);
  });

  // A position that could not be saved does not disturb the caller. The plain insert is stricter
  // and rejects, as the repeated key in the test before shows.
  it('updateCurrentIndex swallows its errors', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new PhotoSelectionCurrentIndex(openBrokenDb()).updateCurrentIndex('a', 'p1', 1)).resolves.toBeUndefined();
  });
});
