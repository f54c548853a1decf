import type { SystemBars } from '../../src/platform/system-bars';

/** Records what was asked of the system bars. */
export class FakeSystemBars implements SystemBars {
  onlyBottomBarRequests = 0;

  showOnlyBottomBar(): Promise<void> {
    this.onlyBottomBarRequests += 1;
    return Promise.resolve();
  }
}
