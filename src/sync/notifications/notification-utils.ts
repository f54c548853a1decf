import { apisWithoutView, KalvoraApis } from '../../api/kalvora-apis';
import { AndroidNotificationValues } from '../../api/models/android-notifications-model';
import { decodeJsonObject, encodeJson } from '../../shell/utils/strict-json';
import { platform } from '../../platform';
import type { NotificationChannel } from '../../platform/local-notifications';
import type { DataMessage } from '../../platform/push';
import { navigatorHandle } from '../../shell/navigator-handle';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import type { ViewContext } from '../../shell/ui-bridge';
import { logError } from '../../shell/utils/show-log';

export const NOTIFICATIONS_AVAILABLE_KEY = 'is_notifications_available';

/** The one channel every notification of the app is posted on. */
export const APP_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'app_notifications',
  name: 'App notifications',
  description: 'This channel is used for get app notifications.',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};

export const NOTIFICATION_SMALL_ICON = '@drawable/notification_icon';

/** A fresh id from 0 to 999 for a notification the server gave none. */
export function randomNotificationId(): number {
  return Math.floor(Math.random() * 1000);
}

/** The integer of a decimal text, or null when the text is not one. */
export function decimalOf(text: string | undefined): number | null {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Shows, removes and opens the app's local notifications and the customer's notification list. */
export class NotificationUtils {
  /** Shows a notification with a fresh random id and no payload; the facility is not waited for. */
  showNotification(title: string, body: string, bytes?: Uint8Array | null): void {
    void platform.localNotifications
      .show({ id: randomNotificationId(), title, body, picture: bytes ?? null, payload: null, channelId: APP_NOTIFICATION_CHANNEL.id })
      .catch((error: unknown) => logError('the notification could not be shown:', (error as Error).message));
  }

  /**
   * Fetches the customer's notification list and shows one notification per item (an item's id
   * replaces a notification shown under it). A failed fetch shows nothing; the HTTP layer reports it.
   * Callers need not wait: the promise completes once the items are handed to the tray.
   */
  async getUserNotificationsFromApi(context: ViewContext | null | undefined): Promise<void> {
    let items: readonly AndroidNotificationValues[];
    try {
      const answer = await new KalvoraApis(navigatorHandle.current?.context).callGetAndroidNotifications(context);
      items = answer.androidNotifications ?? [];
    } catch {
      // the HTTP layer reports a failed fetch, as said above
      return;
    }
    for (const item of items) {
      // an item without texts would be an empty notification
      if (!item.values) continue;
      const request = {
        id: item.id ?? randomNotificationId(),
        title: item.values.title,
        body: item.values.description,
        payload: encodeJson(item.toJson()),
        channelId: APP_NOTIFICATION_CHANNEL.id,
      };
      // a notification the device will not show is passed over; the next item still is
      await platform.localNotifications.show(request).catch(() => undefined);
    }
  }

  /** A notification seen elsewhere: removed here, and whether unread ones remain is recorded. */
  async hideNotifications(message: DataMessage): Promise<void> {
    const id = decimalOf(message.seen_notification_id);
    if (id === null) return;
    // one already gone or never shown here: nothing to remove
    await platform.localNotifications.cancel(id).catch(() => undefined);
    const pending = decimalOf(message.pending_notifications_count);
    if (pending === null) return;
    await PreferenceHelper.setBool(NOTIFICATIONS_AVAILABLE_KEY, pending >= 1);
  }

  /** Opens a notification that launched the app: marks it seen and shows the first route. */
  async navigate(payload: string): Promise<void> {
    let item: AndroidNotificationValues;
    try {
      item = AndroidNotificationValues.fromJson(decodeJsonObject(payload, 'AndroidNotificationValues'));
    } catch {
      // a payload that is not an item of ours: the tap opens nothing
      return;
    }
    const navigator = navigatorHandle.current;
    const context = navigator?.context ?? null;
    if (item.code !== null) {
      // the seen mark only updates the server's count; the page opens all the same
      void new KalvoraApis(context).callUpdateAndroidNotificationsSeenByUser(context, item.code).catch(() => undefined);
    }
    // every target page leaves the customer on the first route (the home frame)
    while (navigator?.canPop()) navigator.pop();
  }

  /** Starts the acknowledgement of a server order and returns at once; a failure is not retried. */
  sendNotificationRecivedStatus(code: string | null | undefined): Promise<void> {
    // without the message's code there is nothing the server could match
    if (code) void apisWithoutView(navigatorHandle.current?.context).notificationReceivedApiCall(code).catch(() => undefined);
    return Promise.resolve();
  }
}
