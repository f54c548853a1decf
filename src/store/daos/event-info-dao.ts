import type { EventInfoPreference } from '../../shell/prefs/event-info-preference';
import { encodeJson } from '../../shell/utils/strict-json';
import type { AppDb } from '../app-db';
import { eq } from '../sql/expressions';
import { EventInfoCompanion, type EventInfoData } from '../tables/events';

/**
 * The stored text of an event's information: the JSON of its object, or one space when it cannot be
 * encoded (the row is kept either way). The event-information controller gives the same text.
 */
export function convertEventInfoObjectToString(info: EventInfoPreference): string {
  try {
    return encodeJson(info.toJson());
  } catch {
    // one space, as said above: the row is kept either way
    return ' ';
  }
}

/** An event's descriptive details ("event_info"), one JSON text per event. Nothing here is caught. */
export class EventInfoDao {
  constructor(private readonly db: AppDb) {}

  private get t() {
    return this.db.eventInfo;
  }

  /** Always adds a row; the caller removes the event's earlier rows first. */
  insertEventInfo(info: EventInfoPreference): Promise<number> {
    return this.db.insert(
      this.t,
      new EventInfoCompanion({
        eventCode: info.eventInfo?.data?.code ?? undefined,
        value: convertEventInfoObjectToString(info),
      }),
    );
  }

  deleteEventInfo(eventCode: string): Promise<number> {
    return this.db.delete(this.t, eq(this.t.c.eventCode, eventCode));
  }

  async getInfoByCode(eventCode: string): Promise<EventInfoData | null> {
    const rows = await this.db.select(this.t, { where: eq(this.t.c.eventCode, eventCode), limit: 1 });
    return rows[0] ?? null;
  }
}
