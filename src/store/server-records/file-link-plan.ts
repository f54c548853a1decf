import { logError } from '../../shell/utils/show-log';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import type { Batch } from '../sql/database';
import { and, eq, isIn } from '../sql/expressions';
import { slices } from '../sql/slices';
import { XylFileConnectorsCompanion, XylFilesCompanion } from '../tables/files';
import type { ServerXylFile, ServerXylFileConnector } from './server-records';
import { bulkInsertOrUpdate, codeParts, isInList } from '../daos/bulk-rows';
import { announcedFileRow, filePriority } from '../daos/xyl-file-model-dao';
import { EventType } from '../../shell/codes';

/** One owner's links as the server sends them. */
export interface OwnerLinks {
  readonly ableCode: string;
  readonly ableType: string;
  readonly connectors: readonly ServerXylFileConnector[] | null | undefined;
}

interface PlannedFile {
  readonly file: ServerXylFile;
  readonly downloaded: number;
  priority: number;
}

/**
 * The file and link writes of many owners at once, by the rules of
 * `XylFileConnectorModelDao.insertXylFilesConnectors`, for a caller that puts them into its own
 * transaction: links for other screen-size classes are dropped, a stored link is not rewritten, a new
 * file is written whole, a stored file only gains priority and a downloaded one is left alone. The stored
 * links and files are read with a few queries instead of two per link.
 */
export class FileLinkPlan {
  private readonly files = new Map<string, PlannedFile>();
  private readonly priorityRaises = new Map<string, number>();
  private readonly links: XylFileConnectorsCompanion[] = [];

  private constructor(private readonly db: AppDb) {}

  static async of(db: AppDb, owners: readonly OwnerLinks[], eventType: number | null = null): Promise<FileLinkPlan> {
    const plan = new FileLinkPlan(db);
    if (ScreenUtil.currentDevice === undefined) await ScreenUtil.getAndSetCurrentDevice();
    const device = ScreenUtil.currentDevice;
    const wanted = owners.map((owner) => ({
      owner,
      connectors: (owner.connectors ?? []).filter((c) => c.screenDisplay === device || c.screenDisplay === 0),
    }));
    const linkCodes = new Set<string>();
    const fileCodes = new Set<string>();
    for (const { connectors } of wanted) {
      for (const c of connectors) {
        if (c.code) linkCodes.add(c.code);
        if (c.xylFile?.code) fileCodes.add(c.xylFile.code);
      }
    }
    const storedLinks = await plan.storedLinkCodes([...linkCodes]);
    const storedFiles = await plan.storedFiles([...fileCodes]);

    for (const { owner, connectors } of wanted) {
      for (const record of connectors) {
        const file = record.xylFile;
        if (!file?.code) {
          // as the link writer does: the owner's later links are not handled
          logError('2) Problem while insert file connector Fileconnector wehere   \n', `link ${record.code ?? ''} has no file`);
          break;
        }
        if (record.code && !storedLinks.has(record.code)) {
          storedLinks.add(record.code);
          const link = new XylFileConnectorsCompanion({
            code: record.code,
            ableCode: owner.ableCode,
            ableType: owner.ableType,
            tag: record.name ?? null,
            xylFileCode: file.code,
          });
          if (plan.isValid(db.xylFileConnectors, link)) plan.links.push(link);
        }
        const options = { isLogo: record.name === 'studio-cover', eventType };
        const stored = storedFiles.get(file.code);
        const planned = plan.files.get(file.code);
        if (stored !== undefined) {
          if (stored.downloaded === 1) continue;
          const raised = Math.max(plan.priorityRaises.get(file.code) ?? stored.priority, filePriority(record.name, options, false));
          if (raised > stored.priority) plan.priorityRaises.set(file.code, raised);
        } else if (planned !== undefined) {
          planned.priority = Math.max(planned.priority, filePriority(record.name, options, false));
        } else {
          const notToDownload = owner.ableType === 'orders' && eventType === EventType.gallery;
          const entry = { file, downloaded: notToDownload ? 3 : 0, priority: filePriority(record.name, options, true) };
          if (plan.isValid(db.xylFiles, announcedFileRow(file, entry.downloaded, entry.priority))) plan.files.set(file.code, entry);
        }
      }
    }
    return plan;
  }

  private isValid(table: AppDb['xylFiles'] | AppDb['xylFileConnectors'], row: XylFilesCompanion | XylFileConnectorsCompanion): boolean {
    try {
      table.validateIntegrity(row.toColumns(), true);
      return true;
    } catch (error) {
      logError('2) Problem while insert file connector Fileconnector wehere   \n', error);
      return false;
    }
  }

  private async storedLinkCodes(codes: string[]): Promise<Set<string>> {
    const c = this.db.xylFileConnectors;
    const found = new Set<string>();
    for (const part of codeParts(codes)) {
      for (const row of await this.db.select(c, { where: isInList(c.c.code, part) })) if (row.code !== null) found.add(row.code);
    }
    return found;
  }

  private async storedFiles(codes: string[]): Promise<Map<string, { downloaded: number | null; priority: number }>> {
    const f = this.db.xylFiles;
    const found = new Map<string, { downloaded: number | null; priority: number }>();
    for (const part of codeParts(codes)) {
      for (const row of await this.db.select(f, { where: isInList(f.c.code, part) })) {
        if (row.code !== null) found.set(row.code, { downloaded: row.downloaded, priority: row.priority ?? 0 });
      }
    }
    return found;
  }

  /** Whether any file was written new and waits to be fetched. */
  get hasFilesToFetch(): boolean {
    for (const { downloaded } of this.files.values()) if (downloaded === 0) return true;
    return this.priorityRaises.size > 0;
  }

  /** Adds the file writes, then the link writes, to the batch. */
  addTo(b: Batch): void {
    const { xylFiles: f, xylFileConnectors: c } = this.db;
    bulkInsertOrUpdate(b, f, [...this.files.values()].map(({ file, downloaded, priority }) => announcedFileRow(file, downloaded, priority)));
    for (const [code, priority] of this.priorityRaises) b.update(f, new XylFilesCompanion({ priority }), eq(f.c.code, code));
    bulkInsertOrUpdate(b, c, this.links);
  }
}

/** Adds the deletion of every link of these owners of one owner kind to the batch. */
export function deleteLinksOf(db: AppDb, b: Batch, ableCodes: readonly string[], ableType: string): void {
  const c = db.xylFileConnectors;
  for (const part of slices(ableCodes)) b.delete(c, and(eq(c.c.ableType, ableType), isIn(c.c.ableCode, part)));
}
