import type { Subscription } from 'rxjs';
import { platform } from '../../platform';

/** One subscription to the reachability changes, owned by an observer view model. */
export class NetworkBroadcast {
  private subscription: Subscription | null = null;

  start(callback: (connected: boolean) => void): Promise<void> {
    this.stop();
    this.subscription = platform.network.watchInternet().subscribe((connected) => callback(connected));
    return Promise.resolve();
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
