import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { buildDemoData, DEMO_CLIENT_SECRET, DEMO_CUSTOMER } from '../devserver/demo-data';
import { installPlatform } from '../src/platform';
import { webPreferences } from '../src/platform/web/preferences';
import { ReDirectionPreference } from '../src/shell/prefs/re-direction-preference';
import { RedirectionModel } from '../src/shell/prefs/redirection-model';
import { redirectionFromLink } from '../src/sync/account/redirection-link';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { appBarTitle, chooseLanguage, enterCode, homeFrame, openDrawer, openHomeTab, restartApp, type RoadLanguage, sendNumber } from './support/road';

const baseUrl = inject('baseUrl');
// set to a folder to keep a picture of each screen (English, Hindi and Tamil)
const screenshots = process.env.KALVORA_SCREENSHOTS;

const frame = homeFrame;
/**
 * Searches stay inside this page element, because "Login" is also the title in the app bar and a
 * tab of the guest's bottom bar.
 */
const signInPage = (page: Page) => frame(page).locator('[data-page="login"]');
const numberField = (page: Page) => signInPage(page).getByLabel('Email or mobile number*');
const otpDialogTitle = (page: Page) => page.getByText('Verification code');
/** Until the entry animations and toasts are over, for a picture of the settled screen. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) && !document.querySelector('ion-toast'));

/**
 * Counts the code requests for one user name. Tests compare the number before and after a step, so
 * requests made earlier do not matter.
 */
async function loginRequestsOf(username: string): Promise<number> {
  const requests = await standInServer().requestsTo('login-with-otp');
  return requests.filter((r) => new Map(r.form).get('username') === username).length;
}

/** A new user: first start in English, then the guest bar's "Login" tab opens the sign-in page. */
async function openSignInAsNewUser(page: Page): Promise<void> {
  await chooseLanguage(page);
  await openHomeTab(page, 'Login');
  await signInPage(page).getByText('Welcome !').waitFor();
  // The title is polled because it may change a moment after the page's content.
  await expect.poll(() => appBarTitle(page).textContent()).toBe('Login');
}

/** Signed in: the events page under its title, the customer's bottom bar with "Profile", no dialog. */
async function expectOnEventsAsCustomer(page: Page): Promise<void> {
  await frame(page).locator('[data-testid="events-page"]').waitFor();
  await expect.poll(() => appBarTitle(page).textContent()).toBe('Events');
  await frame(page).locator('[data-bottom-bar="customer"]').getByRole('tab', { name: 'Profile' }).waitFor();
  expect(await frame(page).getByRole('tab', { name: 'Events' }).getAttribute('aria-selected')).toBe('true');
  // Waits for the dialog to go before the sign-in page is counted once below, as that count does
  // not wait.
  await otpDialogTitle(page).waitFor({ state: 'detached' });
  expect(await signInPage(page).count()).toBe(0);
}

/** Stops the page's clock, which ran on its own so far, a little ahead of the page's time. */
async function pauseClock(page: Page): Promise<void> {
  // Asks the page for its time and aims 500 ms later: at 10,000 the target is 10,500. If the page
  // has passed the target when the call arrives, the clock refuses it and the loop asks again.
  // Other errors, and a fifth failure, are thrown.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      return;
    } catch (error) {
      // a loaded machine let the page's time pass the target meanwhile: aim again
      if (attempt === 5 || !String(error).includes('past')) throw error;
    }
  }
}

/** Every value kept in the page's plain storage: local and session storage, cookies, IndexedDB records. */
function plainStorageText(page: Page): Promise<string> {
  // Runs inside the page, where its storage can be reached, and returns everything as one text
  // that a test can search.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) texts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    }
    // Goes down through nested values and collects property names as well as contents. A CryptoKey
    // is passed over because it shows no key material as properties. Binary data are decoded as
    // text, so a token kept as bare bytes would still be found.
    const walk = (value: unknown): void => {
      if (value === null || value === undefined || value instanceof CryptoKey) return;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) texts.push(new TextDecoder().decode(value));
      else if (Array.isArray(value)) value.forEach(walk);
      else if (typeof value === 'object') Object.entries(value).forEach(([key, v]) => (texts.push(key), walk(v)));
      else texts.push(String(value));
    };
    // Turns the event-based IndexedDB request into a promise.
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, so the database keeps its present version and no upgrade
      // runs.
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store);
        // Keys are read apart from the records, since a key need not be part of its record.
        // Nothing else may be awaited between the two requests: a transaction with no request
        // pending finishes by itself, and the second one would fail.
        walk(await request(tx.objectStore(store).getAllKeys()));
        walk(await request(tx.objectStore(store).getAll()));
      }
      // A connection left open could hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return texts.join('\n');
  });
}

/**
 * What the app stores when a studio link starts it: the browser build is never started by a link (its
 * start-link source always answers none), so the test computes the entries with the app's own link
 * reading and preference code, over a stand-in local storage, and puts them in the page's.
 */
async function storedEntriesForLink(link: string): Promise<Record<string, string>> {
  const entries = new Map<string, string>();
  // Holds the entries in a map and has just the three methods for reading, writing and removing,
  // hence the cast to the full Storage type.
  const storage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  } as Storage;
  // Installs the preferences in the test's own process, not in the page. It has to come before the
  // preference code below, which then writes into the map.
  installPlatform({ preferences: webPreferences(storage) });
  const redirection = redirectionFromLink(link, buildDemoData().studio.website as string);
  // Stops here if the link was not recognised. Without this the test would go on with no
  // redirection to store.
  expect(redirection).not.toBeNull();
  await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(redirection!));
  return Object.fromEntries(entries);
}

describe.skipIf(!baseUrl)('signing in as a new user, in a phone browser', () => {
  const phone = usePhoneApp();

  it('a guest signs in with the demo number and code and lands on the events page; a reload keeps it, no token in plain storage', async () => {
    const app = await phone.open();
    const { page } = app;
    await openSignInAsNewUser(page);
    await sendNumber(page);
    // The wait begins before the code is entered, because the answer could arrive before a wait
    // started later.
    const tokenAnswer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v20/studios/otp'));
    await enterCode(page);
    const tokens = (await (await tokenAnswer).json()) as { access_token: string; refresh_token: string };
    // Asks for at least eight characters without a space, so the search for the token below looks
    // for a real value.
    expect(tokens.access_token).toMatch(/\S{8}/);
    await expectOnEventsAsCustomer(page);
    await openDrawer(page, 'customer');
    await page.locator('[data-drawer-row="3"]').getByText('Profile', { exact: true }).waitFor();

    await restartApp(page);
    // The customer's bottom bar after a restart shows that the signed-in state was read back from
    // storage.
    await frame(page).locator('[data-bottom-bar="customer"]').getByRole('tab', { name: 'Profile' }).waitFor();
    await openDrawer(page, 'customer');
    const plain = await plainStorageText(page);
    // This check and the next show that the text really holds the stored values. Without them an
    // empty text would pass the search for secrets.
    expect(plain).toContain('kalvora.pref.is_user_logged_in=true');
    // the walk reached the secure store's records: their names are there, their values sealed
    expect(plain).toContain('refresh_token');
    // Both tokens and the client secret are searched for as they are; a sealed value does not
    // contain them.
    for (const secret of [tokens.access_token, tokens.refresh_token, DEMO_CLIENT_SECRET]) expect(plain).not.toContain(secret);
    expect(app.pageErrors).toEqual([]);
  });

  it('a wrong code closes the dialog with "please fill correct otp"; the guest stays on the sign-in page', async () => {
    const app = await phone.open();
    const { page } = app;
    await openSignInAsNewUser(page);
    await sendNumber(page);
    await enterCode(page, '9999');
    await page.getByText('please fill correct otp').waitFor();
    await otpDialogTitle(page).waitFor({ state: 'detached' });
    expect(await appBarTitle(page).textContent()).toBe('Login');
    // The button is there again under its own name, so the guest can ask for another code.
    await signInPage(page).getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await frame(page).locator('[data-bottom-bar="guest"]').count()).toBe(1);
  });

  it('offline, asking for a code shows "Internet connection required" and sends nothing', async () => {
    const app = await phone.open();
    const { page, context } = app;
    await openSignInAsNewUser(page);
    await numberField(page).fill(DEMO_CUSTOMER.phoneNumber);
    // Taken while still online, to be compared once the connection is back.
    const before = await loginRequestsOf(DEMO_CUSTOMER.phoneNumber);
    await context.setOffline(true);
    await signInPage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Internet connection required').waitFor();
    // No request may lead to no dialog either: the code entry must stay closed when no code was
    // asked for.
    expect(await otpDialogTitle(page).count()).toBe(0);
    await context.setOffline(false);
    expect(await loginRequestsOf(DEMO_CUSTOMER.phoneNumber)).toBe(before);
  });

  it('the countdown runs down under the clock; "Resend OTP" asks for a new code once and counts from 60 again', async () => {
    // The clock is installed before the app loads, so that the app's timers are created under it
    // and can be moved by the test.
    const app = await phone.open({ prepare: (context) => context.clock.install() });
    const { page } = app;
    await openSignInAsNewUser(page);
    await sendNumber(page);
    // From here time moves only through runFor, which makes the seconds shown exact.
    await pauseClock(page);
    const countdown = page.getByText(/^\d+ sec$/);
    // Takes the number out of a text such as "57 sec". It isn't fixed, since some seconds may pass
    // before the clock stops, so a range is checked.
    const shown = Number((await countdown.textContent())!.split(' ')[0]);
    expect(shown).toBeGreaterThan(30);
    expect(shown).toBeLessThanOrEqual(60);
    await page.clock.runFor(1000);
    await page.getByText(`${shown - 1} sec`, { exact: true }).waitFor();
    // With 57 shown at first, one second leads to 56, and 56 more seconds lead to 0.
    await page.clock.runFor((shown - 1) * 1000);
    await page.getByText('0 sec', { exact: true }).waitFor();
    const before = await loginRequestsOf(DEMO_CUSTOMER.phoneNumber);
    // A tap on "0 sec" must do nothing yet. "Resend OTP" takes its place only with the next tick,
    // one second later.
    await page.getByText('0 sec', { exact: true }).click();
    expect(await page.getByText('Resend OTP').count()).toBe(0);
    await page.clock.runFor(1000);
    await page.getByText('Resend OTP').click();
    await page.getByText('60 sec', { exact: true }).waitFor();
    // One tap may cause one request only; a doubled one would make the difference 2.
    expect(await loginRequestsOf(DEMO_CUSTOMER.phoneNumber)).toBe(before + 1);
    await page.clock.runFor(1000);
    await page.getByText('59 sec', { exact: true }).waitFor();
  });

  it('a guest whom a studio link sent to the sign-in page signs in there and reaches the events page', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    // the app started again, by the studio's link to its sign-in page
    const entries = await storedEntriesForLink(`${buildDemoData().studio.website as string}/en/login`);
    // Written before the reload, because the app looks for a pending redirection when it starts.
    await page.evaluate((stored) => Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value)), entries);
    await page.reload();
    await signInPage(page).getByText('Welcome !').waitFor();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Login');
    // carried out once: a later start opens on the gallery again
    await expect.poll(() => page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), Object.keys(entries))).toEqual([]);
    await sendNumber(page);
    await enterCode(page);
    await expectOnEventsAsCustomer(page);
    expect(app.pageErrors).toEqual([]);
  });

  it.skipIf(!screenshots)('pictures of the sign-in page and the dialog in English, Hindi and Tamil', async () => {
    for (const language of ['en', 'hi', 'ta'] as const satisfies readonly RoadLanguage[]) {
      const shot = await phone.open();
      const { page } = shot;
      await chooseLanguage(page, language);
      // the bottom bar's last item; the gallery's carousel dots are tabs too
      await frame(page).locator('[data-bottom-bar]').getByRole('tab').nth(3).click();
      // Found by its element, as the label differs in each language.
      await signInPage(page).locator('textarea').waitFor();
      await settled(page);
      await page.screenshot({ path: `${screenshots}/sign-in-${language}.png` });
      await signInPage(page).locator('textarea').fill(DEMO_CUSTOMER.phoneNumber);
      await signInPage(page).locator('form button').first().click();
      await page.getByLabel('OTP').waitFor();
      await settled(page);
      await page.screenshot({ path: `${screenshots}/otp-dialog-${language}.png` });
      // Each language opens an app of its own, because the choice of language belongs to the first
      // start.
      await shot.close();
    }
  });
});
