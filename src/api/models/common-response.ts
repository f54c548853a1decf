import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of the event, photo-selection submission and name-change endpoints. */
export class CommonResponse extends jsonRecord('CommonResponse', {
  status: json.bool('status'),
  message: json.text('message'),
}) {}

export const commonResponseFromJson = parserOf(CommonResponse);
