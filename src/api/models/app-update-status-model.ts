import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** Answer of "app-update-status": 1 an update is offered, 2 an update is required, other values none. */
export class AppUpdateStatusModel extends jsonRecord('AppUpdateStatusModel', {
  appUpdateStatus: json.int('app_update_status'),
}) {}

export const appUpdateStatusModelFromJson = parserOf(AppUpdateStatusModel);
