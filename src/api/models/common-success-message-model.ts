/*
 * Reads a JSON answer holding one success text; an absent or null text reads as null.
 */
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "logout" and "slack-notify". */
export class CommonSuccessMessageModel extends jsonRecord('CommonSuccessMessageModel', {
  successMessage: json.text('success_message'),
}) {}

export const commonSuccessMessageModelFromJson = parserOf(CommonSuccessMessageModel);
