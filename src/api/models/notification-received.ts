/*
 * Declares a two-field answer record, an outcome and its message, with its parser from JSON text.
 */
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "android-data-notifications/update". */
export class NotificationReceived extends jsonRecord('NotificationReceived', {
  status: json.bool('status'),
  message: json.text('message'),
}) {}

export const notificationReceivedFromJson = parserOf(NotificationReceived);
