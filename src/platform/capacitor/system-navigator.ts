import { App } from '@capacitor/app';
import type { SystemNavigator } from '../system-navigator';

/** Android: the app plugin finishes the activity. */
export function capacitorSystemNavigator(): SystemNavigator {
  return { exitApp: () => App.exitApp() };
}
