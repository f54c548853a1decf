import type { Page } from 'playwright-core';

/** The page the home frame shows, whichever of its pages it is. */
export const HOME_FRAME_PAGE = ['[data-screen="gallery-home"]', '[data-testid="events-page"]', '[data-home-page]', '[data-page]']
  .map((page) => `[data-home-frame] ${page}`)
  .join(', ');

/** The home frame's app bar title. */
export const appBarTitle = (page: Page) => page.locator('[data-home-frame] ion-header .kalvora-text').first();

/**
 * A new user's first start up to the home frame: the app registers the device on its own, then the
 * language of that symbol is chosen.
 */
export async function firstStart(page: Page, symbol: string): Promise<void> {
  await page.locator(`[data-language="${symbol}"]`).click({ timeout: 30_000 });
  await page.locator('[data-home-frame]').waitFor({ timeout: 30_000 });
}

/** Opens the home frame's side drawer and waits for its panel in that variant. */
export async function openDrawer(page: Page, variant: 'customer' | 'guest'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator(`[data-drawer-variant="${variant}"]`).waitFor();
}
