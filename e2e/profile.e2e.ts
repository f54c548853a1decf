import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { DEMO_CUSTOMER, type Json } from '../devserver/demo-data';
import { demoPng } from '../devserver/images';
import { EMAIL_OTP } from '../devserver/studio-api';
import { findChromium, launchChromium, newPhoneContext } from './support/chromium';
import { openProbe } from './support/probe';

const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));
// set to a folder to keep a picture of each screen (English and Hindi)
const screenshots = process.env.KALVORA_SCREENSHOTS;

/*
 * The home frame is not part of the app yet: these tests open the profile probe page, which holds the
 * app's root models, hosts, platform, route table and screens inside a bare frame (title and page of the
 * page hub, and the side drawer's "Profile", "Settings" and "Contact Us" rows). The customer signs in on
 * the real sign-in page; the sign-in set-up that fetches the customer's data (`setUpLoginData`) is not
 * run by the sign-in road yet, so the test runs it through the probe. The language screen is not part of the app yet either: from "Language" in
 * Settings the test makes its choice as that screen would (saves the symbol, loads the language) and
 * goes back.
 */
describe.skipIf(!baseUrl)('the profile, settings and contact pages in a phone browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];
  let picture: string;

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!);
    const dir = mkdtempSync(join(tmpdir(), 'kalvora-photo-'));
    picture = join(dir, 'portrait.png');
    writeFileSync(picture, demoPng('portrait', 200, 140));
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await control.reset();
    context = await newPhoneContext(browser);
    // what the app opens outside itself, kept where the test can read it
    await context.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (/^(tel|mailto):/.test(this.href)) opened.push(this.href);
        else click.call(this);
      };
    });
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
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  const opened = () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

  async function openProbePage(language?: string): Promise<void> {
    if (language) await page.addInitScript((symbol) => localStorage.setItem('kalvora.pref.languageSymbol', JSON.stringify(symbol)), language);
    await page.goto(new URL('e2e/profile-probe.html', baseUrl).href);
  }

  /** Signs the demo customer in on the sign-in page, then opens "Profile" from the drawer's rows. */
  async function signInAndOpenProfile(emails: Json = []): Promise<void> {
    await control.setData('account.emails', emails);
    await openProbePage();
    await page.getByText('Welcome !').waitFor();
    await page.getByLabel('Email or mobile number*').fill(DEMO_CUSTOMER.phoneNumber);
    await button('Login').click();
    await page.getByLabel('OTP').fill(DEMO_CUSTOMER.otp);
    await expect.poll(() => title().textContent()).toBe('Events');
    // the customer's data, as the sign-in set-up fetches them (the sign-in road does not run it yet)
    await page.evaluate(() => window.profileProbe.setUpLoginData());
    await button('Profile').click();
    await expect.poll(() => title().textContent()).toBe('Profile');
    await page.getByText('Anu Thomas').waitFor();
  }

  it('a new customer changes the name, adds and verifies an e-mail and sets a photo; a reload shows all three', async () => {
    await signInAndOpenProfile();
    await page.getByText('ADD YOUR EMAIL').waitFor();

    await button('Change name').click();
    await page.getByLabel('Name', { exact: true }).fill('Anu Mathew');
    await button('Continue').click();
    await page.getByText('Name Updated Successfully').waitFor();
    await page.getByText('Name Updated Successfully').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('Anu Mathew').waitFor();

    await button('Add e-mail').click();
    await page.getByLabel('Enter E-mail Address').fill('anu.mathew@example.com');
    await button('Continue').click();
    await page.getByText('A code was sent to your e-mail').waitFor();
    await page.getByLabel('Enter OTP').fill(EMAIL_OTP);
    await button('Continue').click();
    await page.getByText('E-mail verified').waitFor();
    await page.getByText('E-mail verified').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('anu.mathew@example.com').waitFor();
    expect(await page.getByText('Verify', { exact: true }).count()).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await button(/photo$/).click();
    await page.getByText('Choose from gallery').click();
    await (await chooser).setFiles(picture);
    await page.getByText('Set profile picture').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.locator('[data-profile-photo="picked"] img').waitFor();
    await expect.poll(async () => (await control.requestsTo('xyl-files/store')).length).toBe(1);
    const sent = new Map((await control.requestsTo('xyl-files/store'))[0]!.form!);
    expect(sent.get('image')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // the new picture replaces the old one on the device once its download is done
    const uploaded = (await control.requestsTo('xyl-files/store')).length;
    expect(uploaded).toBe(1);
    await expect.poll(() => page.evaluate(() => window.profileProbe.profilePicture()), { timeout: 15_000 }).toMatchObject({ code: expect.stringMatching(/^f9/), downloaded: true });

    await page.reload();
    await expect.poll(() => title().textContent()).toBe('Profile');
    await page.getByText('Anu Mathew').waitFor();
    await page.getByText('anu.mathew@example.com').waitFor();
    await page.locator('[data-profile-photo="stored"] img').waitFor();
    await expect
      .poll(() => page.locator('[data-profile-photo="stored"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it('offline, the gated controls go, and come back with the connection', async () => {
    await signInAndOpenProfile([{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]);
    await page.getByText('Verify', { exact: true }).waitFor();
    await context.setOffline(true);
    await page.getByText('Verify', { exact: true }).waitFor({ state: 'detached' });
    expect(await button('Change name').count()).toBe(0);
    expect(await button(/photo$/).count()).toBe(0);
    // the edit icon of an unverified address does not need the connection
    expect(await button('Change e-mail').count()).toBe(1);
    await context.setOffline(false);
    await page.getByText('Verify', { exact: true }).waitFor();
    await button('Change name').waitFor();
  });

  it('"Verify" asks for a new code and opens the code entry; the code proves the address', async () => {
    await signInAndOpenProfile([{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]);
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('A new code was sent to anu.thomas@example.org').waitFor();
    await page.getByLabel('Enter OTP').fill(EMAIL_OTP);
    await button('Continue').click();
    await page.getByText('E-mail verified').waitFor();
    await page.getByText('Verify', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
  });

  it('in Settings a new language changes the texts; going back shows the page settings was opened from', async () => {
    await signInAndOpenProfile();
    await button('Settings').click();
    await page.getByText('App Version  1.0.0').waitFor();
    await page.getByText('updated version is already installed').waitFor();
    await page.locator('[data-settings-entry="Language"]').click();
    // the language screen's place (a placeholder until that screen is part of the app)
    await page.locator('[data-placeholder-page="Language"]').waitFor();
    await page.evaluate(async () => {
      await window.profileProbe.chooseLanguage('hi');
      await window.profileProbe.back();
    });
    await page.locator('[data-settings-entry="भाषा"]').waitFor();
    await page.getByText('समायोजन').waitFor();
    await button('Back').click();
    await page.locator('[data-profile-page]').waitFor();
    await expect.poll(() => title().textContent()).toBe('Profile');
    await expect.poll(() => page.locator('[data-version-info]').count()).toBe(0);
  });

  it('an update the server offers shows the "Update available" button', async () => {
    await control.setData('appUpdateStatus', 1);
    await signInAndOpenProfile();
    await button('Settings').click();
    await button(/^update available$/i).waitFor();
  });

  it('Contact Us opens a phone in the dialler, an address in the mail app and a social profile in the browser', async () => {
    await signInAndOpenProfile();
    await button('Contact Us').click();
    await page.getByText('Lumière Studio, Kochi').waitFor();
    await page.getByText('+919800000001').first().click();
    await page.getByText('hello@lumiere.example').click();
    await button('Facebook').click();
    await button('Website').click();
    await expect
      .poll(opened)
      .toEqual(['tel:%2B919800000001', 'mailto:hello%40lumiere.example', 'https://facebook.com/lumiere', 'https://lumiere.example']);
    expect(pageErrors).toEqual([]);
  });

  it.skipIf(!screenshots)('pictures of the profile, its sheets, settings and contact in English, Hindi and Tamil', async () => {
    await signInAndOpenProfile([{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]);
    const shoot = async (name: string) => {
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${screenshots}/${name}.png` });
    };
    for (const language of ['en', 'hi', 'ta']) {
      if (language !== 'en') {
        await page.evaluate((symbol) => window.profileProbe.chooseLanguage(symbol), language);
        await button(/Profile|प्रोफ़ाइल|சுயவிவரம்/).first().click();
      }
      await page.getByText('anu.thomas@example.org').waitFor();
      await shoot(`profile-${language}`);
      await button('Change name').click();
      await shoot(`name-sheet-${language}`);
      await page.getByRole('button', { name: 'close' }).click();
      await button('Change e-mail').click();
      await shoot(`email-sheet-${language}`);
      await page.getByRole('button', { name: 'close' }).click();
      await button(/photo$/).click();
      await shoot(`photo-source-${language}`);
      await page.mouse.click(195, 100);
      await page.locator('[data-frame-drawer] ion-button').nth(1).click();
      await page.locator('[data-version-card]').waitFor();
      await shoot(`settings-${language}`);
      await button('Back').click();
      await page.locator('[data-frame-drawer] ion-button').nth(2).click();
      await page.locator('[data-contact-point]').first().waitFor();
      await shoot(`contact-${language}`);
      await button('Back').click();
    }
    const chooser = page.waitForEvent('filechooser');
    await button(/photo$/).click();
    await page.locator('[data-sheet="photo-source"] button').nth(1).click();
    await (await chooser).setFiles(picture);
    await page.locator('[data-cropper]').waitFor();
    await shoot('cropper-ta');
  });
});
