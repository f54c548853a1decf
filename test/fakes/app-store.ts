import type { AppStore } from '../../src/platform/app-store';

/** Keeps the store pages asked for. */
export class FakeAppStore implements AppStore {
  readonly opened: string[] = [];

  openStorePage(packageName: string): Promise<void> {
    this.opened.push(packageName);
    return Promise.resolve();
  }
}
