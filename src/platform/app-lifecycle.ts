import type { Observable } from 'rxjs';

/** The application came to the foreground ('resumed') or went to the background ('paused'). */
export type AppLifecycleState = 'resumed' | 'paused';

/** The application's lifecycle as the system reports it. */
export interface AppLifecycle {
  /** each change of the application's state, from the moment of subscribing */
  watchState(): Observable<AppLifecycleState>;
}
