/*
 * Answers the build number, package name and version name from public fields read at call time, so
 * a test may reassign them after construction.
 */
import type { AppInfo } from '../../src/platform/app-info';

export class FakeAppInfo implements AppInfo {
  constructor(
    public buildNumber = '42',
    public packageName = 'com.example.studio',
    public versionName = '2.3.4',
  ) {}

  getBuildNumber(): Promise<string> {
    return Promise.resolve(this.buildNumber);
  }

  getPackageName(): Promise<string> {
    return Promise.resolve(this.packageName);
  }

  getVersionName(): Promise<string> {
    return Promise.resolve(this.versionName);
  }
}
