import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { and, eq, isIn, not, type Expr } from '../sql/expressions';
import { noteFailedWrite } from '../started-writes';
import { XylFileConnectorsCompanion, type XylFile, type XylFileConnector } from '../tables/files';
import { FileLinkPlan } from '../server-records/file-link-plan';
import type { ServerXylFileConnector } from '../server-records/server-records';
import { XylFileModelDao } from './xyl-file-model-dao';

/** Links from owner records to their files ("xyl_file_connectors"). */
export class XylFileConnectorModelDao {
  constructor(private readonly db: AppDb) {}

  private get c() {
    return this.db.xylFileConnectors;
  }

  /**
   * Stores the server's links of one owner that are meant for this device's size class, with their files
   * (by the queue's priority rule). A link already stored is never rewritten, though its file is still
   * announced. The files and their new links are written in one transaction that this call waits for: a
   * download run in between must never find a new file without its link (it would give the file up).
   * Any failure is printed, ends the call, and is counted for the fetch storing through this handle.
   */
  async insertXylFilesConnectors(
    ableCode: string,
    ableType: string,
    records: readonly ServerXylFileConnector[],
    options: { eventType?: number | null } = {},
  ): Promise<void> {
    try {
      const plan = await FileLinkPlan.of(this.db, [{ ableCode, ableType, connectors: records }], options.eventType ?? null);
      await this.db.batch((b) => plan.addTo(b));
    } catch (error) {
      noteFailedWrite(this.db, '2) Problem while insert file connector Fileconnector wehere   \n', error);
    }
  }

  /**
   * Stores one link when it is meant for every device (0) or for this device's size class as loaded;
   * before the class is loaded only an absent class or 0 passes. Failures are printed, never passed on.
   */
  async insertXylFilesConnector(companion: XylFileConnectorsCompanion, screenDisplay: number | null | undefined): Promise<void> {
    try {
      const current = ScreenUtil.currentDevice ?? null;
      const wanted = screenDisplay ?? null;
      if (wanted !== current && wanted !== 0) return;
      await this.db.insertOrUpdate(this.c, companion);
    } catch (error) {
      noteFailedWrite(this.db, '1) Problem while insert file connector Fileconnector wehere   \n', error);
    }
  }

  /** Deletes every link of the owner; the files stay for the daily clean-up. */
  deleteXylFileConnectorByCode(ableCode: string, ableType: string): Promise<number> {
    return this.db.delete(this.c, and(eq(this.c.c.ableCode, ableCode), eq(this.c.c.ableType, ableType)));
  }

  /** Deletes the owner's links of that kind except those of the kept codes (a replaced profile picture). */
  deleteXylFileConnectorsExcept(ableCode: string, ableType: string, keptCodes: readonly string[]): Promise<number> {
    const owner = and(eq(this.c.c.ableCode, ableCode), eq(this.c.c.ableType, ableType));
    return this.db.delete(this.c, keptCodes.length === 0 ? owner : and(owner, not(isIn(this.c.c.code, keptCodes))));
  }

  /** Deletes every "orders" link of the order (album photo). */
  deleteXylFileConnectorByAble(orderCode: string): Promise<number> {
    return this.db.delete(this.c, and(eq(this.c.c.ableCode, orderCode), eq(this.c.c.ableType, 'orders')));
  }

  getXylFileConnectorByCode(code: string): Promise<XylFileConnector | null> {
    return this.db.selectSingleOrNull(this.c, { where: eq(this.c.c.code, code) });
  }

  private async first(where: Expr): Promise<XylFileConnector | null> {
    const rows = await this.db.select(this.c, { where, limit: 1 });
    return rows[0] ?? null;
  }

  /** The first "event-cover" link of the owner, whatever its owner kind. */
  getEventCoverSingle(eventCode: string): Promise<XylFileConnector | null> {
    return this.first(and(eq(this.c.c.ableCode, eventCode), eq(this.c.c.tag, 'event-cover')));
  }

  async getFileConnectorWhereFileCode(fileCode: string): Promise<XylFileConnector | null> {
    try {
      return await this.first(eq(this.c.c.xylFileCode, fileCode));
    } catch {
      // a failed read counts as no link; the callers handle null
      return null;
    }
  }

  getFileConnectorByAbleType(ableCode: string, ableType: string): Promise<XylFileConnector | null> {
    return this.first(and(eq(this.c.c.ableCode, ableCode), eq(this.c.c.ableType, ableType)));
  }

  /** The first link of a selection photo. */
  getFileConnectorByAble(photoCode: string): Promise<XylFileConnector | null> {
    return this.first(and(eq(this.c.c.ableCode, photoCode), eq(this.c.c.ableType, 'photo_selection_images')));
  }

  /** Every link of the owner, of any owner kind (a carousel slide's images). */
  getMultipleFileConnectorsWhereAbleCode(ableCode: string): Promise<XylFileConnector[]> {
    return this.db.select(this.c, { where: eq(this.c.c.ableCode, ableCode) });
  }

  /** The account's picture: the file of its first "users" link; none when either is missing or on any error. */
  async getUserProfilePicture(accountCode: string): Promise<XylFile | null> {
    try {
      const link = await this.first(and(eq(this.c.c.ableType, 'users'), eq(this.c.c.ableCode, accountCode)));
      if (!link?.xylFileCode) return null;
      return await new XylFileModelDao(this.db).getFileWhereCode(link.xylFileCode);
    } catch {
      // a failed read counts as no picture; the callers handle null
      return null;
    }
  }

  /** Some link naming the file, or none: the daily clean-up deletes files that no link names. */
  getXylFileConnectorByFileCodeForDelete(fileCode: string): Promise<XylFileConnector | null> {
    return this.first(eq(this.c.c.xylFileCode, fileCode));
  }
}
