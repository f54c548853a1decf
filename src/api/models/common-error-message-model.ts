import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** The error text of a 400 answer. */
export class CommonErrorMessageModel extends jsonRecord('CommonErrorMessageModel', {
  errorMessage: json.text('error_message'),
}) {}

export const commonErrorMessageFromJson = parserOf(CommonErrorMessageModel);
