import type { Subscription } from 'rxjs';
import { platform } from '../platform';

/** One subscription to the reachability changes, with a callback; its owner stops it. */
export class NetworkBroadcast {
  private subscription: Subscription | null = null;

  /** Calls back true on every "connected" report and false on every "disconnected" one. */
  start(callback: (connected: boolean) => void): Promise<void> {
    this.stop();
    this.subscription = platform.network.watchInternet().subscribe((connected) => callback(connected));
    return Promise.resolve();
  }

  /** Cancels the subscription; nothing when none is running. */
  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
