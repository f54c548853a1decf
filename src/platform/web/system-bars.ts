import type { SystemBars, SystemUiState } from '../system-bars';

// The Wake Lock API as far as this code uses it; older type libraries lack it.
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * A browser page has no system bars of its own: full screen and the wake lock are asked for where the
 * browser allows them (full screen needs a recent tap) and otherwise nothing happens. What was last asked is kept on the root element
 * ("data-system-ui"), so the browser tests can see it.
 */
export function webSystemBars(): SystemBars {
  const state: SystemUiState = { immersive: false, keepAwake: false };
  let wakeLock: WakeLockSentinelLike | null = null;
  const note = () => {
    if (typeof document === 'undefined') return;
    const words = [state.immersive ? 'immersive' : 'bars', state.keepAwake ? 'awake' : 'may-sleep'];
    document.documentElement.dataset.systemUi = words.join(' ');
  };
  const quietly = async (step: () => Promise<unknown> | unknown) => {
    try {
      await step();
    } catch {
      // refused by the browser (no recent tap, not a phone, not allowed in a frame): nothing to undo
    }
  };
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
