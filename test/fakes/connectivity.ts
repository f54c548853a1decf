/*
 * Gives the connection kind on request and its changes as a stream. The stream replays nothing, so
 * a new watcher learns the starting kind only from `checkConnectivity`.
 */
import { Subject, type Observable } from 'rxjs';
import type { Connectivity } from '../../src/platform/connectivity';
import type { ConnectionKind } from '../../src/platform/network';

/** The network kind the test sets; `change` reports it to every watcher. */
export class FakeConnectivity implements Connectivity {
  private readonly changes = new Subject<ConnectionKind>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  change(kind: ConnectionKind): void {
    // Set before the report, so a watcher that checks again on hearing it gets the new kind.
    this.kind = kind;
    this.changes.next(kind);
  }

  checkConnectivity(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }

  watchConnectivity(): Observable<ConnectionKind> {
    return this.changes.asObservable();
  }
}
