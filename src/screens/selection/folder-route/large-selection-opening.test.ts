import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../devserver/demo-data';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { PhotoSelectionImagesCompanion } from '../../../store/tables/photo-selections';
import { EVENT, settle, setUpPhotoSyncWorld, until, useScreenSyncWork } from '../../../../test/photo-sync-test-world';
import { storeAndSettle } from '../../../store/started-writes';
import { FolderRouteViewModel, LARGE_SELECTION_PHOTOS, type StoringProgress } from './folder-route-view-model';

const world = setUpPhotoSyncWorld();

beforeEach(() => {
  // thousands of photos go through real HTTP and SQLite here: the answers' silence limits run on the real clock
  vi.useRealTimers();
  useScreenSyncWork(world);
});

// more photos than one write transaction takes, in a tree four levels deep (the server hangs folder i
// below folder (i - 1) / 4)
const FOLDERS = 21;
const PHOTOS = 12_345;
// the stand-in server's code of its n-th generated photo
const photo = (n: number) => `gppsel${n.toString(36)}`;

/** The store as the selection's fetch leaves it: the payload in its row, nothing of it unpacked. */
async function storeFetchedPayload(data: JsonMap): Promise<void> {
  const transporter = new TransporterDao(world.db);
  await transporter.insertOrUpdateTransporter(EVENT, 'photo_selection_data', { updateRequiredValue: 0 });
  await transporter.updateDataByCodeAndTag(EVENT, JSON.stringify(data), 1, 1);
}

async function clearSelection(): Promise<void> {
  const db = world.db;
  await db.batch((b) => {
    for (const table of [db.folders, db.folderStatuses, db.photoSelectionImages, db.folderRules, db.photoSelections, db.xylFileConnectors]) b.delete(table);
  });
}

function serverSelection(): JsonMap {
  return world.server.state.data.selections.get(EVENT)!.data;
}

/** Opens the event's root folder as the screen does, noting each progress it shows. */
async function open(): Promise<{ model: FolderRouteViewModel; shown: StoringProgress[] }> {
  const model = new FolderRouteViewModel(world.db);
  const shown: StoringProgress[] = [];
  model.addListener(() => {
    const last = shown[shown.length - 1];
    if (model.storing && (last?.stored !== model.storing.stored || last.total !== model.storing.total)) shown.push(model.storing);
  });
  await storeAndSettle(world.db, () => model.folderWidgetInitialMethod(EVENT, null, false));
  // the counts: the rule cards (with their thumbnails) are not what these tests watch
  await until(() => model.folderRowState === 'found' && model.undecidedCount + model.selectedCount.value + model.rejectedCount > 0);
  await settle();
  return { model, shown };
}

interface Counters {
  own: [number, number, number];
  combined: [number, number, number];
}

/** Every folder's counters as the photos in the store give them: [selected, rejected, undecided]. */
async function countersFromPhotos(): Promise<Map<string, Counters>> {
  const db = world.db;
  const folders = await db.select(db.folders, {});
  const photos = await db.select(db.photoSelectionImages, {});
  const own = new Map<string, [number, number, number]>(folders.map((f) => [f.code!, [0, 0, 0]]));
  for (const photo of photos) {
    const counts = own.get(photo.folderCode!);
    if (counts && photo.status !== null && photo.status >= 1 && photo.status <= 3) counts[photo.status - 1]! += 1;
  }
  const children = new Map<string, string[]>();
  for (const f of folders) if (f.parentCode) children.set(f.parentCode, [...(children.get(f.parentCode) ?? []), f.code!]);
  const subtree = (code: string): [number, number, number] =>
    (children.get(code) ?? []).map(subtree).reduce((a, b) => [a[0] + b[0], a[1] + b[1], a[2] + b[2]], [...own.get(code)!] as [number, number, number]);
  return new Map(folders.map((f) => [f.code!, { own: own.get(f.code!)!, combined: subtree(f.code!) }]));
}

async function storedCounters(): Promise<Map<string, Counters>> {
  const out = new Map<string, Counters>();
  for (const row of await world.db.select(world.db.folderStatuses, {})) {
    const entry = out.get(row.folderCode!) ?? ({} as Counters);
    entry[row.combined ? 'combined' : 'own'] = [row.selected!, row.rejected!, row.waitingListed!];
    out.set(row.folderCode!, entry);
  }
  return out;
}

async function decideLocally(codes: readonly string[], status: number): Promise<void> {
  const dao = new PhotoSelectionImagesModelDao(world.db);
  for (const code of codes) await dao.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: false }));
}

const photoCodesOf = (data: JsonMap) =>
  (data.folders as JsonMap[]).flatMap((f) => (f.photo_selection_images as JsonMap[]).map((p) => [p.code as string, f.code as string] as const));

describe("a large selection's first opening", () => {
  // [shape, what happens before the opening that is measured, what the payload of that opening is]
  it.each<[string, () => Promise<void>, () => JsonMap]>([
    ['nested folders, opened the first time', () => Promise.resolve(), () => serverSelection()],
    [
      'photos decided on the phone and not yet sent, then the selection fetched again',
      async () => {
        await storeFetchedPayload(serverSelection());
        (await open()).model.dispose();
        // the studio does not hear of them before the next opening: the server's answer must not undo them
        world.server.state.data.selections.get(EVENT)!.lastUpdatedAt += 1;
        await decideLocally([photo(0), photo(5000), photo(PHOTOS - 1)], 1);
        await decideLocally([photo(7)], 2);
      },
      () => serverSelection(),
    ],
    [
      'fetched again with a folder gone, photos gone and photos added',
      async () => {
        await storeFetchedPayload(serverSelection());
        (await open()).model.dispose();
      },
      () => {
        const selection = world.server.state.data.selections.get(EVENT)!;
        const folders = selection.data.folders as JsonMap[];
        // the last folder has no sub-folders: it can go alone
        const gone = folders.pop()!;
        const changed = folders[3]!;
        const photos = changed.photo_selection_images as JsonMap[];
        changed.photo_selection_images = [...photos.slice(100), { ...photos[0]!, code: 'gpnew1' }];
        for (const p of [...(gone.photo_selection_images as JsonMap[]), ...photos.slice(0, 100)]) selection.statuses.delete(p.code as string);
        selection.statuses.set('gpnew1', { status: 2, comment: null, rating: 0, lastUpdatedAt: selection.lastUpdatedAt });
        for (const f of folders) f.last_updated_at = (f.last_updated_at as number) + 1;
        return selection.data;
      },
    ],
  ])('%s: every listed photo is stored in its folder and every counter matches the photos', async (_shape, before, payload) => {
    await world.control.photoSelection(EVENT, FOLDERS, PHOTOS);
    await clearSelection();
    await before();
    const decidedBefore = new Map((await world.db.select(world.db.photoSelectionImages, {})).filter((p) => !p.synced).map((p) => [p.code!, p.status]));
    const data = payload();
    await storeFetchedPayload(data);

    const { model, shown } = await open();

    const stored = new Map((await world.db.select(world.db.photoSelectionImages, {})).map((p) => [p.code!, p]));
    const listed = photoCodesOf(data);
    expect(stored.size).toBe(listed.length);
    expect(listed.filter(([code, folder]) => stored.get(code)?.folderCode !== folder)).toEqual([]);
    // the server's decision everywhere but where the phone decided and has not sent it
    const server = world.server.state.data.selections.get(EVENT)!.statuses;
    const statuses = listed.map(([code]) => [code, stored.get(code)!.status] as const);
    expect(statuses.filter(([code, status]) => status !== (decidedBefore.get(code) ?? server.get(code)!.status))).toEqual([]);
    expect(await storedCounters()).toEqual(await countersFromPhotos());
    const root = (await countersFromPhotos()).get('gpsel0')!.combined;
    expect([model.selectedCount.value, model.rejectedCount, model.undecidedCount]).toEqual(root);
    expect(model.storing).toBeNull();
    if (shown.length > 0) expect(shown.every((p) => p.total === listed.length)).toBe(true);
    model.dispose();
  });

  it('shows how many photos are stored while they are, counting up to all of them, and then the counts', async () => {
    await world.control.photoSelection(EVENT, FOLDERS, PHOTOS);
    await clearSelection();
    await storeFetchedPayload(serverSelection());

    const { model, shown } = await open();

    expect(shown[0]).toEqual({ stored: 0, total: PHOTOS });
    // several steps: the photos are written in more than one transaction
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.map((p) => p.stored)).toEqual([...shown.map((p) => p.stored)].sort((a, b) => a - b));
    expect(shown[shown.length - 1]).toEqual({ stored: PHOTOS, total: PHOTOS });
    expect(model.storing).toBeNull();
    expect(model.undecidedCount).toBe(PHOTOS);
    model.dispose();
  });

  it('a small selection is opened without a progress', async () => {
    await world.control.photoSelection(EVENT, 3, LARGE_SELECTION_PHOTOS - 1);
    await clearSelection();
    await storeFetchedPayload(serverSelection());

    const { model, shown } = await open();

    expect(shown).toEqual([]);
    expect(model.undecidedCount).toBe(LARGE_SELECTION_PHOTOS - 1);
    model.dispose();
  });
});
