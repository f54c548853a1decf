import { getStoragePaths } from '../../shell/files/essential-utils';
import type { AppDb } from '../app-db';
import { and, eq, equalsColumn, isIn, sql } from '../sql/expressions';
import { slices } from '../sql/slices';
import { deleteLinksOf } from '../server-records/file-link-plan';
import { PhotoSelectionImagesCompanion, type PhotoSelectionImage } from '../tables/photo-selections';
import { counterDelta, isCountedStatus, oneCounterChangeAtATime, SelectionCounters, type CounterDelta } from './selection-counters';
import { PhotoSelectionImagesModel } from './photo-selection-images-model';
import { tableName } from './table-name';
import { bulkUpdateByKey, codeParts, isInList } from './bulk-rows';
import { requireCode } from '../server-records/require-code';
import type { ServerPhotoSelectionImage, ServerPhotoSelectionImageData } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';
import { logError } from '../../shell/utils/show-log';
import { PhotoStatus } from '../../shell/codes';

const PHOTO_LINKS = 'photo_selection_images';

/**
 * The photos of the selection folders ("photo_selection_images") with the customer's decisions. Every
 * status change moves the counters of the photo's folder and of each folder above it.
 */
/** A selection photo as first stored from the server's data: no decision yet, not synced, time 0. */
export function newSelectionPhoto(
  code: string,
  folderCode: string,
  originalFileName: string | null | undefined,
): PhotoSelectionImagesCompanion {
  return new PhotoSelectionImagesCompanion({
    code,
    lastUpdated: 0,
    folderCode,
    status: PhotoStatus.none,
    synced: false,
    comment: '',
    rating: 0,
    originalName: originalFileName ?? null,
  });
}

export class PhotoSelectionImagesModelDao {
  constructor(private readonly db: AppDb) {}

  private get p() {
    return this.db.photoSelectionImages;
  }

  // errors reach the caller, unlike getPhotoSelectionWhereCode
  private async find(code: string): Promise<PhotoSelectionImage | null> {
    const rows = await this.db.select(this.p, { where: eq(this.p.c.code, code), limit: 1 });
    return rows[0] ?? null;
  }

  /** The photo of that code; none also when the read fails. */
  async getPhotoSelectionWhereCode(code: string): Promise<PhotoSelectionImage | null> {
    try {
      return await this.find(code);
    } catch (error) {
      logError('the error in this photoSelectionDao ', error);
      return null;
    }
  }

  /** The photos of those codes, in any order; errors reach the caller. */
  async getPhotoSelectionsWhereCodes(codes: readonly string[]): Promise<PhotoSelectionImage[]> {
    const rows: PhotoSelectionImage[] = [];
    for (const part of codeParts([...codes])) rows.push(...(await this.db.select(this.p, { where: isInList(this.p.c.code, part) })));
    return rows;
  }

  getPhotoSelectionImagesWhereFolderCode(folderCode: string): Promise<PhotoSelectionImage[]> {
    return this.db.select(this.p, { where: eq(this.p.c.folderCode, folderCode) });
  }

  /** The folder's first photo: its thumbnail. */
  async photoSelectionImageByFolderCode(folderCode: string): Promise<PhotoSelectionImage | null> {
    const rows = await this.db.select(this.p, { where: eq(this.p.c.folderCode, folderCode), limit: 1 });
    return rows[0] ?? null;
  }

  /**
   * The folder's photos of one status with their files: one model per link and expiring address; a photo
   * without link or stored file is left out.
   */
  async getPhotoSelectionWhereFolderCode(folderCode: string, status: number): Promise<PhotoSelectionImagesModel[]> {
    const { photoSelectionImages: p, xylFileConnectors: c, xylFiles: f, temporaryUrls: u } = this.db;
    const rows = await this.db.selectJoin(p, {
      joins: [
        { kind: 'inner', table: c, on: and(equalsColumn(c.c.ableCode, p.c.code), eq(c.c.ableType, PHOTO_LINKS)) },
        { kind: 'inner', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
        { kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) },
      ],
      where: and(eq(p.c.folderCode, folderCode), eq(p.c.status, status)),
    });
    return rows.map((row) => new PhotoSelectionImagesModel(row.readTable(f), row.readTable(p), row.readTableOrNull(u)));
  }

  /** The changes the server has not confirmed yet, of every folder and event. */
  getPhotoSelectionWhereSynced(): Promise<PhotoSelectionImage[]> {
    return this.db.select(this.p, { where: eq(this.p.c.synced, false) });
  }

  /** The server confirmed the photo's change at that time; counters are not touched. */
  async toggleSyncedStatusAndLastUpdate(code: string, lastUpdated: number): Promise<void> {
    await this.db.update(this.p, new PhotoSelectionImagesCompanion({ lastUpdated, synced: true }), eq(this.p.c.code, code));
  }

  /** A new note and rating, to be sent; counters are not touched. */
  async updateCommentAndRatting(code: string, comment: string, rating: number): Promise<void> {
    await this.db.update(this.p, new PhotoSelectionImagesCompanion({ comment, rating, synced: false }), eq(this.p.c.code, code));
  }

  /**
   * Writes the companion's columns on the photo of its code and, when the status changed, moves the
   * counters of the folder the photo was in. A photo that changes folder has both folders recounted
   * instead. No photo of that code: nothing is written or moved. Changes run one at a time per handle,
   * so overlapping decisions are all counted. Errors of the photo's read and write reach the caller.
   * The photo's write and the counter moves are one transaction; should it fail, they run one after
   * the other, so that a failing counter move is printed and the photo's write stays.
   */
  async updatePhotoSelectionImage(companion: PhotoSelectionImagesCompanion): Promise<void> {
    const code = companion.code;
    requireCode(code, 'photo_selection_images');
    await oneCounterChangeAtATime(this.db, async () => {
      const before = await this.find(code);
      const where = eq(this.p.c.code, code);
      // what the write leaves in the row's status and folder (the only ones the counters follow)
      const status = companion.status !== undefined ? companion.status : before?.status;
      const folderCode = companion.folderCode !== undefined ? companion.folderCode : before?.folderCode;
      if (before && folderCode === before.folderCode && status !== before.status && before.folderCode !== null) {
        const walk = new SelectionCounters(this.db).moveUpTheTreeStatement(before.folderCode, status ?? null, before.status, true);
        try {
          await this.db.batch((b) => {
            b.update(this.p, companion, where);
            b.custom(walk, [this.db.folderStatuses]);
          });
          return;
        } catch {
          // one after the other below: the write's own error reaches the caller, a walk's is printed
        }
      }
      await this.db.update(this.p, companion, where);
      const now = await this.find(code);
      if (!before || !now) return;
      if (now.folderCode !== before.folderCode) {
        await new SelectionCounters(this.db).recountFolders([before.folderCode, now.folderCode]);
        return;
      }
      await this.moveCounters(before, { code: now.code, status: now.status, comment: now.comment, rating: now.rating });
    });
  }

  /**
   * `updatePhotoSelectionImage` for each companion in order, with the same rows and counters at the end:
   * the photos are read once and every write and counter move is one transaction. A companion that
   * moves a photo to another folder, or a failing transaction, makes them run one after the other
   * instead, so that the writes before a failing one stay and its error reaches the caller.
   */
  async updatePhotoSelectionImages(companions: readonly PhotoSelectionImagesCompanion[]): Promise<void> {
    if (companions.length === 0) return;
    if (companions.length === 1) return this.updatePhotoSelectionImage(companions[0]!);
    const codes = companions.map((companion) => {
      requireCode(companion.code, 'photo_selection_images');
      return companion.code;
    });
    const together = await oneCounterChangeAtATime(this.db, async () => {
      // what each photo's status and folder are before its write, as the writes before it leave them
      const rows = new Map<string, { status: number | null; folderCode: string | null }>();
      // the three columns only: a selection's first pull reads tens of thousands of them
      const p = this.p;
      for (const part of codeParts([...new Set(codes)])) {
        const found = await this.db.customSelect(
          sql`SELECT ${p.c.code} AS code, ${p.c.status} AS status, ${p.c.folderCode} AS folder FROM ${tableName(p)} WHERE ${isInList(p.c.code, part)}`,
        );
        for (const row of found) {
          const code = row['code'];
          if (typeof code === 'string') {
            rows.set(code, { status: row['status'] === null ? null : Number(row['status']), folderCode: typeof row['folder'] === 'string' ? row['folder'] : null });
          }
        }
      }
      const writes: PhotoSelectionImagesCompanion[] = [];
      // the counter moves added up per folder: one walk each instead of one per photo
      const moves = new Map<string, CounterDelta>();
      for (const companion of companions) {
        const before = rows.get(companion.code!);
        if (!before) continue;
        if (companion.folderCode !== undefined && companion.folderCode !== before.folderCode) return false;
        const status = companion.status !== undefined ? companion.status : before.status;
        if (status !== before.status && before.folderCode !== null) {
          const delta = counterDelta(status ?? null, before.status);
          const sum = moves.get(before.folderCode) ?? { selected: 0, rejected: 0, waitingListed: 0 };
          sum.selected += delta.selected;
          sum.rejected += delta.rejected;
          sum.waitingListed += delta.waitingListed;
          moves.set(before.folderCode, sum);
        }
        writes.push(companion);
        rows.set(companion.code!, { status: status ?? null, folderCode: before.folderCode });
      }
      const counters = new SelectionCounters(this.db);
      try {
        await this.db.batch((b) => {
          bulkUpdateByKey(b, this.p, this.p.c.code, writes);
          for (const [folderCode, delta] of moves) {
            if (delta.selected !== 0 || delta.rejected !== 0 || delta.waitingListed !== 0) {
              b.custom(counters.moveUpTheTreeByStatement(folderCode, delta, true), [this.db.folderStatuses]);
            }
          }
        });
        return true;
      } catch {
        // false tells the caller that nothing of the batch was written
        return false;
      }
    });
    if (together) return;
    for (const companion of companions) await this.updatePhotoSelectionImage(companion);
  }

  /** Moves the counters when the photo's status changed from `before` to `after`. */
  updateFolderStatus(before: PhotoSelectionImage, after: ServerPhotoSelectionImage): Promise<void> {
    return oneCounterChangeAtATime(this.db, () => this.moveCounters(before, after));
  }

  /**
   * The counter walk: the own row (owner 1 only) and the combined row of the folder, then the combined
   * row of each folder above it up to the root.
   */
  toggleFolderStatus(folderCode: string, newStatus: number | null, oldStatus: number | null, owner: number): Promise<void> {
    return oneCounterChangeAtATime(this.db, () => this.walk(folderCode, newStatus, oldStatus, owner));
  }

  private async moveCounters(before: PhotoSelectionImage, after: ServerPhotoSelectionImage): Promise<void> {
    const newStatus = after.status ?? null;
    if (before.status === newStatus || before.folderCode === null) return;
    await this.walk(before.folderCode, newStatus, before.status, 1);
  }

  private async walk(folderCode: string, newStatus: number | null, oldStatus: number | null, owner: number): Promise<void> {
    await new SelectionCounters(this.db).moveUpTheTree(folderCode, newStatus, oldStatus, owner === 1);
  }

  /**
   * Stores a folder's photos from the selection data, each with its links and files, as undecided-yet
   * (status 0, not synced, time 0); a photo already stored is rewritten so, even from another folder.
   * Then starts the download job with the storage paths, loading them first when one is not known.
   * Any error is printed and ends the call: later photos are skipped and no job is started.
   */
  async insertOrUpdateNewPhotoSelectionImages(folderCode: string, images: readonly ServerPhotoSelectionImageData[]): Promise<void> {
    try {
      const links = new XylFileConnectorModelDao(this.db);
      for (const image of images) {
        const code = image.code;
        requireCode(code, 'photo_selection_images');
        await links.insertXylFilesConnectors(code, PHOTO_LINKS, image.xylFileConnectors ?? []);
        await oneCounterChangeAtATime(this.db, async () => {
          const stored = await this.find(code);
          await this.db.insertOrUpdate(this.p, newSelectionPhoto(code, folderCode, image.originalFileName));
          // a decided photo stored again (here or from another folder) leaves the counts of its folders
          if (stored && isCountedStatus(stored.status)) {
            await new SelectionCounters(this.db).recountFolders([stored.folderCode, folderCode]);
          }
        });
      }
      const paths = await getStoragePaths();
      const started = this.db.syncHook('initiateFileDownload')({
        publicStoragePath: paths.publicStoragePath ?? '',
        privateStoragePath: paths.privateStoragePath ?? '',
        documentsDirectoryPath: paths.documentsDirectoryPath ?? '',
      });
      void Promise.resolve(started).catch((error: unknown) => logError('the problem while starting the downloads ', error));
    } catch (error) {
      logError('the problem in photo selection images :: insertPhotoSelection ', error);
    }
  }

  /**
   * Starts removing the photo's links, deletes the photo and, when it was decided, recounts its folders.
   * The files stay for the daily clean-up.
   */
  deletePhotoSelectionImagesByCode(code: string): Promise<void> {
    return oneCounterChangeAtATime(this.db, async () => {
      const stored = await this.find(code);
      await this.deletePhoto(code);
      if (stored && isCountedStatus(stored.status)) await new SelectionCounters(this.db).recountFolders([stored.folderCode]);
    });
  }

  /**
   * Every photo of the folder with its links, as `deletePhotoSelectionImagesByCode` without the
   * recount: the folder deletion removes the folder's counters and recounts the folders above once. One
   * transaction; should it fail, photo by photo, so that a failing photo stops it and a failing link
   * removal is only printed.
   */
  async deletePhotoSelectionImagesByFolderCode(folderCode: string): Promise<void> {
    const photos = await this.getPhotoSelectionImagesWhereFolderCode(folderCode);
    const codes = photos.map((photo) => photo.code).filter((code): code is string => code !== null);
    if (codes.length === 0) return;
    try {
      await this.db.batch((b) => {
        deleteLinksOf(this.db, b, codes, PHOTO_LINKS);
        for (const part of slices(codes)) b.delete(this.p, isIn(this.p.c.code, part));
      });
      return;
    } catch {
      // photo by photo below
    }
    for (const photo of photos) {
      if (photo.code !== null) await this.deletePhoto(photo.code);
    }
  }

  private async deletePhoto(code: string): Promise<void> {
    new XylFileConnectorModelDao(this.db)
      .deleteXylFileConnectorByCode(code, PHOTO_LINKS)
      .catch((error: unknown) => logError('the problem while deleting the photo links ', error));
    await this.db.delete(this.p, eq(this.p.c.code, code));
  }
}
