import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { and, eq, type Expr } from '../sql/expressions';
import { InvalidDataException } from '../sql/errors';
import { XylFileConnectorsCompanion, type XylFile, type XylFileConnector } from '../tables/files';
import type { ServerXylFileConnector } from './server-records';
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
   * announced. The new links are written in one batch that this call starts and does not wait for. Any
   * failure is printed and ends the call; later records are then not handled.
   */
  async insertXylFilesConnectors(
    ableCode: string,
    ableType: string,
    records: readonly ServerXylFileConnector[],
    options: { eventType?: number | null } = {},
  ): Promise<void> {
    const problem = '2) Problem while insert file connector Fileconnector wehere   \n';
    try {
      const newLinks: XylFileConnectorsCompanion[] = [];
      if (ScreenUtil.currentDevice === undefined) await ScreenUtil.getAndSetCurrentDevice();
      const files = new XylFileModelDao(this.db);
      for (const record of records) {
        if (record.screenDisplay !== ScreenUtil.currentDevice && record.screenDisplay !== 0) continue;
        const file = record.xylFile;
        if (!file) throw new InvalidDataException(`Invalid data for xyl_file_connectors: link ${record.code ?? ''} has no file`);
        const stored = record.code == null ? null : await this.getXylFileConnectorByCode(record.code);
        if (!stored) {
          newLinks.push(
            new XylFileConnectorsCompanion({
              code: record.code ?? undefined,
              ableCode,
              ableType,
              tag: record.name ?? null,
              xylFileCode: file.code ?? undefined,
            }),
          );
        }
        // photos of the studio's gallery events are shown, never queued
        await files.insertOrUpdateXylFiles(file, ableType === 'orders' && options.eventType === 2, record.name, {
          isLogo: record.name === 'studio-cover',
          eventType: options.eventType,
        });
      }
      if (newLinks.length === 0) return;
      const links = this.c;
      this.db
        .batch((b) => {
          for (const link of newLinks) b.insertOrUpdate(links, link);
        })
        .catch((error: unknown) => console.error(problem, error));
    } catch (error) {
      console.error(problem, error);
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
      console.error('1) Problem while insert file connector Fileconnector wehere   \n', error);
    }
  }

  /** Deletes every link of the owner; the files stay for the daily clean-up. */
  deleteXylFileConnectorByCode(ableCode: string, ableType: string): Promise<number> {
    return this.db.delete(this.c, and(eq(this.c.c.ableCode, ableCode), eq(this.c.c.ableType, ableType)));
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
      return null;
    }
  }

  /** Some link naming the file, or none: the daily clean-up deletes files that no link names. */
  getXylFileConnectorByFileCodeForDelete(fileCode: string): Promise<XylFileConnector | null> {
    return this.first(eq(this.c.c.xylFileCode, fileCode));
  }
}
