import { json, jsonRecord } from '../../shell/utils/strict-json';

/** One country of the design data's "countries" list, offered for sign-in by phone number. */
export class Country extends jsonRecord('Country', {
  id: json.int('id'),
  /** the dialling code as it is typed in a phone number, such as "+91" */
  code: json.text('code'),
  name: json.text('name'),
  shortCode: json.text('short_code'),
}) {}
