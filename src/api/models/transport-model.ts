import { DesignData } from '../../shell/design/design-data';
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';
import { Language } from './language';
import { PhotoSelectionModel } from './photo-selection-data';
import { StudiosDatas } from './studios-datas';
import { UserDataData } from './user-data-data';

// The design envelope is the shell's own record. An event's record and a photo selection's data are held
// as the objects they arrived as: they are stored as text and read when a page unpacks them.

export class StudioData extends jsonRecord('StudioData', {
  updateRequired: json.int('update_required'),
  /** the studio record; its update time lies inside it */
  data: json.record('data', StudiosDatas),
}) {}

export class UserData extends jsonRecord('UserData', {
  updateRequired: json.int('update_required'),
  lastUpdatedAt: json.int('last_updated_at'),
  /** the account and its events */
  data: json.record('data', UserDataData),
}) {}

export class DeviceApp extends jsonRecord('DeviceApp', {
  /** becomes the code of the "device_app_data" row */
  code: json.text('code'),
  events: json.codes('events'),
  /** held and written back; nothing else reads it */
  language: json.record('language', Language),
}) {}

export class DeviceAppData extends jsonRecord('DeviceAppData', {
  updateRequired: json.int('update_required'),
  lastUpdatedAt: json.int('last_updated_at'),
  data: json.record('data', DeviceApp),
}) {}

export class EventData extends jsonRecord('EventData', {
  lastUpdatedAt: json.int('last_updated_at'),
  updateRequired: json.int('update_required'),
  code: json.text('code'),
  /** the event record (`EventDetailedData`), stored as text and read later */
  data: json.map('data'),
}) {}

export class TemporaryDatum extends jsonRecord('TemporaryDatum', {
  code: json.text('code'),
  /** the URL's path part */
  value: json.text('value'),
  /** seconds since 1970-01-01 UTC */
  expireAt: json.int('expire_at'),
  xylFileCode: json.text('xyl_file_code'),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

/** The temporary addresses of one album or folder (namesake of the stored row class). */
export class TemporaryUrl extends jsonRecord('TemporaryUrl', {
  code: json.text('code'),
  updateRequired: json.int('update_required'),
  lastUpdatedAt: json.int('last_updated_at'),
  data: json.list('data', TemporaryDatum),
}) {}

/** The answer of "transporter": seven parts, each absent unless the server sends it. */
export class TransportModel extends jsonRecord('TransportModel', {
  deviceAppData: json.record('device_app_data', DeviceAppData),
  designData: json.record('design_data', DesignData),
  temporaryUrls: json.list('temporary_urls', TemporaryUrl),
  eventData: json.list('event_data', EventData),
  studioData: json.record('studio_data', StudioData),
  userData: json.record('user_data', UserData),
  photoSelectionData: json.list('photo_selection_data', PhotoSelectionModel),
}) {}

export const transportModelFromJson = parserOf(TransportModel);
