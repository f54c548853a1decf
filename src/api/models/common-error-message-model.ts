import { json, jsonRecord, parserOf } from './json-codec';

/** The error text of a 400 answer. */
export class CommonErrorMessageModel extends jsonRecord('CommonErrorMessageModel', {
  errorMessage: json.text('error_message'),
}) {}

export const commonErrorMessageFromJson = parserOf(CommonErrorMessageModel);
