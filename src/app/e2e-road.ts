// The browser tests' shortest road to a photo selection: the stores the events list and the event details
// write when they show an event, run from the page.
// Loaded only by the end-to-end build.
import { eventDetailedDataFromJson } from '../api/models/event-detailed-data';
import { FoldersRouteModel } from '../screens/route-arguments';
import { AppDb } from '../store/app-db';
import { FolderModelDao } from '../store/daos/folder-model-dao';
import { TransporterDao } from '../store/daos/transporter-dao';
import { EventDataController } from '../sync/event-data-controller';
import { navigatorKey } from '../ui/navigation/navigator';

async function until(ready: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen within 30 s`);
}

/** Stores the fetched events' rows, as the events list does when it shows them. */
export async function storeEvents(eventCodes: readonly string[]): Promise<void> {
  const db = AppDb();
  const transporter = new TransporterDao(db);
  for (const code of eventCodes) {
    let data: string | null = null;
    await until(async () => {
      data = (await transporter.getTransporter()).find((row) => row.tag === 'event_data' && row.code === code)?.data ?? null;
      return data !== null;
    }, `the event data of ${code}`);
    await new EventDataController(db).fillEventResourceAtDatabase(code, eventDetailedDataFromJson(data!));
  }
}

/** Waits until the event's photo selection has been fetched (or already unpacked). */
export async function waitForSelection(eventCode: string): Promise<void> {
  const db = AppDb();
  await until(async () => {
    const row = await new TransporterDao(db).getPhotoSelectionResourceByCode(eventCode);
    return !!row?.data || (await new FolderModelDao(db).getFoldersByEventAndParentNull(eventCode)) !== null;
  }, `the photo selection of ${eventCode}`);
}

/** Opens the event's root folder screen, as the event details' tab shows it. */
export function openPhotoSelection(eventCode: string, demo: boolean): Promise<unknown> {
  return navigatorKey.currentState.pushNamed('folder_route', new FoldersRouteModel(null, eventCode, demo));
}


/**
 * The benchmark's selection: a demo event (no server calls) whose folders and photos are written in
 * one transaction, as the unpacking would leave them after its pull (every photo undecided).
 */
export async function seedSelection(eventCode: string, folders: number, photos: number): Promise<void> {
  const db = AppDb();
  const { EventsCompanion } = await import('../store/tables/events');
  const { XylFileConnectorsCompanion, XylFilesCompanion } = await import('../store/tables/files');
  const { FolderStatusesCompanion, FoldersCompanion, PhotoSelectionImagesCompanion, PhotoSelectionsCompanion } = await import('../store/tables/photo-selections');
  const codeOf = (i: number) => `${eventCode}f${i}`;
  const perFolder = (i: number) => Math.floor(photos / folders) + (i < photos % folders ? 1 : 0);
  // each folder's own photos, and the combined count of its subtree (folder i hangs below (i - 1) / 4)
  const combined = Array.from({ length: folders }, (_, i) => perFolder(i));
  for (let i = folders - 1; i > 0; i--) combined[Math.floor((i - 1) / 4)]! += combined[i]!;
  await db.batch((b) => {
    b.insert(db.events, new EventsCompanion({ code: eventCode, name: 'Benchmark', categoryName: 'Wedding', type: 6, published: true, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false }));
    b.insert(db.photoSelections, new PhotoSelectionsCompanion({ code: `ps${eventCode}`, eventCode, published: true, confirmationStatus: false, lastUpdatedAt: 1 }));
    let photo = 0;
    for (let i = 0; i < folders; i++) {
      const code = codeOf(i);
      b.insert(db.folders, new FoldersCompanion({ code, name: `Folder ${i}`, parentCode: i === 0 ? null : codeOf(Math.floor((i - 1) / 4)), eventCode }));
      b.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: code, combined: true, selected: 0, rejected: 0, waitingListed: combined[i]! }));
      b.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: code, combined: false, selected: 0, rejected: 0, waitingListed: perFolder(i) }));
      for (let j = 0; j < perFolder(i); j++, photo++) {
        const p = `p${photo}`;
        b.insert(db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: p, lastUpdated: 1, folderCode: code, status: 3, synced: true, comment: '', rating: 0 }));
        b.insert(db.xylFiles, new XylFilesCompanion({ code: `x${photo}`, name: `photo-${photo}`, mode: 0, extension: '.png', size: 10, downloaded: 0, attempt: 3 }));
        b.insert(db.xylFileConnectors, new XylFileConnectorsCompanion({ code: `c${photo}`, ableCode: p, ableType: 'photo_selection_images', xylFileCode: `x${photo}` }));
      }
    }
  });
}
