import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { DEMO_CUSTOMER } from '../devserver/demo-data';
import { findChromium, launchChromium, newPhoneContext } from './support/chromium';
import { openProbe } from './support/probe';

const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));
// set to a folder to keep a picture of each screen (English and Hindi)
const screenshots = process.env.KALVORA_SCREENSHOTS;

/*
 * The home frame is not part of the app yet: these tests open the sign-in probe page, which holds the
 * app's root models, hosts, platform and sign-in page inside a bare frame (title and page of the page
 * hub). What the frame does in place of the home frame: a pending redirection is carried out at start,
 * else a guest sees the sign-in page (the "Login" tap) and a signed-in customer the events page.
 */
describe.skipIf(!baseUrl)('signing in, in a phone browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!);
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    context = await newPhoneContext(browser);
    // the first start's registration, as the splash screen runs it: the client secret and the countries
    const probe = await context.newPage();
    await openProbe(probe);
    await expect(probe.evaluate(() => window.storeProbe.registerDevice())).resolves.toBe(true);
    await probe.close();
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  afterEach(async () => {
    await context?.close();
  });

  const title = () => page.locator('[data-frame-title]');
  const field = () => page.getByLabel('Email or mobile number*');

  async function openSignIn(language?: string): Promise<void> {
    if (language) {
      await page.addInitScript((symbol) => localStorage.setItem('kalvora.pref.languageSymbol', JSON.stringify(symbol)), language);
    }
    await page.goto(new URL('e2e/sign-in-probe.html', baseUrl).href);
  }

  async function requestCode(): Promise<void> {
    await openSignIn();
    await page.getByRole('main').getByText('Welcome !').waitFor();
    await expect.poll(() => title().textContent()).toBe('Login');
    await field().fill(DEMO_CUSTOMER.phoneNumber);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText(`Enter OTP sent to +91 ${DEMO_CUSTOMER.phoneNumber}`).waitFor();
  }

  async function loginRequestsOf(username: string): Promise<number> {
    const requests = await control.requestsTo('login-with-otp');
    return requests.filter((r) => new Map(r.form).get('username') === username).length;
  }

  it('a guest signs in with the demo number and code and lands on the events page; a reload keeps it, no token in plain storage', async () => {
    await requestCode();
    if (screenshots) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshots}/otp-dialog-en.png` });
    }
    await page.getByLabel('OTP').fill(DEMO_CUSTOMER.otp);
    await expect.poll(() => title().textContent()).toBe('Events');
    await page.locator('[data-home-page="Events"]').waitFor();
    await expect.poll(() => page.getByText('Verification code').count()).toBe(0);
    expect(await page.locator('[data-frame-page]').getAttribute('data-frame-page')).toBe('1');

    await page.reload();
    await expect.poll(() => title().textContent()).toBe('Events');
    const plain = await page.evaluate(() => {
      const texts: string[] = [];
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) texts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
      }
      return texts.join('\n') + document.cookie;
    });
    expect(plain).toContain('kalvora.pref.is_user_logged_in=true');
    // the stand-in server's tokens begin so
    expect(plain).not.toMatch(/\b(?:at|rt)_[A-Za-z0-9]/);
    expect(plain).not.toContain('dev-client-secret');
    expect(pageErrors).toEqual([]);
  });

  it('a wrong code closes the dialog with "please fill correct otp"; the sign-in page stays', async () => {
    await requestCode();
    await page.getByLabel('OTP').fill('9999');
    await page.getByText('please fill correct otp').waitFor();
    await expect.poll(() => page.getByText('Verification code').count()).toBe(0);
    expect(await title().textContent()).toBe('Login');
    await expect(page.getByRole('button', { name: 'Login', exact: true }).isVisible()).resolves.toBe(true);
  });

  it('offline, asking for a code shows "Internet connection required"', async () => {
    await openSignIn();
    await page.getByRole('main').getByText('Welcome !').waitFor();
    await field().fill(DEMO_CUSTOMER.phoneNumber);
    await context.setOffline(true);
    const before = await loginRequestsOf(DEMO_CUSTOMER.phoneNumber);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Internet connection required').waitFor();
    expect(await page.getByText('Verification code').count()).toBe(0);
    await context.setOffline(false);
    expect(await loginRequestsOf(DEMO_CUSTOMER.phoneNumber)).toBe(before);
  });

  it('the countdown runs from 60 under the clock; "Resend OTP" asks for a new code once and counts again', async () => {
    await page.clock.install();
    await requestCode();
    await page.getByText('60 sec').waitFor();
    await page.clock.runFor(1000);
    await page.getByText('59 sec').waitFor();
    await page.clock.runFor(59_000);
    await page.getByText('0 sec').waitFor();
    const before = await loginRequestsOf(DEMO_CUSTOMER.phoneNumber);
    await page.getByText('0 sec').click();
    expect(await loginRequestsOf(DEMO_CUSTOMER.phoneNumber)).toBe(before);
    await page.clock.runFor(1000);
    await page.getByText('Resend OTP').click();
    await page.getByText('60 sec').waitFor();
    expect(await loginRequestsOf(DEMO_CUSTOMER.phoneNumber)).toBe(before + 1);
  });

  it('a guest who opened a studio link to the sign-in page signs in there and reaches the events page', async () => {
    // what the app's incoming-link handler stores for the studio's ".../en/login" link
    await page.addInitScript(() =>
      localStorage.setItem('kalvora.pref.redirection', JSON.stringify(JSON.stringify({ redirection: { route: 'login_route', arguments: null } }))),
    );
    await requestCode();
    expect(await page.evaluate(() => localStorage.getItem('kalvora.pref.redirection'))).toBeNull();
    await page.getByLabel('OTP').fill(DEMO_CUSTOMER.otp);
    await expect.poll(() => title().textContent()).toBe('Events');
  });

  it.skipIf(!screenshots)('pictures of the sign-in page and the dialog in Hindi and Tamil', async () => {
    await openSignIn();
    await page.getByRole('main').getByText('Welcome !').waitFor();
    await field().fill('98765');
    await page.screenshot({ path: `${screenshots}/sign-in-en.png` });
    for (const language of ['hi', 'ta']) {
      const other = await context.newPage();
      await other.addInitScript((symbol) => localStorage.setItem('kalvora.pref.languageSymbol', JSON.stringify(symbol)), language);
      await other.goto(new URL('e2e/sign-in-probe.html', baseUrl).href);
      await other.locator('textarea').waitFor();
      await other.waitForTimeout(800);
      await other.screenshot({ path: `${screenshots}/sign-in-${language}.png` });
      await other.locator('textarea').fill(DEMO_CUSTOMER.phoneNumber);
      await other.locator('form button').first().click();
      await other.getByLabel('OTP').waitFor();
      await other.waitForTimeout(500);
      await other.screenshot({ path: `${screenshots}/otp-dialog-${language}.png` });
      await other.close();
    }
  });
});
