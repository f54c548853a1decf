import { InputData } from '../../api/models/app-config-request';
import { KalvoraApis } from '../../api/kalvora-apis';
import { AppDb } from '../../store/app-db';
import { EventModelDao } from '../../store/daos/event-model-dao';
import { FileModelDao } from '../../store/daos/file-model-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { tableName } from '../../store/daos/table-name';
import { and, eq, isIn, sql } from '../../store/sql/expressions';
import { slices } from '../../store/sql/slices';
import { announcedFileRow } from '../../store/daos/xyl-file-model-dao';
import { XylFileConnectorsCompanion } from '../../store/tables/files';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { EventController } from './event-controller';
import { EventDataController } from './event-data-controller';
import { TransporterPreference } from '../transporter-preference';
import { startWithoutWaiting, storeAndSettle } from '../../store/started-writes';
import { UpsertEvent } from './upsert-event';
import { UpsertPhotoSelectionEvent } from '../photo-selection/upsert-photo-selection-event';
import { logError } from '../../shell/utils/show-log';
import { EventType } from '../../shell/codes';

/** Announces new photo selections (`NotifyUser.notifyNewPhotoSelectionToUser`). */
export type PhotoSelectionAnnouncer = (eventCodes: readonly string[]) => void | Promise<void>;

/** The fetcher of "user_data" and the deletions of a signed-out customer's data. */
export class UserDataController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
    // the app's synchronisation hands in the notifications; without them nothing is announced
    private readonly announce: PhotoSelectionAnnouncer | null = null,
  ) {}

  /**
   * The account and its event, archive and selection lists. The row keeps its mark and time until data
   * arrive. `isNotification` (a push ordered it) lets new photo selections be announced.
   */
  async getUserData(isNotification = false): Promise<void> {
    // a fetch reports nothing to the one who marked its row: what it stored stays, the row keeps its mark
    try {
      await this.fetchUserData(isNotification);
    } catch (error) {
      logError('the problem while fetching the user data ', error);
    }
  }

  private async fetchUserData(isNotification: boolean): Promise<void> {
    const transporter = new TransporterDao(this.db);
    const [row] = await transporter.getTransporterWhereTagAndUpdateRequired('user_data');
    if (!row) return;
    const answer = await this.apis.callAppConfiguration([new InputData({ key: 'user_data', lastUpdatedAt: row.lastUpdatedAt ?? 0 })]);
    const part = answer?.userData;
    if (!part?.data || part.updateRequired !== 1) return;
    const data = part.data;
    // the row loses its mark only once every write of the answer, started ones included, has succeeded
    const account = await storeAndSettle(this.db, async () => {
      await TransporterPreference().setAppConfigUserData(part);

      const lists = data.studioUserData;
      const events = lists?.events ?? [];
      if (events.length > 0) {
        if ((lists?.photoSelections?.length ?? 0) > 0) {
          startWithoutWaiting('the problem while applying the photo selections ', () =>
            new UpsertPhotoSelectionEvent(this.db).upsertPhotoSelections(lists?.photoSelections, true, {
              isNotification,
              notifyCallBack: (codes) => this.announce?.(codes),
            }),
          );
        }
        const eventDao = new EventModelDao(this.db);
        for (const code of lists?.archivedEvents ?? []) if (code !== null) await eventDao.toggleArchived(code);
        await new UpsertEvent(this.db).upsertEventInDatabase(events, EventType.own);
      }

      const account = data.accountData;
      const links = new XylFileConnectorModelDao(this.db);
      const files = new FileModelDao(this.db);
      for (const connector of account?.xylFileConnectors ?? []) {
        const file = connector.xylFile;
        await links.insertXylFilesConnector(
          new XylFileConnectorsCompanion({
            code: connector.code ?? undefined,
            ableCode: account?.code ?? undefined,
            ableType: 'users',
            tag: connector.name ?? null,
            xylFileCode: file?.code ?? undefined,
          }),
          connector.screenDisplay,
        );
        if (!file) continue;
        // stored whatever the size filter decided; an update marks the picture for download again
        startWithoutWaiting(
          'the problem while storing the profile picture ',
          () =>
          files.insertOrUpdateFile(announcedFileRow(file, 0)),
          this.db,
        );
      }
      return account;
    });
    await transporter.updateTransporterWhereTag(
      new TransportDataCompanion({ code: account?.code ?? null, tag: 'user_data', lastUpdatedAt: part.lastUpdatedAt ?? undefined, updateRequired: 0 }),
      'user_data',
    );

  }

  /**
   * Sign-out: the "user_data" row, then every own event with all that is stored for it, and then what
   * its folders and albums leave behind: their temporary-address rows and the temporary addresses of the
   * files no link names any more (a signed address still fetches its private photo). The files stay
   * for the daily clean-up.
   */
  async deleteUserEventsFromDb(): Promise<void> {
    try {
      await new TransporterDao(this.db).deleteTransporterByTag('user_data');
      const codes = (await new EventModelDao(this.db).getUserEvent()).flatMap((event) => (event.code === null ? [] : [event.code]));
      const { folders: f, albums: a } = this.db;
      const folderCodes = codes.length === 0 ? [] : (await this.db.select(f, { where: isIn(f.c.eventCode, codes) })).map((row) => row.code);
      const albumCodes = codes.length === 0 ? [] : (await this.db.select(a, { where: isIn(a.c.eventCode, codes) })).map((row) => row.code);
      const linkedBefore = await this.linkedFileCodes();
      const events = new EventController(this.db);
      for (const code of codes) await events.deleteEvent(code);
      const linkedAfter = await this.linkedFileCodes();
      const unlinked = [...linkedBefore].filter((code) => !linkedAfter.has(code));
      const { temporaryUrls: u, transportData: t } = this.db;
      const known = (list: readonly (string | null)[]) => list.flatMap((code) => (code === null ? [] : [code]));
      await this.db.batch((b) => {
        for (const part of slices(unlinked)) b.delete(u, isIn(u.c.xylFileCode, part));
        for (const part of slices(known(folderCodes))) b.delete(t, and(eq(t.c.tag, 'folders'), isIn(t.c.code, part)));
        for (const part of slices(known(albumCodes))) b.delete(t, and(eq(t.c.tag, 'albums'), isIn(t.c.code, part)));
      });
    } catch (error) {
      logError('Problem while deleting user events :: UserDataController \n ', error);
    }
  }

  private async linkedFileCodes(): Promise<Set<string>> {
    const c = this.db.xylFileConnectors;
    const rows = await this.db.customSelect(
      sql`SELECT DISTINCT ${c.c.xylFileCode} AS code FROM ${tableName(c)} WHERE ${c.c.xylFileCode} IS NOT NULL`,
    );
    return new Set(rows.map((row) => String(row['code'])));
  }

  /** Sign-out: the account's picture links (not waited for); the files stay for the daily clean-up. */
  async deleteUserProfile(): Promise<void> {
    try {
      const code = (await TransporterPreference().getUserData())?.data?.accountData?.code;
      if (!code) return;
      startWithoutWaiting('Problem while deleting user profile images :: UserDataController \n ', () =>
        new XylFileConnectorModelDao(this.db).deleteXylFileConnectorByCode(code, 'users'),
      );
    } catch (error) {
      logError('Problem while deleting user profile images :: UserDataController \n ', error);
    }
  }
}

// The set-up running on each store handle: a page that asks for it meanwhile waits for that one run
// (the sign-in starts it before the events page is drawn, the page then waits for it).
const runningSetUps = new WeakMap<object, Promise<void>>();

/**
 * The sign-in set-up (`LoginController.setUpLoginData`): the customer's data, then the events marked for
 * fetching, then the device's own row goes. Any error ends it, printed; steps done stay done. Asked for
 * while it runs, it answers when that run ends.
 */
export function setUpLoginData(db: AppDb = AppDb(), apis: KalvoraApis = new KalvoraApis()): Promise<void> {
  const key = db.handle;
  const running = runningSetUps.get(key);
  if (running) return running;
  const run = runSetUpLoginData(db, apis).finally(() => runningSetUps.delete(key));
  runningSetUps.set(key, run);
  return run;
}

async function runSetUpLoginData(db: AppDb, apis: KalvoraApis): Promise<void> {
  try {
    const transporter = new TransporterDao(db);
    await transporter.insertOrUpdateTransporter(null, 'user_data');
    const marked = await transporter.getTransporterWhereTagAndUpdateRequired('event_data');
    const codes = marked.flatMap((row) => (row.code === null ? [] : [row.code]));
    if (codes.length > 0) await new EventDataController(db, apis).getEventData(codes);
    await transporter.deleteTransporterByTag('device_app_data');
  } catch (error) {
    logError('otp page the app config error', error);
  }
}
