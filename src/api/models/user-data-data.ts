import { json, jsonRecord } from '../../shell/utils/strict-json';
import { Language } from './language';
import { XylFileConnectors } from './xyl-file-connectors';

// The signed-in customer's account and event lists, the "data" of the "user_data" part. Stored as the
// text of "user_data", where the name and e-mail edits change it and write it back whole.

/** One e-mail address of the account. */
export class DataEmail extends jsonRecord('DataEmail', {
  /** sent back when the address is verified or removed */
  token: json.text('token'),
  address: json.text('address'),
  /** 1 verified, 0 not */
  verify: json.int('verify'),
}) {}

export class AccountData extends jsonRecord('AccountData', {
  /** becomes the code of the "user_data" row and owns the account's files */
  code: json.text('code'),
  name: json.text('name'),
  /** the profile page shows the first */
  emails: json.list('emails', DataEmail),
  language: json.record('language', Language),
  phoneNumber: json.text('phone_number'),
  lastUpdatedAt: json.int('last_updated_at'),
  /** the profile photo */
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
}) {}

export class StudioUserData extends jsonRecord('StudioUserData', {
  /** the customer's own events */
  events: json.codes('events'),
  archivedEvents: json.codes('archived_events'),
  photoSelections: json.codes('photo_selections'),
}) {}

export class UserDataData extends jsonRecord('UserDataData', {
  accountData: json.record('account_data', AccountData),
  studioUserData: json.record('studio_user_data', StudioUserData),
}) {}
