/*
 * Checks that rows written through the app's store layer survive page reloads, and that two tabs
 * competing for the store lose none. Each test gets its own browser context, so files and row
 * numbers start afresh. Within a test, reloads and further pages share that context's storage,
 * which is what lets a second tab collide with the first.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { newPhoneContext } from './support/chromium';
import { useChromium } from './support/browser';
import { openProbe, reloadProbe } from './support/probe';

const readTransport = (p: Page) => p.evaluate(() => window.storeProbe.readTransport());
const insertTransport = (p: Page, code: string, at: number) =>
  p.evaluate(([c, t]) => window.storeProbe.insertTransport(c, t), [code, at] as const);

describe.skipIf(!inject('baseUrl'))('AppDb in the browser (web facility, opfs-sahpool)', () => {
  const browser = useChromium();
  let context: BrowserContext;
  let page: Page;

  // each test starts from an empty origin-private file system
  beforeEach(async () => {
    context = await newPhoneContext(browser());
    page = await context.newPage();
    await openProbe(page);
  });
  afterEach(async () => {
    // The context is undefined if creating it failed in beforeEach.
    await context?.close();
  });

  it('keeps its rows across reloads', async () => {
    expect(await insertTransport(page, 'events', 1_700_000_000_123)).toBe(1);
    const stored = { id: 1, code: 'events', tag: null, lastUpdatedAt: 1_700_000_000_123, updateRequired: 0 };

    await reloadProbe(page);
    expect(await readTransport(page)).toEqual([stored]);

    await reloadProbe(page);
    expect(await readTransport(page)).toEqual([stored]);
    // the same file, not a new one: numbering goes on
    expect(await insertTransport(page, 'albums', 5)).toBe(2);
  });

  it('while another tab holds the store: fails clearly, opens once that tab lets go, loses nothing', async () => {
    expect(await insertTransport(page, 'events', 1)).toBe(1);
    const second = await context.newPage();
    await openProbe(second);

    const failure = await second.evaluate(() =>
      window.storeProbe.failureOf(window.storeProbe.insertTransport('videos', 2)),
    );
    expect(failure?.message).toContain('in use by another tab');

    // the next attempt is still waiting for the files when the first tab closes (as on a reload)
    const pending = insertTransport(second, 'videos', 2);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.close();
    // Id 2 shows that the earlier refused insert wrote nothing and that 'events' still holds id 1.
    expect(await pending).toBe(2);
    expect((await readTransport(second)).map((r) => r.code)).toEqual(['events', 'videos']);
  });
});
