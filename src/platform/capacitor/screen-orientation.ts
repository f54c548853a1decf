import { ScreenOrientation as Orientation } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from '../screen-orientation';

/** Android: the screen-orientation plugin ("landscape" allows both landscape sides). */
export function capacitorScreenOrientation(): ScreenOrientation {
  return {
    lockLandscape: () => Orientation.lock({ orientation: 'landscape' }),
    allowAll: () => Orientation.unlock(),
  };
}
