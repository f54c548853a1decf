import { App } from '@capacitor/app';
import type { AppInfo } from '../app-info';

/** The installed package's version code. */
export function capacitorAppInfo(): AppInfo {
  let build: Promise<string> | undefined;
  return {
    // fixed for the process, and read before every request
    getBuildNumber: () => (build ??= App.getInfo().then((info) => info.build)),
  };
}
