/*
 * Checks which pieces of synchronisation work a store handle carries once the services are built,
 * for the default handle and for one the caller opened. Nothing is run: the cases only look hooks
 * up by name. The handle's state outlives a case, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../test/open-test-db';
import { resetAppDbForTests, type StoreSyncHooks } from '../store/app-db';
import { buildAppServices } from './app-services';

// every piece of work the store starts; the type makes a new one appear here
const STORE_WORK: Record<keyof StoreSyncHooks, true> = {
  getDesignData: true,
  getDeviceData: true,
  getStudioData: true,
  getUserData: true,
  getPhotoSelectionData: true,
  getTemporaryUrlData: true,
  notifyNewEventToUser: true,
  initiateFileDownload: true,
  upsertFolder: true,
  upsertFolderRule: true,
  upsertPhotoSelectionImages: true,
  updatePhotoSelection: true,
};

let store: TestDb | undefined;
// Only one case opens a store, hence the optional call. Clearing the variable keeps a later case
// from closing the same store again.
afterEach(async () => {
  await store?.close();
  store = undefined;
  await resetAppDbForTests();
});

describe('the services start-up builds', () => {
  it.each(Object.keys(STORE_WORK) as (keyof StoreSyncHooks)[])('give the worker\'s store handle "%s"', (name) => {
    const { db } = buildAppServices();
    expect(db.syncHook(name)).toBeTypeOf('function');
  });

  it('leave a handle handed in with the work its opener gave it, and no other', () => {
    store = openTestDb();
    const getStudioData = () => Promise.resolve();
    store.db.useSyncHooks({ getStudioData });
    const { db } = buildAppServices({ db: store.db });
    expect(db).toBe(store.db);
    expect(db.syncHook('getStudioData')).toBe(getStudioData);
    // Neither a replacement hook set nor the default handle is in play, so the builder installs
    // nothing. Looking up a missing hook throws an error that names it.
    expect(() => db.syncHook('getUserData')).toThrow('"getUserData"');
  });
});
