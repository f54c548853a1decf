import { logError, showLog } from '../../shell/utils/show-log';
import { NetworkBroadcast } from '../../sync/connectivity/network-broadcast';
import { BaseModel } from './base-model';

/**
 * A view model that can wait, once, for the connection to come back after a request failed offline;
 * then `onInternetConnectionBack` repeats the request.
 */
export class BaseObserver extends BaseModel {
  private readonly networkBroadcast = new NetworkBroadcast();
  private started = false;

  /** Repeats what failed for lack of a connection; subclasses that start the watch override it. */
  onInternetConnectionBack(): Promise<void> {
    return Promise.resolve();
  }

  /** Starts the connection watch; only the first call of the model's life does anything. */
  startNetworkCheck(): void {
    if (this.started) return;
    this.started = true;
    void this.networkBroadcast.start((connected) => {
      if (connected) {
        showLog(`hasConnection :: api ${true}`);
        this.networkBroadcast.stop();
        void this.onInternetConnectionBack().catch((error: unknown) =>
          logError('repeating the request after the connection came back failed', error),
        );
      }
      showLog(`hasConnection :: normal ${connected}`);
    });
  }

  /** Stops the connection watch; screens call it when they close. */
  destroy(): void {
    this.networkBroadcast.stop();
  }
}
