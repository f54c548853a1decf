import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { Subject, type Observable } from 'rxjs';
import { dataMessageOf, type BackgroundMessageHandler, type DataMessage, type PushService } from '../push';

const TOKEN_WAIT_MS = 10_000;

/**
 * Firebase data messages through the push plugin. The plugin keeps a message that came while the app
 * was not running and hands it over when the app starts; such messages, and those that come while the
 * app is in the background, go to the background handler. Foreground messages go to the watchers.
 */
export function capacitorPush(): PushService {
  const foreground = new Subject<DataMessage>();
  const refreshed = new Subject<string>();
  let background: BackgroundMessageHandler | null = null;
  let token: string | null = null;
  let tokenWaiters: ((value: string | null) => void)[] = [];
  let registrationDone = false;
  let initialMessage: DataMessage | null = null;
  let initialAsked = false;
  let attached: Promise<void> | undefined;

  const settleToken = (value: string | null) => {
    registrationDone = true;
    for (const resolve of tokenWaiters) resolve(value);
    tokenWaiters = [];
  };

  const deliver = async (message: DataMessage) => {
    let active = false;
    try {
      active = (await App.getState()).isActive;
    } catch {
      // no state: treat it as a background delivery
    }
    // before the root watches (the first moments of a start) a message is one kept from while the app was closed
    if (active && foreground.observed) foreground.next(message);
    // the background handler prints its own failures; the listener stays for the next message
    else if (background) await background(message).catch(() => undefined);
  };

  const attach = () =>
    (attached ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => {
        const first = token === null;
        token = value;
        if (first) settleToken(value);
        else refreshed.next(value);
      });
      await PushNotifications.addListener('registrationError', () => settleToken(token));
      await PushNotifications.addListener('pushNotificationReceived', (notification) => {
        void deliver(dataMessageOf(notification.data));
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        if (!initialAsked && initialMessage === null) initialMessage = dataMessageOf(action.notification.data);
      });
    })());

  return {
    async initialize() {
      await attach();
      let permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        settleToken(null);
        return;
      }
      await PushNotifications.register();
    },
    getToken() {
      if (token !== null || registrationDone) return Promise.resolve(token);
      return new Promise((resolve) => {
        tokenWaiters.push(resolve);
        // the registration may never answer (no Play services): go on without a token
        setTimeout(() => resolve(token), TOKEN_WAIT_MS);
      });
    },
    watchTokenRefresh: (): Observable<string> => refreshed.asObservable(),
    watchForegroundMessages: (): Observable<DataMessage> => foreground.asObservable(),
    setBackgroundHandler(handler) {
      background = handler;
      void attach();
    },
    async getInitialMessage() {
      await attach();
      initialAsked = true;
      return initialMessage;
    },
  };
}
