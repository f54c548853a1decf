// Test helper: the stand-in server's photo selection "PSEL1" stored locally as after its first pull, a
// demo event with a photo of its own, fake timers, and ways to script the studio's side.
import { KalvoraApis } from '../src/api/kalvora-apis';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DemoPhotoStatus, JsonMap } from '../devserver/demo-data';
import type { LoggedRequest } from '../devserver/state';
import { flush, setUpApiTestWorld, type ApiTestWorld } from './api-test-setup';
import { signIn } from './sync-test-world';
import { AppDb, type PhotoSelectionFetchArgs } from '../src/store/app-db';
import { eq } from '../src/store/sql/expressions';
import { EventsCompanion } from '../src/store/tables/events';
import {
  FolderStatusesCompanion,
  FoldersCompanion,
  PhotoSelectionImagesCompanion,
  PhotoSelectionsCompanion,
  type PhotoSelectionImage,
} from '../src/store/tables/photo-selections';
import { FolderStatusModelDao } from '../src/store/daos/folder-status-model-dao';
import { photoSyncSettled } from '../src/sync/photo-selection/photo-selection-image-controller';
import { photoSelectionSyncHooks } from '../src/sync/photo-selection/photo-selection-sync-hooks';
import { syncCycleHooks } from '../src/sync/sync-cycle-hooks';
import { downloadSyncHooks } from '../src/sync/downloads/download-sync-hooks';
import { installPlatform } from '../src/platform';
import { EssentialUtils } from '../src/shell/files/essential-utils';
import { FakeFiles } from './fakes/files';

export const EVENT = 'PSEL1';
export const SELECTION = 'psPSEL1';
export const DEMO_EVENT = 'DEMO1';
export const DEMO_FOLDER = 'fddemo';
export const DEMO_PHOTOS = ['pdemo1', 'pdemo2'] as const;
export const PUSH = 'photo-selection-images/update';
export const PULL = 'event-image-statuses/index';

/** The layer's three keys, as the stand-in server expects them, after the caller's. */
export const IDENTITY = { client_secret: 'dev-client-secret', app_version_code: '42', application_code: 'kalvora-demo' };

export interface PhotoSyncWorld extends ApiTestWorld {
  db: AppDb;
  /** codes of the selection's photos, as the server holds them */
  photoCodes: string[];
  /** the selection fetches that unknown photo codes started */
  fetches: PhotoSelectionFetchArgs[];
}

async function addEvent(db: AppDb, code: string, type: number): Promise<void> {
  await db.insert(
    db.events,
    new EventsCompanion({ code, categoryName: 'Wedding', type, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: true }),
  );
}

interface FolderPlan {
  readonly code: string;
  readonly parent: string | null;
  readonly photos: readonly string[];
}

/** Folders with their two counter rows, and their photos in the state `stateOf` gives, counted. */
async function addFolders(db: AppDb, eventCode: string, folders: readonly FolderPlan[], stateOf: (code: string) => DemoPhotoStatus) {
  await db.batch((b) => {
    for (const folder of folders) {
      b.insert(db.folders, new FoldersCompanion({ code: folder.code, name: folder.code, parentCode: folder.parent, eventCode }));
      for (const combined of [true, false]) {
        b.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: folder.code, combined, selected: 0, rejected: 0, waitingListed: 0 }));
      }
      for (const code of folder.photos) {
        const state = stateOf(code);
        b.insert(
          db.photoSelectionImages,
          new PhotoSelectionImagesCompanion({
            code,
            lastUpdated: state.lastUpdatedAt,
            folderCode: folder.code,
            status: state.status,
            synced: true,
            comment: typeof state.comment === 'string' ? state.comment : '',
            rating: state.rating,
          }),
        );
      }
    }
  });
  await new FolderStatusModelDao(db).recountFolders(folders.map((f) => f.code));
}

/**
 * The server's demo data as it starts, and the local store as the first pull leaves it: every photo of
 * the selection in the server's state and synced, the selection row, and the demo event's photos
 * decided locally (the server knows nothing of them).
 */
export async function seed(world: PhotoSyncWorld, options: { resetServer: boolean }): Promise<void> {
  const { db } = world;
  // a reset forgets the tokens; the photo endpoints answer the signed-in customer only
  if (options.resetServer) world.server.state.reset();
  if (options.resetServer || !world.secure.values.has('access_token')) {
    await signIn(world);
    world.server.state.log.length = 0;
  }
  await db.batch((b) => {
    for (const table of [db.events, db.folders, db.folderStatuses, db.photoSelectionImages, db.photoSelections, db.transportData]) b.delete(table);
  });
  const selection = world.server.state.data.selections.get(EVENT)!;
  const folders = (selection.data.folders as JsonMap[]).map((f) => ({
    code: f.code as string,
    parent: (f.parent_code as string | null) ?? null,
    photos: (f.photo_selection_images as JsonMap[]).map((p) => p.code as string),
  }));
  world.photoCodes = folders.flatMap((f) => f.photos);
  await addEvent(db, EVENT, 1);
  await addFolders(db, EVENT, folders, (code) => selection.statuses.get(code)!);
  await db.insert(
    db.photoSelections,
    new PhotoSelectionsCompanion({ code: SELECTION, eventCode: EVENT, published: true, confirmationStatus: false, lastUpdatedAt: selection.lastUpdatedAt }),
  );
  await addEvent(db, DEMO_EVENT, 6);
  const demoState = { status: 3, comment: '', rating: 0, lastUpdatedAt: 0 };
  await addFolders(db, DEMO_EVENT, [{ code: DEMO_FOLDER, parent: null, photos: DEMO_PHOTOS }], () => demoState);
}

/** Call at the top of a test file. */
export function setUpPhotoSyncWorld(): PhotoSyncWorld {
  const world = setUpApiTestWorld() as PhotoSyncWorld;

  beforeEach(async () => {
    world.db = AppDb();
    world.fetches = [];
    world.db.useSyncHooks({
      getPhotoSelectionData: async (args) => {
        world.fetches.push(args);
      },
    });
    await seed(world, { resetServer: false });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(async () => {
    if (vi.isFakeTimers()) await runOut();
    vi.useRealTimers();
    await photoSyncSettled();
  });

  return world;
}

/** Waits for everything started without waiting (local writes, pushes, fetches), real I/O included. */
/**
 * A selection screen's world: the handle does the app's synchronisation work but starts no background
 * download job (not what these tests watch), over fake files and fresh storage paths.
 */
export function useScreenSyncWork(world: PhotoSyncWorld): void {
  world.db.useSyncHooks({
    ...syncCycleHooks(world.db, () => new KalvoraApis()),
    ...photoSelectionSyncHooks(() => new KalvoraApis()),
    ...downloadSyncHooks(world.db, () => new KalvoraApis()),
    initiateFileDownload: () => undefined,
  });
  installPlatform({ files: new FakeFiles() });
  EssentialUtils.resetForTests();
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await photoSyncSettled();
    await flush();
  }
}

/** Lets real I/O run until `ready` holds (at most a few seconds). */
export async function until(ready: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (await ready()) {
      // and what follows at once (an answer's own delay is set after it was handled)
      await flush();
      return;
    }
    await flush();
  }
  throw new Error('the awaited state never came');
}

/**
 * Moves the fake clock on, a second at a time and at least `minMs`, until the work started without
 * waiting and `more` have finished: delayed pushes fire, slow answers come, connection watches end.
 */
export async function runOut(more: readonly Promise<unknown>[] = [], minMs = 10_000): Promise<void> {
  let done = false;
  const finished = Promise.all(more)
    .then(() => photoSyncSettled())
    .then(() => (done = true));
  for (let ms = 0; ms < 120_000 && (!done || ms < minMs); ms += 1000) {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  }
  await finished;
  // what the last delayed pushes started
  await settle();
}

/** Moves the fake clock on, letting what each timer starts finish before the next one fires. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export async function row(world: PhotoSyncWorld, code: string): Promise<PhotoSelectionImage> {
  const found = await world.db.select(world.db.photoSelectionImages, { where: eq(world.db.photoSelectionImages.c.code, code) });
  return found[0]!;
}

/** The rows' decision columns, for comparing with the server's. */
export async function rowState(world: PhotoSyncWorld, code: string) {
  const r = await row(world, code);
  return { status: r.status, comment: r.comment, rating: r.rating, synced: r.synced, lastUpdated: r.lastUpdated };
}

export function serverStatus(world: PhotoSyncWorld, code: string): DemoPhotoStatus {
  return world.server.state.data.selections.get(EVENT)!.statuses.get(code)!;
}

/** The pushes the server received, each as the list of decisions it carried. */
export async function pushedDecisions(world: PhotoSyncWorld): Promise<JsonMap[][]> {
  return (await world.control.requestsTo(PUSH)).map((r) => (JSON.parse(r.bodyText) as JsonMap).photo_selection_image_statuses as JsonMap[]);
}

export function pushRequests(world: PhotoSyncWorld): Promise<LoggedRequest[]> {
  return world.control.requestsTo(PUSH);
}

/** The exact body text of a push of these decisions. */
export function pushBody(decisions: readonly { code: string; status: string; comment: string; rating: string; event_code: string }[]): string {
  return JSON.stringify({ photo_selection_image_statuses: decisions, last_updated_at: null, ...IDENTITY });
}

export async function controlPost(world: PhotoSyncWorld, path: string, body: unknown): Promise<JsonMap> {
  const response = await fetch(`${world.server.origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return (await response.json()) as JsonMap;
}

/** The studio changes a photo on its side; gives the change's time. */
export async function studioChange(world: PhotoSyncWorld, code: string, change: { status?: number; comment?: string | null; rating?: number }) {
  return (await controlPost(world, 'photo-status', { event_code: EVENT, code, ...change })).last_updated_at as number;
}
