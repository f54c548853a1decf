import { useEffect, useState } from 'react';

const STEP_MS = 200;
/** A cell or tile waits one step per place before it is drawn, never longer than this. */
export const REVEAL_MAX_MS = 2000;

/**
 * The wait of the item at a place, counted from the first place shown when it was built: a list opened
 * or scrolled far down does not leave its items empty for minutes.
 */
export function revealDelay(index: number, startIndex = 0, stepMs = STEP_MS): number {
  return Math.min(REVEAL_MAX_MS, Math.max(0, index - startIndex) * stepMs);
}

/** Whether an item whose wait is `delay` ms is drawn yet: at once without a wait, else once the wait is over. */
export function useRevealed(delay: number): boolean {
  const [shown, setShown] = useState(delay === 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay, shown]);
  return shown;
}
