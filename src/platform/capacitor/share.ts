import { Share } from '@capacitor/share';
import type { ShareSheet } from '../share';

/** Android: the share plugin's chooser. A chooser closed without a choice is no failure. */
export function capacitorShare(): ShareSheet {
  return {
    canShare: async () => (await Share.canShare()).value,
    shareText: async (text) => {
      try {
        await Share.share({ text });
      } catch (error) {
        // the plugin rejects when the customer closes the chooser
        console.error('the share sheet was closed or failed ', error instanceof Error ? error.message : 'unknown error');
      }
    },
  };
}
