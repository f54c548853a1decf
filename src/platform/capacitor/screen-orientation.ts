import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock, ScreenOrientationLock } from '../screen-orientation';

/** Android: the screen-orientation plugin; "any" lets the sensor decide again. */
export function capacitorScreenOrientation(): ScreenOrientationLock {
  return {
    lock: (orientation: OrientationLock) =>
      orientation === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation }),
  };
}
