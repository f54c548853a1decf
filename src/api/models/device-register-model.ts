import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

export class RegData extends jsonRecord('RegData', {
  clientId: json.int('client_id'),
  clientSecret: json.text('client_secret'),
  /** the key of the encrypted media files */
  enKey: json.text('en_key'),
}) {}

/** Answer of "app-register"; an answer without an object under "data" fails to read. */
export class DeviceRegisterModel extends jsonRecord('DeviceRegisterModel', {
  data: json.record('data', RegData).isRequired(),
}) {}

export const deviceRegisterModelFromJson = parserOf(DeviceRegisterModel);
