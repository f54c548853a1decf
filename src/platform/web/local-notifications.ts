import type { LocalNotificationsFacility } from '../local-notifications';

// `image` (the big picture) is read by Chromium but missing from the DOM typings
type Options = NotificationOptions & { image?: string };

function dataUrlOf(bytes: Uint8Array): string {
  let raw = '';
  for (const byte of bytes) raw += String.fromCharCode(byte);
  return `data:image/*;base64,${btoa(raw)}`;
}

/** The browser's Notification API; a notification shown again under its id replaces the one shown. */
export function webLocalNotifications(api: typeof Notification | undefined = globalThis.Notification): LocalNotificationsFacility {
  const shown = new Map<number, Notification>();
  let onTap: (payload: string | null) => void = () => {};

  return {
    hasChannels: false,
    async initialize(setup) {
      onTap = setup.onTap;
      // Asked, not awaited: the browser's prompt stays open until the customer answers it, and the app's
      // start waits for this step. A refused or failed request leaves notifications not shown.
      if (api && api.permission === 'default') void Promise.resolve().then(() => api.requestPermission()).catch(() => 'default');
    },
    createChannel: () => Promise.resolve(),
    show(request) {
      if (!api) return Promise.reject(new Error('This browser has no notifications'));
      if (api.permission !== 'granted') return Promise.reject(new Error('Notifications are not allowed in this browser'));
      shown.get(request.id)?.close();
      const picture = request.picture ? dataUrlOf(request.picture) : undefined;
      const options: Options = { body: request.body ?? '', tag: String(request.id), image: picture, icon: picture };
      const notification = new api(request.title ?? '', options);
      const payload = request.payload ?? null;
      notification.onclick = () => {
        notification.close();
        globalThis.focus?.();
        onTap(payload);
      };
      notification.onclose = () => {
        if (shown.get(request.id) === notification) shown.delete(request.id);
      };
      shown.set(request.id, notification);
      return Promise.resolve();
    },
    cancel(id) {
      shown.get(id)?.close();
      shown.delete(id);
      return Promise.resolve();
    },
    // a page is never started by a tap on its notification
    getLaunchDetails: () => Promise.resolve(null),
  };
}
