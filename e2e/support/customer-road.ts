import type { Locator, Page } from 'playwright-core';
import { DEMO_CUSTOMER } from '../../devserver/demo-data';
import { topPage } from './road';

export { topPage } from './road';

export const homeTitle = (page: Page) => page.locator('[data-home-frame] ion-header .kalvora-text').first();

/** Taps a row of the home frame's side drawer and waits until the drawer has closed again. */
export async function tapDrawerRow(page: Page, id: number): Promise<void> {
  await page.locator('[data-home-frame]').getByRole('button', { name: 'Menu' }).click();
  await page.locator(`[data-drawer-row="${id}"]`).click();
  await page.waitForFunction(() => document.querySelector('ion-menu.show-menu') === null);
}

/**
 * A new customer's road: first start in the language of that symbol, the drawer's sign-in row, the demo
 * number and code. The sign-in page does not fetch the customer's data, the next start does: the road
 * ends with a reload, on the events page of a signed-in customer.
 */
export async function signInAsNewCustomer(page: Page, language = 'en'): Promise<void> {
  await page.locator(`[data-language="${language}"]`).click({ timeout: 30_000 });
  await page.locator('[data-home-frame]').waitFor({ timeout: 30_000 });
  await tapDrawerRow(page, 3);
  const field = page.locator('[data-page="login"] textarea');
  await field.waitFor();
  await field.click();
  await page.keyboard.type(DEMO_CUSTOMER.phoneNumber);
  await page.locator('[data-page="login"] form button').first().click();
  await page.getByLabel('OTP').fill(DEMO_CUSTOMER.otp);
  await page.locator('[data-home-frame] [data-bottom-bar="customer"]').waitFor({ timeout: 30_000 });
  await page.reload();
  await page.locator('[data-home-frame] [data-bottom-bar="customer"]').waitFor({ timeout: 30_000 });
}

/** The own-event card of that code on the top page. */
export function eventCard(page: Page, code: string): Locator {
  return topPage(page).locator(`[data-event-code="${code}"]`);
}

/** From the home frame: the events page through the bottom bar's events tab. */
export async function openEventsTab(page: Page): Promise<void> {
  await page.locator('[data-home-frame] [data-bottom-bar="customer"] [role="tab"]').nth(1).click();
  await page.locator('[data-home-frame] [data-testid="events-page"]').waitFor();
}
