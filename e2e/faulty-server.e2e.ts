import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { chooseLanguage, CUSTOMER_WAIT_MS, eventCard, homeFrame, openHomeTab, signInToEvents, topPage } from './support/road';
import { countOf, statusCard } from './support/status-cards';
import { dragPhoto } from './support/swipe';

const baseUrl = inject('baseUrl');
const EVENT_NAME = 'Anu & Rahul: photo selection';
const PULL = 'event-image-statuses/index';

/** Whether the app has fetched the selection's data (the stand-in server answered that "transporter" entry). */
async function selectionFetched(): Promise<boolean> {
  const requests = await standInServer().requestsTo('transporter');
  return requests.some((r) => r.status === 200 && r.bodyText.includes('"photo_selection_data"'));
}

/** From the events page: the event's card opens its details, whose first tab is the selection's root folder. */
async function openSelection(page: Page): Promise<void> {
  await expect.poll(selectionFetched, { timeout: CUSTOMER_WAIT_MS }).toBe(true);
  await eventCard(page, EVENT_NAME).click();
  await topPage(page).getByRole('tab', { name: 'Photo Selection' }).waitFor();
  await statusCard(page, 'Undecided').or(topPage(page).getByText('No photo selection available')).waitFor();
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

describe.skipIf(!baseUrl)('a server that fails or answers wrongly, in a phone browser', () => {
  const phone = usePhoneApp();

  beforeEach(async () => {
    await standInServer().reset();
    // a small selection of its own (two folders, six photos undecided); the event is listed too, so its
    // card is on the events page
    await standInServer().photoSelection('PSEL1', 2, 6, true);
  });
  afterEach(async () => {
    await standInServer().reset();
  });

  it('a second tab says that the app is open in another tab; once that tab is closed it starts', async () => {
    const app = await phone.open();
    await chooseLanguage(app.page);
    const second = await app.context.newPage();
    await second.goto(new URL('', baseUrl).href);
    await second.getByText('is open in another tab. Close it there, then reload this page.').waitFor();
    await app.page.close();
    await second.reload();
    await homeFrame(second).waitFor();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a truncated answer', { status: 200, body: '{"event_code":"PSEL1","photo_selection_images":[{"code":' }],
  ])('the first opening of a selection whose status pull meets %s shows its folders and says why; the next opening pulls again', async (_case, answer) => {
    const { page } = await phone.open();
    await signInToEvents(page);
    // the unpack's pull and the folder screen's own
    await standInServer().force(PULL, { ...answer, times: 2 });
    await openSelection(page);
    await topPage(page).locator('[data-testid="sub-folders"]').getByText('Folder 1').waitFor();
    expect(await topPage(page).getByText('No photo selection available').count()).toBe(0);
    const told = topPage(page).getByRole('alert').filter({ hasText: 'Something went wrong' });
    await told.waitFor();
    expect(await countOf(page, 'Undecided')).toBe('0');
    await back(page);
    await openSelection(page);
    await expect.poll(() => countOf(page, 'Undecided'), { timeout: CUSTOMER_WAIT_MS }).toBe('6');
    expect(await told.count()).toBe(0);
  });

  it('a swipe is stored when it is decided: while the photo has not yet slid out, a reload keeps it', async () => {
    const { page } = await phone.open({ prepare: (context) => context.clock.install() });
    await signInToEvents(page);
    await openSelection(page);
    await expect.poll(() => countOf(page, 'Undecided'), { timeout: CUSTOMER_WAIT_MS }).toBe('6');
    await statusCard(page, 'Undecided').click();
    const item = topPage(page).locator('[data-testid="photo-item"]').first();
    await item.waitFor();
    await expect.poll(async () => Math.round((await item.boundingBox())?.x ?? -1)).toBe(0);
    const code = (await item.getAttribute('data-code'))!;
    // the page's timers stand still: the photo stays in its slide-out, which ends by a timer
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await dragPhoto(page, item, 'right');
    // stored, then pushed: the push reaches the server while the photo is still on its way out
    await expect
      .poll(async () => (await standInServer().requestsTo('photo-selection-images/update')).some((r) => r.bodyText.includes(code)), { timeout: CUSTOMER_WAIT_MS })
      .toBe(true);
    expect(await topPage(page).locator(`[data-testid="photo-item"][data-code="${code}"] [data-dismissible]`).getAttribute('data-dismissible')).toBe('leaving');
    await page.clock.resume();
    await page.reload();
    await openHomeTab(page, 'Events');
    await openSelection(page);
    await expect.poll(() => countOf(page, 'Selected'), { timeout: CUSTOMER_WAIT_MS }).toBe('1');
    expect(await countOf(page, 'Undecided')).toBe('5');
  });
});
