import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';

/** Opens the store probe page (end-to-end builds only) and waits until it is ready. */
export async function openProbe(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('e2e/store-probe.html', inject('baseUrl')).href);
  await page.locator('#probe-state', { hasText: 'ready' }).waitFor();
  expect(errors).toEqual([]);
}

export async function reloadProbe(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#probe-state', { hasText: 'ready' }).waitFor();
}
