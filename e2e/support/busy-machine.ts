import { cpus, loadavg } from 'node:os';

/**
 * How many times slower than when quiet this machine runs now: work beyond its cores shares them out
 * (CI runs on a machine that may be busy with other work). 1 on a quiet machine, at most 4.
 */
export function busyFactor(): number {
  const cores = Math.max(1, cpus().length);
  return Math.min(4, Math.max(1, (loadavg()[0] ?? 0) / cores));
}

/** A pause for work the page gives no sign of (a delayed push, a timed redraw), as long as the machine needs. */
export function pauseFor(page: { waitForTimeout(ms: number): Promise<void> }, quietMs: number): Promise<void> {
  return page.waitForTimeout(Math.round(quietMs * busyFactor()));
}
