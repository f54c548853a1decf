/*
 * Offers the network plugin's connection type as a single reading and as a stream of changes, with
 * one plugin listener per subscription.
 */
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import type { Connectivity } from '../connectivity';

/** The kind of network from Android's connectivity manager. */
export function capacitorConnectivity(): Connectivity {
  return {
    checkConnectivity: async () => (await Network.getStatus()).connectionType,
    watchConnectivity: () =>
      new Observable((subscriber) => {
        const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connectionType));
        return () => {
          // Chained on the promise, so the listener is removed even when unsubscribing comes
          // before its registration has finished.
          void handle.then((h) => h.remove());
        };
      }),
  };
}
