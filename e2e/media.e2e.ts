// The gallery home, the category pages, an event's media, the photo grid and viewer and the video player,
// as a customer uses them in a phone browser: a new user's first start (registration, the language
// choice, the home frame's gallery); the customer signs in through the sign-in page, then opens an event
// of the events list and its "Medias" tab by taps.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { demoPng } from '../devserver/images';
import { standInServer, type AppPage } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { chooseLanguage, openEvent, openEventTab, pageCount, signInToEvents, topPage } from './support/road';

const baseUrl = inject('baseUrl');
const SHOTS = process.env.KALVORA_SCREENSHOTS;

/** The video site's player and thumbnails, answered locally: the tests never leave this machine. */
const PLAYER_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff">local player
<script>
  addEventListener('message', (event) => {
    let data; try { data = JSON.parse(event.data); } catch { return; }
    if (data.event !== 'listening') return;
    const send = (message) => parent.postMessage(JSON.stringify(message), '*');
    send({ event: 'onReady', id: 1, channel: 'widget' });
    send({ event: 'onStateChange', info: 1, id: 1, channel: 'widget' });
  });
</script></body></html>`;

export const videoRequests: string[] = [];

async function interceptVideoSite(context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/**', (route) => {
    videoRequests.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: PLAYER_PAGE });
  });
  await context.route('https://img.youtube.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: demoPng('thumb', 160, 90) }));
}

/**
 * A new user's first start: the device registers, English is chosen, the home frame shows the gallery;
 * signed in, through the sign-in page up to the own events.
 */
async function startedApp(open: (options: { prepare: typeof interceptVideoSite }) => Promise<AppPage>, options: { signedIn?: boolean } = {}): Promise<AppPage> {
  const app = await open({ prepare: interceptVideoSite });
  if (options.signedIn) await signInToEvents(app.page);
  else await chooseLanguage(app.page);
  return app;
}

const systemUi = (page: Page) => page.evaluate(() => `${document.documentElement.dataset.systemUi} ${document.documentElement.dataset.orientationLock}`);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A finger swipe across the photo viewer from right to left (touch events, as a phone sends them). */
async function swipeLeft(page: Page): Promise<void> {
  // not while the page is still sliding in
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    return pages[pages.length - 1]!.getAnimations().length === 0;
  });
  const box = (await page.locator('[data-screen="photo-viewer"]').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x: Math.round(box.x + box.width * x), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - i * 0.06) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe.skipIf(!baseUrl)('media and gallery in a phone browser', () => {
  const phone = usePhoneApp();

  beforeEach(async () => {
    await standInServer().reset();
  });

  it('a guest sees the carousel and the gallery, opens "Category", a category page, and goes back to a fresh home', async () => {
    const app = await startedApp(phone.open);
    const { page } = app;
    await page.locator('.kalvora-carousel').waitFor();
    await page.getByRole('button', { name: 'Pre-wedding Album' }).waitFor();
    await page.getByRole('button', { name: 'Wedding Video' }).waitFor();
    expect(await page.locator('.kalvora-carousel [role="tab"]').count()).toBe(3);
    await page.waitForTimeout(1500);
    await shot(page, 'gallery-home');

    await page.locator('[data-screen="gallery-home"] .kalvora-tap').filter({ hasText: 'Category' }).first().click();
    await topPage(page).locator('[data-screen="category-list"]').waitFor();
    await topPage(page).getByText('Pre-wedding').waitFor();
    await shot(page, 'category-list');
    await topPage(page).getByRole('button', { name: 'Wedding', exact: true }).click();
    await topPage(page).locator('[data-screen="gallery-detailed"]').waitFor();
    await topPage(page).getByRole('button', { name: 'Wedding Album' }).waitFor();
    await shot(page, 'category-page');
    expect(await pageCount(page)).toBe(3);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // one home frame, alone on the stack
    await topPage(page).locator('[data-home-frame] .kalvora-carousel').waitFor();
    await expect.poll(() => pageCount(page)).toBe(1);
    await topPage(page).getByRole('button', { name: 'Pre-wedding Album' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('a signed-in customer opens an event\'s media, a photo album as a grid, a photo in the viewer, another album and a video', async () => {
    const app = await startedApp(phone.open, { signedIn: true });
    const { page } = app;
    await openEvent(page, 'Anu & Rahul Wedding');
    await openEventTab(page, 'Medias');
    const media = topPage(page);
    await media.getByRole('button', { name: 'Wedding Photos' }).waitFor();
    await media.getByRole('button', { name: 'Wedding Album' }).waitFor();

    // a photo album: the grid with its count, then the viewer at the tapped photo
    await media.getByRole('button', { name: 'Wedding Photos' }).click();
    await topPage(page).locator('[data-screen="photo-grid"]').waitFor();
    await topPage(page).getByText('Total:12').waitFor();
    await topPage(page).locator('[data-testid="grid-tile"] img').first().waitFor();
    await shot(page, 'photo-grid');
    await topPage(page).locator('[data-testid="grid-tile"][data-index="0"] .kalvora-tap').click();
    const viewer = page.locator('[data-screen="photo-viewer"]');
    await viewer.waitFor();
    await expect.poll(() => systemUi(page)).toBe('immersive may-sleep landscape');
    await page.locator('[data-testid="photo-page"] img').first().waitFor();
    await shot(page, 'photo-viewer');
    await swipeLeft(page);
    await expect.poll(() => viewer.getAttribute('data-shown-index')).toBe('1');
    await page.getByTestId('photo-viewer-bar').getByRole('button', { name: 'Back' }).click();
    await topPage(page).locator('[data-screen="photo-grid"]').waitFor();
    await expect.poll(() => systemUi(page)).toBe('bars may-sleep any');
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // an album of another type, not on the device: the viewer at its first photo while its files arrive
    await topPage(page).getByRole('button', { name: 'Wedding Album' }).click();
    await page.locator('[data-screen="photo-viewer"]').waitFor();
    expect(await page.locator('[data-screen="photo-viewer"]').getAttribute('data-shown-index')).toBe('0');
    expect(await page.locator('[data-testid="photo-page"]').count()).toBe(8);
    await page.locator('[data-testid="photo-page"] img').first().waitFor();
    await page.getByTestId('photo-viewer-bar').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="photo-viewer"]').waitFor({ state: 'detached' });

    // a video: the embedded player (answered locally), 360p, autoplay, no loop
    await topPage(page).getByRole('button', { name: 'Wedding Video' }).click();
    await topPage(page).locator('[data-testid="player-frame"]').waitFor();
    await expect.poll(() => systemUi(page)).toBe('immersive awake landscape');
    await shot(page, 'video-player');
    const asked = new URL(videoRequests.at(-1)!);
    expect(asked.pathname).toBe('/embed/dQw4w9WgXcQ');
    expect([asked.searchParams.get('autoplay'), asked.searchParams.get('loop'), asked.searchParams.get('vq')]).toEqual(['1', '0', 'medium']);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => systemUi(page)).toBe('bars may-sleep any');

    // offline, a video tap tells so and opens nothing
    await app.context.setOffline(true);
    const pages = await pageCount(page);
    await topPage(page).getByRole('button', { name: 'Wedding Video' }).click();
    await page.getByText('Your offline').waitFor();
    expect(await pageCount(page)).toBe(pages);
    expect(app.pageErrors).toEqual([]);
  });
});
