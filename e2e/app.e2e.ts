import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { findChromium, launchChromium, newPhoneContext } from './support/chromium';

const baseUrl = inject('baseUrl');
const studioName = process.env.VITE_STUDIO_NAME || 'Kalvora Studio';

interface Watched {
  page: Page;
  pageErrors: string[];
  consoleErrors: string[];
}

describe.skipIf(!baseUrl)('the web app in a phone browser', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function openApp(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Watched> {
    context = await newPhoneContext(browser);
    await prepare?.(context);
    const page = await context.newPage();
    const watched: Watched = { page, pageErrors: [], consoleErrors: [] };
    page.on('pageerror', (error) => watched.pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') watched.consoleErrors.push(message.text());
    });
    await page.goto(baseUrl);
    return watched;
  }

  it('starts in the phone viewport, shows the studio and opens the store', async () => {
    const { page, pageErrors, consoleErrors } = await openApp();
    await page.waitForSelector('[data-store-state="ready"]', { state: 'attached' });

    await expect(page.locator('h1').textContent()).resolves.toBe(studioName);
    // without the viewport meta a phone lays the page out 980 px wide
    const layout = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      ratio: window.devicePixelRatio,
      mode: document.documentElement.getAttribute('mode'),
    }));
    expect(layout).toEqual({ width: 390, height: 844, ratio: 3, mode: 'md' });
    expect(await page.locator('[data-store-state]').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('goes on without the store when the browser offers no OPFS, and says why', async () => {
    const { page, pageErrors, consoleErrors } = await openApp((context) =>
      // a browser without sync access handles (older engines, some private modes)
      context.route('**/assets/sqlite-worker-*.js', async (route) => {
        const response = await route.fetch();
        const body = `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await response.text()}`;
        await route.fulfill({ response, body });
      }),
    );
    await page.waitForSelector('[data-store-state="failed"]', { state: 'attached' });

    await expect(page.locator('h1').textContent()).resolves.toBe(studioName);
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toHaveLength(1);
    expect(consoleErrors[0]).toContain('The local store could not be opened');
    expect(consoleErrors[0]).toContain('origin-private file system (OPFS)');
  });
});
