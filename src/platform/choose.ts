import { capacitorPlatform, isNativePlatform } from './capacitor';
import type { Platform } from './index';
import { webPlatform } from './web';

/** The facilities for where the app runs: the Android app's plugins, or the browser's own. */
export function choosePlatform(): Partial<Platform> {
  return isNativePlatform() ? capacitorPlatform() : webPlatform();
}
