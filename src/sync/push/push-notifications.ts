import { BehaviorSubject } from 'rxjs';
import { ApiHelper } from '../../api/http/api-helper';
import { KalvoraApis, type ApisFactory } from '../../api/kalvora-apis';
import { Locale } from '../../i18n/locale';
import { S } from '../../i18n/s';
import { SavedLanguage } from '../../i18n/saved-language';
import { platform } from '../../platform';
import type { DataMessage } from '../../platform/push';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import type { ViewContext } from '../../shell/ui-bridge';
import { openSeparateAppDb } from '../../store/app-db';
import {
  APP_NOTIFICATION_CHANNEL,
  NOTIFICATION_SMALL_ICON,
  NOTIFICATIONS_AVAILABLE_KEY,
  NotificationUtils,
} from '../notifications/notification-utils';
import { appSyncHooks } from '../app-sync-hooks';
import { uiBridgeWithoutViews } from '../account/sign-out';
import { PushKind, TriggerNotification } from './trigger-notification';
import { logError } from '../../shell/utils/show-log';

export const UPDATE_TOKEN_KEY = 'is_update_token_to_api';
export const DEVICE_REGISTERED_KEY = 'is_device_registered';
/** How long after start a notification that launched the app is opened. */
export const LAUNCH_NOTIFICATION_DELAY_MS = 8000;

/** Inverted by the foreground listeners after they change "is_notifications_available": unread marks refresh on it. */
export const notificationIndicatorRefreshNotifier = new BehaviorSubject<boolean>(false);

function invertIndicator(): void {
  notificationIndicatorRefreshNotifier.next(!notificationIndicatorRefreshNotifier.value);
}

function initializeLocalNotifications(): Promise<void> {
  // a tap while the app runs only brings it forward
  return platform.localNotifications.initialize({ smallIcon: NOTIFICATION_SMALL_ICON, onTap: () => {} });
}

/** Start-up: the push service, the background handler, the local notifications and their channel. */
export async function initNotificationsInMain(): Promise<void> {
  await platform.push.initialize();
  platform.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  await initializeLocalNotifications();
  if (platform.localNotifications.hasChannels) await platform.localNotifications.createChannel(APP_NOTIFICATION_CHANNEL);
}

/** The notification-list kinds, shared by the foreground listeners; true when the message was one. */
async function handleListKinds(message: DataMessage, context: ViewContext | null): Promise<void> {
  const utils = new NotificationUtils();
  if (message.notification_key === PushKind.newNotifications) {
    await PreferenceHelper.setBool(NOTIFICATIONS_AVAILABLE_KEY, true);
    invertIndicator();
    void utils.getUserNotificationsFromApi(context);
  } else if (message.notification_key === PushKind.notificationSeen) {
    await utils.hideNotifications(message);
    invertIndicator();
  }
}

/**
 * A data message while no view is in the foreground: its own store handle with the synchronisation work
 * handed to it (a refused sign-in forgets the customer on it), the saved language's texts, then the kind's work. Nothing reaches the push service.
 */
export async function _firebaseMessagingBackgroundHandler(message: DataMessage): Promise<void> {
  try {
    const db = openSeparateAppDb();
    const bridge = uiBridgeWithoutViews(db);
    db.useSyncHooks(appSyncHooks(db, () => new KalvoraApis(null, new ApiHelper({}, bridge))));
    await platform.push.initialize();
    await initializeLocalNotifications();
    await S.load(new Locale(await SavedLanguage.getSymbol()));
    const utils = new NotificationUtils();
    if (message.notification_key === PushKind.newNotifications) {
      await PreferenceHelper.setBool(NOTIFICATIONS_AVAILABLE_KEY, true);
      void utils.getUserNotificationsFromApi(null);
    } else if (message.notification_key === PushKind.notificationSeen) {
      await utils.hideNotifications(message);
    }
    void TriggerNotification.triggerNotification(message, db).catch(() => undefined);
  } catch (error) {
    logError('the problem while handling a background push:', (error as Error).message);
  }
}

/** The application root's listener: the notification-list kinds only. Returns the stop function. */
export function listenToPushInRoot(context: ViewContext | null): () => void {
  const subscription = platform.push.watchForegroundMessages().subscribe((message) => {
    // a message that cannot be handled must not end the watch; the next one is handled afresh
    void handleListKinds(message, context).catch(() => undefined);
  });
  return () => subscription.unsubscribe();
}

/** The home frame's listener: the notification-list kinds, then every server order. Returns the stop function. */
export function listenToPushInHomeFrame(context: ViewContext | null): () => void {
  const subscription = platform.push.watchForegroundMessages().subscribe((message) => {
    void handleListKinds(message, context)
      // a message that cannot be handled must not end the watch; the next one is handled afresh
      .catch(() => undefined)
      .then(() => TriggerNotification.triggerNotification(message))
      .catch(() => undefined);
  });
  return () => subscription.unsubscribe();
}

async function postToken(apis: KalvoraApis, token: string): Promise<void> {
  try {
    await apis.callUpdateFcmToken(null, token);
  } catch {
    // the next start or token change tries again only when the flag allows it
  }
}

/**
 * The root's token registration: a registered device hands its token to the server once, and every new
 * token after that. Returns the stop function of the token watch.
 */
export async function registerPushToken(newApis: ApisFactory = () => new KalvoraApis()): Promise<() => void> {
  const subscription = platform.push.watchTokenRefresh().subscribe((token) => {
    void PreferenceHelper.getBool(DEVICE_REGISTERED_KEY)
      .then((registered) => (registered ? postToken(newApis(), token) : undefined))
      // the token is sent again with the next refresh or start
      .catch(() => undefined);
  });
  // unreadable flags count as unset and no token as none: nothing is sent
  const updated = await PreferenceHelper.getBool(UPDATE_TOKEN_KEY).catch(() => false);
  const registered = await PreferenceHelper.getBool(DEVICE_REGISTERED_KEY).catch(() => false);
  const token = await platform.push.getToken().catch(() => null);
  if (!updated && registered) {
    if (token) void postToken(newApis(), token);
    await PreferenceHelper.setBool(UPDATE_TOKEN_KEY, true);
  }
  return () => subscription.unsubscribe();
}

/** The root's start: a tap on a notification that launched the app is opened 8 seconds later. Returns the cancel function. */
export async function openLaunchNotification(): Promise<() => void> {
  // no launch details: the app was not opened by a tap on a notification
  const details = await platform.localNotifications.getLaunchDetails().catch(() => null);
  const payload = details?.payload;
  if (!payload) return () => {};
  const timer = setTimeout(() => void new NotificationUtils().navigate(payload), LAUNCH_NOTIFICATION_DELAY_MS);
  return () => clearTimeout(timer);
}
