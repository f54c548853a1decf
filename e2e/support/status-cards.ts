import type { Locator, Page } from 'playwright-core';
import { topPage } from './road';

/** The folder screen's status card whose label holds that text, on the top page. */
export function statusCard(page: Page, label: string): Locator {
  return topPage(page).locator('.kalvora-status-card', { hasText: label });
}

/** The count a status card shows above its label ("12" over "Undecided" gives "12"). */
export async function countOf(page: Page, label: string): Promise<string> {
  return (await statusCard(page, label).innerText()).match(/\d+/)?.[0] ?? '';
}
