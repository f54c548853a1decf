import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DELAYED_PUSH_MS } from '../src/sync/photo-selection/photo-selection-image-controller';
import { type AppPage, standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { chooseLanguage, CUSTOMER_WAIT_MS, openEvent, openEventTab, SELECTION_EVENT, signInToEvents, topPage } from './support/road';
import { countOf, statusCard } from './support/status-cards';
import { dragPhoto, strokePhoto } from './support/swipe';

const baseUrl = inject('baseUrl');

/** The event's "Photo Selection" tab, opened from the events list on top; waits for its status cards. */
async function openSelectionTab(page: Page, eventName: string): Promise<void> {
  await openEvent(page, eventName);
  await openEventTab(page, 'Photo Selection');
  await statusCard(page, 'Undecided').waitFor({ timeout: CUSTOMER_WAIT_MS });
}

/** Drags the first photo of the swipe list sideways with the mouse, past 40 % of its width. */
/** Swipes the first photo away; `untilGone` false returns at the release, while it still slides out. */
async function swipeFirst(page: Page, direction: 'left' | 'right', untilGone = true): Promise<string> {
  const item = topPage(page).locator('[data-testid="photo-item"]').first();
  await item.waitFor();
  const code = (await item.getAttribute('data-code'))!;
  // the page slides in with the design's transition: measure once it is in place
  await expect.poll(async () => Math.round((await item.boundingBox())?.x ?? -1)).toBe(0);
  await dragPhoto(page, item, direction);
  // gone from the list once it has slid out and shrunk
  if (untilGone) await topPage(page).locator(`[data-testid="photo-item"][data-code="${code}"]`).waitFor({ state: 'detached' });
  return code;
}

/** The code of the first photo of the swipe list that shows below the app bar. */
function firstVisible(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const items = [...pages[pages.length - 1]!.querySelectorAll('[data-testid="photo-item"]')];
    return items.find((el) => el.getBoundingClientRect().bottom > 80)?.getAttribute('data-code') ?? null;
  });
}

async function title(page: Page): Promise<string> {
  // the title lays its label and its count out side by side, which innerText reads as two lines
  return (await topPage(page).locator('ion-header').innerText()).replace(/\n(?=: )/g, '').trim();
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

/** A new customer, on the demo data as it started, signed in and on the selection's tab. */
async function openTheSelection(phone: ReturnType<typeof usePhoneApp>): Promise<AppPage> {
  await standInServer().reset();
  const app = await phone.open();
  await signInToEvents(app.page);
  await openSelectionTab(app.page, SELECTION_EVENT);
  return app;
}

describe.skipIf(!baseUrl)('photo selection in a phone browser', () => {
  const phone = usePhoneApp();

  it('a customer reads the counts and rules, walks into a folder, swipes, undoes, jumps and comes back', async () => {
    const server = standInServer();
    const app = await openTheSelection(phone);
    const { page } = app;
    await expect.poll(async () => [await countOf(page, 'Undecided'), await countOf(page, 'Selected'), await countOf(page, 'Rejected')]).toEqual(['220', '0', '0']);
    const ceremonyRule = topPage(page).locator('[data-testid="rule-card"][data-folder="fdcer"]');
    await expect.poll(() => ceremonyRule.locator('[data-testid="rule-state"]').innerText()).toBe('Shortage :10');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock') ?? 'any')).toBe('any');

    // into a sub-folder: its own counts, its own rule without its name
    await topPage(page).locator('[data-testid="sub-folders"]').getByText('Ceremony').click();
    await expect.poll(() => title(page)).toBe('Ceremony');
    await expect.poll(() => countOf(page, 'Undecided')).toBe('90');

    // the Undecided list, in landscape
    await statusCard(page, 'Undecided').click();
    await expect.poll(() => title(page)).toContain('Undecided Photos: 90');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))).toBe('landscape');
    const selected = await swipeFirst(page, 'right');
    await expect.poll(() => title(page)).toContain('Undecided Photos: 89');
    // UNDO shows for 2 s after the decision: tapped as soon as it shows, while the photo still slides out
    const rejected = await swipeFirst(page, 'left', false);
    await topPage(page).getByTestId('undo').click();
    await expect.poll(() => title(page)).toContain('Undecided Photos: 89');
    await page.getByText('Previous decision rolled back').waitFor();
    expect(await topPage(page).locator('[data-testid="photo-item"]').first().getAttribute('data-code')).toBe(rejected);

    // "View all", then a tap on the sixth tile jumps the list there
    await topPage(page).getByTestId('view-all').click();
    await topPage(page).locator('[data-testid="grid-tile"][data-index="5"]').waitFor();
    await expect.poll(() => title(page)).toContain('Undecided Photos: 89');
    await topPage(page).locator('[data-testid="grid-tile"][data-index="5"]').click();
    await expect.poll(() => title(page)).toContain('Undecided Photos: 89');
    // the list without the selected first photo: its sixth is the seventh of the folder
    const jumpedTo = 'pcer7';
    await expect.poll(() => firstVisible(page)).toBe(jumpedTo);

    // back on the folder: counts and rules follow, all four orientations again
    await back(page);
    await expect.poll(() => countOf(page, 'Selected')).toBe('1');
    expect([await countOf(page, 'Undecided'), await countOf(page, 'Rejected')]).toEqual(['89', '0']);
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-orientation-lock'))).toBe('any');
    await expect.poll(() => topPage(page).locator('[data-testid="rule-state"]').first().innerText()).toBe('Shortage :9');

    // the stand-in server holds the new statuses: pushed at once, or by the app's second push a few seconds later
    await expect.poll(async () => (await server.photoStatuses('PSEL1')).statuses[selected]!.status, { timeout: DELAYED_PUSH_MS + CUSTOMER_WAIT_MS }).toBe(1);
    expect((await server.photoStatuses('PSEL1')).statuses[rejected]!.status).toBe(3);

    // reopening the list starts at the remembered photo
    await statusCard(page, 'Undecided').click();
    await topPage(page).locator('[data-testid="photo-item"]').first().waitFor();
    await expect.poll(() => firstVisible(page)).toBe(jumpedTo);
    expect(app.pageErrors).toEqual([]);
  });

  it('a quick short flick decides a photo, a slow drag as short does not; the next photo is in place as the decided one slides out', async () => {
    const app = await openTheSelection(phone);
    const { page } = app;
    await topPage(page).locator('[data-testid="sub-folders"]').getByText('Ceremony').click();
    await statusCard(page, 'Undecided').click();
    await expect.poll(() => title(page)).toContain('Undecided Photos: 90');
    const items = topPage(page).locator('[data-testid="photo-item"]');
    const first = items.first();
    await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(0);
    const code = (await first.getAttribute('data-code'))!;
    const width = (await first.boundingBox())!.width;
    // the photo beneath has come in, as the customer sees it when scrolling a little
    await expect.poll(() => items.nth(1).evaluate((el) => el.querySelector('img')?.complete === true)).toBe(true);
    const next = (await items.nth(1).getAttribute('data-code'))!;

    // a quarter of the width: at 100 px/s it slides back, at 2,000 px/s it leaves
    await strokePhoto(page, first, { dx: width / 4, ms: (width / 4 / 100) * 1000 });
    expect(await first.locator('[data-dismissible]').getAttribute('data-dismissible')).toBe('');
    // at the lift: the decided photo slides out over the next one, which already stands in its place, drawn;
    // read as the lift reaches the page, which a busy machine would otherwise let pass before a later look
    await topPage(page).evaluate((pageEl, codes) => {
      const seen = window as unknown as { atLift?: unknown };
      window.addEventListener(
        'touchend',
        () => {
          const list = pageEl.querySelector('[data-testid="photo-list"]')!.getBoundingClientRect();
          const leaving = pageEl.querySelector(`[data-testid="photo-item"][data-code="${codes.code}"] [data-dismissible]`)?.getAttribute('data-dismissible');
          const nextItem = pageEl.querySelector(`[data-testid="photo-item"][data-code="${codes.next}"]`)!;
          const img = nextItem.querySelector('img');
          seen.atLift = { leaving, offset: Math.round(nextItem.getBoundingClientRect().top - list.top), drawn: img !== null && img.complete && img.naturalWidth > 0 };
        },
        { once: true },
      );
    }, { code, next });
    await strokePhoto(page, first, { dx: width / 4, ms: (width / 4 / 2000) * 1000 });
    expect(await page.evaluate(() => (window as unknown as { atLift?: unknown }).atLift)).toEqual({ leaving: 'leaving', offset: 1, drawn: true });
    await topPage(page).locator(`[data-testid="photo-item"][data-code="${code}"]`).waitFor({ state: 'detached' });
    expect(await first.getAttribute('data-code')).toBe(next);
    await expect.poll(() => title(page)).toContain('Undecided Photos: 89');
    expect(app.pageErrors).toEqual([]);
  });

  it("a demo event's decisions stay on the device", async () => {
    const server = standInServer();
    await server.reset();
    const generated = await server.photoSelection('DEMO1', 3, 12);
    const app = await phone.open();
    const { page } = app;
    // a guest: the events page lists the studio's demo events
    await chooseLanguage(page);
    await page.locator('[data-home-frame]').getByRole('tab', { name: 'Events' }).click();
    await openSelectionTab(page, 'Demo wedding');
    await expect.poll(() => countOf(page, 'Undecided')).toBe('12');
    await statusCard(page, 'Undecided').click();
    await expect.poll(() => title(page)).toContain('Undecided Photos: 12');
    await swipeFirst(page, 'right');
    await expect.poll(() => title(page)).toContain('Undecided Photos: 11');
    // past the delayed push
    await page.waitForTimeout(6000);
    await back(page);
    await expect.poll(() => countOf(page, 'Selected')).toBe('1');
    const statuses = (await server.photoStatuses('DEMO1')).statuses;
    expect(generated.photos.every((code) => statuses[code]!.status === 3)).toBe(true);
    const pushes = (await server.requestsTo('photo-selection-images/update')).filter((r) => r.bodyText.includes('DEMO1'));
    expect(pushes).toEqual([]);
  });
});
