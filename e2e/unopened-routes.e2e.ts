import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Navigator } from '../src/ui/navigation/navigator';
import { usePhoneApp } from './support/browser';
import { pageCount } from './support/road';

declare global {
  interface Window {
    kalvoraNavigator: Navigator;
  }
}

const baseUrl = inject('baseUrl');

/** The start-up decision is made once a new device shows the language choice; routes pushed before it would be replaced. */
function startUpDone(page: Page): Promise<void> {
  return page.getByText('English', { exact: true }).waitFor();
}
// set to a folder to keep a picture of each screen (English, Hindi and Tamil)
const screenshots = process.env.KALVORA_SCREENSHOTS;

interface RouteCase {
  readonly name: string;
  readonly screen: string;
  /** pushes the route; runs in the page */
  readonly push: () => void;
  readonly texts: readonly string[];
}

/*
 * No screen of the app opens these routes (or not without their arguments), so no road of a customer
 * reaches them: each is pushed by name through the navigator the end-to-end build exposes.
 */
const ROUTES: readonly RouteCase[] = [
  {
    name: 'user_profile_edit',
    screen: 'profile-edit',
    push: () => void window.kalvoraNavigator.pushNamed('user_profile_edit'),
    texts: ['Mobile number', 'Email address', 'Save', 'Cancel'],
  },
  {
    name: 'photo_selection',
    screen: 'photo-selection-list',
    push: () => void window.kalvoraNavigator.pushNamed('photo_selection'),
    texts: ['No photo selection album available'],
  },
  {
    name: 'photo_selection_folder',
    screen: 'photo-selection-folder',
    push: () => void window.kalvoraNavigator.pushNamed('photo_selection_folder'),
    texts: ['No events available for you'],
  },
  {
    name: '/album_page_view',
    screen: 'album-page-view',
    push: () => void window.kalvoraNavigator.pushNamed('/album_page_view'),
    texts: [],
  },
];

describe.skipIf(!baseUrl)('the routes no screen opens, in a phone browser', () => {
  const phone = usePhoneApp();

  it.each(ROUTES)('$name opens its screen with its texts', async (route) => {
    const app = await phone.open();
    const { page } = app;
    await startUpDone(page);
    await page.evaluate(route.push);
    await page.locator(`[data-screen="${route.screen}"]`).waitFor();
    for (const text of route.texts) await page.getByText(text, { exact: true }).first().waitFor();
    await expect.poll(() => pageCount(page)).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });

  it('a route name the table does not know opens a page that says so', async () => {
    const app = await phone.open();
    const { page } = app;
    await startUpDone(page);
    await page.evaluate(() => void window.kalvoraNavigator.pushNamed('/gallery_detailed'));
    await page.getByText('No route defined for /gallery_detailed').waitFor();
  });

  it('the album viewer asks for landscape while open and gives every orientation back when closed', async () => {
    const app = await phone.open();
    const { page } = app;
    await startUpDone(page);
    await page.evaluate(() => void window.kalvoraNavigator.pushNamed('/album_page_view'));
    await page.locator('[data-screen="album-page-view"]').waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))).toBe('landscape');
    // Android's back button reaches the page as the "backbutton" event
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('[data-screen="album-page-view"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))).toBe('any');
  });

  it.skipIf(!screenshots)('pictures of the screens in English, Hindi and Tamil', async () => {
    for (const language of ['en', 'hi', 'ta']) {
      for (const route of ROUTES) {
        const app = await phone.open({
          prepare: (context) => context.addInitScript((symbol) => localStorage.setItem('kalvora.pref.languageSymbol', JSON.stringify(symbol)), language),
        });
        const { page } = app;
        await startUpDone(page);
        await page.evaluate(route.push);
        await page.locator(`[data-screen="${route.screen}"]`).waitFor();
        // after the entry transition; a guest's profile form closes itself 2 s after the refused "users/show"
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${screenshots}/${route.screen}-${language}.png` });
        await app.close();
      }
    }
  });
});
