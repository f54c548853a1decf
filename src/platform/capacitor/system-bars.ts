import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from '../system-bars';
import { kalvoraDevice } from './kalvora-device';

/** Android: the status-bar plugin; the navigation bar and keeping the screen on are our own plugin's calls. */
export function capacitorSystemBars(): SystemBars {
  return {
    showOnlyBottomBar: () => StatusBar.hide(),
    enterImmersiveMode: async () => {
      await StatusBar.hide();
      await kalvoraDevice().setSystemBarsImmersive({ immersive: true });
    },
    showAllBars: async () => {
      await kalvoraDevice().setSystemBarsImmersive({ immersive: false });
      await StatusBar.show();
    },
    setKeepAwake: (awake) => kalvoraDevice().setKeepAwake({ awake }),
  };
}
