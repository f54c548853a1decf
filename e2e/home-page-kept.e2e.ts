/*
 * Checks that text typed on a page of the home frame survives a visit to Settings: the booking
 * remarks are filled in, Settings is opened over them from the drawer and left with Back, and the
 * same field is read again.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { usePhoneApp } from './support/browser';
import { appBarTitle, chooseLanguage, openHomeTab, tapDrawerRow } from './support/road';

const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));

/* A new user's first start, then a page of the home frame that Settings is opened over. */
describe.skipIf(!baseUrl)('the home page kept under Settings, in a phone browser', () => {
  const phone = usePhoneApp();

  beforeEach(async () => {
    await control.reset();
  });

  it('a half-typed booking enquiry is still there after Settings was opened from the drawer and left', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await openHomeTab(page, 'Book Now');
    await page.locator('[data-screen="book-me"]').waitFor();
    await page.getByLabel('Remarks').fill('Half-made booking for the reception');

    await tapDrawerRow(page, 'Settings');
    await page.locator('[data-version-info]').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Settings must be gone from the DOM before the title and the field below are read.
    await expect.poll(() => page.locator('[data-version-info]').count()).toBe(0);

    await expect.poll(() => appBarTitle(page).textContent()).toBe('Event Booking');
    // A page built anew would come back with an empty field, so the kept text shows that the old
    // one stayed.
    expect(await page.getByLabel('Remarks').inputValue()).toBe('Half-made booking for the reception');
    expect(app.pageErrors).toEqual([]);
  });
});
