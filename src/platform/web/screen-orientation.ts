import type { ScreenOrientationLock } from '../screen-orientation';

/** The attribute that holds the orientation the page asked for. */
export const ORIENTATION_LOCK_ATTRIBUTE = 'data-orientation-lock';

/**
 * Browsers lock the orientation only in full screen, and a page must not take the full screen on its own:
 * the request is noted on the page instead.
 */
export function webScreenOrientation(doc: Document = document): ScreenOrientationLock {
  return {
    lock: (orientation) => {
      doc.documentElement.setAttribute(ORIENTATION_LOCK_ATTRIBUTE, orientation);
      return Promise.resolve();
    },
  };
}
