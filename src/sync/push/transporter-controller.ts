import type { AppConfigRequest } from '../../api/models/app-config-request';
import { AppDb } from '../../store/app-db';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { NotificationUtils } from '../notifications/notification-utils';
import { logError } from '../../shell/utils/show-log';

const BY_TAG = ['user_data', 'design_data', 'device_app_data', 'studio_data'];
const BY_EVENT = ['event_data', 'photo_selection_data'];

/** Turns a synchronisation push into marked rows, whose fetchers then run. */
export class TransporterController {
  constructor(private readonly transporterDao: TransporterDao = new TransporterDao(AppDb())) {}

  /**
   * Acknowledges the push, then marks the row named by the request's first entry (and, for events and
   * photo selections, its first event) with the push flag. Reports no failure.
   */
  async updateTransporterByNotification(request: AppConfigRequest, notificationCode: string | null): Promise<void> {
    void new NotificationUtils().sendNotificationRecivedStatus(notificationCode);
    try {
      const entry = request.inputData?.[0];
      const key = entry?.key ?? null;
      if (key === null) return;
      if (BY_TAG.includes(key)) {
        await this.transporterDao.insertOrUpdateTransporter(null, key, { isNotification: true });
      } else if (BY_EVENT.includes(key)) {
        const code = entry?.events?.[0]?.code ?? null;
        if (code === null) return;
        await this.transporterDao.insertOrUpdateTransporter(code, key, { isNotification: true });
      }
    } catch (error) {
      logError('the problem while applying a synchronisation push:', (error as Error).message);
    }
  }
}
