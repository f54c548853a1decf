import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { type AppPage } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { appBarTitle, chooseLanguage, enterCode, openHomeTab, restartApp, type RoadLanguage, roadTexts, sendNumber, tapDrawerRow } from './support/road';

const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));
// set to a folder to keep a picture of each screen (English, Hindi and Tamil)
const screenshots = process.env.KALVORA_SCREENSHOTS;

/* A new user's road: the first start chooses a language, then the home frame's bar and drawer. */
describe.skipIf(!baseUrl)('the booking enquiry and the packages, in a phone browser', () => {
  const phone = usePhoneApp();
  // Both are set by start(), so no helper that touches the page may run before it in a test.
  let app: AppPage;
  let page: Page;

  beforeEach(async () => {
    await control.reset();
  });

  // A function and not a fixed locator, because page is replaced with every start.
  const title = () => appBarTitle(page);
  const form = () => page.locator('[data-screen="book-me"]');

  /** A new device's first start in that language, up to the home frame. */
  async function start(language: RoadLanguage = 'en'): Promise<void> {
    app = await phone.open();
    page = app.page;
    await chooseLanguage(page, language);
  }

  /** The bottom bar's "Book Now". */
  async function openBooking(language: RoadLanguage = 'en'): Promise<void> {
    await start(language);
    await openHomeTab(page, (await roadTexts(language)).bookNow);
    await form().waitFor();
  }

  // Picks an event type by its exact visible name, then waits until the popover has left the
  // document, so that it cannot catch the next tap.
  async function chooseType(name: string): Promise<void> {
    await form().locator('ion-select').click();
    await page.locator('ion-popover').getByText(name, { exact: true }).click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  }

  /** Today in the picker: the first day it offers. */
  async function chooseToday(): Promise<string> {
    await page.getByRole('button', { name: 'Select date' }).click();
    const today = page.locator('ion-datetime .calendar-day-today');
    await today.waitFor();
    await today.click();
    await expect.poll(() => page.locator('ion-datetime').isVisible()).toBe(false);
    // The text the date field should show, day first and without leading zeros: 5 March 2025 gives
    // "5-3-2025". getMonth counts from 0, hence the + 1.
    const now = new Date();
    return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
  }

  const remarks = () => page.getByLabel('Remarks');

  /** A day's button in the open picker, by the name the picker gives it ("Thursday, December 31"). */
  function dayButton(day: Date) {
    // The pattern made from this name is tied to the end only. That lets "Today, " stand in front,
    // while "December 3" still does not match "December 31".
    const name = day.toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
    // today's is "Today, ..."
    return page.locator('ion-datetime').getByRole('button', { name: new RegExp(`${name}$`) });
  }

  const dateShown = (day: Date) => `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;

  /** Opens the picker and taps the day at once, as soon as it can be tapped; answers the date field's text after. */
  async function quickTap(day: Date, before?: () => Promise<void>): Promise<string> {
    // No wait stands between opening the picker and the tap on the day, apart from the optional
    // step, so the tap lands as early as the browser allows. Waiting for the picker to settle here
    // would take away what the quick-tap test checks.
    await page.getByRole('button', { name: 'Select date' }).click();
    await before?.();
    await dayButton(day).click();
    await expect.poll(() => page.locator('ion-datetime').isVisible()).toBe(false);
    // Read only once the picker is hidden, so the text is the stored choice. The button is still
    // found by the name "Select date" after a day has been chosen.
    return page.getByRole('button', { name: 'Select date' }).innerText();
  }

  /** The drawer's "Packages". */
  async function openPackages(language: RoadLanguage = 'en'): Promise<void> {
    await start(language);
    await tapDrawerRow(page, (await roadTexts(language)).drawer.Packages, language);
  }

  it('a guest asks, signs in, comes back to the filled form and sends it; a reload shows an empty form', async () => {
    await openBooking();
    await expect.poll(() => title().textContent()).toBe('Event Booking');
    await page.getByText('Book us for your special occasion').waitFor();
    await chooseType('Engagement');
    // Keeps the expected date text, to look for it both now and again after the sign-in.
    const shown = await chooseToday();
    await form().getByText(shown).waitFor();
    await remarks().fill('Evening, 200 guests');
    if (screenshots) await page.screenshot({ path: `${screenshots}/book-me-en.png` });
    await page.getByRole('button', { name: 'Submit' }).click();

    // the sign-in page, then back to the booking page with the saved values
    await expect.poll(() => title().textContent()).toBe('Login');
    await sendNumber(page);
    await enterCode(page);
    await expect.poll(() => title().textContent()).toBe('Event Booking');
    await form().getByText(shown).waitFor();
    // The select is checked by its value, not its text: "ec2" is the code behind "Engagement", and
    // the same code must appear in the enquiry sent below.
    await expect.poll(() => form().locator('ion-select').evaluate((el) => (el as HTMLIonSelectElement).value)).toBe('ec2');
    await expect.poll(() => remarks().inputValue()).toBe('Evening, 200 guests');
    // Signing in and coming back must only refill the form. The enquiry leaves with the second
    // Submit, which the customer taps.
    expect(await control.requestsTo('kalvora-events/store')).toEqual([]);

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Event enquiry sent successfully').waitFor();
    await expect.poll(() => title().textContent()).toBe('Lumière Studio');
    await page.locator('[data-screen="gallery-home"]').waitFor();
    const now = new Date();
    const [enquiry] = await control.requestsTo('kalvora-events/store');
    // The server gets the date year first, unlike the screen: "5-3-2025" on the form is sent as
    // "2025-3-5", again without leading zeros. The package code is empty because the form was
    // opened from the bottom bar with no package chosen.
    expect(enquiry?.form?.slice(0, 3)).toEqual([
      ['date', `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`],
      ['event_category_code', 'ec2'],
      ['package_code', ''],
    ]);

    // A sent enquiry must not come back: after the restart the date field shows its prompt again
    // and the remarks are empty.
    await restartApp(page);
    await openHomeTab(page, 'Book Now');
    await form().getByText('Select date').waitFor();
    await expect.poll(() => remarks().inputValue()).toBe('');
    expect(app.pageErrors).toEqual([]);
  });

  it('a guest\'s Submit with nothing chosen names both; offline it says "Your offline" and stores nothing', async () => {
    await openBooking();
    await page.getByRole('button', { name: 'Submit' }).click();
    // One Submit has to bring both messages; the form may not stop at the first field that is
    // missing.
    await page.getByText('Choose event type').waitFor();
    await page.getByText('Choose valid date').waitFor();
    await chooseType('Wedding');
    await chooseToday();
    // The connection is cut only after both fields are filled, so Submit gets past the
    // missing-field messages and meets the lost connection.
    await app.context.setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Your offline').waitFor();
    expect(await title().textContent()).toBe('Event Booking');
    // getItem gives null for a key that was never written, so this shows that no booking was saved
    // for a later sign-in.
    expect(await page.evaluate(() => localStorage.getItem('kalvora.pref.booking_details'))).toBeNull();
    await app.context.setOffline(false);
    expect(app.pageErrors).toEqual([]);
  });

  it('a quick tap on the month\'s last day right after the picker opens stores that day, every time; "Next month" still turns the month', async () => {
    await openBooking();
    const now = new Date();
    // Day 0 of a month is the last day of the month before: in February 2025 this is new
    // Date(2025, 2, 0), 28 February. In December the month 12 rolls over into January, whose day 0
    // is 31 December.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    // the picker settles its months as it opens: a stray scroll would draw the next month into the buttons
    for (let tap = 1; tap <= 15; tap++) expect(await quickTap(lastDay), `tap ${tap}`).toBe(dateShown(lastDay));

    const nextFirst = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // The month is turned after the picker opens and before the day is tapped, so the day is
    // looked for in the month then showing.
    const turned = await quickTap(nextFirst, () => page.locator('ion-datetime').getByRole('button', { name: 'Next month' }).click());
    expect(turned).toBe(dateShown(nextFirst));
    expect(app.pageErrors).toEqual([]);
  });

  it('the packages list shows the stand-in studio\'s packages, and a package\'s details its amounts', async () => {
    await openPackages();
    const list = page.locator('[data-screen="studio-packages"]');
    for (const name of ['Silver', 'Gold', 'Platinum']) await list.getByText(name, { exact: true }).waitFor();
    // Silver: ₹ 49,999 00 Only
    const silver = list.locator('[data-package="pkg1"]');
    // The amount is drawn in parts, so the pattern allows any white space, or none, between the
    // sign, the rupees, the raised 00 and "Only".
    await expect.poll(() => silver.locator('[data-amount="block"]').innerText()).toMatch(/₹\s*49,999\s*00\s*Only/);
    if (screenshots) {
      // A fixed pause for the picture alone; the checks do not depend on it.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${screenshots}/packages-en.png` });
    }

    await list.getByText('Platinum', { exact: true }).click();
    const details = page.locator('[data-screen="package-details"]');
    await details.getByText('Platinum wedding package').waitFor();
    const amounts = details.locator('[data-amount="block"]');
    await expect.poll(() => amounts.locator('[data-amount="raised"]').innerText()).toMatch(/₹\s*1,39,999\s*00/);
    expect(await amounts.locator('[data-amount="struck"]').innerText()).toBe('₹ 1,49,999.00');
    // The saving is the struck price less the current one: 1,49,999 - 1,39,999 = 10,000. Line
    // breaks and runs of spaces are folded into one space before comparing.
    expect((await amounts.locator('[data-amount="saving"]').innerText()).replace(/\s+/g, ' ').trim()).toBe('Save ₹ 10,000.00');
    for (const key of ['Two photographers', '3 albums', 'Drone', 'Film']) await details.getByText(key, { exact: true }).waitFor();
    if (screenshots) {
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${screenshots}/package-details-en.png` });
    }
    expect(app.pageErrors).toEqual([]);
  });

  it.skipIf(!screenshots)('pictures of the booking page, the picker and the packages in Hindi and Tamil', async () => {
    for (const language of ['hi', 'ta'] as const) {
      // a first start of its own, to choose the language
      await openBooking(language);
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${screenshots}/book-me-${language}.png` });
      await form().locator('ion-select').click();
      await page.locator('ion-popover').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${screenshots}/book-me-types-${language}.png` });
      // The type is picked by its English name in Hindi and Tamil too, whereas the drawer row
      // below needs the translated text.
      await page.locator('ion-popover').getByText('Wedding', { exact: true }).click();
      await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
      // Found by its attribute, because the name "Select date" used in the other tests is English.
      await page.locator('[data-date-field]').click();
      await page.locator('ion-datetime .calendar-day-today').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshots}/book-me-picker-${language}.png` });
      // Closes the picker without a choice, so it does not lie over the drawer that is opened
      // next.
      await page.keyboard.press('Escape');
      await tapDrawerRow(page, (await roadTexts(language)).drawer.Packages, language);
      await page.locator('[data-package="pkg3"]').waitFor();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${screenshots}/packages-${language}.png` });
      await page.locator('[data-package="pkg2"]').getByText('Gold', { exact: true }).click();
      await page.locator('[data-screen="package-details"] [data-amount="block"]').waitFor();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${screenshots}/package-details-${language}.png` });
      // The next round's start() overwrites app, so this one is closed while it can still be
      // reached.
      await app.close();
    }
  });
});
