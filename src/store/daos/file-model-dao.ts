import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import type { AppDb } from '../app-db';
import { and, desc, eq, equalsColumn, isIn, notEq, sql, type Expr, type OrderTerm } from '../sql/expressions';
import { XylFilesCompanion, type XylFile } from '../tables/files';
import { noteFailedWrite } from '../started-writes';
import { ImagesModel } from './images-model';
import { slices } from '../sql/slices';
import { tableName } from './table-name';
import { logError } from '../../shell/utils/show-log';

// An album's or a folder's pick starts from its own few hundred photos (the cross joins keep that order)
// instead of walking the whole queue by priority until one of them turns up. Ties of priority go to the
// file stored last, the order that walk gave them.
const OWNED_FILE_ORDER: readonly OrderTerm[] = [{ sql: 'xyl_files.priority DESC' }, { sql: 'xyl_files.rowid DESC' }];

/**
 * The download queue over "xyl_files": picks the next file, moves files through their download states,
 * and answers the free-space check, the studio logo, the invitation images and the daily clean-up.
 */
export class FileModelDao {
  constructor(private readonly db: AppDb) {}

  private get f() {
    return this.db.xylFiles;
  }

  // waiting in the queue: not downloaded, not in progress, not given up
  private pending(): Expr {
    const f = this.f;
    return and(eq(f.c.downloaded, 0), notEq(f.c.attempt, 3), notEq(f.c.downloaded, 2));
  }

  private async firstPending(where: Expr): Promise<XylFile | null> {
    const rows = await this.db.select(this.f, { where, orderBy: [desc(this.f.c.priority)], limit: 1 });
    return rows[0] ?? null;
  }

  /**
   * The next pending cover or carousel image (priority 100 or 90). Errors of the query reach the caller:
   * a store that cannot be read is not an empty queue.
   */
  getHighPriorityFile(): Promise<XylFile | null> {
    return this.firstPending(and(this.pending(), isIn(this.f.c.priority, [100, 90])));
  }

  /** The next pending file of any kind, highest priority first. Errors of the query reach the caller. */
  getFileWhereTDownloadFalseAndAttemptNotEqualToThree(): Promise<XylFile | null> {
    return this.firstPending(this.pending());
  }

  /** The next pending photo of the album's orders. Errors of the query reach the caller. */
  async fileDownloadByAlbum(albumCode: string): Promise<XylFile | null> {
    const { xylFiles: f, xylFileConnectors: c, orders: o } = this.db;
    const rows = await this.db.selectJoin(o, {
      joins: [
        { kind: 'cross', table: c, on: and(equalsColumn(c.c.ableCode, o.c.code), eq(c.c.ableType, 'orders')) },
        { kind: 'cross', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
      ],
      where: and(eq(o.c.albumCode, albumCode), this.pending()),
      orderBy: OWNED_FILE_ORDER,
      limit: 1,
    });
    return rows[0]?.readTable(f) ?? null;
  }

  /** The next pending photo of the folder's selection photos. Errors of the query reach the caller. */
  async fileDownloadByPhotoSelectionCode(folderCode: string): Promise<XylFile | null> {
    const { xylFiles: f, xylFileConnectors: c, photoSelectionImages: p } = this.db;
    const rows = await this.db.selectJoin(p, {
      joins: [
        {
          kind: 'cross',
          table: c,
          on: and(equalsColumn(c.c.ableCode, p.c.code), isIn(c.c.ableType, ['photo_selection_images', 'folders'])),
        },
        { kind: 'cross', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
      ],
      where: and(eq(p.c.folderCode, folderCode), this.pending()),
      orderBy: OWNED_FILE_ORDER,
      limit: 1,
    });
    return rows[0]?.readTable(f) ?? null;
  }

  // The state writes of the downloader: a failure does not reach the caller (the next pass tries again),
  // but it is printed and counted for the work storing through this handle.
  private async updateQuietly(code: string, companion: XylFilesCompanion): Promise<void> {
    try {
      await this.db.update(this.f, companion, eq(this.f.c.code, code));
    } catch (error) {
      noteFailedWrite(this.db, 'the problem while writing a file\'s download state ', error);
    }
  }

  toggleToProcessing(code: string): Promise<void> {
    return this.updateQuietly(code, new XylFilesCompanion({ downloaded: 2 }));
  }

  downloadedStatusToggleByCode(downloaded: number, code: string): Promise<void> {
    return this.updateQuietly(code, new XylFilesCompanion({ downloaded }));
  }

  downloadedStatusToggleAndAttemptByCode(code: string, attempt: number): Promise<void> {
    return this.updateQuietly(code, new XylFilesCompanion({ downloaded: 0, attempt }));
  }

  /** Gives the file up: shown from the network from now on. */
  updateFileAttemptAndNetworkByCode(code: string): Promise<void> {
    return this.updateQuietly(code, new XylFilesCompanion({ attempt: 3, isNetworkImage: true }));
  }

  toggleAttemptByCode(code: string): Promise<void> {
    return this.updateQuietly(code, new XylFilesCompanion({ attempt: 0 }));
  }

  /**
   * `toggleAttemptByCode` of each code, in one transaction; should it fail, one by one, so that each
   * failure is printed and counted as there.
   */
  async toggleAttemptsByCodes(codes: readonly string[]): Promise<void> {
    if (codes.length === 0) return;
    const f = this.f;
    try {
      await this.db.batch((b) => {
        for (const part of slices(codes)) b.update(f, new XylFilesCompanion({ attempt: 0 }), isIn(f.c.code, part));
      });
    } catch {
      // one by one below, where each failure is printed and counted
      for (const code of codes) await this.toggleAttemptByCode(code);
    }
  }

  /** `getFileWhereCode` of each code in one read: the rows by code, none when the read fails. */
  async getFilesWhereCodes(codes: readonly string[]): Promise<Map<string, XylFile>> {
    const found = new Map<string, XylFile>();
    try {
      for (const part of slices(codes)) {
        for (const row of await this.db.select(this.f, { where: isIn(this.f.c.code, part) })) if (row.code !== null) found.set(row.code, row);
      }
    } catch {
      // a failed read gives none, as said above
      found.clear();
    }
    return found;
  }

  async getFileWhereCode(code: string): Promise<XylFile | null> {
    try {
      return await this.db.selectSingleOrNull(this.f, { where: eq(this.f.c.code, code) });
    } catch {
      // a failed read counts as no such file; the callers handle null
      return null;
    }
  }

  /** Files given up after failed tries, for the image-server check. */
  getXylFileWhereAttemptNotZero(): Promise<XylFile[]> {
    const f = this.f;
    return this.db.select(f, {
      where: and(eq(f.c.attempt, 3), notEq(f.c.downloaded, 3), eq(f.c.isNetworkImage, false)),
    });
  }

  /** The sizes of every file row added up, in bytes; 0 for an empty table. */
  async getSumOfSizeXylFile(): Promise<number> {
    // TOTAL adds as a real number like a sum read row by row, without reading every row out
    const rows = await this.db.customSelect(sql`SELECT TOTAL(${this.f.c.size}) AS total FROM ${tableName(this.f)}`);
    return Number(rows[0]?.['total'] ?? 0);
  }

  /** The file of the first "studio-logo" connector, whatever its owner. */
  async getStudioLogo(): Promise<XylFile | null> {
    const c = this.db.xylFileConnectors;
    const [connector] = await this.db.select(c, { where: eq(c.c.tag, 'studio-logo'), limit: 1 });
    if (!connector?.xylFileCode) return null;
    return this.db.selectSingleOrNull(this.f, { where: eq(this.f.c.code, connector.xylFileCode) });
  }

  insertOrUpdateFile(companion: XylFilesCompanion): Promise<number> {
    return this.db.insertOrUpdate(this.f, companion);
  }

  /**
   * The event's invitation images (files linked to its albums of type 4) with their temporary addresses,
   * again after every write through this handle to one of the four tables.
   */
  streamInvitationImagesWhereCode(eventCode: string): Observable<ImagesModel[]> | null {
    try {
      const { xylFiles: f, albums: a, xylFileConnectors: c, temporaryUrls: u } = this.db;
      return this.db
        .watchJoin(f, {
          joins: [
            { kind: 'inner', table: a, on: and(eq(a.c.eventCode, eventCode), eq(a.c.type, 4)) },
            { kind: 'inner', table: c, on: and(equalsColumn(c.c.xylFileCode, f.c.code), equalsColumn(c.c.ableCode, a.c.code)) },
            { kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) },
          ],
        })
        .pipe(map((rows) => rows.map((row) => new ImagesModel(row.readTable(f), row.readTableOrNull(u)))));
    } catch (error) {
      logError('the erroe while fetch invitation at db ', error);
      return null;
    }
  }

  /** Every file row, in the database's order (the daily clean-up). */
  getXylFile(): Promise<XylFile[]> {
    return this.db.select(this.f);
  }

  /** Deletes the file row only; its connectors and temporary addresses stay. */
  deleteFileByCode(code: string): Promise<number> {
    return this.db.delete(this.f, eq(this.f.c.code, code));
  }
}
