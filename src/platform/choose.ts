import { capacitorPlatform, isNativePlatform } from './capacitor';
import type { Platform } from './index';
import { webPlatform } from './web';
import { keepBrowserBackInApp } from './web/browser-back';

/** The facilities for where the app runs: the Android app's plugins, or the browser's own. */
export function choosePlatform(): Partial<Platform> {
  if (isNativePlatform()) return capacitorPlatform();
  keepBrowserBackInApp();
  return webPlatform();
}
