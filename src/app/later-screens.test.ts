// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchLaterScreensWhenIdle } from './later-screens';

/** Screens whose code fetches are counted; the second one's fetch fails. */
function countedScreens() {
  const fetches = [0, 0, 0];
  const screens = fetches.map((_, i) => ({
    load: () => {
      fetches[i]! += 1;
      return i === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  }));
  return { fetches, screens };
}

/**
 * Hands out the promise's resolver so that a test decides when the first screen is up. The
 * executor runs synchronously, so `up` is already the real resolver when the object is returned.
 */
function firstScreen() {
  let up = () => {};
  const promise = new Promise<void>((resolve) => (up = resolve));
  return { promise, up };
}

describe('fetchLaterScreensWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches nothing during the start, then every screen once when the first screen is up and the browser idle', async () => {
    const { fetches, screens } = countedScreens();
    const first = firstScreen();
    fetchLaterScreensWhenIdle(first.promise, screens);
    // Ten seconds pass with the promise still pending, which shows that elapsed time alone starts
    // no fetch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches).toEqual([0, 0, 0]);

    first.up();
    await vi.advanceTimersByTimeAsync(10_000);
    // the failed fetch is left for the screen's opening to try again; it is no unhandled failure
    expect(fetches).toEqual([1, 1, 1]);
  });

  it.each([
    ['before the first screen is up', false],
    ['while it waits for the browser to be idle', true],
  ])('fetches nothing once cancelled %s', async (_when, upFirst) => {
    const { fetches, screens } = countedScreens();
    const first = firstScreen();
    const cancel = fetchLaterScreensWhenIdle(first.promise, screens);
    // Awaiting lets the `then` callback schedule its wait while the fake clock stands still, so
    // the cancel meets a wait that is pending.
    if (upFirst) {
      first.up();
      await Promise.resolve();
      await Promise.resolve();
    }
    cancel();
    // In the first case this completes the promise after the cancel, so the `cancelled` flag has
    // to stop the scheduling; in the second the promise is already resolved and the call changes
    // nothing.
    first.up();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches).toEqual([0, 0, 0]);
  });
});
