import type { AppInfo } from '../app-info';

// the build number of a browser build: a build setting like the others
const env = import.meta.env as Record<string, string | undefined>;

/**
 * The web build's number (VITE_BUILD_NUMBER, "1" by default) and version name (VITE_VERSION_NAME,
 * "1.0.0" by default); a browser build has no package name.
 */
export function webAppInfo(buildNumber: string = env.VITE_BUILD_NUMBER || '1', versionName: string = env.VITE_VERSION_NAME || '1.0.0'): AppInfo {
  return {
    getBuildNumber: () => Promise.resolve(buildNumber),
    getPackageName: () => Promise.resolve(''),
    getVersionName: () => Promise.resolve(versionName),
  };
}
