import { KalvoraApis } from '../../api/kalvora-apis';
import { AppDb } from '../../store/app-db';
import { EventModelDao } from '../../store/daos/event-model-dao';
import { FolderModelDao } from '../../store/daos/folder-model-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import type { Event } from '../../store/tables/events';
import { logError } from '../../shell/utils/show-log';

/** The operations screens run on an event beyond a read of the store. */
export class EventController {
  private readonly events: EventModelDao;
  private readonly folders: FolderModelDao;

  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {
    this.events = new EventModelDao(db);
    this.folders = new FolderModelDao(db);
  }

  /** The event with all that is stored for it; true also when it was not stored. */
  async deleteEvent(eventCode: string): Promise<boolean> {
    try {
      await this.events.deleteEventByCode(eventCode);
      return true;
    } catch (error) {
      logError('the error in EVENT CONTROLLER while deleting event \n', error);
      return false;
    }
  }

  async getEventByFolderCode(folderCode: string): Promise<Event | null> {
    const folder = await this.folders.getFolderWhereCode(folderCode);
    if (!folder?.eventCode) return null;
    return this.events.getEventByCode(folder.eventCode);
  }

  toggleEventViewed(eventCode: string): Promise<void> {
    return this.events.toggleEventSeenStatus(eventCode);
  }

  /**
   * Un-archives on the server, then locally: true once both are done. The re-fetch of the event's first
   * synchronisation row that follows is best effort and does not change the answer.
   */
  async eventArchiveOrUnArchive(eventCode: string): Promise<boolean> {
    try {
      const answer = await this.apis.eventArchiveOrUnaArchive(eventCode);
      if (answer.status !== true) return false;
      await this.events.toggleEventArchiveStatus(eventCode);
    } catch (error) {
      logError('the error in EVENT CONTROLLER while archive event \n', error);
      return false;
    }
    try {
      const transporter = new TransporterDao(this.db);
      const row = await transporter.getTransporterWhereCode(eventCode);
      if (row?.tag) await transporter.insertOrUpdateTransporter(row.code, row.tag, { updateRequiredValue: 1 });
    } catch (error) {
      logError('the error in EVENT CONTROLLER while archive event \n', error);
    }
    return true;
  }
}
