import { Event, InputData } from '../../api/models/app-config-request';
import { eventDetailedDataFromJson, type EventDetailedData } from '../../api/models/event-detailed-data';
import { encodeJson } from '../../shell/utils/strict-json';
import { KalvoraApis } from '../../api/kalvora-apis';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { platform } from '../../platform';
import { AppDb } from '../../store/app-db';
import { EventModelDao } from '../../store/daos/event-model-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { and, eq } from '../../store/sql/expressions';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { EventInfoController } from './event-info-controller';
import { MediaController } from './media-controller';
import { TransporterPreference } from '../transporter-preference';
import { noteFailedWrite, startWithoutWaiting, storeAndSettle } from '../../store/started-writes';
import { FileLinkPlan, type OwnerLinks } from '../../store/server-records/file-link-plan';
import { logError } from '../../shell/utils/show-log';

/** The event fetcher and the unpacking of an event's stored JSON into the store. */
export class EventDataController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  /**
   * Asks for the events of the given codes whose rows are marked (one request, sent even when none is)
   * and stores each changed event's JSON in its row; an unchanged one only loses its mark.
   */
  async getEventData(codes: readonly string[]): Promise<void> {
    // a fetch reports nothing to the one who marked its row: what it stored stays, the row keeps its mark
    try {
      await this.fetchEventData(codes);
    } catch (error) {
      logError('the problem while fetching the event data ', error);
    }
  }

  private async fetchEventData(codes: readonly string[]): Promise<void> {
    const transporter = new TransporterDao(this.db);
    const events: Event[] = [];
    for (const row of await transporter.getSingleTransportersWhereTagUpdateRequiredAndCodes('event_data', codes)) {
      events.push(new Event({ code: row.code, lastUpdatedAt: row.lastUpdatedAt ?? 0 }));
    }
    const answer = await this.apis.callAppConfiguration([new InputData({ key: 'event_data', events })]);
    const list = answer?.eventData;
    if (!list) return;
    // every entry's write in one transaction; should any of it fail, one after the other, so that what
    // stays written and what is passed on are those of the single writes
    try {
      const t = this.db.transportData;
      const writes = list.flatMap((entry) => {
        if (entry.code === null) return [];
        const where = and(eq(t.c.code, entry.code), eq(t.c.tag, 'event_data'));
        const row =
          entry.updateRequired === 1 && entry.data !== null
            ? new TransportDataCompanion({ lastUpdatedAt: entry.lastUpdatedAt ?? 0, updateRequired: 0, data: encodeJson(entry.data) })
            : new TransportDataCompanion({ updateRequired: 0 });
        return [{ row, where }];
      });
      await this.db.batch((b) => {
        for (const { row, where } of writes) b.update(t, row, where);
      });
      return;
    } catch {
      // one by one below
    }
    for (const entry of list) {
      if (entry.code === null) continue;
      if (entry.updateRequired === 1 && entry.data !== null) {
        await transporter.updateEventDataByCodeAndTag(entry.code, encodeJson(entry.data), entry.lastUpdatedAt ?? 0);
      } else {
        await transporter.updateRequiredToggleByCodeAndTag(entry.code);
      }
    }
  }

  /**
   * Writes the event, its information, media and files from its record, clears the row's mark with the
   * record's time (the JSON stays until every album has been opened) and starts the downloads.
   */
  async fillEventResourceAtDatabase(eventCode: string, record: EventDetailedData, options: { eventRowWritten?: boolean } = {}): Promise<void> {
    const code = record.code;
    if (code === null) throw new Error(`The stored event of ${eventCode} has no code`);
    const events = new EventModelDao(this.db);
    // the row loses its mark only once every write of the record, started ones included, has succeeded
    await storeAndSettle(this.db, async () => {
      if (options.eventRowWritten !== true) await this.writeEventRow(events, record, code);
      await new EventInfoController(this.db).upsertEventInfo(record.address, record.duration, code, record.categoryName, record.subevents);
      if ((record.medias?.length ?? 0) > 0) await new MediaController(this.db).upsertMedia(eventCode, record.type, record.medias);
      if ((record.xylFileConnectors?.length ?? 0) > 0) {
        await new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(code, 'events', record.xylFileConnectors ?? [], {
          eventType: record.type,
        });
      }
    });
    await new TransporterDao(this.db).updateRequiredToggleAndInsertLastUpdateByCodeAndTag(code, record.lastUpdatedAt ?? 0);
    await startDownloads(this.db);
  }

  private async writeEventRow(events: EventModelDao, record: EventDetailedData, code: string): Promise<void> {
    const local = await events.getSingleEventByCode(code);
    await events.insertOrUpdateEventWithCode(record, local !== null, { localEvent: local });
  }

  /**
   * What the events cards draw, ahead of the rest of their events: the covers' links and files (one
   * write), then the event rows, each written as the whole unpacking writes it; the links are those
   * the unpacking handles (up to the first without a file).
   */
  async fillEventCards(records: readonly EventDetailedData[]): Promise<void> {
    const byType = new Map<number | null, OwnerLinks[]>();
    for (const record of records) {
      if (record.code === null) continue;
      const handled = record.xylFileConnectors ?? [];
      const withoutFile = handled.findIndex((c) => !c.xylFile?.code);
      const covers = (withoutFile < 0 ? handled : handled.slice(0, withoutFile)).filter((c) => c.name === 'event-cover');
      if (covers.length === 0) continue;
      const owners = byType.get(record.type) ?? [];
      owners.push({ ableCode: record.code, ableType: 'events', connectors: covers });
      byType.set(record.type, owners);
    }
    for (const [eventType, owners] of byType) {
      try {
        const plan = await FileLinkPlan.of(this.db, owners, eventType);
        await this.db.batch((b) => plan.addTo(b));
      } catch (error) {
        noteFailedWrite(this.db, '2) Problem while insert file connector Fileconnector wehere   \n', error);
      }
    }
    const events = new EventModelDao(this.db);
    for (const record of records) if (record.code !== null) await this.writeEventRow(events, record, record.code);
  }
}

/** Starts the handle's download scheduler over the stored studio's storage paths; nothing waits for it. */
export async function startDownloads(db: AppDb): Promise<void> {
  const studio = (await TransporterPreference().getAppConfig())?.studioData?.data ?? null;
  const documentsDirectoryPath = EssentialUtils.documentsDirectoryPath ?? (await platform.files.getDocumentsDirectoryPath());
  startWithoutWaiting('the problem while starting the downloads ', () =>
    db.syncHook('initiateFileDownload')({
      publicStoragePath: studio?.publicStoragePath ?? '',
      privateStoragePath: studio?.privateStoragePath ?? '',
      documentsDirectoryPath,
    }),
  );
}

/**
 * Unpacks the stored "event_data" rows of one event type (1 the customer's own, 2 the studio's gallery)
 * into the store, one row after the other; rows without data or code are skipped.
 */
export async function unpackStoredEvents(db: AppDb, eventType: number, options: { cardsFirst?: boolean } = {}): Promise<void> {
  if (options.cardsFirst === true) return unpackCardsFirst(db, eventType);
  const rows = await new TransporterDao(db).getEventTransporterWhereEventType(eventType);
  if (rows.length === 0) return;
  const controller = new EventDataController(db);
  for (const row of rows) {
    if (!row.data || row.code === null) continue;
    await controller.fillEventResourceAtDatabase(row.code, eventDetailedDataFromJson(row.data));
  }
}

/**
 * The same unpacking for the events list: first every event's card (its row and cover), so that the list
 * draws them together, then the rest of each event, row after row. A row that does not read ends it
 * there, as it ends the unpacking one row after the other: the rows before it are unpacked whole.
 */
async function unpackCardsFirst(db: AppDb, eventType: number): Promise<void> {
  const rows = await new TransporterDao(db).getEventTransporterWhereEventType(eventType);
  const records: { code: string; record: EventDetailedData }[] = [];
  let unreadable: unknown = null;
  for (const row of rows) {
    if (!row.data || row.code === null) continue;
    try {
      records.push({ code: row.code, record: eventDetailedDataFromJson(row.data) });
    } catch (error) {
      unreadable = error;
      break;
    }
  }
  // a record without its code fails its unpacking below, and so no card of it or of the rows after it
  const carded = records.findIndex(({ record }) => record.code === null);
  await new EventDataController(db).fillEventCards((carded < 0 ? records : records.slice(0, carded)).map(({ record }) => record));
  // the rest goes behind the screens' reads, the watches hearing of its many small writes together
  const behind = new EventDataController(db.inBackground());
  for (const { code, record } of records) await behind.fillEventResourceAtDatabase(code, record, { eventRowWritten: record.code !== null });
  if (unreadable !== null) throw unreadable;
}
