import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { pauseFor } from './support/busy-machine';
import { CUSTOMER_WAIT_MS, openEvent, openEventTab, type RoadLanguage, roadTexts, SELECTION_EVENT, signInToEvents, topPage } from './support/road';
import { countOf, statusCard } from './support/status-cards';
import { dragPhoto } from './support/swipe';

const baseUrl = inject('baseUrl');
/**
 * Folder the pictures are written to; unset or empty, the picture test is skipped.
 */
const screenshots = process.env.KALVORA_SCREENSHOTS;
// an event the demo customer owns; its selection is replaced by a small generated one (the server is reset after)
const EVENT = 'PSEL1';
const PUSH = 'photo-selection-images/update';

/** A new customer's road in that language: first start, sign-in, the events list, the event's selection tab. */
async function openSelection(page: Page, language: RoadLanguage = 'en'): Promise<void> {
  await signInToEvents(page, { language });
  await openEvent(page, SELECTION_EVENT);
  await openEventTab(page, 'Photo Selection', language);
  // Waits on the class and not on a card's label, so the same wait serves every language.
  await topPage(page).locator('.kalvora-status-card').first().waitFor({ timeout: CUSTOMER_WAIT_MS });
}

async function swipeFirstRight(page: Page): Promise<void> {
  const item = topPage(page).locator('[data-testid="photo-item"]').first();
  await item.waitFor();
  // Read before the drag: the locator is resolved anew on each use, so after the swipe it points
  // at the next photo.
  const code = (await item.getAttribute('data-code'))!;
  // A page still sliding in has an x other than 0, and a photo without a box gives -1; both keep
  // the poll going until the drag can start from a settled position.
  await expect.poll(async () => Math.round((await item.boundingBox())?.x ?? -1)).toBe(0);
  await dragPhoto(page, item, 'right');
  await topPage(page).locator(`[data-testid="photo-item"][data-code="${code}"]`).waitFor({ state: 'detached' });
}

async function back(page: Page, language: RoadLanguage = 'en'): Promise<void> {
  // The button's accessible name is translated, so it is looked up in the texts of the language in
  // use.
  await topPage(page).getByRole('button', { name: (await roadTexts(language)).back }).click();
}

/** Brings the one rule of the generated selection within bounds: one photo of "Folder 1" selected. */
async function selectWithinRules(page: Page): Promise<void> {
  await statusCard(page, 'Undecided').waitFor();
  await topPage(page).locator('[data-testid="sub-folders"]').getByText('Folder 1').click();
  await statusCard(page, 'Undecided').click();
  await swipeFirstRight(page);
  // past the delayed push
  await pauseFor(page, 1000);
  // The first step back leaves the swipe list for the folder, the second leaves the folder for the
  // whole selection; the count must read 1 on both levels.
  await back(page);
  await expect.poll(() => countOf(page, 'Selected')).toBe('1');
  await back(page);
  await expect.poll(() => countOf(page, 'Selected')).toBe('1');
}

function submitArea(page: Page): Locator {
  return topPage(page).locator('[data-slot="submit-area"]');
}

describe.skipIf(!baseUrl)('comment, rating and submission in a phone browser', () => {
  const phone = usePhoneApp();

  // Runs after a failed test too, so a replaced selection is not carried into the next test.
  afterEach(async () => {
    await standInServer().reset();
  });

  it('a customer comments and rates a selected photo, discards a later edit, submits and sees it read-only', async () => {
    const server = standInServer();
    // Done before the app opens, so the app reads the generated selection from the start. The
    // returned photo codes are needed again at the end to look up the statuses.
    const generated = await server.photoSelection(EVENT, 2, 6);
    const app = await phone.open();
    const { page } = app;
    await openSelection(page);
    await selectWithinRules(page);

    // the comment screen from the Selected list
    await statusCard(page, 'Selected').click();
    await topPage(page).getByTestId('comment-button').first().click();
    const field = topPage(page).locator('[data-testid="comment-field"] textarea');
    await field.waitFor();
    // the stored comment replaces what is typed before it has been read
    await pauseFor(page, 800);
    // The line break is deliberate: the server must hold it unchanged in the final check.
    await field.fill('Warm tones, please\nno crop');
    await topPage(page).locator('[data-testid="rating-card"]').getByRole('button', { name: '2' }).click();
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved').waitFor();

    // an edit left with "Discard" writes nothing
    await field.fill('Changed my mind');
    await back(page);
    await page.getByText('Unsaved Changes').waitFor();
    await page.getByRole('button', { name: 'Discard' }).click();
    // Waits until the Selected list is on top again; the next step back would otherwise be tapped
    // while the comment screen is still leaving.
    await expect.poll(async () => (await topPage(page).locator('ion-header').innerText()).trim()).toContain('Selected');
    await back(page);

    // the submission
    await submitArea(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Album Design Confirmation').waitFor();
    // The box is still unticked, so this tap only brings up the hint to tick it; the same button
    // submits once the box is checked.
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('fill-the-checkbox').waitFor();
    await page.getByTestId('submit-confirmation-box').check();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    // The full word is needed: Playwright matches a name given as a string by substring, so
    // "Submit" would fit the button before and after the submission.
    await submitArea(page).getByRole('button', { name: 'Submitted' }).waitFor();
    await submitArea(page).getByRole('button', { name: 'Submitted' }).click();
    await page.getByText('Already Submitted').waitFor();

    // the swipe list read-only, its comment button still there
    await statusCard(page, 'Selected').click();
    await topPage(page).locator('[data-testid="read-only-photo"]').first().waitFor();
    await topPage(page).getByTestId('comment-button').first().waitFor();

    const held = await server.photoStatuses(EVENT);
    expect(held.confirmed).toBe(true);
    const commented = generated.photos.map((code) => held.statuses[code] as { status: number; comment?: string | null; rating?: number });
    // Status 1 is a selected photo. The filter must leave exactly one entry, which proves that no
    // other photo was selected and that the discarded text never replaced the saved comment.
    expect(commented.filter((s) => s.status === 1)).toEqual([expect.objectContaining({ comment: 'Warm tones, please\nno crop', rating: 2 })]);
    expect(app.pageErrors).toEqual([]);
  });

  it('with the push failing while a decision is pending, the submission is refused and Submit stays', async () => {
    const server = standInServer();
    await server.photoSelection(EVENT, 2, 6);
    const { page } = await phone.open();
    await openSelection(page);
    // Forced after the selection has loaded and before the swipe, so the decision is made on the
    // device but cannot reach the server. The counts still change to 1, as they don't wait for the
    // push.
    await server.force(PUSH, { status: 500 });
    await selectWithinRules(page);
    await submitArea(page).getByRole('button', { name: 'Submit' }).click();
    // Ticked before the first confirmation, so the refusal that follows comes from the failing
    // push and not from the checkbox.
    await page.getByTestId('submit-confirmation-box').check();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Something went wrong').first().waitFor();
    await submitArea(page).getByRole('button', { name: 'Submit' }).waitFor();
    // No submission request went out at all: the app stops at the pending decision instead of
    // sending and being turned down.
    expect(await server.requestsTo('photoselections/update')).toEqual([]);
    expect((await server.photoStatuses(EVENT)).confirmed).toBe(false);
  });

  it.skipIf(!screenshots)('pictures of the comment screen, the confirmation and the submit area in English and Hindi', async () => {
    for (const language of ['en', 'hi'] as const) {
      const server = standInServer();
      await server.photoSelection(EVENT, 2, 6);
      const shot = await phone.open();
      const { page } = shot;
      await openSelection(page, language);
      const cards = topPage(page).locator('.kalvora-status-card');
      await topPage(page).locator('[data-testid="sub-folders"]').getByText('Folder 1').click();
      // Both the selection and the folder have status cards; without this wait the tap by position
      // could still hit a card of the page beneath.
      await expect.poll(() => topPage(page).locator('ion-header').innerText()).toContain('Folder 1');
      // Cards and dialog buttons are picked by position in this test because their labels differ
      // between the languages: the first card opens the undecided photos, the second the selected
      // ones.
      await cards.nth(0).click();
      await swipeFirstRight(page);
      await back(page, language);
      await page.waitForTimeout(500);
      await back(page, language);
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${screenshots}/folder-submit-${language}.png` });
      await cards.nth(1).click();
      await topPage(page).getByTestId('comment-button').first().click();
      const field = topPage(page).locator('[data-testid="comment-field"] textarea');
      await field.waitFor();
      await page.waitForTimeout(800);
      await field.fill('Warm tones, please');
      await topPage(page).locator('[data-testid="rating-card"]').getByRole('button', { name: '2' }).click();
      await page.screenshot({ path: `${screenshots}/comment-${language}.png` });
      await back(page, language);
      await page.getByRole('dialog').last().waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshots}/unsaved-${language}.png` });
      await page.getByRole('dialog').last().locator('button').first().click();
      await back(page, language);
      await page.waitForTimeout(800);
      await submitArea(page).locator('button').first().click();
      await page.getByRole('dialog').last().waitFor();
      await page.getByRole('dialog').last().locator('button').last().click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshots}/confirmation-${language}.png` });
      await shot.close();
      // The hook runs only once both languages are done, so the loop resets the server itself
      // before the next round.
      await server.reset();
    }
  });
});
