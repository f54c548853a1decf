/*
 * Exercises storing, reading, watching and deleting an event's photo selection, then unpacking the
 * server's selection data into the store. Every test runs against a database opened before it and
 * closed after it, so no rows carry over. Many checks compare whole rows, which also catches a
 * column that should have stayed as it was. In the second group, hooks stand in for the folder and
 * decision steps and append to the shared `calls` list, which shows both their order and their
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { EventsCompanion } from '../tables/events';
import { PhotoSelectionsCompanion, type PhotoSelection } from '../tables/photo-selections';
import { TransportDataCompanion } from '../tables/transport-data';
import { openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { PhotoSelectionTableUtils } from './photo-selection-table-utils';
import { PhotoSelectionsDao } from './photo-selections-dao';
import { addPhotoWithFile, addTree } from '../../../test/selection-fixture';
import type { ServerFolderData, ServerPhotoSelectionData } from '../server-records/server-records';

describe('PhotoSelectionsDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: PhotoSelectionsDao;

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new PhotoSelectionsDao(db);
  });
  // Restoring the mocks matters because several tests silence `console.error`; left in place, the
  // spy would hide real errors in later tests.
  afterEach(async () => {
    vi.restoreAllMocks();
    await store.close();
  });

  // Reads with neither filter nor order, so expectations with several rows rely on the order the
  // table returns them in.
  const rows = async () => (await db.select(db.photoSelections)).map((s) => s.toJson());
  // Only the code and the type vary, because those are the two event columns that
  // `getUserPhotoSelection` joins on; the rest is filler.
  const addEvent = (code: string, type: number) =>
    db.insert(db.events, new EventsCompanion({ code, categoryName: 'c', type, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false }));

  it('the stream: none without an event code, null until the row exists, then each change', async () => {
    expect(dao.streamPhotoSelectionByEventCode(null)).toBeNull();
    const seen: (PhotoSelection | null)[] = [];
    const subscription = dao.streamPhotoSelectionByEventCode('ev1')!.subscribe((row) => seen.push(row));
    // Waiting here before the insert is needed: otherwise the first query could already find the
    // row and the initial null would never be seen.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await dao.insertPhotoSelections('ps1', 'ev1', true);
    // Only the latest emission is checked, so extra emissions in between do not fail the test.
    await vi.waitFor(() => expect(seen.at(-1)?.published).toBe(true));
    await dao.UpdateSubmittedStatusByEventCode('ev1');
    await vi.waitFor(() => expect(seen.at(-1)?.confirmationStatus).toBe(true));
    subscription.unsubscribe();
  });

  describe('insertPhotoSelections', () => {
    it('inserts a new code, then rewrites the row of that code only, not submitted again', async () => {
      // This 1 is the id of the first inserted row, while the 1 expected from the second call for
      // ps1 is the number of rows changed.
      expect(await dao.insertPhotoSelections('ps1', 'ev1', false)).toBe(1);
      await dao.insertPhotoSelections('ps2', 'ev2', true);
      // Without a condition this marks both rows submitted at time 77. The rewrite of ps1 then
      // resets its submitted flag but keeps 77, since the companion leaves that column out; ps2
      // must keep both values.
      await db.update(db.photoSelections, new PhotoSelectionsCompanion({ confirmationStatus: true, lastUpdatedAt: 77 }));
      expect(await dao.insertPhotoSelections('ps1', 'ev1', true)).toBe(1);
      expect(await rows()).toEqual([
        { code: 'ps1', eventCode: 'ev1', published: true, confirmationStatus: false, lastUpdatedAt: 77 },
        { code: 'ps2', eventCode: 'ev2', published: true, confirmationStatus: true, lastUpdatedAt: 77 },
      ]);
    });

    it('a second selection of one event and a too long code give null', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await dao.insertPhotoSelections('ps1', 'ev1', true);
      // The lookup goes by selection code, so ps2 is not found and an insert is tried; it fails
      // because ev1 already has a selection, and the DAO turns that into null.
      expect(await dao.insertPhotoSelections('ps2', 'ev1', true)).toBeNull();
      expect(await dao.insertPhotoSelections('ps-too-long', 'ev3', true)).toBeNull();
      expect((await rows()).map((r) => r['code'])).toEqual(['ps1']);
    });
  });

  it('insertOrUpdatePhotoStatus creates a row unpublished, or updates by event keeping published', async () => {
    await dao.insertOrUpdatePhotoStatus('ps1', { confirmedStatus: 1, lastUpdatedAt: 10 }, 'ev1');
    expect(await rows()).toEqual([{ code: 'ps1', eventCode: 'ev1', published: false, confirmationStatus: true, lastUpdatedAt: 10 }]);
    // Published is switched on by hand so that the next status download can prove it leaves the
    // column alone. The null time in that download is written as null, not skipped: 10 becomes
    // null.
    await db.update(db.photoSelections, new PhotoSelectionsCompanion({ published: true }));
    await dao.insertOrUpdatePhotoStatus('ps1', { confirmedStatus: 0, lastUpdatedAt: null }, 'ev1');
    expect(await rows()).toEqual([{ code: 'ps1', eventCode: 'ev1', published: true, confirmationStatus: false, lastUpdatedAt: null }]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await dao.insertOrUpdatePhotoStatus('ps1', { confirmedStatus: 1 }, 'event-code-11')).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('the error in this photo selection image insert process \n '));
  });

  // Only the number 1 means submitted: "2" parses but gives false, and " 1" passes because
  // surrounding white space is allowed.
  it.each<[status: string, confirmed: boolean]>([
    ['1', true],
    ['0', false],
    ['2', false],
    [' 1', true],
  ])('toggleSubmittedStatusByCodes("%s") sets submitted %s', async (status, confirmed) => {
    await dao.insertPhotoSelections('ps1', 'ev1', true);
    // The row starts with the opposite value, so a call that wrote nothing would fail the test.
    await db.update(db.photoSelections, new PhotoSelectionsCompanion({ confirmationStatus: !confirmed }));
    await dao.toggleSubmittedStatusByCodes('ps1', 'ev1', status);
    expect((await dao.getPhotoSelectionByEventCode('ev1'))?.confirmationStatus).toBe(confirmed);
  });

  it('toggleSubmittedStatusByCodes: a status that is no decimal integer fails first; another code changes nothing', async () => {
    await dao.insertPhotoSelections('ps1', 'ev1', true);
    // A plain `parseInt` in base 10 would read "1.0" as 1 and "0x1" as 0; the pattern check before
    // it rejects both, ahead of any write.
    for (const status of ['null', '', '1.0', '0x1']) {
      await expect(dao.toggleSubmittedStatusByCodes('ps1', 'ev1', status)).rejects.toThrow();
    }
    // The update must match event and code together, so ps9 with ev1 touches no row.
    await dao.toggleSubmittedStatusByCodes('ps9', 'ev1', '1');
    expect((await dao.getPhotoSelectionByEventCode('ev1'))?.confirmationStatus).toBe(false);
  });

  it('UpdateSubmittedStatusByEventCode swallows failures; without a row it changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await dao.UpdateSubmittedStatusByEventCode('ev1');
    expect(await rows()).toEqual([]);
    // The call resolves even though the database fails, so a caller cannot tell from it whether
    // the flag was stored.
    await expect(new PhotoSelectionsDao(openBrokenDb()).UpdateSubmittedStatusByEventCode('ev1')).resolves.toBeUndefined();
  });

  it('getUserPhotoSelection: selections whose event has the type; none without the event row; null on failure', async () => {
    await addEvent('own', 1);
    await addEvent('demo', 6);
    await dao.insertPhotoSelections('ps1', 'own', true);
    await dao.insertPhotoSelections('ps2', 'demo', true);
    // No event row exists for this one, so the inner join drops ps3 from every type.
    await dao.insertPhotoSelections('ps3', 'gone', true);
    expect((await dao.getUserPhotoSelection(1))?.map((s) => s.code)).toEqual(['ps1']);
    expect((await dao.getUserPhotoSelection(6))?.map((s) => s.code)).toEqual(['ps2']);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null marks a failed read and stays distinct from an empty list, which means no selection of
    // that type.
    expect(await new PhotoSelectionsDao(openBrokenDb()).getUserPhotoSelection(1)).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('the problem while get photoSelection status dao '));
    expect((await dao.getPhotoSelectionByCode('ps2'))?.eventCode).toBe('demo');
  });

  it('deletePhotoSelectionsFlow: its synchronisation row, its folders with their photos, then the selection', async () => {
    // Two events get the same set of rows, so a delete that reaches too far shows up as missing
    // ev2 rows.
    for (const code of ['ev1', 'ev2']) {
      // Both tags are stored because only the photo_selection_data row of ev1 may go; its
      // event_data row has to survive.
      for (const tag of ['photo_selection_data', 'event_data']) {
        await db.insert(db.transportData, new TransportDataCompanion({ code, tag, lastUpdatedAt: 0 }));
      }
      await dao.insertPhotoSelections(`ps-${code}`, code, true);
      await addTree(db, [[`r-${code}`, null], [`a-${code}`, `r-${code}`]], code);
      // The photo hangs on the child folder, not the root, so the deletion has to reach down the
      // tree.
      await addPhotoWithFile(db, `p-${code}`, `a-${code}`);
    }
    await dao.deletePhotoSelectionsFlow('ev1');
    expect((await db.select(db.transportData)).map((t) => `${t.code}:${t.tag}`)).toEqual(['ev1:event_data', 'ev2:photo_selection_data', 'ev2:event_data']);
    expect((await db.select(db.folders)).map((f) => f.code)).toEqual(['r-ev2', 'a-ev2']);
    expect((await db.select(db.photoSelectionImages)).map((p) => p.code)).toEqual(['p-ev2']);
    expect((await rows()).map((r) => r['eventCode'])).toEqual(['ev2']);
  });
});

describe('PhotoSelectionTableUtils.insertFolders', () => {
  let store: TestDb;
  let db: AppDb;
  let calls: string[];

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    calls = [];
    // The link filter compares against this size class: with 2, links marked 0 or 2 are kept and
    // one marked 3 is dropped.
    ScreenUtil.currentDevice = 2;
    db.useSyncHooks({
      upsertFolder: (handle, eventCode, folders) => {
        expect(handle).toBe(db);
        calls.push(`folders ${eventCode} ${folders.map((f) => f.code).join(',')}`);
        return Promise.resolve();
      },
      updatePhotoSelection: (_handle, eventCode, { photoSelectionCode }) => {
        // A missing selection code appears in this text as the word "null".
        calls.push(`statuses ${eventCode} ${photoSelectionCode}`);
        return Promise.resolve();
      },
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The device class is static and shared, so it is cleared to keep it from leaking into other
    // tests.
    ScreenUtil.currentDevice = undefined;
    await store.close();
  });

  const connector = (code: string, screenDisplay: number) => ({
    code,
    name: 'event-cover',
    screenDisplay,
    xylFile: { code: `f-${code}`, mode: 0, name: code, size: 3, extension: '.jpg' },
  });

  it('the selection row, the event links for this device with every file, the folders, then the decisions', async () => {
    // A submitted row already exists, so the import takes the rewrite path and must set it back to
    // not submitted.
    await db.insert(db.photoSelections, new PhotoSelectionsCompanion({ code: 'ps1', eventCode: 'ev1', confirmationStatus: true }));
    const folders: ServerFolderData[] = [{ code: 'r', name: 'Root' }];
    const data: ServerPhotoSelectionData = {
      code: 'ev1',
      photoselection: { code: 'ps1', published: 1 },
      xylFileConnectors: [connector('c0', 0), connector('c2', 2), connector('c3', 3)],
      folders,
    };
    await new PhotoSelectionTableUtils(db).insertFolders(data);
    expect((await db.select(db.photoSelections)).map((s) => s.toJson())).toEqual([
      { code: 'ps1', eventCode: 'ev1', published: true, confirmationStatus: false, lastUpdatedAt: null },
    ]);
    expect((await db.select(db.xylFileConnectors)).map((c) => c.toJson())).toEqual([
      { code: 'c0', ableCode: 'ev1', ableType: 'events', tag: 'event-cover', xylFileCode: 'f-c0' },
      { code: 'c2', ableCode: 'ev1', ableType: 'events', tag: 'event-cover', xylFileCode: 'f-c2' },
    ]);
    // Three files for two links: the file of c3 is stored although its link was filtered out.
    expect((await db.select(db.xylFiles)).map((f) => [f.code, f.downloaded, f.priority])).toEqual([
      ['f-c0', 0, 90],
      ['f-c2', 0, 90],
      ['f-c3', 0, 90],
    ]);
    expect(calls).toEqual(['folders ev1 r', 'statuses ev1 ps1']);
  });

  it('data without folders stores the selection and links and still pulls the decisions', async () => {
    await new PhotoSelectionTableUtils(db).insertFolders({ code: 'ev1', photoselection: { code: 'ps1', published: 0 }, xylFileConnectors: [connector('c0', 0)] });
    expect((await db.select(db.photoSelections))[0]?.published).toBe(false);
    // With no folders the folder hook is not called at all, so the decision pull is the only
    // entry.
    expect(calls).toEqual(['statuses ev1 ps1']);
  });

  it('data without a selection writes none and pulls without a selection code; a failing pull reaches the caller', async () => {
    await new PhotoSelectionTableUtils(db).insertFolders({ code: 'ev1' });
    expect(await db.select(db.photoSelections)).toEqual([]);
    expect(calls).toEqual(['statuses ev1 null']);
    // Only the pull is replaced here, which is enough because data without folders never reaches
    // the folder hook.
    db.useSyncHooks({ updatePhotoSelection: () => Promise.reject(new Error('offline')) });
    await expect(new PhotoSelectionTableUtils(db).insertFolders({ code: 'ev1' })).rejects.toThrow('offline');
  });
});
