import type { AllowedOrientations, ScreenOrientation } from '../screen-orientation';

/**
 * A browser tab cannot be turned: nothing is locked. What was last asked is kept on the root element
 * ("data-allowed-orientations"), so the browser tests can see it.
 */
export function webScreenOrientation(): ScreenOrientation {
  const note = (allowed: AllowedOrientations) => {
    if (typeof document !== 'undefined') document.documentElement.dataset.allowedOrientations = allowed;
    return Promise.resolve();
  };
  return {
    lockLandscape: () => note('landscape'),
    allowAll: () => note('all'),
  };
}
