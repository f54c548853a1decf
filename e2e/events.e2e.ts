import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ADDABLE_EVENT_KEY, DEMO_CUSTOMER } from '../devserver/demo-data';
import type { e2eHooks } from '../src/app/e2e-hooks';
import type { Navigator } from '../src/ui/navigation/navigator';
import { openApp, standInServer, type AppPage } from './support/app-page';
import { findChromium, launchChromium } from './support/chromium';

declare global {
  interface Window {
    kalvoraNavigator: Navigator;
    kalvoraE2e: typeof e2eHooks;
    sharedTexts: string[];
  }
}

const baseUrl = inject('baseUrl');
const server = () => standInServer();

/**
 * The shortest road to a signed-in customer's events page: after the splash screen's decision the
 * customer is signed in through the app's own requests ("otp") and stores, and the events page is opened
 * as its route; everything after that is done by taps and typing.
 */
async function signInAndOpenEvents(app: AppPage): Promise<void> {
  const { page } = app;
  await page.waitForFunction(() => window.kalvoraNavigator !== undefined && window.kalvoraE2e !== undefined);
  // the splash screen registers the device and decides (the language choice of a first start) first
  await page.waitForFunction(() => window.kalvoraNavigator.routes.some((r) => r.request.name === '/language' || r.request.name === '/home'));
  await page.evaluate(({ phone, otp, country }) => window.kalvoraE2e.signIn(phone, otp, country), {
    phone: DEMO_CUSTOMER.phoneNumber,
    otp: DEMO_CUSTOMER.otp,
    country: DEMO_CUSTOMER.countryId,
  });
  await openEventsPage(page);
}

async function openEventsPage(page: Page): Promise<void> {
  await page.evaluate(() => void window.kalvoraNavigator.pushNamed('events'));
  await page.getByTestId('events-page').last().waitFor();
}

const routeNames = (page: Page) => page.evaluate(() => window.kalvoraNavigator.routes.map((r) => r.request.name));
const card = (page: Page, code: string) => page.locator(`ion-nav > .ion-page:last-child [data-event-code="${code}"]`);

describe.skipIf(!baseUrl)('the events screens in a phone browser', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await server().reset();
    await server().clearForcings();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  async function open(): Promise<AppPage> {
    app = await openApp(browser, {
      prepare: async (context) => {
        // the share sheet as the browser offers it: what reaches it is kept for the test
        await context.addInitScript(() => {
          window.sharedTexts = [];
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            value: (data: { text?: string }) => {
              window.sharedTexts.push(data.text ?? '');
              return Promise.resolve();
            },
          });
        });
      },
    });
    return app;
  }

  it('lists the own events, opens one with its title and Info tab, shares it and comes back to a rebuilt home frame', async () => {
    const { page } = await open();
    await signInAndOpenEvents(app!);
    await card(page, 'EVT01').waitFor();
    await expect.poll(() => page.locator('ion-nav > .ion-page:last-child [data-testid="event-card"]').count()).toBe(2);
    await expect.poll(() => card(page, 'EVT02').textContent()).toContain('Anu & Rahul Engagement');

    await card(page, 'EVT01').click();
    const details = page.getByTestId('event-details-page');
    await details.waitFor();
    await page.locator('ion-nav > .ion-page:last-child ion-header', { hasText: 'Anu & Rahul Wedding' }).waitFor();
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['Medias', 'Info']);

    await page.getByRole('tab', { name: 'Info' }).click();
    await page.getByText('Ceremony', { exact: true }).waitFor();
    expect(await page.getByText('Set reminder').count()).toBe(3);
    expect(await page.getByText('Direction').count()).toBe(3);
    await page.getByText('Just click on the button and share this event with your friends and family!').waitFor();

    await page.getByRole('button', { name: 'Share' }).first().click();
    await expect
      .poll(() => page.evaluate(() => window.sharedTexts))
      .toEqual(['Lumière Studio has shared Wedding Event album with you.Click the link https://kvra.example/lumiere/EVT01 to view the album']);

    await page.getByRole('button', { name: 'Back' }).last().click();
    // the events page's route was replaced by the home frame
    await expect.poll(async () => (await routeNames(page)).slice(-1)).toEqual(['/home']);
    expect(await routeNames(page)).not.toContain('events');
    expect(app!.pageErrors).toEqual([]);
  });

  it('opens "Archived", unarchives one event and deletes another', async () => {
    const { page } = await open();
    await signInAndOpenEvents(app!);
    await card(page, 'EVT01').waitFor();
    // the studio archives both for this customer; the next events page fetches the customer's lists
    await server().setData('archivedEvents', ['EVT01', 'EVT02']);
    await openEventsPage(page);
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
    await card(page, 'EVT02').waitFor();

    await card(page, 'EVT02').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this event? This event will be permanently removed.').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Deleted successfully').waitFor();
    await page.locator('ion-nav > .ion-page:last-child').getByText('No Event Available').waitFor();
    expect((await server().requestsTo('userable-events/delete')).length).toBe(1);
    expect(app!.pageErrors).toEqual([]);
  });

  it('adds an event by its key and lists it as new; a refused key says "Invalid code", a short one "Invalid key"', async () => {
    const { page } = await open();
    await signInAndOpenEvents(app!);
    await card(page, 'EVT01').waitFor();
    const addButton = () => page.locator('ion-nav > .ion-page:last-child').getByRole('button', { name: 'Add Event' });

    // a key the studio does not know
    await addButton().click();
    await page.getByTestId('add-event-page').waitFor();
    await page.getByLabel('Event Key').fill('ZZZZZ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Invalid code').waitFor();
    await page.getByLabel('Event Key').fill('ZZZ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alert').filter({ hasText: 'Invalid key' }).waitFor();

    await page.getByLabel('Event Key').fill(ADDABLE_EVENT_KEY);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(async () => (await routeNames(page)).slice(-1), { timeout: 20_000 }).toEqual(['events']);
    await card(page, ADDABLE_EVENT_KEY).getByTestId('new-banner').waitFor();

    expect((await server().requestsTo('kalvora-events/add')).map((r) => new URLSearchParams(r.bodyText).get('code'))).toEqual([
      'ZZZZZ',
      ADDABLE_EVENT_KEY,
    ]);
    expect(app!.pageErrors).toEqual([]);
  });
});
