import type { SystemBars } from '../system-bars';

/** A browser page has no system bars of its own. */
export function webSystemBars(): SystemBars {
  return { showOnlyBottomBar: () => Promise.resolve() };
}
