import { useObserved, type ExternalStore } from './use-observed';

const orientation: ExternalStore<boolean> = {
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
  read: () => window.innerWidth <= window.innerHeight,
};

/** Whether the screen is at least as high as it is wide now; follows turns of the device. */
export function useIsPortrait(): boolean {
  return useObserved(orientation);
}
