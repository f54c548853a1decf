/*
 * Runs the link DAO against a test database that is opened afresh for each test, with a fake
 * preference store supplying the device class. The bulk insert filters records by screen class,
 * stores each file with its link, and may finish writing after its promise has settled, so many
 * tests poll for the links before they compare rows. The loaded device class is static state on
 * ScreenUtil, which is reset around each test. Reads and deletes run on a fixed set of links, and
 * a last table runs the methods on a store that fails, to pin which errors reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { sql } from '../sql/expressions';
import { storeAndSettle, StoreWriteFailedError } from '../started-writes';
import { XylFileConnectorsCompanion } from '../tables/files';
import { addFile, link, openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import type { ServerXylFileConnector } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

/**
 * Lies between 1 and 3, the two classes the bulk table refuses, so those rows show that a link
 * needs an equal class and not merely a lower or higher one.
 */
const DEVICE_CLASS = 2;

/**
 * Screen class 0 passes on every device, so a record built without overrides is kept. The
 * overrides are spread last and replace whole fields: passing xylFile swaps the entire file
 * object, or removes it with null.
 */
const connector = (code: string, fileCode: string, over: Partial<ServerXylFileConnector> = {}): ServerXylFileConnector => ({
  code,
  name: 'order-image',
  screenDisplay: 0,
  xylFile: { code: fileCode, mode: 0, name: `img-${fileCode}`, size: 100, extension: '.jpg' },
  ...over,
});

describe('XylFileConnectorModelDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: XylFileConnectorModelDao;
  let preferences: FakePreferences;

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new XylFileConnectorModelDao(db);
    preferences = new FakePreferences();
    // The preference holds JSON text, so the number 2 is stored as the string "2".
    preferences.values.set('current_device_size', JSON.stringify(DEVICE_CLASS));
    installPlatform({ preferences });
    // Left unset so that a bulk insert has to load the class from the preference; a value kept
    // from an earlier test would hide a missing load.
    ScreenUtil.currentDevice = undefined;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    ScreenUtil.currentDevice = undefined;
    await store.close();
  });

  const links = async () => (await db.select(db.xylFileConnectors)).map((c) => c.toJson());
  const fileCodes = async () => (await db.select(db.xylFiles)).map((f) => f.code);
  // the links are written in the background after the call has completed
  const linksSoon = async (count: number) => {
    // Retries until the assertion stops throwing. The count must be one that is reached only after
    // the write: a count that already holds returns at once and proves nothing.
    await vi.waitFor(async () => expect(await links()).toHaveLength(count));
    return links();
  };

  describe('insertXylFilesConnectors', () => {
    // Class 0 and the device's own class are stored. A null class is refused here, while the
    // single insert further down accepts null as long as no class is loaded.
    it.each<[screenDisplay: number | null, stored: boolean]>([
      [0, true],
      [DEVICE_CLASS, true],
      [DEVICE_CLASS + 1, false],
      [1, false],
      [null, false],
    ])('keeps a link for screen class %s (device class loaded from the preference): %s', async (screenDisplay, stored) => {
      await dao.insertXylFilesConnectors('ev1', 'events', [
        connector('c1', 'f1', { screenDisplay, name: 'event-cover' }),
        // a sentinel for every device shows that the batch ran
        connector('c0', 'f0'),
      ]);
      expect(ScreenUtil.currentDevice).toBe(DEVICE_CLASS);
      // In the refused cases the wait is for one link, c0. Waiting for zero links would succeed
      // before anything had been written.
      const written = await linksSoon(stored ? 2 : 1);
      expect(written.map((l) => l['code'])).toEqual(stored ? ['c1', 'c0'] : ['c0']);
      // A refused link keeps its file out as well: for class 3 only f0 is stored.
      expect(await fileCodes()).toEqual(stored ? ['f1', 'f0'] : ['f0']);
      if (stored) {
        // The owner and its kind come from the call's arguments, while the tag is the record's
        // name.
        expect(written[0]).toEqual({ code: 'c1', ableCode: 'ev1', ableType: 'events', tag: 'event-cover', xylFileCode: 'f1' });
      }
    });

    it('never rewrites a stored link, but still announces its file', async () => {
      await addFile(db, 'f1', { priority: 0 });
      await link(db, 'c1', 'oldOwner', 'albums', 'f1', 'old-tag');
      // The incoming c1 names f2, but the stored c1 points to f1. The two links expected below are
      // therefore the old c1 and the new c2.
      await dao.insertXylFilesConnectors('ev1', 'events', [connector('c1', 'f2', { name: 'event-cover' }), connector('c2', 'f3')]);
      const written = await linksSoon(2);
      expect(written[0]).toEqual({ code: 'c1', ableCode: 'oldOwner', ableType: 'albums', tag: 'old-tag', xylFileCode: 'f1' });
      // the record's own file is upserted even though its link is not rewritten
      expect((await db.select(db.xylFiles)).map((f) => [f.code, f.priority])).toEqual([['f1', 0], ['f2', 90], ['f3', 0]]);
    });

    it('writes nothing for an empty list, and keeps links that a later call no longer sends', async () => {
      await dao.insertXylFilesConnectors('ev1', 'events', [connector('c1', 'f1')]);
      await linksSoon(1);
      await dao.insertXylFilesConnectors('ev1', 'events', []);
      await dao.insertXylFilesConnectors('ev1', 'events', [connector('c2', 'f2')]);
      expect((await linksSoon(2)).map((l) => l['code'])).toEqual(['c1', 'c2']);
    });

    // Kind, event type and tag decide together. An order-image of an order gives downloaded 3 and
    // priority 0 for event type 2, but 0 and 50 for type 1, whereas album-cover gives 80 in both
    // of its rows.
    it.each<[ableType: string, eventType: number | undefined, name: string, downloaded: number, priority: number]>([
      ['orders', 2, 'order-image', 3, 0],
      ['orders', 1, 'order-image', 0, 50],
      ['orders', 1, 'album-cover', 0, 80],
      ['albums', 2, 'album-cover', 0, 80],
      ['users', undefined, 'studio-cover', 0, 100],
      ['users', undefined, 'studio-logo', 0, 0],
      ['carousel', undefined, 'carousel-1920', 0, 100],
    ])('stores the file of a %s link (event type %s, tag %s) with downloaded %i and priority %i', async (ableType, eventType, name, downloaded, priority) => {
      await dao.insertXylFilesConnectors('own1', ableType, [connector('c1', 'f1', { name })], { eventType });
      const [file] = await db.select(db.xylFiles);
      expect([file?.downloaded, file?.priority]).toEqual([downloaded, priority]);
    });

    it('ends quietly at a record without a file: earlier files are stored with their links, later records are skipped', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The records are handled in order and c2 ends the run, so f3 is absent although its own
      // record is complete.
      await dao.insertXylFilesConnectors('ev1', 'events', [connector('c1', 'f1'), connector('c2', 'f2', { xylFile: null }), connector('c3', 'f3')]);
      expect(await fileCodes()).toEqual(['f1']);
      expect((await links()).map((l) => [l.code, l.xylFileCode])).toEqual([['c1', 'f1']]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('2) Problem while insert file connector Fileconnector wehere'));
    });

    it('writes files and links in one transaction: a failing link write leaves no file behind, is printed, and fails the storing that waits for it', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The trigger aborts inserts into the link table only. File inserts still succeed by
      // themselves, so the empty file table below can only come from a rollback.
      await db.customUpdate(sql`CREATE TRIGGER refuse_links BEFORE INSERT ON xyl_file_connectors BEGIN SELECT RAISE(ABORT, 'disk full'); END`, []);
      // The insert itself resolves even when its write fails; the wrapper is what turns the failed
      // write into a rejection.
      const storing = storeAndSettle(db, () => dao.insertXylFilesConnectors('ev1', 'events', [connector('c1', 'f1'), connector('c2', 'f2')]));
      await expect(storing).rejects.toBeInstanceOf(StoreWriteFailedError);
      expect(await fileCodes()).toEqual([]);
      expect(await links()).toEqual([]);
      // The pattern uses [\s\S] because a plain dot would stop at a line break between the prefix
      // and the cause.
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^2\) Problem while insert file connector[\s\S]*disk full/));
    });
  });

  describe('insertXylFilesConnector', () => {
    const single = (code: string) => new XylFileConnectorsCompanion({ code, ableCode: 'acc', ableType: 'users', tag: 'profile', xylFileCode: 'f1' });

    // Once a class is loaded, null is refused and only 0 or an equal class passes.
    it.each<[loaded: number | undefined, screenDisplay: number | null | undefined, stored: boolean]>([
      [DEVICE_CLASS, DEVICE_CLASS, true],
      [DEVICE_CLASS, 0, true],
      [DEVICE_CLASS, 5, false],
      [DEVICE_CLASS, null, false],
      // before the class is loaded only an absent class or 0 passes
      [undefined, undefined, true],
      [undefined, null, true],
      [undefined, 0, true],
      [undefined, DEVICE_CLASS, false],
    ])('with the device class %s and the link for %s stores it: %s', async (loaded, screenDisplay, stored) => {
      ScreenUtil.currentDevice = loaded;
      await dao.insertXylFilesConnector(single('c1'), screenDisplay);
      expect(await links()).toHaveLength(stored ? 1 : 0);
      // The preference holds 2 throughout, so a class that is still undefined shows that the
      // single insert does not load it, unlike the bulk insert.
      expect(ScreenUtil.currentDevice).toBe(loaded);
    });

    it('updates the given columns of a stored link and prints a failure instead of passing it on', async () => {
      ScreenUtil.currentDevice = DEVICE_CLASS;
      await dao.insertXylFilesConnector(single('c1'), 0);
      // This companion leaves out the tag, so the stored "profile" survives while the file changes
      // from f1 to f2.
      await dao.insertXylFilesConnector(new XylFileConnectorsCompanion({ code: 'c1', ableCode: 'acc', ableType: 'users', xylFileCode: 'f2' }), 0);
      expect(await links()).toEqual([{ code: 'c1', ableCode: 'acc', ableType: 'users', tag: 'profile', xylFileCode: 'f2' }]);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With only a code given, the row lacks its owner and file and the write fails. The prefix
      // "1)" marks the single insert, "2)" the bulk one.
      await dao.insertXylFilesConnector(new XylFileConnectorsCompanion({ code: 'c2' }), 0);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('1) Problem while insert file connector Fileconnector wehere'));
    });
  });

  describe('reads and deletes', () => {
    // Only f1 has a file row; the other links point to files that are not stored. f1 is shared by
    // c1 and c6, and o1 owns links of two kinds, which lets the tests tell the look-ups apart.
    beforeEach(async () => {
      await addFile(db, 'f1');
      await link(db, 'c1', 'ev1', 'events', 'f1', 'event-cover');
      await link(db, 'c2', 'ev1', 'albums', 'f2', 'album-cover');
      await link(db, 'c3', 'o1', 'orders', 'f3');
      await link(db, 'c4', 'o1', 'orders', 'f4');
      await link(db, 'c5', 'o1', 'photo_selection_images', 'f5');
      await link(db, 'c6', 'acc', 'users', 'f1', 'profile');
      await link(db, 'c7', 'acc2', 'users', 'gone', 'profile');
      await link(db, 'c8', 'ph1', 'photo_selection_images', 'f6');
    });
    const code = (c: { code: string | null } | null) => c?.code ?? null;

    it('finds links by code, owner, kind, tag and file', async () => {
      expect(code(await dao.getXylFileConnectorByCode('c3'))).toBe('c3');
      expect(await dao.getXylFileConnectorByCode('zz')).toBeNull();
      expect(code(await dao.getEventCoverSingle('ev1'))).toBe('c1');
      // o1 owns three links, but none of them is an event's cover.
      expect(await dao.getEventCoverSingle('o1')).toBeNull();
      expect(code(await dao.getFileConnectorWhereFileCode('f1'))).toBe('c1');
      expect(code(await dao.getFileConnectorByAbleType('ev1', 'albums'))).toBe('c2');
      expect(code(await dao.getFileConnectorByAble('ph1'))).toBe('c8');
      // c3 and c4 belong to o1 too and were added earlier; getting c5 shows that this look-up
      // considers photo_selection_images links only.
      expect(code(await dao.getFileConnectorByAble('o1'))).toBe('c5');
      expect((await dao.getMultipleFileConnectorsWhereAbleCode('o1')).map(code)).toEqual(['c3', 'c4', 'c5']);
      // Two links point to f1, so the test asks only that one is found, not which.
      expect(code(await dao.getXylFileConnectorByFileCodeForDelete('f1'))).not.toBeNull();
      expect(await dao.getXylFileConnectorByFileCodeForDelete('nolink')).toBeNull();
    });

    it('finds the account’s picture file, or none when its file row is missing', async () => {
      expect((await dao.getUserProfilePicture('acc'))?.code).toBe('f1');
      // The link c7 exists, but its file "gone" has no row.
      expect(await dao.getUserProfilePicture('acc2')).toBeNull();
      expect(await dao.getUserProfilePicture('nobody')).toBeNull();
    });

    it('deletes an owner’s links of one kind, or an order’s links, and never a file', async () => {
      expect(await dao.deleteXylFileConnectorByCode('ev1', 'events')).toBe(1);
      // Removes c3 and c4, the orders links. c5 has the same owner but another kind and stays,
      // just as c2 outlives the delete for ev1 above.
      expect(await dao.deleteXylFileConnectorByAble('o1')).toBe(2);
      expect((await links()).map((l) => l['code'])).toEqual(['c2', 'c5', 'c6', 'c7', 'c8']);
      expect(await fileCodes()).toEqual(['f1']);
    });
  });

  describe('failures', () => {
    // "rejects" means the error reaches the caller; null or undefined is the value the method
    // resolves to after catching it. The check uses toBe, so null and undefined are not
    // interchangeable.
    it.each<[name: string, run: (d: XylFileConnectorModelDao) => Promise<unknown>, outcome: 'rejects' | null | undefined]>([
      ['insertXylFilesConnectors', (d) => d.insertXylFilesConnectors('e', 'events', [connector('c', 'f')]), undefined],
      ['insertXylFilesConnector', (d) => d.insertXylFilesConnector(new XylFileConnectorsCompanion({ code: 'c', ableCode: 'a', ableType: 't', xylFileCode: 'f' }), 0), undefined],
      ['deleteXylFileConnectorByCode', (d) => d.deleteXylFileConnectorByCode('a', 't'), 'rejects'],
      ['deleteXylFileConnectorByAble', (d) => d.deleteXylFileConnectorByAble('o'), 'rejects'],
      ['getXylFileConnectorByCode', (d) => d.getXylFileConnectorByCode('c'), 'rejects'],
      ['getEventCoverSingle', (d) => d.getEventCoverSingle('e'), 'rejects'],
      ['getFileConnectorWhereFileCode', (d) => d.getFileConnectorWhereFileCode('f'), null],
      ['getFileConnectorByAbleType', (d) => d.getFileConnectorByAbleType('a', 't'), 'rejects'],
      ['getFileConnectorByAble', (d) => d.getFileConnectorByAble('p'), 'rejects'],
      ['getMultipleFileConnectorsWhereAbleCode', (d) => d.getMultipleFileConnectorsWhereAbleCode('a'), 'rejects'],
      ['getUserProfilePicture', (d) => d.getUserProfilePicture('a'), null],
      ['getXylFileConnectorByFileCodeForDelete', (d) => d.getXylFileConnectorByFileCodeForDelete('f'), 'rejects'],
    ])('%s on a failing store', async (_name, run, outcome) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With the class already set, the bulk insert does not depend on the preference and the
      // outcome comes from the failing store.
      ScreenUtil.currentDevice = DEVICE_CLASS;
      const result = run(new XylFileConnectorModelDao(openBrokenDb()));
      if (outcome === 'rejects') await expect(result).rejects.toThrow('disk unavailable');
      else await expect(result).resolves.toBe(outcome);
    });
  });
});
