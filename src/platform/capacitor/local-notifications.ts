/*
 * Shows and cancels notifications and reports taps on them. Call initialize first, because it sets
 * the icon that show uses, registers the tap listener and asks for an undecided permission. A tap
 * ends up either in the launch details or in the onTap callback, depending on when it arrives.
 */
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type { LocalNotificationsFacility, NotificationLaunchDetails } from '../local-notifications';

/**
 * A first tap that arrives sooner than this after creation counts as the launch: at 1200 ms it is
 * stored, at 3000 ms it goes to onTap.
 */
const LAUNCH_WINDOW_MS = 3000;

/**
 * Reads back what show stored in extra. An absent object, an absent field or a non-string payload
 * gives null.
 */
function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/** The tray through the local-notifications plugin. */
export function capacitorLocalNotifications(): LocalNotificationsFacility {
  let smallIcon = 'notification_icon';
  let onTap: (payload: string | null) => void = () => {};
  // Keeps the single registration, so a repeated initialize replaces icon and callback without a
  // second listener.
  let listening: Promise<unknown> | undefined;
  let launch: NotificationLaunchDetails | null = null;
  const startedAt = Date.now();

  return {
    hasChannels: true,
    async initialize(setup) {
      // the plugin takes the resource's bare name
      smallIcon = setup.smallIcon.replace(/^@drawable\//, '');
      onTap = setup.onTap;
      listening ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        // the plugin hands over the tap that launched the app as soon as someone listens
        if (launch === null && Date.now() - startedAt < LAUNCH_WINDOW_MS) launch = { payload: payloadOf(action) };
        else onTap(payloadOf(action));
      });
      await listening;
      const permission = await LocalNotifications.checkPermissions();
      if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
        await LocalNotifications.requestPermissions();
      }
    },
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        lights: channel.lights,
        vibration: channel.vibration,
        visibility: 1,
      });
    },
    async show(request) {
      // the plugin cannot take a picture's bytes: a notification with a picture shows in the default style
      await LocalNotifications.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title ?? '',
            body: request.body ?? '',
            channelId: request.channelId,
            smallIcon,
            autoCancel: true,
            extra: request.payload ? { payload: request.payload } : undefined,
          },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
    async getLaunchDetails() {
      // Before initialize there is nothing to wait for, and the answer is null.
      await listening;
      return launch;
    },
  };
}
