import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { appBarTitle, chooseLanguage, homeFrame, pageCount, tapDrawerRow, topPage } from './support/road';

const baseUrl = inject('baseUrl');

/** A new device's first page after the start-up decision: the language choice, alone on the stack. */
async function languagePage(page: Page): Promise<void> {
  await topPage(page).locator('ion-header', { hasText: 'Select Language' }).waitFor();
  // Polled, because the header may show before the stack has come down to this one page.
  await expect.poll(() => pageCount(page)).toBe(1);
}

describe.skipIf(!baseUrl)('the app in a phone browser', () => {
  const phone = usePhoneApp();
  // the next files start from the demo data as it was
  afterAll(() => standInServer().reset());

  it('starts at phone size on its first page, with nothing failed', async () => {
    const app = await phone.open();
    const { page } = app;
    await languagePage(page);
    const layout = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      mode: document.documentElement.getAttribute('mode'),
    }));
    expect(layout).toEqual({ width: 390, height: 844, mode: 'md' });
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('animates a pushed route in over 300 ms, and the back button closes it', async () => {
    // the design's page transition 1 is the fade
    await standInServer().reset();
    // Set before the app opens, so the design it fetches on starting can already carry the fade.
    await standInServer().setData('design.data.app_design_keys.transitionEffects.pageTransition', 1);
    const app = await phone.open();
    const { page } = app;
    await chooseLanguage(page);
    await tapDrawerRow(page, 'Packages');
    const gold = page.locator('[data-package="pkg2"]').getByText('Gold', { exact: true });
    await gold.waitFor();
    // Counted with the packages page already showing, as the base for both checks: one more after
    // the push, the same number again after going back.
    const shown = await pageCount(page);

    // the entering page's animations, sampled from before the tap while they run
    const sampled = page.evaluate(async (below) => {
      // At most 600 frames, about ten seconds at 60 frames a second. After that the answer is null
      // and the test fails on it instead of hanging.
      for (let i = 0; i < 600; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        const entering = pages[pages.length - 1] as HTMLElement | undefined;
        const running = entering?.getAnimations() ?? [];
        // Both conditions are needed: without the page count, an animation on the page that was
        // already on top could be taken for the entering one. With 2 pages before the tap,
        // sampling waits for a third.
        if (pages.length === below + 1 && running.length > 0) {
          return {
            opacity: Number(getComputedStyle(entering!).opacity),
            durations: running.map((a) => (a.effect?.getTiming().duration as number) ?? 0),
          };
        }
      }
      return null;
    }, shown);
    // The sampler is not awaited before this tap: it waits for a page that only the tap brings, so
    // awaiting it first would run out its frames.
    await gold.click();
    const during = await sampled;
    expect(during).not.toBeNull();
    expect(during!.durations).toContain(300);
    expect(during!.opacity).toBeLessThan(1);

    const details = page.locator('[data-screen="package-details"]');
    await details.waitFor();
    expect(await pageCount(page)).toBe(shown + 1);
    // Waits for the end of the fade, so the picture shows the page fully drawn and the back event
    // does not arrive in mid-transition.
    await page.waitForFunction(() => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      return getComputedStyle(pages[pages.length - 1]!).opacity === '1' && pages[pages.length - 1]!.getAnimations().length === 0;
    });
    await page.screenshot({ path: 'test-results/pushed-route.png' });

    // Android's back button reaches the page as the "backbutton" event
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await details.waitFor({ state: 'detached' });
    await gold.waitFor();
    expect(await pageCount(page)).toBe(shown);
    expect(app.pageErrors).toEqual([]);
  });

  it("colours the home frame's app bar and its texts with the stand-in studio's design data", async () => {
    const { page } = await phone.open();
    await chooseLanguage(page);
    // The bar's gradient is read from its custom property, as rgb numbers or as hex: 3a1c71 is 58,
    // 28, 113.
    const toolbar = homeFrame(page).locator('ion-header ion-toolbar').first();
    // the demo design's app bar runs from 3a1c71 to d76d77, its title text is white
    await expect
      .poll(() => toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background')))
      .toMatch(/(58,\s*28,\s*113|#3a1c71).*(215,\s*109,\s*119|#d76d77)/i);
    expect(await appBarTitle(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });

  it('reaches the stand-in server through the preview address', async () => {
    const app = await phone.open();
    const control = standInServer();
    // The app's own start may have called the same route, so the log is emptied to make the count
    // below stand for this one fetch.
    await control.clearRequests();
    const status = await app.page.evaluate(async () => (await fetch('/v20/studios/transporter', { method: 'POST' })).status);
    expect(status).not.toBe(404);
    expect((await control.requestsTo('transporter')).length).toBe(1);
  });
});
