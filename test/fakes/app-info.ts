import type { AppInfo } from '../../src/platform/app-info';

export class FakeAppInfo implements AppInfo {
  constructor(
    public buildNumber = '42',
    public packageName = 'com.example.studio',
  ) {}

  getBuildNumber(): Promise<string> {
    return Promise.resolve(this.buildNumber);
  }

  getPackageName(): Promise<string> {
    return Promise.resolve(this.packageName);
  }
}
