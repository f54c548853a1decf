import type { JsonObject } from '../../shell/utils/strict-json';
import { decodeJsonObject, json, jsonRecord } from '../../shell/utils/strict-json';

/** One event or photo selection with the update time held for it. */
export class Event extends jsonRecord('Event', {
  code: json.text('code'),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

/** One folder whose temporary addresses are wanted; its time travels as decimal text. */
export class Folder extends jsonRecord('Folder', {
  code: json.text('code'),
  lastUpdatedAt: json.text('last_updated_at'),
}) {}

/** One album whose temporary addresses are wanted; its time travels as decimal text. */
export class InputAlbum extends jsonRecord('InputAlbum', {
  code: json.text('code'),
  lastUpdatedAt: json.text('last_updated_at'),
}) {}

const InputDataBase = jsonRecord('InputData', {
  key: json.text('key'),
  lastUpdatedAt: json.int('last_updated_at'),
  events: json.list('events', Event),
  folders: json.list('folders', Folder),
  albums: json.list('albums', InputAlbum),
  androidDataNotificationCode: json.text('android_data_notification_code'),
});

/** One entry of a "transporter" request: a tag with its time, or codes with theirs. */
export class InputData extends InputDataBase {
  // "events" and "folders" go out as [] when absent, "albums" as null
  override toJson(): JsonObject {
    const out = super.toJson();
    out.events ??= [];
    out.folders ??= [];
    return out;
  }
}

/** The body of "transporter" (and the "values" of a synchronisation push). */
export class AppConfigRequest extends jsonRecord('AppConfigRequest', {
  inputData: json.list('input_data', InputData),
}) {}

export const appConfigRequestFromJson = (text: string): AppConfigRequest =>
  AppConfigRequest.fromJson(decodeJsonObject(text, 'AppConfigRequest'));
