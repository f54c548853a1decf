/*
 * Checks how `TransporterDao` marks rows of the transport table, which fetch a marking starts, and
 * how the reads, later writes, deletes and failures behave. Each case gets a new store whose sync
 * hooks only append their name and arguments to `calls`, so a fetch is checked as plain data and
 * in order. `seed` puts rows in without going through the DAO, and `rows` reads back what a case
 * left behind. Cases that need a fetch to hang, fail or write give the handle other hooks first.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidDataException } from '../sql/errors';
import type { StoreSyncHooks } from '../app-db';
import { TransportDataCompanion } from '../tables/transport-data';
import { openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { TransporterDao } from './transporter-dao';

/**
 * One recorded fetch: the hook's name, then the arguments it received. Comparing whole tuples
 * checks both which fetcher ran and what it was given.
 */
type Call = [hook: keyof StoreSyncHooks, ...args: unknown[]];

describe('TransporterDao', () => {
  let store: TestDb;
  let dao: TransporterDao;
  let calls: Call[];

  beforeEach(() => {
    store = openTestDb();
    dao = new TransporterDao(store.db);
    calls = [];
    // `void` drops the array length that `push` returns, so these hooks resolve with undefined at
    // once and a marking never waits on them.
    store.db.useSyncHooks({
      getDesignData: async (db) => void calls.push(['getDesignData', db]),
      getDeviceData: async (db) => void calls.push(['getDeviceData', db]),
      getStudioData: async (isNotification) => void calls.push(['getStudioData', isNotification]),
      getUserData: async (isNotification) => void calls.push(['getUserData', isNotification]),
      getPhotoSelectionData: async (args) => void calls.push(['getPhotoSelectionData', args]),
      getTemporaryUrlData: async (args) => void calls.push(['getTemporaryUrlData', args]),
    });
  });

  afterEach(async () => {
    // Takes the `console.error` spy of the failure cases off again, so later cases print as usual.
    vi.restoreAllMocks();
    await store.close();
  });

  // Inserts straight into the table, so no fetcher runs and `calls` stays empty until the case
  // itself acts. The spread comes after the default, so a row's own `lastUpdatedAt` wins over 0.
  async function seed(rows: { code: string | null; tag: string; lastUpdatedAt?: number; updateRequired?: number; type?: number | null; data?: string | null }[]) {
    for (const row of rows) {
      await store.db.insert(store.db.transportData, new TransportDataCompanion({ lastUpdatedAt: 0, ...row }));
    }
  }

  // Leaves the id out, as no case sets it, so that expected rows can be written in full. They come
  // in storage order, which several cases rely on.
  async function rows() {
    return (await store.db.select(store.db.transportData)).map((r) => {
      const { id: _id, ...rest } = r.toJson();
      return rest;
    });
  }

  describe('insertOrUpdateTransporters', () => {
    it('marks the rows of many codes as one by one would, one commit, then runs each fetcher in order', async () => {
      // The stored row differs from a new one in time, flag and type, which shows that marking it
      // changes the flag alone: 70 and 4 survive, although the call passes event type 9.
      await seed([{ code: 'f2', tag: 'folders', lastUpdatedAt: 70, updateRequired: 0, type: 4 }]);
      let commits = 0;
      // Counts the update notices that name this table. Three codes marked in separate commits
      // would give more than one notice.
      const watching = store.db.tableUpdates.subscribe((tables) => void (tables.has('transport_data') && commits++));
      await dao.insertOrUpdateTransporters(['f1', 'f2', 'f1'], 'folders', { eventType: 9 });
      watching.unsubscribe();
      expect(commits).toBe(1);
      expect(await rows()).toEqual([
        { code: 'f2', tag: 'folders', lastUpdatedAt: 70, updateRequired: 1, type: 4, data: null },
        { code: 'f1', tag: 'folders', lastUpdatedAt: 0, updateRequired: 1, type: 9, data: null },
      ]);
      // The repeated `f1` leaves one row but is still fetched twice: duplicates merge in the
      // table, not in the list of fetches.
      expect(calls).toEqual(['f1', 'f2', 'f1'].map((code) => ['getTemporaryUrlData', { code, tag: 'folders' }]));
    });

    it('a marking through the background handle waits for one of the same key through the handle: one row', async () => {
      // Three markings start together, over the handle and its background form, and both `e1` and
      // `e2` are marked twice. If the two forms did not wait for each other, two markings could
      // both find no row and both insert one.
      await Promise.all([
        dao.insertOrUpdateTransporter('e1', 'event_data'),
        new TransporterDao(store.db.inBackground()).insertOrUpdateTransporters(['e1', 'e2'], 'event_data'),
        new TransporterDao(store.db.inBackground()).insertOrUpdateTransporter('e2', 'event_data'),
      ]);
      // Sorted because the case is about one row per code, not about which was written first.
      expect((await rows()).map((r) => r.code).sort()).toEqual(['e1', 'e2']);
    });
  });

  describe('insertOrUpdateTransporter: the row', () => {
    it('inserts a new design_data row with NULL code, time 0, flag 1 and no type or data, then fetches', async () => {
      await dao.insertOrUpdateTransporter(null, 'design_data');
      expect(await rows()).toEqual([{ code: null, tag: 'design_data', lastUpdatedAt: 0, updateRequired: 1, type: null, data: null }]);
      expect(calls).toEqual([['getDesignData', store.db]]);
    });

    it.each(['user_data', 'design_data', 'device_app_data', 'studio_data'])(
      'finds the single %s row by its tag alone, keeping its code, time, type and data',
      async (tag) => {
        // The call below passes another code and another type. Neither may reach the stored row,
        // because for these tags the lookup ignores the code and an existing row only has its flag
        // raised.
        await seed([{ code: 'stored', tag, lastUpdatedAt: 77, updateRequired: 0, type: 3, data: '{}' }]);
        await dao.insertOrUpdateTransporter('other', tag, { eventType: 9 });
        expect(await rows()).toEqual([{ code: 'stored', tag, lastUpdatedAt: 77, updateRequired: 1, type: 3, data: '{}' }]);
      },
    );

    it('finds other tags by code and tag: a new code gets its own row, a known one keeps its type', async () => {
      await dao.insertOrUpdateTransporter('ev1', 'event_data', { eventType: 1 });
      await dao.insertOrUpdateTransporter('ev2', 'event_data', { eventType: 6 });
      await dao.updateRequiredToggleByCodeAndTag('ev1');
      // The third marking of `ev1` passes type 2, but the row exists by now, so it keeps type 1
      // from its insert and only ends with flag 1 again.
      await dao.insertOrUpdateTransporter('ev1', 'event_data', { eventType: 2 });
      expect(await rows()).toEqual([
        { code: 'ev1', tag: 'event_data', lastUpdatedAt: 0, updateRequired: 1, type: 1, data: null },
        { code: 'ev2', tag: 'event_data', lastUpdatedAt: 0, updateRequired: 1, type: 6, data: null },
      ]);
      expect(calls).toEqual([]);
    });

    it('marks only the row of that code and tag, not the same code under another tag', async () => {
      await seed([
        { code: 'ev1', tag: 'event_data', updateRequired: 0 },
        { code: 'ev1', tag: 'photo_selection_data', updateRequired: 0 },
      ]);
      await dao.insertOrUpdateTransporter('ev1', 'event_data');
      expect((await rows()).map((r) => [r.tag, r.updateRequired])).toEqual([
        ['event_data', 1],
        ['photo_selection_data', 0],
      ]);
    });

    it.each([0, 2])('writes the value %i and runs no fetcher', async (value) => {
      await seed([{ code: null, tag: 'studio_data', updateRequired: 1 }]);
      await dao.insertOrUpdateTransporter(null, 'studio_data', { updateRequiredValue: value });
      // The line above updates a stored row, this one inserts a new one, so the given value is
      // checked on both paths. Both tags have a fetcher under the default value, which makes the
      // empty `calls` below meaningful.
      await dao.insertOrUpdateTransporter('a1', 'albums', { updateRequiredValue: value });
      expect((await rows()).map((r) => r.updateRequired)).toEqual([value, value]);
      expect(calls).toEqual([]);
    });

    it('inserts and marks an unknown tag like any other and fetches nothing', async () => {
      await dao.insertOrUpdateTransporter('x', 'something_new');
      expect(await rows()).toEqual([{ code: 'x', tag: 'something_new', lastUpdatedAt: 0, updateRequired: 1, type: null, data: null }]);
      expect(calls).toEqual([]);
    });

    it('refuses a code over 30 characters and writes nothing', async () => {
      await expect(dao.insertOrUpdateTransporter('c'.repeat(31), 'event_data')).rejects.toThrow(InvalidDataException);
      expect(await rows()).toEqual([]);
    });

    it('lets overlapping markings of one key leave one row', async () => {
      // Nine markings overlap on two keys. They take effect in call order, so the first of each
      // key inserts and the rest find its row: `ev1` keeps type 1 out of 1 to 6, and the studio
      // row keeps code `s1`, as its tag is looked up without the code.
      await Promise.all([
        ...Array.from({ length: 5 }, (_, i) => dao.insertOrUpdateTransporter('ev1', 'event_data', { eventType: i + 1 })),
        ...['s1', 's2', 's3'].map((code) => dao.insertOrUpdateTransporter(code, 'studio_data')),
        // a second DAO over the same handle shares the queue
        new TransporterDao(store.db).insertOrUpdateTransporter('ev1', 'event_data', { eventType: 6 }),
      ]);
      expect(await rows()).toEqual([
        { code: 'ev1', tag: 'event_data', lastUpdatedAt: 0, updateRequired: 1, type: 1, data: null },
        { code: 's1', tag: 'studio_data', lastUpdatedAt: 0, updateRequired: 1, type: null, data: null },
      ]);
    });
  });

  describe('insertOrUpdateTransporter: the fetch', () => {
    // The rows also fix how left-out options arrive: the studio fetcher gets undefined for a
    // missing `isNotification`, while the photo-selection fetcher gets false for it and null for a
    // missing event type.
    it.each<[tag: string, code: string | null, options: object, expected: Call]>([
      ['design_data', null, {}, ['getDesignData', 'db']],
      ['device_app_data', null, {}, ['getDeviceData', 'db']],
      ['studio_data', null, { isNotification: true }, ['getStudioData', true]],
      ['studio_data', null, {}, ['getStudioData', undefined]],
      ['user_data', null, { isNotification: false }, ['getUserData', false]],
      ['photo_selection_data', 'ev1', { eventType: 2 }, ['getPhotoSelectionData', { photoSelectionCode: 'ev1', isNotification: false, eventType: 2 }]],
      ['photo_selection_data', 'ev1', { isNotification: true }, ['getPhotoSelectionData', { photoSelectionCode: 'ev1', isNotification: true, eventType: null }]],
      ['albums', 'al1', {}, ['getTemporaryUrlData', { code: 'al1', tag: 'albums' }]],
      ['folders', 'fo1', {}, ['getTemporaryUrlData', { code: 'fo1', tag: 'folders' }]],
    ])('%s runs its fetcher with what the fetcher is given', async (tag, code, options, expected) => {
      await dao.insertOrUpdateTransporter(code, tag, options);
      // The case table is built before `beforeEach` opens a store, so it can only write the handle
      // as the text 'db'; the real handle is put in here.
      expect(calls).toEqual([expected.map((v) => (v === 'db' ? store.db : v))]);
    });

    it('gives the fetcher the stored row’s code, not the one the caller passed', async () => {
      await seed([{ code: 'studio1', tag: 'studio_data' }]);
      await dao.insertOrUpdateTransporter('ignored', 'studio_data');
      expect(calls).toEqual([['getStudioData', undefined]]);
      // a row found by code and tag has that code anyway; the photo-selection fetcher gets it
      await dao.insertOrUpdateTransporter('ev9', 'photo_selection_data');
      expect(calls[1]).toEqual(['getPhotoSelectionData', { photoSelectionCode: 'ev9', isNotification: false, eventType: null }]);
    });

    it('completes only when the fetch has completed, with the row already written', async () => {
      // Assigned inside the hook below, which the compiler cannot follow, hence the `!`. It stays
      // undefined until the fetch has begun to wait.
      let finish!: () => void;
      let rowsDuringFetch: unknown[] = [];
      store.db.useSyncHooks({
        getUserData: async () => {
          rowsDuringFetch = await rows();
          await new Promise<void>((resolve) => (finish = resolve));
        },
      });
      let done = false;
      const marking = dao.insertOrUpdateTransporter(null, 'user_data').then(() => (done = true));
      // Waits until the hook has read the rows and is held on its promise. Before that there is no
      // `finish` to call and `rowsDuringFetch` is still empty.
      await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
      // Gives a marking that does not wait for its fetch the time to complete. Without this pause
      // `done` could be false merely because nothing had run yet.
      await new Promise((r) => setTimeout(r, 20));
      expect(done).toBe(false);
      // Read from within the fetch, so the marked row is already visible to the fetcher and does
      // not depend on how the fetch ends.
      expect(rowsDuringFetch).toEqual([{ code: null, tag: 'user_data', lastUpdatedAt: 0, updateRequired: 1, type: null, data: null }]);
      finish();
      await marking;
      expect(done).toBe(true);
    });

    it('fails with the fetch and keeps the row as written', async () => {
      store.db.useSyncHooks({ getStudioData: () => Promise.reject(new Error('offline')) });
      await expect(dao.insertOrUpdateTransporter(null, 'studio_data')).rejects.toThrow('offline');
      // The row was written before the fetch and is not rolled back with it. Its flag stays 1, so
      // the update is still on record as required after the failure.
      expect((await rows())[0]).toMatchObject({ tag: 'studio_data', updateRequired: 1 });
    });

    it("runs the fetcher of the handle it marks on, while a second handle on the file has its own", async () => {
      // a background worker's handle on the same file, equipped after the app's
      const other = openTestDb();
      const otherCalls: unknown[] = [];
      // Hooks belong to a handle: setting them here, after those of `store.db`, must not replace
      // the earlier ones. A registry shared by all handles would send both markings to 'other'.
      other.db.useSyncHooks({ getStudioData: async () => void otherCalls.push('other') });
      try {
        await dao.insertOrUpdateTransporter(null, 'studio_data');
        await new TransporterDao(other.db).insertOrUpdateTransporter(null, 'studio_data');
        expect(calls).toEqual([['getStudioData', undefined]]);
        expect(otherCalls).toEqual(['other']);
      } finally {
        // `afterEach` closes only `store`, so a store opened inside a case has to be closed here,
        // also when an expectation fails.
        await other.close();
      }
    });

    it('fails clearly when its handle was given no fetcher', async () => {
      const bare = openTestDb();
      try {
        // `bare` never gets hooks, so the marking rejects with an error that names the one it
        // needed.
        await expect(new TransporterDao(bare.db).insertOrUpdateTransporter(null, 'design_data')).rejects.toThrow('"getDesignData"');
        // The missing fetcher is noticed only after the write, so the row is there in spite of the
        // rejection.
        expect(await bare.db.select(bare.db.transportData)).toHaveLength(1);
      } finally {
        await bare.close();
      }
    });

    it('lets a fetcher write its own row through the same key without waiting on itself', async () => {
      store.db.useSyncHooks({
        // The fetcher marks the very key whose marking is waiting for it. If the fetch still held
        // that key's place in the queue, each would wait for the other forever. The value 0
        // matters too: it starts no fetch, whereas the default would call this hook again without
        // end.
        getPhotoSelectionData: async ({ photoSelectionCode }) => {
          await dao.insertOrUpdateTransporter(photoSelectionCode, 'photo_selection_data', { updateRequiredValue: 0 });
        },
      });
      await dao.insertOrUpdateTransporter('ev1', 'photo_selection_data');
      // The outer marking wrote 1 before the fetch and writes nothing after it, so the fetcher's 0
      // is what remains.
      expect((await rows()).map((r) => r.updateRequired)).toEqual([0]);
    });

    it('runs no fetch for event_data rows, new or known', async () => {
      await dao.insertOrUpdateTransporter('ev1', 'event_data', { eventType: 1 });
      await dao.insertOrUpdateTransporter('ev1', 'event_data', { isNotification: true });
      expect(calls).toEqual([]);
    });
  });

  describe('reads', () => {
    // Runs after the outer `beforeEach`, which opens the store. The rows are near misses of one
    // another: `ev1` stands under two tags, `ev1` and `ev3` share a type but not a flag, and one
    // row has no code.
    beforeEach(() =>
      seed([
        { code: 'st', tag: 'studio_data', updateRequired: 0 },
        { code: 'ev1', tag: 'event_data', updateRequired: 1, type: 1, data: '{"a":1}' },
        { code: 'ev2', tag: 'event_data', updateRequired: 0, type: 2 },
        { code: 'ev3', tag: 'event_data', updateRequired: 2, type: 1 },
        { code: 'ev1', tag: 'photo_selection_data', updateRequired: 1 },
        { code: null, tag: 'design_data', updateRequired: 1 },
      ]),
    );

    it('answers each filter with the rows it names, in storage order', async () => {
      expect((await dao.getTransporter()).map((r) => r.tag)).toHaveLength(6);
      // Two rows carry this code; the one stored first is the answer.
      expect((await dao.getTransporterWhereCode('ev1'))?.tag).toBe('event_data');
      expect((await dao.getTransporterWhereCodeAndTag('ev1', 'photo_selection_data'))?.updateRequired).toBe(1);
      expect(await dao.getTransporterWhereCodeAndTag('ev2', 'photo_selection_data')).toBeNull();
      expect((await dao.getSingleTransporterWhereTag('design_data'))?.code).toBeNull();
      // Called without arguments, this answers with the studio row, whose flag is 0, so its
      // defaults do not look for pending rows.
      expect((await dao.getSingleTransporterWhereTagAndUpdateRequired())?.code).toBe('st');
      expect((await dao.getTransporterWhereTagAndUpdateRequired('event_data')).map((r) => r.code)).toEqual(['ev1']);
      // The type filter ignores the flag: `ev1` has flag 1 and `ev3` has flag 2, and both are
      // given. The other `ev1` row has no type and stays out.
      expect((await dao.getEventTransporterWhereEventType(1)).map((r) => r.code)).toEqual(['ev1', 'ev3']);
      expect((await dao.getPhotoSelectionResourceByCode('ev1'))?.tag).toBe('photo_selection_data');
      expect(await dao.getPhotoSelectionResourceByCode('ev2')).toBeNull();
    });

    it('reads pending rows by flag 1 only: 0 (fetched) and 2 (files done) are not pending', async () => {
      expect((await dao.getSingleTransporterWhereTagUpdateRequiredAndCode('event_data', 'ev1'))?.code).toBe('ev1');
      expect(await dao.getSingleTransporterWhereTagUpdateRequiredAndCode('event_data', 'ev2')).toBeNull();
      expect(await dao.getSingleTransporterWhereTagUpdateRequiredAndCode('event_data', 'ev3')).toBeNull();
    });

    it('fails the single read when two rows share the key', async () => {
      // The table itself accepts a second row of the same code and tag; only the DAO's queued
      // markings keep the pair unique. Once it is doubled, this read throws rather than picking
      // one.
      await seed([{ code: 'ev1', tag: 'event_data', updateRequired: 1 }]);
      await expect(dao.getSingleTransporterWhereTagUpdateRequiredAndCode('event_data', 'ev1')).rejects.toThrow('Expected one row');
    });
  });

  describe('writes of the fetchers and unpacking steps', () => {
    it('flags: fetched rows go to 0, an album whose files are all stored goes to 2 under every tag', async () => {
      await seed([
        { code: 'al1', tag: 'albums', updateRequired: 1, lastUpdatedAt: 5 },
        { code: 'al1', tag: 'other', updateRequired: 1 },
        { code: 'al2', tag: 'albums', updateRequired: 1 },
      ]);
      // Goes by the code alone, so both `al1` rows move from 1 to 2, whatever their tag, and `al2`
      // stays at 1.
      await dao.updateRequiredToggleByCode('al1');
      expect((await rows()).map((r) => r.updateRequired)).toEqual([2, 2, 1]);
      // Also by code alone: both `al1` rows return to 0 and take the time 99, the second one
      // although it had no time before.
      await dao.updateRequiredToggleByCodeAndLastUpdate('al1', 99);
      expect((await rows()).map((r) => [r.updateRequired, r.lastUpdatedAt])).toEqual([[0, 99], [0, 99], [1, 0]]);
      // Marking again raises the flag but keeps the 99, so the time of the last update outlives a
      // new request.
      await dao.insertOrUpdateTransporter('al1', 'albums');
      expect((await rows())[0]).toMatchObject({ updateRequired: 1, lastUpdatedAt: 99 });
    });

    it('stores and flushes event and photo-selection JSON on their own tags only', async () => {
      await seed([
        { code: 'ev1', tag: 'event_data', updateRequired: 1 },
        { code: 'ev1', tag: 'photo_selection_data', updateRequired: 1 },
      ]);
      // Neither call takes a tag; each method has its own built in, which is why the same code can
      // be used for both. The event write leaves the type null, while the photo-selection write
      // also sets it, here to 6, and answers with the number of rows changed. Both clear the flag.
      await dao.updateEventDataByCodeAndTag('ev1', '{"e":1}', 40);
      expect(await dao.updateDataByCodeAndTag('ev1', '{"p":1}', 6, 50)).toBe(1);
      expect(await rows()).toEqual([
        { code: 'ev1', tag: 'event_data', lastUpdatedAt: 40, updateRequired: 0, type: null, data: '{"e":1}' },
        { code: 'ev1', tag: 'photo_selection_data', lastUpdatedAt: 50, updateRequired: 0, type: 6, data: '{"p":1}' },
      ]);
      // Raises the flag again, so that the next call has something to clear. That call then sets
      // flag 0 and time 60 and leaves the stored JSON in place.
      await dao.insertOrUpdateTransporter('ev1', 'event_data');
      await dao.updateRequiredToggleAndInsertLastUpdateByCodeAndTag('ev1', 60);
      expect((await rows())[0]).toMatchObject({ lastUpdatedAt: 60, updateRequired: 0, data: '{"e":1}' });
      // Flushing empties the data only: time 60 and flag 0 stay, and so does the JSON that the
      // same code has under the other tag.
      await dao.flushDataByCodeAndTag('ev1', 'event_data');
      expect((await rows())[0]).toMatchObject({ lastUpdatedAt: 60, updateRequired: 0, data: null });
      expect((await rows())[1]?.data).toBe('{"p":1}');
    });

    it('writes a partial row to every row of a tag', async () => {
      await seed([
        { code: null, tag: 'user_data', updateRequired: 1 },
        { code: null, tag: 'studio_data', updateRequired: 1 },
      ]);
      // The code is one of the columns written, so the row without a code becomes 'acc'. The
      // studio row keeps its null code, time 0 and flag 1.
      await dao.updateTransporterWhereTag(new TransportDataCompanion({ code: 'acc', lastUpdatedAt: 8, updateRequired: 0 }), 'user_data');
      expect((await rows()).map((r) => [r.code, r.lastUpdatedAt, r.updateRequired])).toEqual([['acc', 8, 0], [null, 0, 1]]);
    });

    it('deletes by code, by tag, and the photo-selection row of a code alone', async () => {
      await seed([
        { code: 'ev1', tag: 'event_data' },
        { code: 'ev1', tag: 'photo_selection_data' },
        { code: 'ev2', tag: 'event_data' },
        { code: null, tag: 'device_app_data' },
      ]);
      // Only a code is passed; the photo-selection tag is fixed in the method, so the event row of
      // `ev1` survives.
      await dao.deleteTransporterByCodeAndTag('ev1');
      expect((await rows()).map((r) => `${r.code}/${r.tag}`)).toEqual(['ev1/event_data', 'ev2/event_data', 'null/device_app_data']);
      expect(await dao.deleteTransporterByTag('device_app_data')).toBe(1);
      // One row, because the photo-selection row of `ev1` is already gone; deleting by code takes
      // the rows of any tag.
      expect(await dao.deleteTransporterByCode('ev1')).toBe(1);
      expect((await rows()).map((r) => r.code)).toEqual(['ev2']);
    });
  });

  it('streams an event’s row: null while there is none, then the row once inserted through this handle', async () => {
    const stream = dao.streamByEventCode('ev1');
    expect(await firstValueFrom(stream)).toBeNull();
    // Subscribes before the insert and skips the first value, the null for the state so far.
    // Subscribed after the insert, it would skip the row itself and wait for a further change.
    const next = firstValueFrom(stream.pipe(skip(1)));
    await dao.insertOrUpdateTransporter('ev1', 'event_data', { eventType: 1 });
    expect((await next)?.toJson()).toMatchObject({ code: 'ev1', tag: 'event_data', updateRequired: 1 });
  });

  describe('failures', () => {
    // 'rejects' means that the store's error reaches the caller; null or undefined is the exact
    // value the method resolves with instead. The last column is given only where the printed
    // message is checked as well.
    it.each<[name: string, run: (d: TransporterDao) => Promise<unknown>, outcome: 'rejects' | null | undefined, printed?: string]>([
      ['insertOrUpdateTransporter', (d) => d.insertOrUpdateTransporter('e', 'event_data'), 'rejects'],
      ['getTransporter', (d) => d.getTransporter(), 'rejects'],
      ['getTransporterWhereCode', (d) => d.getTransporterWhereCode('e'), 'rejects'],
      ['getSingleTransporterWhereTag', (d) => d.getSingleTransporterWhereTag('studio_data'), 'rejects'],
      ['getEventTransporterWhereEventType', (d) => d.getEventTransporterWhereEventType(1), 'rejects'],
      ['getPhotoSelectionResourceByCode', (d) => d.getPhotoSelectionResourceByCode('e'), null],
      ['updateTransporterWhereTag', (d) => d.updateTransporterWhereTag(new TransportDataCompanion({ updateRequired: 0 }), 't'), undefined, 'the problem in transporter dao where \n'],
      ['updateDataByCodeAndTag', (d) => d.updateDataByCodeAndTag('e', '{}', null, 1), 'rejects'],
      ['updateEventDataByCodeAndTag', (d) => d.updateEventDataByCodeAndTag('e', '{}', 1), undefined],
      ['flushDataByCodeAndTag', (d) => d.flushDataByCodeAndTag('e', 'event_data'), 'rejects'],
      ['updateRequiredToggleByCode', (d) => d.updateRequiredToggleByCode('e'), 'rejects'],
      ['deleteTransporterByCode', (d) => d.deleteTransporterByCode('e'), 'rejects'],
      ['deleteTransporterByTag', (d) => d.deleteTransporterByTag('user_data'), null, "can't delete "],
    ])('%s on a failing store', async (_name, run, outcome, printed) => {
      // Records the printed errors and keeps them out of the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = run(new TransporterDao(openBrokenDb()));
      // `toBe` tells null from undefined, which matters here: a failed delete answers null, a
      // failed update undefined.
      if (outcome === 'rejects') await expect(result).rejects.toThrow('disk unavailable');
      else await expect(result).resolves.toBe(outcome);
      // The prefix is plain text, so its special characters are escaped before it goes into the
      // pattern. `[\s\S]*` also crosses line breaks, which a dot would not, so the store's error
      // may follow on a later line.
      if (printed) expect(errors).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${printed.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}[\\s\\S]*disk unavailable`)));
    });
  });
});
