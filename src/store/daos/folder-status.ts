import type { Observable } from 'rxjs';
import type { AppDb } from '../app-db';
import { and, eq } from '../sql/expressions';
import { InvalidDataException } from '../sql/errors';
import type { FolderStatuse, FolderStatusesCompanion } from '../tables/photo-selections';
import { logError } from '../../shell/utils/show-log';

/** The two counter rows of each folder ("folder_status"): its own photos, and combined with those below. */
export class FolderStatus {
  constructor(private readonly db: AppDb) {}

  private get s() {
    return this.db.folderStatuses;
  }

  /** Always adds a row (its id is the database's); any error gives null. */
  async insertNewFolderStatus(companion: FolderStatusesCompanion): Promise<number | null> {
    try {
      return await this.db.insertOrUpdate(this.s, companion);
    } catch (error) {
      logError('the problem while insert folder status ', error);
      return null;
    }
  }

  /** Writes the companion's columns on the folder's rows of its kind; any error gives null. */
  async updateFolderStatus(companion: FolderStatusesCompanion): Promise<number | null> {
    try {
      const { folderCode, combined } = companion;
      if (folderCode === undefined || combined === undefined) {
        throw new InvalidDataException('Invalid data for folder_status: the folder code and the kind must be given');
      }
      return await this.db.update(this.s, companion, and(eq(this.s.c.combined, combined), eq(this.s.c.folderCode, folderCode)));
    } catch (error) {
      logError('the problem while update folder status ', error);
      return null;
    }
  }

  /** The folder's first row, whatever its kind: the combined row, which is written first. */
  async getFolderStatusByFolderCode(folderCode: string): Promise<FolderStatuse | null> {
    const rows = await this.db.select(this.s, { where: eq(this.s.c.folderCode, folderCode), limit: 1 });
    return rows[0] ?? null;
  }

  /** The folder's combined row (null while there is none), again after every change of the counters. */
  streamFolderStatus(folderCode: string): Observable<FolderStatuse | null> {
    const s = this.s;
    return this.db.watchQuery([s], async () => {
      const rows = await this.db.select(s, { where: and(eq(s.c.folderCode, folderCode), eq(s.c.combined, true)), limit: 1 });
      return rows[0] ?? null;
    });
  }

  deleteFolderStatusBYFolderCode(folderCode: string): Promise<number> {
    return this.db.delete(this.s, eq(this.s.c.folderCode, folderCode));
  }
}
