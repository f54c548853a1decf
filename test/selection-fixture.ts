// Test helper: a photo selection's folder tree with counter rows, photos and files.
import type { AppDb } from '../src/store/app-db';
import { eq } from '../src/store/sql/expressions';
import { FolderStatusesCompanion, FoldersCompanion, PhotoSelectionImagesCompanion } from '../src/store/tables/photo-selections';
import { addFile, link } from './open-test-db';

/** Folders as [code, parent]; each gets its combined counter row, then its own one, all at 0. */
export async function addTree(db: AppDb, folders: readonly [string, string | null][], eventCode = 'ev1'): Promise<void> {
  for (const [code, parentCode] of folders) {
    await db.insert(db.folders, new FoldersCompanion({ code, name: `folder ${code}`, parentCode, eventCode }));
    for (const combined of [true, false]) {
      await db.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: code, combined, selected: 0, rejected: 0, waitingListed: 0 }));
    }
  }
}

/** root r, its children a and b, and a1 below a */
export const THREE_LEVELS: readonly [string, string | null][] = [
  ['r', null],
  ['a', 'r'],
  ['b', 'r'],
  ['a1', 'a'],
];

/** A photo row as the selection data stores it, with a status of the test's choosing. */
export async function addPhoto(db: AppDb, code: string, folderCode: string, status = 0): Promise<void> {
  await db.insert(
    db.photoSelectionImages,
    new PhotoSelectionImagesCompanion({ code, lastUpdated: 0, folderCode, status, comment: '', rating: 0 }),
  );
}

/** A photo with its "photo_selection_images" link and file. */
export async function addPhotoWithFile(db: AppDb, code: string, folderCode: string, status = 0): Promise<void> {
  await addPhoto(db, code, folderCode, status);
  await addFile(db, `f-${code}`);
  await link(db, `c-${code}`, code, 'photo_selection_images', `f-${code}`);
}

export type Triple = [selected: number, rejected: number, waitingListed: number];

/** The counters of a folder's first row of each kind, as [selected, rejected, waiting_listed]. */
export async function countersOf(db: AppDb, folderCode: string): Promise<{ own: Triple | null; combined: Triple | null }> {
  const rows = await db.select(db.folderStatuses, { where: eq(db.folderStatuses.c.folderCode, folderCode) });
  const triple = (combined: boolean): Triple | null => {
    const row = rows.find((r) => r.combined === combined);
    return row ? [row.selected ?? NaN, row.rejected ?? NaN, row.waitingListed ?? NaN] : null;
  };
  return { own: triple(false), combined: triple(true) };
}

/** Every folder's counters, keyed by folder code. */
export async function allCounters(db: AppDb, codes: readonly string[]) {
  const result: Record<string, { own: Triple | null; combined: Triple | null }> = {};
  for (const code of codes) result[code] = await countersOf(db, code);
  return result;
}
