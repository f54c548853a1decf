/*
 * Plays the demo customer on the profile, settings and contact pages in a phone browser, and
 * checks both what the page shows and what reached the development server. Each test starts from
 * reset server data, then signInAndOpenProfile seeds the customer's e-mail addresses, opens the
 * app and leaves it on the profile page. That helper also fills the shared `app` and `page`
 * variables, which the small title, button and drawer helpers read when they are called, so it has
 * to run before them. From there a test steers the server through `control` and the app through
 * `page`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { DEMO_CUSTOMER, type Json } from '../devserver/demo-data';
import { demoPng } from '../devserver/images';
import { EMAIL_OTP } from '../devserver/studio-api';
import { type AppPage } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { pauseFor } from './support/busy-machine';
import { appBarTitle, chooseLanguage, enterCode, restartApp, type RoadLanguage, roadTexts, tapDrawerRow } from './support/road';

/**
 * Handed over by the Vitest set-up. Without a base address the describe block below is skipped,
 * not failed.
 */
const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));
// set to a folder to keep a picture of each screen (English and Hindi)
const screenshots = process.env.KALVORA_SCREENSHOTS;

/*
 * The customer's road through the app: first start (English), "Login / Register" in the drawer, the
 * demo number and code. The sign-in road does not fetch the customer's data yet (the sign-in set-up),
 * so the app is started again after signing in: the start-up of a signed-in customer fetches them.
 * Then "Profile", "Settings" and "Contact Us" are opened from the drawer.
 */
describe.skipIf(!baseUrl)('the profile, settings and contact pages in a phone browser', () => {
  const phone = usePhoneApp();
  let app: AppPage | undefined;
  let page: Page;
  let picture: string;

  // The file chooser needs a real file on disk, so the demo image is written once for all tests.
  // mkdtempSync adds random characters to the folder name, which keeps runs at the same time from
  // sharing a folder.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvora-photo-'));
    picture = join(dir, 'portrait.png');
    writeFileSync(picture, demoPng('portrait', 200, 140));
  });
  // Tests change the server's data, such as the addresses or the update offer. Without the reset
  // one test's changes would show up in the next.
  beforeEach(async () => {
    await control.reset();
  });

  // A function and not a stored locator, because `page` has no value until signInAndOpenProfile
  // has opened the app.
  const title = () => appBarTitle(page);
  // A string must match the whole accessible name, so "Login" does not also find "Login /
  // Register". A pattern is used where only part of the name is fixed, as in /photo$/.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  // Returns a copy of the list that recordOpenedAddresses keeps in the page. The cast is needed
  // because the window type knows no such property.
  const opened = () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
  // The title has to be the row's text in the language now shown, so a caller that has switched
  // languages passes both.
  const drawerRow = (title: string, language: RoadLanguage = 'en') => tapDrawerRow(page, title, language);

  /** What the app opens outside itself, kept where the test can read it. */
  function recordOpenedAddresses(context: BrowserContext): Promise<unknown> {
    // An init script runs in every new document before the page's own scripts, so the recording
    // also holds after restartApp, where it begins again with an empty list. The function is sent
    // to the browser as text and can't use variables of this test.
    return context.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      // Records the address and opens no window. The null result is what a browser gives when it
      // opens none, and String() turns a URL object into plain text.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      const click = HTMLAnchorElement.prototype.click;
      // Replaces only clicks made from script. Telephone and mail links are recorded and go no
      // further, since the browser under test has no dialler or mail app to hand them to; other
      // links still get the browser's own click.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (/^(tel|mailto):/.test(this.href)) opened.push(this.href);
        else click.call(this);
      };
    });
  }

  async function openProfile(): Promise<void> {
    await drawerRow('Profile');
    await expect.poll(() => title().textContent()).toBe('Profile');
  }

  /** A first start, the sign-in of the demo customer, the reload that fetches the data, then "Profile". */
  async function signInAndOpenProfile(emails: Json = []): Promise<void> {
    // Has to come before the restart below, which is when the app fetches the customer's data. The
    // default empty list gives a customer without an address.
    await control.setData('account.emails', emails);
    app = await phone.open({ prepare: recordOpenedAddresses });
    // The helpers called from here on read this variable, so it is set before the first of them.
    page = app.page;
    await chooseLanguage(page);
    await drawerRow('Login / Register');
    // the field grows with its text: it is reached through its label, as a customer's tap does
    await page.getByText('Email or mobile number*').click();
    // Types into whatever has the focus, which is why the label is clicked first.
    await page.keyboard.type(DEMO_CUSTOMER.phoneNumber);
    await button('Login').click();
    await enterCode(page);
    // The "Events" title shows that the sign-in has gone through. A restart before that could cut
    // it off and bring back a guest.
    await expect.poll(() => title().textContent()).toBe('Events');
    await restartApp(page);
    await openProfile();
    // This name comes from the fetched customer data, so a test starts only when the data are on
    // the page.
    await page.getByText('Anu Thomas').waitFor();
  }

  it('a new customer changes the name, adds and verifies an e-mail and sets a photo; a reload shows all three', async () => {
    await signInAndOpenProfile();
    await page.getByText('ADD YOUR EMAIL').waitFor();

    await button('Change name').click();
    await page.getByLabel('Name', { exact: true }).fill('Anu Mathew');
    await button('Continue').click();
    await page.getByText('Name Updated Successfully').waitFor();
    // Waits for the message to leave as well, so that the next steps meet the page without it.
    await page.getByText('Name Updated Successfully').waitFor({ state: 'detached' });
    await page.getByText('Anu Mathew').waitFor();

    await button('Add e-mail').click();
    await page.getByLabel('Enter E-mail Address').fill('anu.mathew@example.com');
    await button('Continue').click();
    await page.getByText('A code was sent to your e-mail').waitFor();
    await page.getByLabel('Enter OTP').fill(EMAIL_OTP);
    await button('Continue').click();
    await page.getByText('E-mail verified').waitFor();
    await page.getByText('E-mail verified').waitFor({ state: 'detached' });
    await page.getByText('anu.mathew@example.com').waitFor();
    // count() reads once and does not wait. It stands after the address has appeared, so a page
    // that is not drawn yet can't pass as one without "Verify".
    expect(await page.getByText('Verify', { exact: true }).count()).toBe(0);

    // The wait is set up before the taps and not awaited yet: started afterwards it could miss the
    // event, and awaited here it would block the taps that cause it.
    const chooser = page.waitForEvent('filechooser');
    await button(/photo$/).click();
    await page.getByText('Choose from gallery').click();
    await (await chooser).setFiles(picture);
    await page.getByText('Set profile picture').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.locator('[data-profile-photo="picked"] img').waitFor();
    // The upload runs on its own after "Done", so the request log is polled until one upload has
    // arrived.
    await expect.poll(async () => (await control.requestsTo('xyl-files/store')).length).toBe(1);
    // The form is a list of name and value pairs, turned into a map to read one field. The picture
    // travels in it as a base64 data URL, not as a file part.
    const sent = new Map((await control.requestsTo('xyl-files/store'))[0]!.form!);
    expect(sent.get('image')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // the answer's links are stored in place of the old picture's, then its file is fetched
    await pauseFor(page, 1500);

    // After the restart nothing is left in the page's memory, so what shows now was stored or
    // fetched.
    await restartApp(page);
    await openProfile();
    await page.getByText('Anu Mathew').waitFor();
    await page.getByText('anu.mathew@example.com').waitFor();
    await page.locator('[data-profile-photo="stored"] img').waitFor();
    // An img element is present even if its file failed to load. Its naturalWidth stays 0 until a
    // picture has really been read, so a broken link can't pass.
    await expect
      .poll(() => page.locator('[data-profile-photo="stored"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // Checked last, so that it covers errors from the whole road.
    expect(app!.pageErrors).toEqual([]);
  });

  it('offline, the gated controls go, and come back with the connection', async () => {
    // With verify 0 the address counts as unverified, which makes the "Verify" control appear.
    await signInAndOpenProfile([{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]);
    await page.getByText('Verify', { exact: true }).waitFor();
    await app!.context.setOffline(true);
    // Waiting for "Verify" to go shows that the page has noticed the lost connection. Only then do
    // the counts below, which do not wait, mean anything.
    await page.getByText('Verify', { exact: true }).waitFor({ state: 'detached' });
    expect(await button('Change name').count()).toBe(0);
    expect(await button(/photo$/).count()).toBe(0);
    // the edit icon of an unverified address does not need the connection
    expect(await button('Change e-mail').count()).toBe(1);
    await app!.context.setOffline(false);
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
    await page.getByText('Verify', { exact: true }).waitFor({ state: 'detached' });
  });

  it('in Settings a new language changes the texts; going back shows the page settings was opened from', async () => {
    await signInAndOpenProfile();
    await drawerRow('Settings');
    await page.getByText('App Version  1.0.0').waitFor();
    await page.getByText('updated version is already installed').waitFor();
    await page.locator('[data-settings-entry="Language"]').click();
    await page.locator('[data-language="hi"]').click();
    // The attribute carries the entry's title in the current language, so its change from
    // "Language" to the Hindi word proves that the page was drawn again.
    await page.locator('[data-settings-entry="भाषा"]').waitFor();
    await page.getByText('समायोजन').waitFor();
    // the way back is named in the language now shown
    await button((await roadTexts('hi')).back).click();
    // The version details belong to the settings page; when none are left, that page has closed.
    await expect.poll(() => page.locator('[data-version-info]').count()).toBe(0);
    // the page settings was opened from, under the title it had
    await page.locator('[data-profile-page]').waitFor();
    await expect.poll(() => title().textContent()).toBe('Profile');
  });

  it('an update the server offers shows the "Update available" button', async () => {
    await signInAndOpenProfile();
    // offered from now on (the home frame's own offer comes at its next start)
    await control.setData('appUpdateStatus', 1);
    await drawerRow('Settings');
    // The pattern ignores upper and lower case but has to match the whole name.
    await button(/^update available$/i).waitFor();
  });

  it('Contact Us opens a phone in the dialler, an address in the mail app and a social profile in the browser', async () => {
    await signInAndOpenProfile();
    await drawerRow('Contact Us');
    await page.getByText('Lumière Studio, Kochi').waitFor();
    // The number may stand in more than one element, and Playwright refuses to click a locator
    // with several matches, hence first().
    await page.getByText('+919800000001').first().click();
    await page.getByText('hello@lumiere.example').click();
    await button('Facebook').click();
    await button('Website').click();
    // The list is compared in order, one entry for each tap. The addresses are percent-encoded:
    // "+" becomes %2B and "@" becomes %40.
    await expect
      .poll(opened)
      .toEqual(['tel:%2B919800000001', 'mailto:hello%40lumiere.example', 'https://facebook.com/lumiere', 'https://lumiere.example']);
    expect(app!.pageErrors).toEqual([]);
  });

  it.skipIf(!screenshots)('pictures of the profile, its sheets, settings and contact in English, Hindi and Tamil', async () => {
    await signInAndOpenProfile([{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]);
    const shoot = async (name: string) => {
      // Gives moving sheets and pages time to come to rest before the picture is taken.
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${screenshots}/${name}.png` });
    };
    // The language on the screen, which lags behind the loop's. In the "hi" round the drawer is
    // still read with the "en" texts, and in the "ta" round with the "hi" ones.
    let shown: RoadLanguage = 'en';
    for (const language of ['en', 'hi', 'ta'] as const) {
      if (language !== 'en') {
        // the drawer is still in the language chosen before
        await drawerRow((await roadTexts(shown)).drawer.Settings, shown);
        shown = language;
        // Found by position, since its title differs in each language.
        await page.locator('[data-settings-entry]').first().click();
        await page.locator(`[data-language="${language}"]`).click();
        await page.locator('[data-version-card]').waitFor();
        await page.getByRole('button', { name: (await roadTexts(language)).back }).last().click();
        await page.locator('[data-version-info]').waitFor({ state: 'detached' });
      }
      const texts = await roadTexts(language);
      const rows = texts.drawer;
      await page.getByText('anu.thomas@example.org').waitFor();
      await shoot(`profile-${language}`);
      await button(texts.changeName).click();
      await shoot(`name-sheet-${language}`);
      await page.getByRole('button', { name: texts.close }).click();
      await button(texts.changeEmail).click();
      await shoot(`email-sheet-${language}`);
      await page.getByRole('button', { name: texts.close }).click();
      await button(/photo$/).click();
      await shoot(`photo-source-${language}`);
      // Taps a point near the top of the screen to leave the photo sheet, which is not closed by a
      // button here as the two sheets before it are.
      await page.mouse.click(195, 100);
      await drawerRow(rows.Settings, language);
      await page.locator('[data-version-card]').waitFor();
      await shoot(`settings-${language}`);
      await button(texts.back).last().click();
      await drawerRow(rows['Contact Us'], language);
      await page.locator('[data-contact-point]').first().waitFor();
      await shoot(`contact-${language}`);
      await button(texts.back).last().click();
    }
    // The loop ended in Tamil, so this picture carries "ta" in its name. The gallery choice is the
    // sheet's second button, nth(1) counting from zero, and needs no translated text.
    const chooser = page.waitForEvent('filechooser');
    await button(/photo$/).click();
    await page.locator('[data-sheet="photo-source"] button').nth(1).click();
    await (await chooser).setFiles(picture);
    await page.locator('[data-cropper]').waitFor();
    await shoot('cropper-ta');
  });
});
