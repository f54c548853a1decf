import type { SystemNavigator } from '../../src/platform/system-navigator';

/** Counts the closes asked for. */
export class FakeSystemNavigator implements SystemNavigator {
  exits = 0;

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
