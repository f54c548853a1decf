import { logError } from '../utils/show-log';

/**
 * A model that tells its listeners when it changed. Listeners are called in the order they were added,
 * once per registration; one added while notifying waits for the next change, one removed while
 * notifying is not called any more.
 */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];
  private wasDisposed = false;
  private notified = 0;

  /** true once `dispose` has run */
  get disposed(): boolean {
    return this.wasDisposed;
  }

  /** how many times it has notified; a view compares it to tell whether it missed a change */
  get changeCount(): number {
    return this.notified;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (this.wasDisposed) throw new Error(`A ${this.constructor.name} was used after being disposed`);
    // a new array, so that a round of notifying in progress keeps its own list
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener; nothing when it is not registered. */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /**
   * Calls every listener. A listener that throws is reported on the console and does not keep the
   * others from being called, nor fail the caller that announced the change.
   */
  notifyListeners(): void {
    if (this.wasDisposed) return;
    this.notified += 1;
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      // skip a listener removed by an earlier one in this round
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        logError(`A listener of ${this.constructor.name} failed:`, error);
      }
    }
  }

  /** Drops every listener; the model is not used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.wasDisposed = true;
  }
}
