import { Observable } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle';

/** The browser: a page that is hidden counts as sent to the background. */
export function webAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    watchState: () =>
      new Observable<AppLifecycleState>((subscriber) => {
        const listener = () => subscriber.next(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
        doc.addEventListener('visibilitychange', listener);
        return () => doc.removeEventListener('visibilitychange', listener);
      }),
  };
}
