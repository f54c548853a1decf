import { platform } from '../../platform';
import { localFileName } from '../../shell/files/file-util';
import { AppDb, openSeparateAppDb } from '../../store/app-db';
import { tableName } from '../../store/daos/table-name';
import { and, isIn, sql } from '../../store/sql/expressions';
import type { XylFile } from '../../store/tables/files';

/** The unique name of the daily background task. */
export const DELETE_FILES_TASK = 'deleteFiles';
export const DELETE_FILES_PERIOD_MS = 24 * 60 * 60 * 1000;

/**
 * How long the clean-up waits between finding unlinked files and deleting them. The app writes a file
 * row before the link to it, sometimes a whole album's rows before their links; a row that gets its link
 * in the meantime stays.
 */
export const UNLINKED_GRACE_MS = 30_000;

// rows deleted per statement (well below SQLite's limit of bound values)
const DELETE_CHUNK = 500;

export interface PeriodicTaskControllerOptions {
  readonly db?: AppDb;
  readonly graceMs?: number;
}

/** The daily clean-up of downloaded files that nothing refers to any more. */
export class PeriodicTaskController {
  private readonly db: AppDb;
  private readonly graceMs: number;

  constructor(options: PeriodicTaskControllerOptions = {}) {
    this.db = options.db ?? AppDb();
    this.graceMs = options.graceMs ?? UNLINKED_GRACE_MS;
  }

  /**
   * Deletes every file row that no link names, with its stored file; whatever the row's state. An error
   * while reading rows or links ends the pass silently; a failed deletion is passed over.
   */
  async deleteFilesOnceIn24Hrs(): Promise<void> {
    let unlinked: XylFile[];
    try {
      unlinked = await this.getUnlinkedFiles();
    } catch {
      // an unreadable store deletes nothing; the next day's pass tries again
      return;
    }
    if (unlinked.length === 0) return;
    if (this.graceMs > 0) await new Promise((resolve) => setTimeout(resolve, this.graceMs));
    for (let at = 0; at < unlinked.length; at += DELETE_CHUNK) {
      const rows = unlinked.slice(at, at + DELETE_CHUNK).filter((row) => row.code !== null);
      let deleted: XylFile[];
      try {
        deleted = await this.deleteIfStillUnlinked(rows);
      } catch {
        // passed over; the next day's pass tries again
        continue;
      }
      for (const row of deleted) {
        const name = localFileName(row);
        // a name that could lead outside the documents directory is not touched on disk
        if (name !== null) await this.deleteFileByName(name);
      }
    }
  }

  // Every row that no link names, in one statement: a look-up of its links per row would scan the link
  // table once for every file (minutes on a large store), as the link table has no index on file codes.
  private getUnlinkedFiles(): Promise<XylFile[]> {
    const { xylFiles: f, xylFileConnectors: c } = this.db;
    return this.db.select(f, {
      where: sql`${f.c.code} NOT IN (SELECT ${c.c.xylFileCode} FROM ${tableName(c)} WHERE ${c.c.xylFileCode} IS NOT NULL)`,
    });
  }

  // The rows of the chunk that still have no link, deleted in one statement (a link written since the
  // look-up keeps its row); the rows gone afterwards are the ones deleted.
  private async deleteIfStillUnlinked(rows: readonly XylFile[]): Promise<XylFile[]> {
    const { xylFiles: f, xylFileConnectors: c } = this.db;
    const codes = rows.map((row) => row.code!);
    await this.db.delete(
      f,
      and(
        isIn(f.c.code, codes),
        sql`${f.c.code} NOT IN (SELECT ${c.c.xylFileCode} FROM ${tableName(c)} WHERE ${c.c.xylFileCode} IS NOT NULL)`,
      ),
    );
    const kept = new Set((await this.db.select(f, { where: isIn(f.c.code, codes) })).map((row) => row.code));
    return rows.filter((row) => !kept.has(row.code));
  }

  /** Deletes the documents file of that name; a missing file or a failed deletion is passed over. */
  async deleteFileByName(fileName: string): Promise<void> {
    // passed over, as said above
    await platform.files.deleteFromDocuments(fileName).catch(() => false);
  }
}

/**
 * The work of the daily task: the clean-up on a database handle of its own, as a background worker has,
 * closed afterwards.
 */
export async function runDeleteFilesTask(options: { graceMs?: number } = {}): Promise<void> {
  const db = openSeparateAppDb();
  try {
    await new PeriodicTaskController({ db, graceMs: options.graceMs }).deleteFilesOnceIn24Hrs();
  } finally {
    await db.close();
  }
}

/** Registers the daily clean-up once under its fixed name (the splash calls this at every start). */
export function registerDeleteFilesTask(options: { graceMs?: number } = {}): Promise<void> {
  return platform.backgroundTasks.registerPeriodicTask(DELETE_FILES_TASK, DELETE_FILES_PERIOD_MS, () => runDeleteFilesTask(options));
}
