import type { Observable } from 'rxjs';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Internet reachability: a one-shot check and the stream of its changes. */
export interface NetworkStatus {
  /** whether the device can reach the internet now */
  hasInternet(): Promise<boolean>;
  /** every change of reachability (true: connected), from subscription on; no current value */
  watchInternet(): Observable<boolean>;
  /** the kind of the current connection, for diagnostics */
  getConnectionKind(): Promise<ConnectionKind>;
}
