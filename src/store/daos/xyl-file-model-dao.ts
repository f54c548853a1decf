import type { AppDb } from '../app-db';
import { and, eq, equalsColumn, sql } from '../sql/expressions';
import { requireCode } from '../server-records/require-code';
import { XylFilesCompanion, type XylFile } from '../tables/files';
import { DownloadImageModel } from './download-image-model';
import type { ServerXylFile } from '../server-records/server-records';
import { tableName } from './table-name';
import { logError } from '../../shell/utils/show-log';
import { EventType } from '../../shell/codes';

export interface XylFileUpsertOptions {
  readonly eventType?: number | null;
  readonly isLogo?: boolean | null;
}

/**
 * The queue priority a file announcement asks for. A carousel image is urgent when it is new and a little
 * less so when it is announced again (it is then usually on screen from the network already).
 */
export function filePriority(tag: string | null | undefined, options: XylFileUpsertOptions, isNew: boolean): number {
  if (options.isLogo === true) return 100;
  if (tag === 'album-cover') return 80;
  if (tag === 'event-cover') return 90;
  if (options.eventType === EventType.own) return 50;
  if (tag === 'carousel-1024' || tag === 'carousel-1920') return isNew ? 100 : 90;
  return 0;
}

/**
 * A file row written whole from the server's record, in the given download state; the priority is left
 * to the column's default when not given.
 */
export function announcedFileRow(file: ServerXylFile, downloaded: number, priority?: number): XylFilesCompanion {
  return new XylFilesCompanion({
    code: file.code ?? undefined,
    name: file.name ?? undefined,
    mode: file.mode ?? undefined,
    extension: file.extension ?? undefined,
    size: file.size ?? undefined,
    downloaded,
    priority,
  });
}

/** Turns the server's file records into queue rows, and looks files up. */
export class XylFileModelDao {
  constructor(private readonly db: AppDb) {}

  private get f() {
    return this.db.xylFiles;
  }

  /**
   * Stores an announced file with the priority rule: a new file is written whole; a stored file keeps its
   * own columns and only gains priority; a downloaded file (1) is left alone and gives nothing.
   */
  async insertOrUpdateXylFiles(
    file: ServerXylFile,
    notToDownload: boolean,
    tag: string | null | undefined,
    options: XylFileUpsertOptions = {},
  ): Promise<number | null> {
    const code = file.code;
    requireCode(code, 'xyl_files');
    const stored = await this.getFileWhereCode(code);
    if (stored?.downloaded === 1) return null;

    if (!stored) {
      return this.db.insertOrUpdate(this.f, announcedFileRow(file, notToDownload ? 3 : 0, filePriority(tag, options, true)));
    }
    // the server's name, mode, extension and size are not applied to a stored file
    return this.db.insertOrUpdate(
      this.f,
      new XylFilesCompanion({
        code: stored.code ?? undefined,
        name: stored.name ?? undefined,
        mode: stored.mode ?? undefined,
        extension: stored.extension ?? undefined,
        downloaded: stored.downloaded ?? undefined,
        size: stored.size ?? undefined,
        priority: Math.max(stored.priority ?? 0, filePriority(tag, options, false)),
      }),
    );
  }

  async getFileWhereCode(code: string): Promise<XylFile | null> {
    try {
      return await this.db.selectSingleOrNull(this.f, { where: eq(this.f.c.code, code) });
    } catch (error) {
      logError('the problem while getting the file ', error);
      return null;
    }
  }

  // the album's photos: files linked by "orders" connectors to the album's orders (one row per link)
  private albumJoin(albumCode: string) {
    const { xylFiles: f, xylFileConnectors: c, orders: o } = this.db;
    return sql`${tableName(f)} INNER JOIN ${tableName(c)} ON ${and(equalsColumn(c.c.xylFileCode, f.c.code), eq(c.c.ableType, 'orders'))} INNER JOIN ${tableName(o)} ON ${and(equalsColumn(c.c.ableCode, o.c.code), eq(o.c.albumCode, albumCode))}`;
  }

  /** How many of the album's photos are downloaded (a file linked twice counts twice). */
  async getDownloadedAlbumImagesCount(albumCode: string): Promise<number> {
    const rows = await this.db.customSelect(
      sql`SELECT COUNT(*) AS n FROM ${this.albumJoin(albumCode)} WHERE ${eq(this.f.c.downloaded, 1)}`,
    );
    return Number(rows[0]?.['n'] ?? 0);
  }

  /** One file row per photo link of the album. */
  async getTotalAlbumImages(albumCode: string): Promise<XylFile[]> {
    const f = this.f;
    const rows = await this.db.customSelect(sql`SELECT ${tableName(f)}.* FROM ${this.albumJoin(albumCode)}`);
    return rows.map((row) => f.map(row));
  }

  /** The file with the selection photo that links to it; none when nothing matches or on any error. */
  async getFileWithPhotoSelection(code: string): Promise<DownloadImageModel | null> {
    try {
      const { xylFiles: f, xylFileConnectors: c, photoSelectionImages: p } = this.db;
      const [row] = await this.db.selectJoin(f, {
        joins: [
          { kind: 'inner', table: c, on: equalsColumn(c.c.xylFileCode, f.c.code) },
          { kind: 'inner', table: p, on: equalsColumn(p.c.code, c.c.ableCode) },
        ],
        where: eq(f.c.code, code),
        limit: 1,
      });
      return row ? new DownloadImageModel(row.readTable(f), row.readTableOrNull(p)) : null;
    } catch (error) {
      logError('the problem while getting the file with its photo ', error);
      return null;
    }
  }
}
