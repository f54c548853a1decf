import { Subject, type Observable } from 'rxjs';
import { config } from '../../config';
import { platform } from '../../platform';
import { SocketException } from '../../platform/host-lookup';
import type { ConnectionKind } from '../../platform/network';

/** One change of the network: its kind, and whether the internet answered on it. */
export type ConnectivityStatus = Partial<Record<ConnectionKind, boolean>>;

let instance: MyConnectivity | undefined;

/** The process-wide watcher that broadcasts the reachability on every change of the network. */
export class MyConnectivity {
  private readonly controller = new Subject<ConnectivityStatus>();
  private watching = false;

  static get instance(): MyConnectivity {
    return (instance ??= new MyConnectivity());
  }

  /** Tests only: a fresh watcher for the next `instance`. */
  static resetForTests(): void {
    instance = undefined;
  }

  get statusStream(): Observable<ConnectivityStatus> {
    return this.controller.asObservable();
  }

  /** Checks now and on every change of the network kind, broadcasting each result. */
  async initialise(): Promise<void> {
    const kind = await platform.connectivity.checkConnectivity();
    await this._checkStatus(kind);
    // one subscription for the process, however many screens initialise
    if (this.watching) return;
    this.watching = true;
    platform.connectivity.watchConnectivity().subscribe((changed) => void this._checkStatus(changed));
  }

  async checkInternetStatus(): Promise<boolean> {
    try {
      return await platform.network.hasInternet();
    } catch {
      // a check that fails counts as offline
      return false;
    }
  }

  async _checkStatus(kind: ConnectionKind): Promise<void> {
    let online: boolean;
    try {
      const addresses = await platform.hostLookup.lookup(config.reachabilityHost);
      online = addresses.length > 0 && addresses[0]!.length > 0;
    } catch (error) {
      // only a network failure means offline; any other error gives no broadcast
      if (!(error instanceof SocketException)) return;
      online = false;
    }
    this.controller.next({ [kind]: online });
  }
}
