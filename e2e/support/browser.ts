import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { openApp, type AppPage, type OpenAppOptions } from './app-page';
import { findChromium, launchChromium } from './chromium';

/**
 * Debian's chromium for the tests of the describe block it is called in: launched before them, closed
 * after them. Call it first in the block, so that the block's own set-up finds the browser running.
 */
export function useChromium(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(findChromium()!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running: call useChromium() inside the describe block');
    return browser;
  };
}

/** The browser, and the app opened in a fresh phone profile; every app a test opened is closed after it. */
export function usePhoneApp(): { browser: () => Browser; open: (options?: OpenAppOptions) => Promise<AppPage> } {
  const browser = useChromium();
  const opened: AppPage[] = [];
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.close();
  });
  return {
    browser,
    open: async (options) => {
      const app = await openApp(browser(), options);
      opened.push(app);
      return app;
    },
  };
}
