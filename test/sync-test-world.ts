// Test helper: the stand-in server, a real SQLite file behind `AppDb()`, the real fetchers and upserts
// on its handle, and recordings of the work they start elsewhere (downloads, notifications, status pulls).
import { afterEach, beforeEach } from 'vitest';
import { DEMO_CUSTOMER, type Json, type JsonMap } from '../devserver/demo-data';
import { FakeFiles } from './fakes/files';
import { setUpApiTestWorld, type ApiTestWorld } from './api-test-setup';
import { KalvoraApis } from '../src/api/kalvora-apis';
import { decodeJsonObject } from '../src/shell/utils/strict-json';
import { installPlatform } from '../src/platform';
import { EssentialUtils } from '../src/shell/files/essential-utils';
import { ScreenUtil } from '../src/shell/utils/screen-util';
import { AppDb, type DownloadPath } from '../src/store/app-db';
import { syncCycleHooks } from '../src/sync/sync-cycle-hooks';

export interface SyncWorld extends ApiTestWorld {
  db: AppDb;
  downloads: DownloadPath[];
  newEvents: string[][];
  pulls: string[];
}

export function setUpSyncWorld(): SyncWorld {
  const world = setUpApiTestWorld() as SyncWorld;
  beforeEach(() => {
    installPlatform({ files: new FakeFiles() });
    EssentialUtils.resetForTests();
    ScreenUtil.currentDevice = 1;
    world.db = AppDb();
    world.downloads = [];
    world.newEvents = [];
    world.pulls = [];
    world.db.useSyncHooks({
      ...syncCycleHooks(world.db, () => new KalvoraApis()),
      initiateFileDownload: (path) => void world.downloads.push(path),
      notifyNewEventToUser: (codes) => void world.newEvents.push([...codes]),
      updatePhotoSelection: (_db, eventCode) => {
        world.pulls.push(eventCode);
        return Promise.resolve();
      },
      getTemporaryUrlData: () => Promise.resolve(),
    });
  });
  afterEach(() => {
    ScreenUtil.currentDevice = undefined;
  });
  return world;
}

/** Signs the demo customer in, as the OTP page would. */
export async function signIn(world: ApiTestWorld): Promise<void> {
  const tokens = await new KalvoraApis().oneTimePasswordApiCall(DEMO_CUSTOMER.otp, DEMO_CUSTOMER.phoneNumber, 7, 'x', null, 108);
  world.secure.values.set('access_token', tokens.accessToken!);
  world.secure.values.set('refresh_token', tokens.refreshToken!);
  world.preferences.values.set('login_type', '"users"');
}

/** The "input_data" entries of every "transporter" request since the last clear. */
export async function transporterEntries(world: ApiTestWorld): Promise<JsonMap[]> {
  const requests = await world.control.requestsTo('transporter');
  return requests.map((r) => ((JSON.parse(r.bodyText) as JsonMap).input_data as JsonMap[])[0]!);
}

/** A server record read from the demo data's JSON, as the app reads the stored text. */
export function recordOf<T>(type: { fromJson(json: ReturnType<typeof decodeJsonObject>): unknown; prototype: T }, value: Json): T {
  return type.fromJson(decodeJsonObject(JSON.stringify(value))) as T;
}

export async function rowsOf(world: SyncWorld, tag: string) {
  return (await world.db.select(world.db.transportData)).filter((r) => r.tag === tag);
}
