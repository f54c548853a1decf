import { useSyncExternalStore } from 'react';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Whether the screen is at least as high as it is wide now; follows turns of the device. */
export function useIsPortrait(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth <= window.innerHeight,
    () => true,
  );
}
