import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { openAppIn, type AppPage, type OpenAppOptions } from './app-page';
import { findChromium, launchChromium, launchPersistentChromium } from './chromium';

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

/**
 * The app as a customer has it installed: each `open` starts the browser on a new phone-sized profile on
 * disk (an off-the-record profile keeps the store's files in the browser's memory, behind a message per
 * file call, far slower than a phone); every app a test opened is closed, its profile removed, after it.
 */
export function usePhoneApp(): { open: (options?: OpenAppOptions) => Promise<AppPage> } {
  const opened: AppPage[] = [];
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.close();
  });
  return {
    open: async (options = {}) => {
      const profile = mkdtempSync(join(tmpdir(), 'kalvora-e2e-profile-'));
      const context = await launchPersistentChromium(findChromium()!, profile, { phone: true });
      const close = async () => {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      };
      try {
        const app = await openAppIn(context, options, close);
        opened.push(app);
        return app;
      } catch (error) {
        await close();
        throw error;
      }
    },
  };
}
