import type { Locator, Page } from 'playwright-core';

/**
 * A mouse drag across 60 % of a swipe-list photo's width, as a finger swipes it, at a height the photo covers
 * on a phone screen.
 */
export async function dragPhoto(page: Page, item: Locator, direction: 'right' | 'left', steps = 12): Promise<void> {
  const box = (await item.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 300);
  const from = direction === 'right' ? box.x + 40 : box.x + box.width - 40;
  const to = direction === 'right' ? from + box.width * 0.6 : from - box.width * 0.6;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps });
  await page.mouse.up();
}

/**
 * A finger stroke across a swipe-list photo, sideways by `dx` px over `ms` ms, sent as touch events that
 * carry those times: the speed the app measures is the stroke's, however busy the machine is. Resolves
 * once the page has handled the lift.
 */
export async function strokePhoto(page: Page, item: Locator, { dx, ms, steps = 6 }: { dx: number; ms: number; steps?: number }): Promise<void> {
  const box = (await item.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 300);
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    // seconds, as the protocol counts them
    const t0 = Date.now() / 1000;
    const step = ms / steps / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t0 });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }], timestamp: t0 + step * i });
    }
    // the lift comes as the next move would have, where the last one left the finger
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + step * (steps + 1) });
  } finally {
    await cdp.detach();
  }
}
