/*
 * Keeps one event's descriptive details as a JSON preference value in a row found by event code. A
 * write drops the row the code already has and inserts one built from the arguments alone, so
 * nothing of the earlier details is merged in. A read looks the row up by the same code and
 * decodes its text.
 */
import type { EventDuration, Subevent } from '../../api/models/event-detailed-data';
import { decodeJsonObject, encodeJson } from '../../shell/utils/strict-json';
import type { Address } from '../../api/models/studios-datas';
import { Data, EventInfo, EventInfoPreference } from '../../shell/prefs/event-info-preference';
import { AppDb } from '../../store/app-db';
import { EventInfoDao } from '../../store/daos/event-info-dao';
import { logError } from '../../shell/utils/show-log';

/** An event's descriptive details ("event_info"): replaced whole at every unpacking of the event. */
export class EventInfoController {
  private readonly dao: EventInfoDao;

  constructor(db: AppDb = AppDb()) {
    this.dao = new EventInfoDao(db);
  }

  async upsertEventInfo(
    address: Address | null | undefined,
    duration: EventDuration | null | undefined,
    eventCode: string,
    name: string | null | undefined,
    subevents: readonly Subevent[] | null | undefined,
  ): Promise<void> {
    if (await this.dao.getInfoByCode(eventCode)) await this.dao.deleteEventInfo(eventCode);
    // Absent parts become explicit nulls. A duration with only an end time is stored with
    // start_time null, while an empty subevents list stays an empty list, since only null or
    // undefined gives null.
    const data = new Data({
      code: eventCode,
      name: name ?? null,
      type: null,
      address: address ? address.toJson() : null,
      duration: duration ? { end_time: duration.endTime ?? null, start_time: duration.startTime ?? null } : null,
      subevents: subevents ? subevents.map((s) => s.toJson()) : null,
    });
    await this.dao.insertEventInfo(new EventInfoPreference(new EventInfo(data)));
  }

  convertEventInfoObjectToString(info: EventInfoPreference): string {
    try {
      return encodeJson(info.toJson());
    } catch (error) {
      logError('error while converting to STRING @ event info controller info\n ', error, ' \n');
      // The caller gets a one-space string instead of an exception, so ' ' means that the encoding
      // failed.
      return ' ';
    }
  }

  /** The stored information; none when no row or an empty value. A value that is not JSON fails. */
  async getEventInfoValue(eventCode: string): Promise<EventInfoPreference | null> {
    const row = await this.dao.getInfoByCode(eventCode);
    if (!row || row.value === null || row.value === '') return null;
    return EventInfoPreference.fromJson(decodeJsonObject(row.value, 'EventInfoPreference'));
  }
}
