import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from '../system-bars';

/** Android: the status bar plugin; the navigation bar stays as it is. */
export function capacitorSystemBars(): SystemBars {
  return {
    showOnlyBottomBar: () => StatusBar.hide(),
  };
}
