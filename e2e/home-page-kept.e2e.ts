import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { openApp, type AppPage } from './support/app-page';
import { useChromium } from './support/browser';
import { appBarTitle, firstStart } from './support/home-frame';

const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));

/* A new user's first start, then a page of the home frame that Settings is opened over. */
describe.skipIf(!baseUrl)('the home page kept under Settings, in a phone browser', () => {
  const browser = useChromium();
  let app: AppPage | undefined;

  beforeEach(async () => {
    await control.reset();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a half-typed booking enquiry is still there after Settings was opened from the drawer and left', async () => {
    app = await openApp(browser());
    const { page } = app;
    await firstStart(page, 'en');
    await page.getByRole('tab', { name: 'Book Now', exact: true }).click();
    await page.locator('[data-screen="book-me"]').waitFor();
    await page.getByLabel('Remarks').fill('Half-made booking for the reception');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-drawer-row="5"]').click();
    await page.locator('[data-version-info]').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.locator('[data-version-info]').count()).toBe(0);

    await expect.poll(() => appBarTitle(page).textContent()).toBe('Event Booking');
    expect(await page.getByLabel('Remarks').inputValue()).toBe('Half-made booking for the reception');
    expect(app.pageErrors).toEqual([]);
  });
});
