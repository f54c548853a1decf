/*
 * Answers what kind of connection the browser has, once or as a stream that reports at each online
 * or offline event. Watching sends no value at subscription; a caller who needs the present state
 * asks for it separately.
 */
import { Observable } from 'rxjs';
import type { Connectivity } from '../connectivity';
import type { ConnectionKind } from '../network';

interface OnlineSource {
  readonly onLine: boolean;
}

/** The browser knows only whether it is on a network at all. */
export function webConnectivity(
  source: OnlineSource = navigator,
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): Connectivity {
  const kind = (): ConnectionKind => (source.onLine ? 'unknown' : 'none');
  return {
    checkConnectivity: () => Promise.resolve(kind()),
    watchConnectivity: () =>
      new Observable<ConnectionKind>((subscriber) => {
        // The kind is read from the source when the event arrives, so the event's name does not
        // decide the value.
        const changed = () => subscriber.next(kind());
        events.addEventListener('online', changed);
        events.addEventListener('offline', changed);
        return () => {
          events.removeEventListener('online', changed);
          events.removeEventListener('offline', changed);
        };
      }),
  };
}
