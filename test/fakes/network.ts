import { Subject, type Observable } from 'rxjs';
import type { ConnectionKind, NetworkStatus } from '../../src/platform/network';

/** Reachability the test sets; `setOnline` reports a change to every watcher. */
export class FakeNetwork implements NetworkStatus {
  private readonly changes = new Subject<boolean>();
  /** how many times `hasInternet` was asked */
  checks = 0;

  constructor(private online = true) {}

  setOnline(online: boolean): void {
    this.online = online;
    this.changes.next(online);
  }

  /** whether anything listens to the changes now */
  get isWatched(): boolean {
    return this.changes.observed;
  }

  hasInternet(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }

  watchInternet(): Observable<boolean> {
    return this.changes.asObservable();
  }

  getConnectionKind(): Promise<ConnectionKind> {
    return Promise.resolve(this.online ? 'wifi' : 'none');
  }
}
