/*
 * Tells whether the browser is online, as a single answer or as a stream. Single answers read the
 * source at the moment of the call, while the stream takes its value from which event fired and
 * sends nothing until the first one.
 */
import { Observable } from 'rxjs';
import type { NetworkStatus } from '../network';

interface OnlineSource {
  readonly onLine: boolean;
}

/** The browser's own view of the connection: `navigator.onLine` and the online/offline events. */
export function webNetwork(
  source: OnlineSource = navigator,
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): NetworkStatus {
  return {
    hasInternet: () => Promise.resolve(source.onLine),
    watchInternet: () =>
      new Observable<boolean>((subscriber) => {
        const online = () => subscriber.next(true);
        const offline = () => subscriber.next(false);
        events.addEventListener('online', online);
        events.addEventListener('offline', offline);
        // Runs on unsubscribe. Each subscription has its own pair of functions, so ending one
        // leaves other watchers listening.
        return () => {
          events.removeEventListener('online', online);
          events.removeEventListener('offline', offline);
        };
      }),
    getConnectionKind: () => Promise.resolve(source.onLine ? 'unknown' : 'none'),
  };
}
