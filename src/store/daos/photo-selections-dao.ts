import type { Observable } from 'rxjs';
import type { AppDb } from '../app-db';
import { and, eq, equalsColumn } from '../sql/expressions';
import { FormatException } from '../sql/errors';
import { PhotoSelectionsCompanion, type PhotoSelection } from '../tables/photo-selections';
import { FolderModelDao } from './folder-model-dao';
import type { ServerEventImageStatusModel } from '../server-records/server-records';
import { TransporterDao } from './transporter-dao';
import { logError } from '../../shell/utils/show-log';

/** The integer of a decimal text, as the push message sends it; anything else fails. */
function parseDecimal(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException(`Invalid radix-10 number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Each event's photo selection ("photo_selections"): its code, whether published, whether submitted. */
export class PhotoSelectionsDao {
  constructor(private readonly db: AppDb) {}

  private get s() {
    return this.db.photoSelections;
  }

  async getPhotoSelectionByEventCode(eventCode: string): Promise<PhotoSelection | null> {
    const rows = await this.db.select(this.s, { where: eq(this.s.c.eventCode, eventCode), limit: 1 });
    return rows[0] ?? null;
  }

  async getPhotoSelectionByCode(code: string): Promise<PhotoSelection | null> {
    const rows = await this.db.select(this.s, { where: eq(this.s.c.code, code), limit: 1 });
    return rows[0] ?? null;
  }

  /** The event's selection (null while there is none); no stream without an event code. */
  streamPhotoSelectionByEventCode(eventCode: string | null): Observable<PhotoSelection | null> | null {
    if (eventCode === null) return null;
    const s = this.s;
    return this.db.watchQuery([s], async () => {
      const rows = await this.db.select(s, { where: eq(s.c.eventCode, eventCode), limit: 1 });
      return rows[0] ?? null;
    });
  }

  /** The selections whose event row has that type; none on failure. */
  async getUserPhotoSelection(eventType: number): Promise<PhotoSelection[] | null> {
    try {
      const { photoSelections: s, events: e } = this.db;
      const rows = await this.db.selectJoin(s, {
        joins: [{ kind: 'inner', table: e, on: and(eq(e.c.type, eventType), equalsColumn(s.c.eventCode, e.c.code)) }],
      });
      return rows.map((row) => row.readTable(s));
    } catch (error) {
      logError('the problem while get photoSelection status dao ', error);
      return null;
    }
  }

  /**
   * Stores the selection of the photo-selection data, found by its selection code: a new row (id), or the
   * row of that code rewritten (rows changed). Either way it is not submitted until the server says so
   * again. Any failure gives null, a second selection for an event included.
   */
  async insertPhotoSelections(code: string, eventCode: string, published: boolean): Promise<number | null> {
    try {
      const row = new PhotoSelectionsCompanion({ code, eventCode, published, confirmationStatus: false });
      const stored = await this.getPhotoSelectionByCode(code);
      if (!stored) return await this.db.insert(this.s, row);
      return await this.db.update(this.s, row, eq(this.s.c.code, code));
    } catch (error) {
      logError('the problem while insert photo selection ', error);
      return null;
    }
  }

  /** Stores a status download: submitted and its time, by event; `published` is left as it is. */
  async insertOrUpdatePhotoStatus(code: string, status: ServerEventImageStatusModel, eventCode: string): Promise<number | null> {
    try {
      return await this.db.insertOrUpdate(
        this.s,
        new PhotoSelectionsCompanion({
          code,
          eventCode,
          confirmationStatus: status.confirmedStatus === 1,
          lastUpdatedAt: status.lastUpdatedAt ?? null,
        }),
      );
    } catch (error) {
      logError('the error in this photo selection image insert process \n ', error);
      return null;
    }
  }

  /** The selection was submitted; a failure changes nothing and is not reported. */
  async UpdateSubmittedStatusByEventCode(eventCode: string): Promise<void> {
    try {
      await this.db.update(this.s, new PhotoSelectionsCompanion({ confirmationStatus: true }), eq(this.s.c.eventCode, eventCode));
    } catch (error) {
      logError('the problem while update submitted status ', error);
    }
  }

  /** Submitted exactly when the decimal status is 1; a status that is not a decimal integer fails first. */
  async toggleSubmittedStatusByCodes(code: string, eventCode: string, status: string): Promise<void> {
    const confirmationStatus = parseDecimal(status) === 1;
    await this.db.update(
      this.s,
      new PhotoSelectionsCompanion({ confirmationStatus }),
      and(eq(this.s.c.eventCode, eventCode), eq(this.s.c.code, code)),
    );
  }

  /** The event's "photo_selection_data" row, its folders with all that hangs on them, then its selection. */
  async deletePhotoSelectionsFlow(eventCode: string): Promise<void> {
    await new TransporterDao(this.db).deleteTransporterByCodeAndTag(eventCode);
    await new FolderModelDao(this.db).deleteFolderByEventCode(eventCode);
    await this.deletePhotoSelectionsEventCode(eventCode);
  }

  async deletePhotoSelectionsEventCode(eventCode: string): Promise<void> {
    await this.db.delete(this.s, eq(this.s.c.eventCode, eventCode));
  }
}
