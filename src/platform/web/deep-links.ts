import type { DeepLinks } from '../deep-links';

/** A browser tab is opened at the app's own address: no link ever starts it. */
export function webDeepLinks(): DeepLinks {
  return { getInitialLink: () => Promise.resolve(null) };
}
