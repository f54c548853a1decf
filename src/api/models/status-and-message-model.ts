/*
 * Builds a record of one flag and two texts, with its parser derived from the same field table.
 */
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of the e-mail endpoints. */
export class StatusAndMessageModel extends jsonRecord('StatusAndMessageModel', {
  status: json.bool('status'),
  token: json.text('token'),
  message: json.text('message'),
}) {}

export const statusAndMessageModelFromJson = parserOf(StatusAndMessageModel);
