import type { Observable } from 'rxjs';
import type { AppDb } from '../app-db';
import { and, eq, isNull, sql } from '../sql/expressions';
import { tableName } from './table-name';
import { FolderStatusesCompanion, FoldersCompanion, type Folder } from '../tables/photo-selections';
import { FolderRulesDao } from './folder-rules-dao';
import { FolderStatus } from './folder-status';
import { oneCounterChangeAtATime, SelectionCounters } from './selection-counters';
import { PhotoSelectionCurrentIndex } from './photo-selection-current-index';
import { PhotoSelectionImagesModelDao } from './photo-selection-images-model-dao';
import { requireCode } from '../server-records/require-code';
import type { ServerFolderData } from '../server-records/server-records';
import { logError } from '../../shell/utils/show-log';
import { startWithoutWaiting } from '../started-writes';

/** A folder's row as the server describes it; the store's own columns start empty. */
export function folderRow(eventCode: string, folder: ServerFolderData, code: string, lastUpdatedAt: number | undefined): FoldersCompanion {
  return new FoldersCompanion({
    code,
    name: folder.name ?? undefined,
    parentCode: folder.parentCode ?? null,
    eventCode,
    size: null,
    published: folder.publish ?? null,
    submitted: false,
    lastUpdatedAt,
  });
}

/** A new folder's two counter rows, the combined one first (it is the folder's first counter row). */
export function newFolderCounterRows(code: string): FolderStatusesCompanion[] {
  return [true, false].map((combined) => new FolderStatusesCompanion({ folderCode: code, combined, selected: 0, rejected: 0, waitingListed: 0 }));
}

/** The folder tree of each event's photo selection ("folders"), with what hangs on each folder. */
export class FolderModelDao {
  constructor(private readonly db: AppDb) {}

  private get f() {
    return this.db.folders;
  }

  /** The folder of that code; none also when the read fails. */
  async getFolderWhereCode(code: string): Promise<Folder | null> {
    try {
      const rows = await this.db.select(this.f, { where: eq(this.f.c.code, code), limit: 1 });
      return rows[0] ?? null;
    } catch (error) {
      logError('problem in folder dao getFolderWhereCode ', error);
      return null;
    }
  }

  getFoldersWhereEventCode(eventCode: string): Promise<Folder[]> {
    return this.db.select(this.f, { where: eq(this.f.c.eventCode, eventCode) });
  }

  getFoldersByEvent(eventCode: string): Promise<Folder[]> {
    return this.getFoldersWhereEventCode(eventCode);
  }

  getMultiFoldersWhereEventCode(eventCode: string): Promise<Folder[]> {
    return this.getFoldersWhereEventCode(eventCode);
  }

  /** The event's root folder; two folders without a parent fail with a StateError. */
  getFoldersByEventAndParentNull(eventCode: string): Promise<Folder | null> {
    return this.db.selectSingleOrNull(this.f, { where: and(eq(this.f.c.eventCode, eventCode), isNull(this.f.c.parentCode)) });
  }

  getSubFolderWhereParentCode(parentCode: string): Promise<Folder[]> {
    return this.db.select(this.f, { where: eq(this.f.c.parentCode, parentCode) });
  }

  /** Appends the codes of the folder's subtree to `codes`, depth first, each parent before its children. */
  async getChildrenCodes(code: string, codes: string[]): Promise<string[]> {
    await this.appendSubtree(code, codes, new Set());
    return codes;
  }

  // a parent loop in the server's data would otherwise never end
  private async appendSubtree(code: string, codes: string[], seen: Set<string>): Promise<void> {
    if (seen.has(code)) return;
    seen.add(code);
    codes.push(code);
    for (const child of await this.getSubFolderWhereParentCode(code)) {
      if (child.code !== null) await this.appendSubtree(child.code, codes, seen);
    }
  }

  /** The folder of that code (any folder, not only a root), null while there is none. */
  streamRootFolderWhereFolderCode(code: string): Observable<Folder | null> {
    const f = this.f;
    return this.db.watchQuery([f], async () => {
      const rows = await this.db.select(f, { where: eq(f.c.code, code), limit: 1 });
      return rows[0] ?? null;
    });
  }

  /** How many photos the event's folders hold, again after every change of the photos or folders. */
  watchStoredPhotoCount(eventCode: string): Observable<number> {
    const { folders: f, photoSelectionImages: p } = this.db;
    return this.db.watchQuery([f, p], async () => {
      const [row] = await this.db.customSelect(
        sql`SELECT COUNT(*) AS n FROM ${tableName(p)} WHERE ${p.c.folderCode} IN (SELECT ${f.c.code} FROM ${tableName(f)} WHERE ${eq(f.c.eventCode, eventCode)})`,
      );
      return Number(row?.['n'] ?? 0);
    });
  }

  streamSubFolderWhereParentCode(parentCode: string): Observable<Folder[]> {
    return this.db.watch(this.f, { where: eq(this.f.c.parentCode, parentCode) });
  }

  /**
   * Stores a new folder (time 0, so the next server data rewrites it), its two counter rows (combined
   * first), its rule and its photos, each step awaited. A failing folder or rule write ends it with that
   * error; a failing counter row is printed and the steps after it still run.
   */
  async insertNewFolder(eventCode: string, folder: ServerFolderData): Promise<void> {
    const code = folder.code;
    requireCode(code, 'folders');
    await this.db.insert(this.f, folderRow(eventCode, folder, code, 0));
    const counters = new FolderStatus(this.db);
    for (const row of newFolderCounterRows(code)) await counters.insertNewFolderStatus(row);
    if (folder.rule) await new FolderRulesDao(this.db).insertOrUpdateFolderRule(code, folder.rule);
    const photos = folder.photoSelectionImages ?? [];
    if (photos.length > 0) await new PhotoSelectionImagesModelDao(this.db).insertOrUpdateNewPhotoSelectionImages(code, photos);
  }

  /**
   * Rewrites a stored folder from the server and recounts its counters, and those of the folders above
   * it (before and after a move in the tree), from the photos' statuses. Then starts the rule and photo
   * upserts without waiting for them; their failures are printed. A failing folder write ends it.
   */
  async updateExistingFolder(eventCode: string, folder: ServerFolderData): Promise<void> {
    const code = folder.code;
    requireCode(code, 'folders');
    await oneCounterChangeAtATime(this.db, async () => {
      const before = await this.getFolderWhereCode(code);
      await this.db.update(this.f, folderRow(eventCode, folder, code, folder.lastUpdatedAt ?? undefined), eq(this.f.c.code, code));
      try {
        const counters = new SelectionCounters(this.db);
        await counters.recountFolders([code]);
        // the folders it has left still count its photos
        if (before?.parentCode && before.parentCode !== folder.parentCode) {
          await counters.recountCombined(await counters.chainOf(before.parentCode));
        }
      } catch (error) {
        logError('the problem while recounting the folder ', error);
      }
    });
    startWithoutWaiting('the problem while upsert folder rule ', () => this.db.syncHook('upsertFolderRule')(this.db, folder), this.db);
    startWithoutWaiting(
      'the problem while upsert photo selection images ',
      () => this.db.syncHook('upsertPhotoSelectionImages')(this.db, code, folder.photoSelectionImages ?? []),
      this.db,
    );
  }

  /**
   * Deletes the folder's counters, rules, photos with their links, swipe positions and the folder, in
   * that order, then recounts the folders above it. Sub-folders stay.
   */
  async deleteFolderByFolderCode(code: string): Promise<void> {
    const folder = await this.getFolderWhereCode(code);
    await new FolderStatus(this.db).deleteFolderStatusBYFolderCode(code);
    await new FolderRulesDao(this.db).deleteFolderRulesBYFolderCode(code);
    await new PhotoSelectionImagesModelDao(this.db).deletePhotoSelectionImagesByFolderCode(code);
    await new PhotoSelectionCurrentIndex(this.db).deleteCurrentIndex(code);
    await this.db.delete(this.f, eq(this.f.c.code, code));
    // the folders above no longer hold its photos
    const parent = folder?.parentCode;
    if (parent && (await this.getFolderWhereCode(parent))) {
      await oneCounterChangeAtATime(this.db, async () => {
        const counters = new SelectionCounters(this.db);
        await counters.recountCombined(await counters.chainOf(parent));
      }).catch((error: unknown) => logError('the problem while recounting the folder ', error));
    }
  }

  /** Every folder of the event, one after the other, in storage order. */
  async deleteFolderByEventCode(eventCode: string): Promise<void> {
    for (const folder of await this.getFoldersWhereEventCode(eventCode)) {
      if (folder.code !== null) await this.deleteFolderByFolderCode(folder.code);
    }
  }
}
