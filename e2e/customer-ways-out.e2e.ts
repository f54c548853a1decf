import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { demoPng } from '../devserver/images';
import { LOADED_FRAME_ANSWER_MS } from '../src/platform/web/video-player';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { chooseLanguage, CUSTOMER_WAIT_MS, drawerRow, eventCard, homeFrame, pageCount, signInToEvents, topPage } from './support/road';

const baseUrl = inject('baseUrl');
/**
 * Looked up at the time of use, so loading the file asks for no server even when the suite is
 * skipped.
 */
const server = () => standInServer();

/** Until the top page has slid in. */
function settled(page: Page): Promise<unknown> {
  // This callback runs inside the browser, so it can use nothing from the test's scope.
  return page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    // The length check comes first because an empty stack has no last page to ask. The last child
    // is the page on top, and getAnimations() without options covers that element's own slide, not
    // animations of its children.
    return pages.length > 0 && pages[pages.length - 1]!.getAnimations().length === 0;
  });
}

describe.skipIf(!baseUrl)('no dead ends for a new customer, in a phone browser', () => {
  const phone = usePhoneApp();

  beforeEach(async () => {
    await server().reset();
    await server().clearForcings();
  });

  it('the browser\'s back goes back within the app, page by page, and at the home frame asks before leaving', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    // Taken on the home frame and compared after both backs: pages opened in the app leave the
    // address as it is.
    const address = page.url();
    // With this value Chromium does not turn a sideways overscroll into its own back or forward
    // navigation.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    await homeFrame(page).getByRole('button', { name: 'Scan QR Code' }).click();
    await page.getByTestId('add-event-page').waitFor();
    await settled(page);
    await page.goBack();
    // Detached means gone from the DOM, not just hidden, which the page count of 1 below relies
    // on.
    await page.getByTestId('add-event-page').waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    expect(await pageCount(page)).toBe(1);
    // a second back, on the home frame: the app's own exit question, the page stays
    await page.goBack();
    await page.getByText('Are you sure you want to exit ?').waitFor();
    expect(page.url()).toBe(address);
    expect(app.pageErrors).toEqual([]);
  });

  it('the category page\'s back leaves one home frame', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await page.locator('[data-screen="gallery-home"] .kalvora-tap').filter({ hasText: 'Category' }).first().click();
    await topPage(page).locator('[data-screen="category-list"]').waitFor();
    await topPage(page).getByRole('button', { name: 'Wedding', exact: true }).click();
    await topPage(page).locator('[data-screen="gallery-detailed"]').waitFor();
    await settled(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).locator('[data-home-frame] .kalvora-carousel').waitFor();
    // Polled because the pages that were left can stay in the DOM until the transition ends. Three
    // were stacked: home, category list and category page.
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(await page.locator('[data-home-frame]').count()).toBe(1);
  });

  it('a tap on the swipe screen\'s photo shows it at least as large, zoomable, its close button clear of the title', async () => {
    // a small selection of the engagement, so that its photos are quickly there
    await server().photoSelection('EVT02', 1, 3, true);
    const { page } = await phone.open();
    await signInToEvents(page);
    await eventCard(page, 'Anu & Rahul Engagement').click();
    await topPage(page).locator('[data-testid="status-cards"] button', { hasText: 'Undecided' }).click();
    const photo = topPage(page).locator('[data-testid="photo-item"] img').first();
    await photo.waitFor();
    await settled(page);
    // Measured after the page has settled, since a box read during the slide would have a shifted
    // position. The title is measured here too, for the comparison with the close button later.
    const before = (await photo.boundingBox())!;
    const title = (await topPage(page).locator('ion-header ion-title, ion-header .kalvora-text').first().boundingBox())!;
    await photo.click();
    const overlay = page.locator('.kalvora-overlay-fullScreen');
    const shown = overlay.locator('img').first();
    await shown.waitFor();
    // A photo with no box yet counts as width 0, so the poll goes on instead of throwing. Rounding
    // down forgives fractions of a pixel.
    await expect.poll(async () => (await shown.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(Math.floor(before.width));
    const rendered = await shown.evaluate((img) => {
      const i = img as HTMLImageElement;
      const box = i.getBoundingClientRect();
      // The img box can be larger than the picture painted in it, so the size is worked out as for
      // a picture fitted whole into its box. A 1200 by 900 picture in a 400 by 800 box has scale
      // min(0.333, 0.889) = 0.333 and is painted 400 by 300.
      const scale = Math.min(box.width / i.naturalWidth, box.height / i.naturalHeight);
      return { width: i.naturalWidth * scale, height: i.naturalHeight * scale };
    });
    expect(rendered.width).toBeGreaterThanOrEqual(Math.floor(before.width) - 1);
    const close = (await overlay.getByRole('button', { name: 'close' }).boundingBox())!;
    // Two boxes overlap when they do so on both axes. Touching edges do not count: a title from x
    // 60 with width 200 ends at 260, and a button starting at 260 is clear of it.
    const overlaps = close.x < title.x + title.width && title.x < close.x + close.width && close.y < title.y + title.height && title.y < close.y + close.height;
    expect(overlaps).toBe(false);
    // zoomable: a double click zooms the photo in
    const centre = (await shown.boundingBox())!;
    await page.mouse.dblclick(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await expect.poll(async () => (await shown.boundingBox())!.width).toBeGreaterThan(rendered.width + 10);
    await overlay.getByRole('button', { name: 'close' }).click();
    await overlay.waitFor({ state: 'detached' });
  });

  it('the QR scanner without a camera says why and offers the gallery picture', async () => {
    // A directory of its own for each run keeps the file name from clashing. The picture has to be
    // on disk because setFiles is given a path.
    const dir = mkdtempSync(join(tmpdir(), 'kalvora-qr-'));
    const picture = join(dir, 'code.png');
    writeFileSync(picture, demoPng('qr', 120, 120));
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await homeFrame(page).getByRole('button', { name: 'Scan QR Code' }).click();
    await page.getByTestId('add-event-page').waitFor();
    await page.getByText('Scan QR Code', { exact: true }).waitFor();
    // the QR drawing opens the camera
    await page.getByTestId('qr-illustration').click();
    const status = page.getByTestId('scanner-preview').getByRole('status');
    await status.waitFor();
    // Which of the two messages appears depends on how the browser refuses the camera. The status
    // also holds the gallery button, so only its first non-empty line is compared.
    expect(['Permission denied', 'Camera: Something went wrong']).toContain((await status.innerText()).split('\n').map((l) => l.trim()).filter(Boolean)[0]);
    // The wait starts before the click and is awaited after it, because a chooser opening during
    // the click would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await status.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(picture);
    expect(app.pageErrors).toEqual([]);
  });

  it('a video that cannot load says "Error while playing video" at once, not after the player\'s long wait', async () => {
    const { page } = await phone.open({ prepare: (context) => context.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected')) });
    await chooseLanguage(page);
    const video = page.getByRole('button', { name: 'Wedding Video' });
    await video.waitFor();
    // a frame whose player never speaks counts as failed that long after it loaded (the player's own wait is 20 s)
    const failedWithin = LOADED_FRAME_ANSWER_MS + CUSTOMER_WAIT_MS;
    // Read before the tap, so the limit checked below covers the tap as well as the wait for the
    // message.
    const opened = Date.now();
    await video.click();
    await page.getByTestId('player-error').getByText('Error while playing video').waitFor({ timeout: failedWithin });
    expect(Date.now() - opened).toBeLessThan(failedWithin);
    // The error takes the place of the player, so no frame may be left beside it.
    expect(await page.getByTestId('player-frame').count()).toBe(0);
  });

  it('a swipe from the left edge on a page pushed over the home frame throws nothing', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await homeFrame(page).getByRole('button', { name: 'Scan QR Code' }).click();
    await page.getByTestId('add-event-page').waitFor();
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    const y = 400;
    // The touch starts 3 px from the edge, then moves in 15 steps of 20 px up to x 300. With 16 ms
    // after each step the swipe lasts at least 240 ms, like a finger and not a jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
    for (let x = 20; x <= 300; x += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
    // error or a moving drawer time to show.
    await page.waitForTimeout(500);
    expect(app.pageErrors).toEqual([]);
    // the drawer did not slide over the pushed page
    expect(await page.locator('ion-menu.show-menu').count()).toBe(0);
    // The swipe must not have taken the pushed page off the stack either.
    await page.getByTestId('add-event-page').waitFor();
  });

  it('a drawer row tapped while the drawer still slides in opens its page and the drawer closes', async () => {
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await homeFrame(page).getByRole('button', { name: 'Menu' }).click();
    // at once, while the drawer is still moving (a click would wait for it to stand still)
    await drawerRow(page, 'Settings').dispatchEvent('click');
    // This waits until no menu carries the show-menu class; the menu element itself may stay in
    // the DOM.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await expect.poll(() => topPage(page).locator('ion-header').innerText()).toContain('Settings');
    expect(app.pageErrors).toEqual([]);
  });
});
