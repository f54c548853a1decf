import type { AppDb } from '../app-db';
import { and, eq } from '../sql/expressions';
import { PhotoSelectionCurrentIndexCompanion, type PhotoSelectionCurrentIndexData } from '../tables/photo-selections';
import { logError } from '../../shell/utils/show-log';

/** The photo the swipe screen showed last, per folder and status list ("Photo_selection_current_index"). */
export class PhotoSelectionCurrentIndex {
  constructor(private readonly db: AppDb) {}

  private get t() {
    return this.db.photoSelectionCurrentIndex;
  }

  async getCurrentIndex(folderCode: string, status: number): Promise<PhotoSelectionCurrentIndexData | null> {
    const rows = await this.db.select(this.t, { where: and(eq(this.t.c.folderCode, folderCode), eq(this.t.c.status, status)), limit: 1 });
    return rows[0] ?? null;
  }

  /** A plain insert: a second row for the same folder and status fails. */
  insertCurrentIndex(folderCode: string, photoSelectionCode: string, status: number): Promise<number> {
    return this.db.insert(this.t, new PhotoSelectionCurrentIndexCompanion({ folderCode, photoSelectionCode, status }));
  }

  /** Inserts the position or replaces the one of that folder and status; an error leaves it as it was. */
  async updateCurrentIndex(folderCode: string, photoSelectionCode: string, status: number): Promise<void> {
    try {
      const t = this.t;
      await this.db.insertOrUpdate(t, new PhotoSelectionCurrentIndexCompanion({ folderCode, photoSelectionCode, status }), {
        target: [t.c.folderCode, t.c.status],
      });
    } catch (error) {
      logError('the problem while update current index ', error);
    }
  }

  /** Every position of the folder, whatever its status list. */
  deleteCurrentIndex(folderCode: string): Promise<number> {
    return this.db.delete(this.t, eq(this.t.c.folderCode, folderCode));
  }
}
