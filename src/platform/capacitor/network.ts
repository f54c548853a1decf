/*
 * Answers connectivity questions from the network plugin, as a single status read or as an
 * Observable of later changes. The Observable emits no starting value, so pair it with
 * hasInternet.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable } from 'rxjs';
import type { ConnectionKind, NetworkStatus } from '../network';

function kindOf(status: ConnectionStatus): ConnectionKind {
  return status.connectionType;
}

/** Android's connectivity through the network plugin. */
export function capacitorNetwork(): NetworkStatus {
  return {
    hasInternet: async () => (await Network.getStatus()).connected,
    watchInternet: () =>
      new Observable<boolean>((subscriber) => {
        const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
        return () => {
          // Waits for the handle, so an early unsubscribe still removes the listener.
          void handle.then((h) => h.remove());
        };
      }),
    getConnectionKind: async () => kindOf(await Network.getStatus()),
  };
}
