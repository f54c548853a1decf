import { AppDb } from '../../store/app-db';
import { FolderStatusModelDao, isCountedStatus, oneCounterChangeAtATime } from '../../store/daos/folder-status-model-dao';
import { newSelectionPhoto } from '../../store/daos/photo-selection-images-model-dao';
import type { ServerPhotoSelectionImageData } from '../../store/server-records/server-records';
import type { Batch } from '../../store/sql/database';
import { eq, isIn } from '../../store/sql/expressions';
import { startDownloads } from '../fetch-and-upsert/event-data-controller';
import { deleteLinksOf, FileLinkPlan } from '../../store/server-records/file-link-plan';
import { slices } from '../../store/sql/slices';
import { bulkInsertOrUpdate, codeParts, isInList } from '../../store/daos/bulk-rows';
import { splitByCode } from '../fetch-and-upsert/upsert-by-code';

const PHOTO_LINKS = 'photo_selection_images';

/**
 * Adds the writes of new selection photos of one folder to the batch: files, links, then the rows, not
 * yet given a status. Gives the folders whose counters the rows change: those that held one of these
 * photos with a decision before (a photo the server moved between folders).
 */
export function addNewPhotos(
  db: AppDb,
  folderCode: string,
  photos: readonly (readonly [string, ServerPhotoSelectionImageData])[],
): Promise<{ plan: FileLinkPlan; write: (b: Batch) => void; recount: (string | null)[] }> {
  return addNewPhotosOfFolders(db, [[folderCode, photos]]);
}

/**
 * As `addNewPhotos` for several folders in turn, with the stored links, files and photos read once for
 * all of them. A photo listed in two folders ends in the later one, as when the folders are written one
 * after the other.
 */
export async function addNewPhotosOfFolders(
  db: AppDb,
  folders: readonly (readonly [string, readonly (readonly [string, ServerPhotoSelectionImageData])[]])[],
): Promise<{ plan: FileLinkPlan; write: (b: Batch) => void; recount: (string | null)[] }> {
  const p = db.photoSelectionImages;
  const plan = await FileLinkPlan.of(
    db,
    folders.flatMap(([, photos]) => photos.map(([code, photo]) => ({ ableCode: code, ableType: PHOTO_LINKS, connectors: photo.xylFileConnectors }))),
  );
  const folderOf = new Map<string, string[]>();
  for (const [folderCode, photos] of folders) {
    for (const [code] of photos) folderOf.set(code, [...(folderOf.get(code) ?? []), folderCode]);
  }
  const recount: (string | null)[] = [];
  for (const part of codeParts([...folderOf.keys()])) {
    for (const row of await db.select(p, { where: isInList(p.c.code, part) })) {
      // recounting a folder more than needed is harmless: a recount sets the counters from the photos
      if (isCountedStatus(row.status) && row.code !== null) recount.push(row.folderCode, ...(folderOf.get(row.code) ?? []));
    }
  }
  const write = (b: Batch) => {
    plan.addTo(b);
    bulkInsertOrUpdate(
      b,
      p,
      folders.flatMap(([folderCode, photos]) => photos.map(([code, photo]) => newSelectionPhoto(code, folderCode, photo.originalFileName))),
    );
  };
  return { plan, write, recount };
}

/** The photos of one selection folder. */
export class PhotoSelectionImagesUpsert {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * By code over the folder's photos: new ones stored not yet given a status, missing ones deleted with
   * their links, listed ones left as they are (decision, comment and rating included). Inserts and
   * deletions run in one transaction, under the counters' queue, and the counters are recounted when a
   * decided photo went.
   */
  async upsertPhotoSelectionImages(folderCode: string, photos: readonly ServerPhotoSelectionImageData[] | null | undefined): Promise<void> {
    const p = this.db.photoSelectionImages;
    const fetch = await oneCounterChangeAtATime(this.db, async () => {
      const stored = await this.db.select(p, { where: eq(p.c.folderCode, folderCode) });
      const split = splitByCode(photos, (photo) => photo.code, stored.map((row) => row.code));
      if (!split) return false;
      const added = await addNewPhotos(this.db, folderCode, split.added);
      const missing = new Set(split.missing);
      const recount = [...added.recount];
      if (stored.some((row) => row.code !== null && missing.has(row.code) && isCountedStatus(row.status))) recount.push(folderCode);
      await this.db.batch((b) => {
        added.write(b);
        deleteLinksOf(this.db, b, split.missing, PHOTO_LINKS);
        for (const part of slices(split.missing)) b.delete(p, isIn(p.c.code, part));
      });
      if (recount.length > 0) await new FolderStatusModelDao(this.db).recountFolders(recount);
      return split.added.length > 0;
    });
    if (fetch) await startDownloads(this.db);
  }
}
