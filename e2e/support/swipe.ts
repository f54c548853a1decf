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
