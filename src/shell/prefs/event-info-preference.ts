import {
  expectObject,
  kindError,
  isJsonObject,
  readHeldList,
  readHeldObject,
  readInt,
  readRecord,
  readText,
  type JsonObject,
} from '../utils/strict-json';

/**
 * The information of one event: "code", "name", "type", then the server's address, duration and
 * sub-event records. Those three are records of the API layer, which sits above the shell, so they are
 * held here as the JSON objects their own `toJson` wrote and are read with their own `fromJson`.
 */
export class Data {
  readonly code: string | null;
  readonly name: string | null;
  readonly type: number | null;
  readonly address: JsonObject | null;
  readonly duration: JsonObject | null;
  readonly subevents: readonly JsonObject[] | null;

  constructor(fields: {
    code?: string | null;
    name?: string | null;
    type?: number | null;
    address?: JsonObject | null;
    duration?: JsonObject | null;
    subevents?: readonly JsonObject[] | null;
  } = {}) {
    this.code = fields.code ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.address = fields.address ?? null;
    this.duration = fields.duration ?? null;
    this.subevents = fields.subevents ? Object.freeze([...fields.subevents]) : null;
  }

  static fromJson(json: JsonObject): Data {
    const obj = expectObject(json, 'Data');
    const subevents = readHeldList(obj, 'subevents', 'Data');
    return new Data({
      code: readText(obj, 'code', 'Data'),
      name: readText(obj, 'name', 'Data'),
      type: readInt(obj, 'type', 'Data'),
      address: readHeldObject(obj, 'address', 'Data'),
      duration: readHeldObject(obj, 'duration', 'Data'),
      subevents:
        subevents?.map((entry) => {
          if (!isJsonObject(entry)) throw kindError('Data', 'subevents', 'a list of objects', entry);
          return entry;
        }) ?? null,
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      name: this.name,
      type: this.type,
      address: this.address,
      duration: this.duration,
      subevents: this.subevents ? [...this.subevents] : null,
    };
  }
}

/** {"data": Data or null} */
export class EventInfo {
  constructor(readonly data: Data | null = null) {}

  static fromJson(json: JsonObject): EventInfo {
    const obj = expectObject(json, 'EventInfo');
    return new EventInfo(readRecord(obj, 'data', 'EventInfo', Data.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null };
  }
}

/** The value kept in the event-information table: {"event_info": EventInfo or null}. */
export class EventInfoPreference {
  constructor(readonly eventInfo: EventInfo | null = null) {}

  static fromJson(json: JsonObject): EventInfoPreference {
    const obj = expectObject(json, 'EventInfoPreference');
    return new EventInfoPreference(readRecord(obj, 'event_info', 'EventInfoPreference', EventInfo.fromJson));
  }

  toJson(): JsonObject {
    return { event_info: this.eventInfo?.toJson() ?? null };
  }
}
