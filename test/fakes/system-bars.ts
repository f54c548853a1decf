import type { SystemBars, SystemUiState } from '../../src/platform/system-bars';

/** Records what was asked of the system bars, and the state it leaves. */
export class FakeSystemBars implements SystemBars {
  onlyBottomBarRequests = 0;
  /** every request in order: "immersive", "bars", "awake", "may-sleep" */
  readonly requests: string[] = [];
  readonly state: SystemUiState = { immersive: false, keepAwake: false };

  showOnlyBottomBar(): Promise<void> {
    this.onlyBottomBarRequests += 1;
    return Promise.resolve();
  }

  enterImmersiveMode(): Promise<void> {
    this.requests.push('immersive');
    this.state.immersive = true;
    return Promise.resolve();
  }

  showAllBars(): Promise<void> {
    this.requests.push('bars');
    this.state.immersive = false;
    return Promise.resolve();
  }

  setKeepAwake(awake: boolean): Promise<void> {
    this.requests.push(awake ? 'awake' : 'may-sleep');
    this.state.keepAwake = awake;
    return Promise.resolve();
  }
}
