import { appConfigRequestFromJson, type AppConfigRequest } from '../../api/models/app-config-request';
import { isLosslessNumber } from 'lossless-json';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../shell/utils/strict-json';
import type { DataMessage } from '../../platform/push';
import { AppDb } from '../../store/app-db';
import { PhotoSelectionsDao } from '../../store/daos/photo-selections-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { ImageServer } from '../downloads/image-server';
import { NotificationUtils } from '../notifications/notification-utils';
import { TransporterController } from './transporter-controller';
import { logError } from '../../shell/utils/show-log';

/** The five kinds of data message, by their "notification_key". */
export const PushKind = {
  newNotifications: 'ln2v8o7h',
  notificationSeen: 'cmje5sxz',
  synchronise: 'rd3ya1qv',
  photoSelectionSubmitted: 'zkuu6iun',
  imageServerChanged: 'v2wlrh3z',
} as const;

function logUnreadable(kind: string, error: unknown): void {
  // the kind and the reason only: values may carry codes of the customer's data
  logError(`the "values" of a push of kind ${kind} do not read:`, (error as Error).name);
}

/** A value of "values" as text: a number's digits, an absent key "null". */
function textOf(values: JsonObject, key: string): string {
  const value = values[key];
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'object' ? encodeJson(value) : String(value);
}

/** The three server orders: synchronise, a photo selection submitted, the image server's state. */
export const TriggerNotification = {
  async triggerNotification(message: DataMessage, db: AppDb = AppDb()): Promise<void> {
    const transporterController = new TransporterController(new TransporterDao(db));
    const code = message.android_data_notification_code ?? null;
    const utils = new NotificationUtils();
    switch (message.notification_key) {
      case PushKind.synchronise: {
        let request: AppConfigRequest;
        try {
          request = appConfigRequestFromJson(message.values ?? '');
        } catch (error) {
          logUnreadable(PushKind.synchronise, error);
          return;
        }
        await transporterController.updateTransporterByNotification(request, code);
        return;
      }
      case PushKind.photoSelectionSubmitted: {
        void utils.sendNotificationRecivedStatus(code);
        let values: JsonObject;
        try {
          values = decodeJsonObject(message.values ?? '', 'values');
        } catch (error) {
          logUnreadable(PushKind.photoSelectionSubmitted, error);
          return;
        }
        const dao = new PhotoSelectionsDao(db);
        // the message says 2 for submitted, the store's flag takes 1; a status that is not an integer
        // fails in the DAO and changes nothing
        const status = textOf(values, 'confirmed_status');
        const submitted = /^-?\d+$/.test(status) ? (Number(status) === 2 ? '1' : '0') : status;
        void dao
          .toggleSubmittedStatusByCodes(textOf(values, 'photoselection_code'), textOf(values, 'event_code'), submitted)
          // a status the DAO refuses changes nothing, as said above
          .catch(() => undefined);
        return;
      }
      case PushKind.imageServerChanged: {
        void utils.sendNotificationRecivedStatus(code);
        let active: unknown;
        try {
          active = decodeJsonObject(message.values ?? '', 'values').image_server_active;
        } catch (error) {
          logUnreadable(PushKind.imageServerChanged, error);
          return;
        }
        if (typeof active !== 'boolean') return;
        await new ImageServer(db).applyServerStatusPush(active);
        return;
      }
      default:
        return;
    }
  },
};
