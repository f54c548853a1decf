// The gallery home, the category pages, an event's media, the photo grid and viewer and the video player,
// as a customer uses them in a phone browser: a new user's first start (registration, the language
// choice, the home frame's gallery); the customer is signed in through the app's own requests and stores
// ("kalvoraE2e"), then opens the events page, an event and its "Medias" tab by taps.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DEMO_CUSTOMER } from '../devserver/demo-data';
import { demoPng } from '../devserver/images';
import type { Navigator } from '../src/ui/navigation/navigator';
import { openApp, standInServer, type AppPage } from './support/app-page';
import { findChromium, launchChromium } from './support/chromium';
import { firstStart } from './support/home-frame';
import type { e2eHooks } from '../src/app/e2e-hooks';

declare global {
  interface Window {
    kalvoraNavigator: Navigator;
    kalvoraE2e: typeof e2eHooks;
  }
}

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

/** A new user's first start: the device registers, English is chosen, the home frame shows the gallery. */
async function startedApp(browser: Browser, options: { signedIn?: boolean } = {}): Promise<AppPage> {
  const app = await openApp(browser, { prepare: interceptVideoSite });
  const { page } = app;
  await firstStart(page, 'en');
  if (options.signedIn) {
    await page.waitForFunction(() => window.kalvoraE2e !== undefined);
    await page.evaluate(({ phone, otp, country }) => window.kalvoraE2e.signIn(phone, otp, country), {
      phone: DEMO_CUSTOMER.phoneNumber,
      otp: DEMO_CUSTOMER.otp,
      country: DEMO_CUSTOMER.countryId,
    });
  }
  return app;
}

const systemUi = (page: Page) => page.evaluate(() => `${document.documentElement.dataset.systemUi} ${document.documentElement.dataset.orientationLock}`);

function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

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
  let browser: Browser;
  let app: AppPage | undefined;

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standInServer().reset();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a guest sees the carousel and the gallery, opens "Category", a category page, and goes back to a fresh home', async () => {
    app = await startedApp(browser);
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
    expect(await page.evaluate(() => window.kalvoraNavigator.routes.length)).toBe(3);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => window.kalvoraNavigator.routes.map((r) => r.request.name))).toEqual(['/home', '/category_list', '/home']);
    await topPage(page).locator('.kalvora-carousel').waitFor();
    await topPage(page).getByRole('button', { name: 'Pre-wedding Album' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('a signed-in customer opens an event\'s media, a photo album as a grid, a photo in the viewer, another album and a video', async () => {
    app = await startedApp(browser, { signedIn: true });
    const { page } = app;
    await page.evaluate(() => void window.kalvoraNavigator.pushNamed('events'));
    await page.locator('ion-nav > .ion-page:last-child [data-event-code="EVT01"]').click();
    await page.getByTestId('event-details-page').waitFor();
    await page.getByRole('tab', { name: 'Medias' }).click();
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
    await page.evaluate(() => window.kalvoraNavigator.pop());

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
    const pages = await page.evaluate(() => window.kalvoraNavigator.routes.length);
    await topPage(page).getByRole('button', { name: 'Wedding Video' }).click();
    await page.getByText('Your offline').waitFor();
    expect(await page.evaluate(() => window.kalvoraNavigator.routes.length)).toBe(pages);
    expect(app.pageErrors).toEqual([]);
  });
});
