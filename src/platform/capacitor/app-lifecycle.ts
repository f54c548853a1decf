/*
 * Turns the app plugin's listener into an observable: each subscription adds its own listener and
 * removes it on unsubscribing.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle';

/** Android: the app plugin's state changes (active: foreground). */
export function capacitorAppLifecycle(): AppLifecycle {
  return {
    watchState: () =>
      new Observable<AppLifecycleState>((subscriber) => {
        let handle: PluginListenerHandle | null = null;
        let ended = false;
        void App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive ? 'resumed' : 'paused')).then((h) => {
          // The handle arrives asynchronously. If the subscriber left before that, the teardown
          // found no handle, so the listener must be removed here or it would stay registered.
          if (ended) void h.remove();
          else handle = h;
        });
        return () => {
          ended = true;
          void handle?.remove();
        };
      }),
  };
}
