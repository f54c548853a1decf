import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { ADDABLE_EVENT_KEY } from '../devserver/demo-data';
import { standInServer, type AppPage } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { DEMO_CUSTOMER_EVENTS, homeFrame, openEvent, openEventTab, openHomeTab, pageCount, signInToEvents, topPage } from './support/road';

declare global {
  // Tells the type checker about the list that signedIn() puts on the page; it exists only in
  // pages opened that way.
  interface Window {
    sharedTexts: string[];
  }
}

const baseUrl = inject('baseUrl');
const server = () => standInServer();

/**
 * Limited to the last page of the stack, as a covered page can hold a card with the same code.
 */
const card = (page: Page, code: string) => page.locator(`ion-nav > .ion-page:last-child [data-event-code="${code}"]`);
const frame = homeFrame;

/** The home frame alone on the stack, showing its events page. */
async function onHomeEvents(page: Page): Promise<void> {
  await topPage(page).locator('[data-home-frame] [data-testid="events-page"]').waitFor();
  // The new home frame can be visible while the old pages are still leaving, so the count is
  // polled after it.
  await expect.poll(() => pageCount(page)).toBe(1);
}

describe.skipIf(!baseUrl)('the events screens in a phone browser', () => {
  const phone = usePhoneApp();

  beforeEach(async () => {
    await server().reset();
    await server().clearForcings();
  });

  /** A new customer's road: first start, sign-in, the events list. */
  async function signedIn(): Promise<AppPage> {
    const app = await phone.open({
      prepare: async (context) => {
        // the share sheet as the browser offers it: what reaches it is kept for the test
        await context.addInitScript(() => {
          // The init script runs before the app's own scripts in each new document, so a reload
          // would start again with an empty list.
          window.sharedTexts = [];
          // An own property on navigator hides the browser's share method, whose native sheet a
          // test could not read.
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            // Only the text is kept, with an empty string when there is none. The resolved promise
            // tells the app that sharing succeeded.
            value: (data: { text?: string }) => {
              window.sharedTexts.push(data.text ?? '');
              return Promise.resolve();
            },
          });
        });
      },
    });
    await signInToEvents(app.page);
    return app;
  }

  it('lists the own events, opens one with its title and Info tab, shares it and comes back to a rebuilt home frame', async () => {
    const app = await signedIn();
    const { page } = app;
    // the events page of the home frame, under its title
    expect(await frame(page).getByTestId('events-page').count()).toBe(1);
    // the photo selection's event is one of the customer's own
    await expect.poll(() => page.locator('ion-nav > .ion-page:last-child [data-testid="event-card"]').count()).toBe(DEMO_CUSTOMER_EVENTS.length);
    await expect.poll(() => card(page, 'EVT02').textContent()).toContain('Anu & Rahul Engagement');

    await openEvent(page, 'Anu & Rahul Wedding');
    const details = page.getByTestId('event-details-page');
    // Compared as a whole list, so an extra tab or another order fails as well.
    await expect.poll(() => details.getByRole('tab').allTextContents()).toEqual(['Medias', 'Info']);

    await openEventTab(page, 'Info');
    await page.getByText('Ceremony', { exact: true }).waitFor();
    expect(await page.getByText('Set reminder').count()).toBe(3);
    expect(await page.getByText('Direction').count()).toBe(3);
    await page.getByText('Just click on the button and share this event with your friends and family!').waitFor();

    await page.getByRole('button', { name: 'Share' }).first().click();
    // The list must hold exactly this one text, so the tap has to reach the share sheet once.
    await expect
      .poll(() => page.evaluate(() => window.sharedTexts))
      .toEqual(['Lumière Studio has shared Wedding Event album with you.Click the link https://kvra.example/lumiere/EVT01 to view the album']);

    // Covered pages can have Back buttons too; the last one in the DOM belongs to the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // the home frame below was replaced by a new one
    await onHomeEvents(page);
    await frame(page).locator('[data-bottom-bar="customer"]').getByRole('tab', { name: 'Profile' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('opens "Archived", unarchives one event and deletes another', async () => {
    const app = await signedIn();
    const { page } = app;
    // the studio archives both for this customer; the events page shown next fetches the customer's lists
    await server().setData('archivedEvents', ['EVT01', 'EVT02']);
    // The detour through Gallery makes the events page show anew. The list already on screen was
    // fetched before the change above.
    await openHomeTab(page, 'Gallery');
    await openHomeTab(page, 'Events');
    const archivedButton = page.locator('ion-nav > .ion-page:last-child').getByRole('button', { name: 'Archived' });
    await archivedButton.waitFor();
    await archivedButton.click();
    await page.getByTestId('archived-events-page').waitFor();
    await page.locator('ion-nav > .ion-page:last-child ion-header', { hasText: 'Archived Events' }).waitFor();
    await card(page, 'EVT01').waitFor();
    await card(page, 'EVT02').waitFor();

    await card(page, 'EVT01').getByRole('button', { name: 'Unarchive' }).click();
    await page.getByText('Unarchived successfully').waitFor();
    await expect.poll(() => card(page, 'EVT01').count()).toBe(0);
    // The other event has to stay, which shows that unarchiving removed one card and did not empty
    // the list.
    await card(page, 'EVT02').waitFor();

    await card(page, 'EVT02').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this event? This event will be permanently removed.').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Deleted successfully').waitFor();
    await page.locator('ion-nav > .ion-page:last-child').getByText('No Event Available').waitFor();
    // The log was cleared before the test, so a length of 1 means that the confirmed delete was
    // sent once and that unarchiving did not use this call.
    expect((await server().requestsTo('userable-events/delete')).length).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('adds an event by its key and lists it as new; a refused key says "Invalid code", a short one "Invalid key"', async () => {
    const app = await signedIn();
    const { page } = app;
    const addButton = () => page.locator('ion-nav > .ion-page:last-child').getByRole('button', { name: 'Add Event' });

    // a key the studio does not know
    await addButton().click();
    await page.getByTestId('add-event-page').waitFor();
    // Five letters pass the app's own check, so this key travels to the server and is refused
    // there.
    await page.getByLabel('Event Key').fill('ZZZZZ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Invalid code').waitFor();
    // Three letters are refused in the app itself: the message differs and no request goes out, as
    // the log below proves.
    await page.getByLabel('Event Key').fill('ZZZ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alert').filter({ hasText: 'Invalid key' }).waitFor();

    await page.getByLabel('Event Key').fill(ADDABLE_EVENT_KEY);
    await page.getByRole('button', { name: 'Submit' }).click();
    // back on the events page of the home frame, the added event among the own
    await onHomeEvents(page);
    // Finding the banner inside this card ties "new" to the added event and not to another in the
    // list.
    await card(page, ADDABLE_EVENT_KEY).getByTestId('new-banner').waitFor();

    // Three submits leave two requests, in the order sent, with the short key absent. The body is
    // form-encoded, so the code is read with URLSearchParams.
    expect((await server().requestsTo('kalvora-events/add')).map((r) => new URLSearchParams(r.bodyText).get('code'))).toEqual([
      'ZZZZZ',
      ADDABLE_EVENT_KEY,
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
