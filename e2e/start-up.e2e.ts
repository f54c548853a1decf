/*
 * Starts the app in a phone browser and follows the ways a start can go: first registration,
 * restart with a stored account, full storage, forced update, and failures that end by closing the
 * app. Each test opens its own app. Conditions that a first start must meet go into the prepare
 * hook, while later ones are set on the running app before it is started again. The tests read the
 * outcome from visible texts and from data attributes, among them data-app-closed for an app that
 * has closed itself.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { Locale } from '../src/i18n/locale';
import { S } from '../src/i18n/s';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { appBarTitle, chooseLanguage, CUSTOMER_WAIT_MS, drawerRow, homeFrame, restartApp, signInToEvents } from './support/road';

/**
 * Read at module level because skipIf needs it while the tests are being collected.
 */
const baseUrl = inject('baseUrl');

/** The texts of a language as the app shows them. */
async function textsOf(code: string): Promise<{ gallery: string; events: string; eventBooking: string; bookNow: string; exitQuestion: string }> {
  // The loaded language is shared by the whole test process, so the strings are copied out and
  // English is put back before returning. The app in the browser runs separately and keeps its own
  // language.
  await S.load(new Locale(code));
  const s = S.current;
  const texts = { gallery: s.gallery, events: s.events, eventBooking: s.eventBooking, bookNow: s.bookNow, exitQuestion: s.areYouSureYouWantToExit };
  await S.load(new Locale('en'));
  return texts;
}

// the start-up's failure roads close the app that long after their message
const CLOSE_AFTER_MESSAGE_MS = 5_500;
/**
 * The marker may come as late as 5,500 ms after the message, so the usual wait is added on top of
 * that delay.
 */
const closed = (page: Page) => page.locator('[data-app-closed]').waitFor({ timeout: CLOSE_AFTER_MESSAGE_MS + CUSTOMER_WAIT_MS });
/**
 * A browser has no hardware back button, so the event is dispatched by hand. It resolves without
 * waiting for the app's reaction; callers wait for the dialog themselves.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe.skipIf(!baseUrl)('start-up and the home frame in a phone browser', () => {
  const phone = usePhoneApp();

  it('a first start registers, offers the languages, and French stays after a reload', async () => {
    const app = await phone.open();
    const { page } = app;
    await page.getByText('English', { exact: true }).waitFor();
    expect(await page.locator('[data-language]').count()).toBeGreaterThan(1);
    expect((await standInServer().requestsTo('app-register')).length).toBeGreaterThan(0);
    const french = await textsOf('fr');
    await chooseLanguage(page, 'fr');
    await page.getByText('Langue sélectionnée avec succès.').waitFor();
    await page.getByRole('tab', { name: french.events }).waitFor();
    // Only what the app has stored can carry the language across the restart, so the French tab
    // names afterwards prove that the choice was saved.
    await restartApp(page);
    await page.getByRole('tab', { name: french.bookNow }).waitFor();
    await page.getByRole('tab', { name: french.gallery }).waitFor();
    // the second start took the registered road: no new language choice
    expect(await page.locator('[data-language]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  const TRANSPORTER = '/v20/studios/transporter';
  // Each row supplies how to spoil the server, how to count the unfinished answers and how to mend
  // it. The arrows delay standInServer() until the test runs, as this table is already built
  // during collection.
  it.each([
    ['holds every "transporter" request open', () => standInServer().hold(TRANSPORTER), () => standInServer().heldCount(TRANSPORTER), () => standInServer().release()],
    ['drips every "transporter" answer', () => standInServer().drip(TRANSPORTER), () => standInServer().drippingCount(), () => standInServer().stopDripping()],
  ])('a signed-in customer whose server %s is on the home frame at once, with the stored gallery', async (_case, spoil, pending, mend) => {
    const app = await phone.open();
    const { page } = app;
    // Sign-in has to finish while the server still answers, since it provides the stored gallery
    // that the restart must show. The server is spoiled before the restart so that the new start's
    // refresh is the one left waiting.
    await signInToEvents(page);
    await spoil();
    try {
      await restartApp(page);
      await homeFrame(page).locator('[data-bottom-bar="customer"]').waitFor();
      await homeFrame(page).getByRole('button', { name: 'Wedding Album', exact: true }).waitFor();
      // the refresh is still waiting for its answer behind the home frame
      expect(await pending()).toBeGreaterThan(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that a stalled server is not passed on to the next
      // test.
      await mend();
    }
  });

  it('a first start on a device without space for the store says that the storage is full', async () => {
    const app = await phone.open({
      // the browser grants this site no storage at all
      prepare: async (context) => {
        // A CDP session is attached to a page, so one is created if the context has none yet.
        const cdp = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
        // Quotas are kept per origin, so any path is cut from the base URL. The limit has to be in
        // place before the app first opens its store.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl).origin, quotaSize: 0 });
      },
    });
    const { page } = app;
    await page.getByRole('alert').filter({ hasText: 'Storage full' }).waitFor();
    expect(await page.locator('[data-app-closed]').count()).toBe(0);
    expect(await page.locator('[data-language]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('the drawer and the bottom bar switch the pages', async () => {
    const app = await phone.open();
    const { page } = app;
    const english = await textsOf('en');
    await chooseLanguage(page);
    await homeFrame(page).getByRole('button', { name: 'Menu' }).click();
    await drawerRow(page, english.events).click();
    await page.getByTestId('events-page').waitFor();
    // The title may change a moment after the page appears, so it is polled rather than read once.
    await expect.poll(() => appBarTitle(page).textContent()).toBe(english.events);
    expect(await page.getByRole('tab', { name: english.events }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: english.bookNow, exact: true }).click();
    // The tab is labelled with bookNow, but the page, its title and its drawer row go by
    // eventBooking.
    await page.locator(`[data-home-page="${english.eventBooking}"]`).waitFor();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(english.eventBooking);
    await homeFrame(page).getByRole('button', { name: 'Menu' }).click();
    expect(await drawerRow(page, english.eventBooking).getAttribute('aria-current')).toBe('page');
    await drawerRow(page, 'Login / Register').waitFor();
  });

  it('back on the home frame asks before closing; "No" stays, "Yes" closes the app', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await pressBack(page);
    await page.getByText('Are you sure you want to exit ?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before back is pressed again, or the second wait could find
    // the old one.
    await page.getByText('Are you sure you want to exit ?').waitFor({ state: 'detached' });
    expect(await page.locator('[data-home-frame]').count()).toBe(1);
    await pressBack(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await closed(page);
  });

  it('a forced update (status 2) holds the start behind its dialog; "Later" closes the app', async () => {
    const app = await phone.open();
    const { page, context } = app;
    await chooseLanguage(page);
    // The first start runs with the server's ordinary answer; the route belongs to the context, so
    // it is still there when the reload asks again.
    await forceUpdateAnswer(context, 2);
    await page.reload();
    await page.getByText('You are using outdated app .').waitFor();
    await page.getByText('kindly update to the latest version').waitFor();
    // Absence cannot be waited for, so a home frame that should not come gets half a second to
    // show itself before the count.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-home-frame]').count()).toBe(0);
    await page.locator('[data-key="update"] button').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-store-page-requested'))).toBe(true);
    // Asking for the store page leaves the dialog standing; of the two buttons, "Later" is the one
    // that ends the app.
    expect(await page.getByText('You are using outdated app .').count()).toBe(1);
    await page.locator('[data-key="later"] button').click();
    await closed(page);
  });

  it.each([
    ['offline', 'You are offline', 'Please check your data connection'],
    ['online, the server unreachable', 'Authentication', 'Authentication failed please try after some time'],
  ])('a first start %s says why and closes the app', async (how, title, message) => {
    const app = await phone.open({
      prepare: async (context) => {
        // Both cases refuse every studio request. They differ only in navigator.onLine, so that
        // value decides which message appears.
        await context.route('**/v20/studios/**', (route) => route.abort('connectionrefused'));
        if (how === 'offline') {
          // onLine is a getter on the prototype, so it is replaced there. An init script runs
          // before the page's own scripts, early enough for the app's first look.
          await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
        }
      },
    });
    const { page } = app;
    await page.getByText(message).waitFor();
    await page.getByText(title, { exact: true }).waitFor();
    // The message has to be readable while the app is still open; closing follows after the delay.
    expect(await page.locator('[data-app-closed]').count()).toBe(0);
    await closed(page);
    expect(await page.locator('[data-language]').count()).toBe(0);
  });
});

/** This browser profile's "app-update-status" answers with that status (other profiles are not touched). */
async function forceUpdateAnswer(context: BrowserContext, status: number): Promise<void> {
  // The HTTP status stays 200 and the argument goes into the body: 2 gives
  // {"app_update_status":2}.
  await context.route('**/v20/studios/app-update-status', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ app_update_status: status }) }),
  );
}
