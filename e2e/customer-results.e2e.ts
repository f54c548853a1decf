import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { ADDABLE_EVENT_KEY, buildDemoData, type JsonMap } from '../devserver/demo-data';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { chooseLanguage, enterCode, eventCard, homeFrame, requestCode, signInAndRestart, signInToEvents, tapDrawerRow, topPage, CUSTOMER_WAIT_MS } from './support/road';

const baseUrl = inject('baseUrl');
const server = () => standInServer();

/** The count a status card shows above its label ("3" over "Selected" gives "3"). */
async function cardCount(page: Page, label: string): Promise<string> {
  const card = topPage(page).locator('[data-testid="status-cards"] button', { hasText: label }).first();
  // Takes the first run of digits in the card. Without any the result is an empty string, which
  // equals no expected count, so a polling caller simply tries again.
  return (await card.innerText()).match(/\d+/)?.[0] ?? '';
}

const WEDDING = 'Anu & Rahul Wedding';
const ENGAGEMENT = 'Anu & Rahul Engagement';
// the event the key "NEWEV" adds
const ADDED_EVENT = 'Birthday party';

const ruleState = (page: Page, folder: string) => topPage(page).locator(`[data-testid="rule-card"][data-folder="${folder}"] [data-testid="rule-state"]`);

describe.skipIf(!baseUrl)('what a new customer reads on the screens, in a phone browser', () => {
  const phone = usePhoneApp();

  beforeEach(async () => {
    await server().reset();
    await server().clearForcings();
    // Lets go of a held request, such as the sign-out's below if that test stopped before its own
    // release; otherwise it could keep a later test waiting.
    await server().release();
  });

  it('an event with two cover links is listed once, with one cover', async () => {
    const demo = buildDemoData();
    // The first cover link of an event in freshly built demo data, so the test can reuse real
    // links without touching the server's copy.
    const own = (code: string) => (demo.events.get(code)!.data.xyl_file_connectors as JsonMap[])[0]!;
    // a second cover link: the engagement's cover file under a link of its own
    const second = { ...own('EVT02'), code: 'cEVT01b' };
    // The event's own link stays first and the borrowed one follows under a different code, so the
    // wedding has two distinct links when the app first fetches it.
    await server().setData('events.EVT01.data.xyl_file_connectors', [own('EVT01'), second]);
    const app = await phone.open();
    const { page } = app;
    await signInToEvents(page);
    // the engagement's own card and the wedding's stand; their images are drawn
    await expect.poll(() => eventCard(page, WEDDING).locator('img').count(), { timeout: CUSTOMER_WAIT_MS }).toBe(1);
    expect(await eventCard(page, WEDDING).count()).toBe(1);
    // the engagement, the wedding and the photo selection's event: one card each
    expect(await topPage(page).locator('[data-testid="event-card"]').count()).toBe(3);
    expect(app.pageErrors).toEqual([]);
  });

  it('a pull that changes decisions in a sub-folder moves the status cards and rule cards of the open folder screens', async () => {
    // the engagement's selection: "All photos" with four photos and "Folder 1" below it with four, at
    // least 1 and at most 2 of them to select
    await server().photoSelection('EVT02', 2, 8, true);
    const app = await phone.open();
    const { page } = app;
    await signInToEvents(page);
    await eventCard(page, ENGAGEMENT).click();
    await topPage(page).locator('[data-testid="status-cards"]').waitFor();
    // Always in the order undecided, selected, rejected, read from whichever folder screen is on
    // top.
    const counts = async () => [await cardCount(page, 'Undecided'), await cardCount(page, 'Selected'), await cardCount(page, 'Rejected')];
    await expect.poll(counts, { timeout: CUSTOMER_WAIT_MS }).toEqual(['8', '0', '0']);
    // At least 1 photo must be selected and none is yet, so the folder is short by 1.
    await expect.poll(() => ruleState(page, 'gevt01').innerText()).toBe('Shortage :1');

    // meanwhile the studio decides three photos of "Folder 1" on its side
    const time = Math.floor(Date.now() / 1000) + 60;
    // Two photos get status 1 and one gets status 2, which the cards count as selected and
    // rejected. Their time is a minute ahead of now, so these decisions are newer than anything
    // the app has recorded so far.
    for (const [code, status] of [['gpevt04', 1], ['gpevt05', 1], ['gpevt06', 2]] as const) {
      await server().setData(`selections.EVT02.statuses.${code}`, { status, comment: null, rating: 0, lastUpdatedAt: time });
    }
    // the sub-folder screen pulls as it opens
    await topPage(page).locator('[data-testid="sub-folders"]').getByText('Folder 1').click();
    // "Folder 1" holds four photos: 2 selected and 1 rejected leave 1 undecided.
    await expect.poll(counts, { timeout: CUSTOMER_WAIT_MS }).toEqual(['1', '2', '1']);
    // Two selected photos lie within the allowed 1 to 2, so the shortage is gone.
    await expect.poll(() => ruleState(page, 'gevt01').innerText()).toBe('Satisfied');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The upper screen counts all eight photos, so the same three decisions leave 8 - 3 = 5
    // undecided here.
    await expect.poll(counts, { timeout: CUSTOMER_WAIT_MS }).toEqual(['5', '2', '1']);
    await expect.poll(() => ruleState(page, 'gevt01').innerText()).toBe('Satisfied');
    expect(app.pageErrors).toEqual([]);
  });

  it('the profile page shows the stored profile photo', async () => {
    const { page } = await phone.open();
    // The profile is fetched when the app starts with a signed-in customer, so signing in without
    // the restart would not be enough.
    await signInAndRestart(page);
    await tapDrawerRow(page, 'Profile');
    const photo = page.locator('[data-profile-photo="stored"] img');
    await photo.waitFor();
    // An img element can be in the page without a picture; naturalWidth stays 0 until the image
    // has loaded, and also if loading fails.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByText('Image not available').count()).toBe(0);
  });

  it('a wrong code in the OTP dialog shows one message, not the server text under it', async () => {
    const { page } = await phone.open();
    await chooseLanguage(page);
    await requestCode(page);
    await enterCode(page, '9999');
    await page.getByText('please fill correct otp').waitFor();
    // the server's refusal ("The OTP entered is incorrect") would come with it, in the same turn
    await page.waitForTimeout(700);
    // That something does not appear cannot be waited for, so the count is taken after the pause,
    // when a second message would have arrived.
    expect(await page.getByText('The OTP entered is incorrect').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(1);
  });

  it('adding an event offline says "Internet connection required" and keeps the key; online the key adds it', async () => {
    const { page, context } = await phone.open();
    await signInToEvents(page);
    await topPage(page).getByRole('button', { name: 'Add Event' }).click();
    await page.getByTestId('add-event-page').waitFor();
    await page.getByLabel('Event Key').fill(ADDABLE_EVENT_KEY);
    // Cut only after the page is open and the key typed, so the lost connection affects nothing
    // but Submit.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Internet connection required').waitFor();
    expect(await page.getByText('Invalid code').count()).toBe(0);
    expect(await page.getByLabel('Event Key').inputValue()).toBe(ADDABLE_EVENT_KEY);
    // The offline attempt must stop in the app: no request to add the event may have reached the
    // server.
    expect(await server().requestsTo('kalvora-events/add')).toEqual([]);

    await context.setOffline(false);
    // The old message has to go first, so that it does not linger over the second attempt.
    await page.getByText('Internet connection required').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await eventCard(page, ADDED_EVENT).waitFor();
  });

  it('signing out offline says why and keeps the customer; online the sign-out shows its progress', async () => {
    const { page, context } = await phone.open();
    await signInAndRestart(page);
    await tapDrawerRow(page, 'Profile');
    await page.getByText('Logout', { exact: true }).click();
    // If more than one dialog matches the text, the last in the document is taken, the one opened
    // latest.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to log out?' }).last();
    await dialog.waitFor();
    await context.setOffline(true);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Internet connection required').waitFor();
    // The dialog must still offer "Yes" after the failed attempt, since the second attempt taps
    // the same button.
    expect(await dialog.getByRole('button', { name: 'Yes' }).count()).toBe(1);
    expect(await page.locator('[data-bottom-bar="customer"]').count()).toBe(1);

    await context.setOffline(false);
    // the server takes its time: the dialog shows that the sign-out runs
    await server().hold('/v20/studios/logout');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // While the request is held, the progress bar stands in place of "Yes", which also prevents a
    // second tap. Without the hold the answer could come before the bar is seen.
    await dialog.getByRole('progressbar').waitFor();
    expect(await dialog.getByRole('button', { name: 'Yes' }).count()).toBe(0);
    await server().release();
    await homeFrame(page).locator('[data-bottom-bar="guest"]').waitFor();
    await page.locator('[data-page="login"]').waitFor();
    // Exactly one request: the offline attempt sent none and the online one was not doubled.
    expect(await server().requestsTo('logout')).toHaveLength(1);
  });
});
