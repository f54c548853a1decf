import { AppLauncher } from '@capacitor/app-launcher';
import type { AppStore } from '../app-store';

const PLAY_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

/** Android: the Play Store app by its "market:" address, else the store's web page. */
export function capacitorAppStore(): AppStore {
  return {
    openStorePage: async (packageName) => {
      const id = encodeURIComponent(packageName);
      const market = `market://details?id=${id}`;
      if ((await AppLauncher.canOpenUrl({ url: market })).value) {
        const { completed } = await AppLauncher.openUrl({ url: market });
        if (completed) return;
      }
      await AppLauncher.openUrl({ url: `${PLAY_WEB_PAGE}${id}` });
    },
  };
}
