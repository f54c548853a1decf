import type { Observable } from 'rxjs';
import type { ConnectionKind } from './network';

/** The kind of network the device is on, and its changes (not whether the internet answers). */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind>;
  /** every change of the kind, from subscription on */
  watchConnectivity(): Observable<ConnectionKind>;
}
