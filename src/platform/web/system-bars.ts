import type { SystemBars, SystemUiState } from '../system-bars';

// The Screen Orientation and Wake Lock APIs as far as this code uses them; older type libraries lack them.
interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * A browser page has no system bars of its own: full screen, the landscape lock and the wake lock are
 * asked for where the browser allows them (full screen needs a recent tap, the lock a full-screen phone
 * browser) and otherwise nothing happens. What was last asked is kept on the root element
 * ("data-system-ui"), so the browser tests can see it.
 */
export function webSystemBars(): SystemBars {
  const state: SystemUiState = { immersive: false, landscapeOnly: false, keepAwake: false };
  let wakeLock: WakeLockSentinelLike | null = null;
  const note = () => {
    if (typeof document === 'undefined') return;
    const words = [state.immersive ? 'immersive' : 'bars', state.landscapeOnly ? 'landscape' : 'any-orientation', state.keepAwake ? 'awake' : 'may-sleep'];
    document.documentElement.dataset.systemUi = words.join(' ');
  };
  const quietly = async (step: () => Promise<unknown> | unknown) => {
    try {
      await step();
    } catch {
      // refused by the browser (no recent tap, not a phone, not allowed in a frame): nothing to undo
    }
  };
  const orientation = () => (typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined));
  return {
    showOnlyBottomBar: () => Promise.resolve(),
    enterImmersiveMode: async () => {
      state.immersive = true;
      note();
      if (typeof document !== 'undefined' && !document.fullscreenElement) await quietly(() => document.documentElement.requestFullscreen?.());
    },
    showAllBars: async () => {
      state.immersive = false;
      note();
      if (typeof document !== 'undefined' && document.fullscreenElement) await quietly(() => document.exitFullscreen());
    },
    lockLandscape: async () => {
      state.landscapeOnly = true;
      note();
      await quietly(() => orientation()?.lock?.('landscape'));
    },
    allowAllOrientations: async () => {
      state.landscapeOnly = false;
      note();
      await quietly(() => orientation()?.unlock?.());
    },
    setKeepAwake: async (awake) => {
      state.keepAwake = awake;
      note();
      if (!awake) {
        const held = wakeLock;
        wakeLock = null;
        await quietly(() => held?.release());
        return;
      }
      const api = typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
      if (!api || wakeLock) return;
      await quietly(async () => {
        wakeLock = await api.request('screen');
      });
    },
  };
}
