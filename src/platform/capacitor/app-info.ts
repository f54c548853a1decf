import { App } from '@capacitor/app';
import type { AppInfo } from '../app-info';

/** The installed package's version code. */
export function capacitorAppInfo(): AppInfo {
  let info: ReturnType<typeof App.getInfo> | undefined;
  return {
    // fixed for the process, and read before every request
    getBuildNumber: async () => (await (info ??= App.getInfo())).build,
    getPackageName: async () => (await (info ??= App.getInfo())).id,
    getVersionName: async () => (await (info ??= App.getInfo())).version,
  };
}
