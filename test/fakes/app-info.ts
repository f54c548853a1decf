import type { AppInfo } from '../../src/platform/app-info';

export class FakeAppInfo implements AppInfo {
  constructor(public buildNumber = '42') {}

  getBuildNumber(): Promise<string> {
    return Promise.resolve(this.buildNumber);
  }
}
