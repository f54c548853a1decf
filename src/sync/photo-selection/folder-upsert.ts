import { AppDb } from '../../store/app-db';
import { FolderModelDao, folderRow, newFolderCounterRows } from '../../store/daos/folder-model-dao';
import { FolderStatusModelDao, oneCounterChangeAtATime } from '../../store/daos/folder-status-model-dao';
import type { ServerFolderData } from '../../store/server-records/server-records';
import { startDownloads } from '../fetch-and-upsert/event-data-controller';
import { folderRuleRow } from './folder-rule-controller';
import { addNewPhotos, addNewPhotosOfFolders } from './photo-selection-images-upsert';
import { splitByCode } from '../fetch-and-upsert/upsert-by-code';
import { bulkInsertNew, bulkInsertOrUpdate } from '../../store/daos/bulk-rows';

// New folders are written some ten thousand photos per transaction: each commit lets the screen show how far
// a large selection has got, and a failure redoes only its own group folder by folder.
const PHOTOS_PER_TRANSACTION = 10_000;

/** Consecutive folders in groups of about `PHOTOS_PER_TRANSACTION` photos (a larger folder alone). */
function transactionsOf<T extends readonly [string, ServerFolderData]>(folders: readonly T[]): T[][] {
  const groups: T[][] = [];
  let group: T[] = [];
  let photos = 0;
  for (const entry of folders) {
    const count = entry[1].photoSelectionImages?.length ?? 0;
    if (group.length > 0 && photos + count > PHOTOS_PER_TRANSACTION) {
      groups.push(group);
      group = [];
      photos = 0;
    }
    group.push(entry);
    photos += count;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** The folder tree of one event's photo selection. */
export class FolderUpsert {
  private readonly folders: FolderModelDao;

  constructor(private readonly db: AppDb = AppDb()) {
    this.folders = new FolderModelDao(db);
  }

  /**
   * By code over the event's folders. The new folders are stored with their counters, rules and photos
   * in one transaction (folder by folder, each in one, only when that fails), with time 0 so the next
   * data rewrite them; a stored one is rewritten when the server's
   * time is not older (its rule and photos then follow without being waited for); a folder no longer
   * listed is removed with all that hangs on it. An empty list changes nothing.
   */
  async upsertFolder(eventCode: string, folders: readonly ServerFolderData[] | null | undefined): Promise<void> {
    const stored = await this.folders.getFoldersWhereEventCode(eventCode);
    const split = splitByCode(folders, (f) => f.code, stored.map((f) => f.code));
    if (!split) return;
    const fetch = await this.insertNewFolders(eventCode, split.added);
    for (const [code, folder] of split.known) {
      const row = await this.folders.getFolderWhereCode(code);
      if (!row) throw new Error(`The stored folder ${code} could not be read`);
      const incoming = folder.lastUpdatedAt;
      if (incoming === null || incoming === undefined) throw new Error(`The folder ${code} arrived without its time`);
      if (incoming >= (row.lastUpdatedAt ?? 0)) await this.folders.updateExistingFolder(eventCode, folder);
    }
    for (const code of split.missing) await this.folders.deleteFolderByFolderCode(code);
    if (fetch) await startDownloads(this.db);
  }

  // gives whether photos were stored, for the one download start at the end
  private async insertNewFolders(eventCode: string, folders: readonly (readonly [string, ServerFolderData])[]): Promise<boolean> {
    let fetch = false;
    for (const part of transactionsOf(folders)) fetch = (await this.insertNewFolderGroup(eventCode, part)) || fetch;
    return fetch;
  }

  private async insertNewFolderGroup(eventCode: string, folders: readonly (readonly [string, ServerFolderData])[]): Promise<boolean> {
    const { folders: f, folderStatuses: s, folderRules: r } = this.db;
    const entries = folders.map(([code, folder]) => ({
      code,
      folder,
      photos: splitByCode(folder.photoSelectionImages, (p) => p.code, [])?.added ?? [],
      ruleRow: folder.rule ? folderRuleRow(code, folder.rule) : null,
    }));
    let added: Awaited<ReturnType<typeof addNewPhotosOfFolders>>;
    try {
      added = await addNewPhotosOfFolders(this.db, entries.map((e) => [e.code, e.photos] as const));
      await this.db.batch((b) => {
        bulkInsertNew(b, f, entries.map(({ code, folder }) => folderRow(eventCode, folder, code, 0)));
        bulkInsertNew(b, s, entries.flatMap(({ code }) => newFolderCounterRows(code)));
        bulkInsertOrUpdate(b, r, entries.flatMap(({ ruleRow }) => (ruleRow ? [ruleRow] : [])));
        added.write(b);
      });
    } catch {
      // nothing of this group was written: folder by folder, for what stays written and the error of the one that fails
      let fetch = false;
      for (const [code, folder] of folders) fetch = (await this.insertNewFolder(eventCode, code, folder)) || fetch;
      return fetch;
    }
    if (added.recount.length > 0) {
      await oneCounterChangeAtATime(this.db, () => new FolderStatusModelDao(this.db).recountFolders(added.recount));
    }
    return entries.some((e) => e.photos.length > 0);
  }

  private async insertNewFolder(eventCode: string, code: string, folder: ServerFolderData): Promise<boolean> {
    const { folders: f, folderStatuses: s, folderRules: r } = this.db;
    const photos = splitByCode(folder.photoSelectionImages, (p) => p.code, [])?.added ?? [];
    const added = await addNewPhotos(this.db, code, photos);
    const ruleRow = folder.rule ? folderRuleRow(code, folder.rule) : null;
    await this.db.batch((b) => {
      b.insert(f, folderRow(eventCode, folder, code, 0));
      for (const row of newFolderCounterRows(code)) b.insert(s, row);
      if (ruleRow) b.insertOrUpdate(r, ruleRow);
      added.write(b);
    });
    if (added.recount.length > 0) {
      await oneCounterChangeAtATime(this.db, () => new FolderStatusModelDao(this.db).recountFolders(added.recount));
    }
    return photos.length > 0;
  }
}
