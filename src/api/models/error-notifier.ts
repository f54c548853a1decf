/*
 * Reads a JSON answer of a flag and a text, either null when absent.
 */
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "chat-notify". */
export class ErrorNotifier extends jsonRecord('ErrorNotifier', {
  status: json.bool('status'),
  message: json.text('message'),
}) {}

export const errorNotifierFromJson = parserOf(ErrorNotifier);
