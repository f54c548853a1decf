// The photo-selection screens in Chromium at phone size, on the end-to-end build (`npm run test:e2e`
// makes dist-e2e): a selection of 200 photos in one folder beside one of 5,000 photos in 50 folders,
// each given to the demo customer's selection event by the stand-in server and reached as the customer
// reaches it (sign-in, the events list, the event's tab), its photos downloading meanwhile, in a browser
// profile on disk as on a phone.
// For each: the time from the tap on the Undecided card to the first photo in place, the frame times
// while the list is flung (95th percentile and longest), and one decision until the list and the title
// show it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DevServerControl } from '../devserver/control-client';
import { startPreviewServer } from '../e2e/support/preview-server';
import { findChromium, launchPersistentChromium } from '../e2e/support/chromium';
import { openEvent, openEventTab, SELECTION_EVENT, signInToEvents } from '../e2e/support/road';
import { step } from './bench-steps';

// the road up to the folder screen is timed by the customer-road benchmark; here it only has to arrive
const ROAD_WAIT_MS = 120_000;

const root = fileURLToPath(new URL('..', import.meta.url));

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

interface Figures {
  tapToFirstPhotoMs: number;
  flingP95Ms: number;
  flingLongestMs: number;
  decisionListMs: number;
  decisionTitleMs: number;
}

async function measure(page: Page, label: string, photos: number): Promise<Figures> {
  await signInToEvents(page, { waitMs: ROAD_WAIT_MS });
  await openEvent(page, SELECTION_EVENT);
  await openEventTab(page, 'Photo Selection');
  await page.waitForFunction(
    // the card shows its count above its label
    (n) => document.querySelector('.kalvora-status-card[data-status="3"]')?.textContent?.match(/\d+/)?.[0] === String(n),
    photos,
    { timeout: ROAD_WAIT_MS },
  );
  // the page transition is over before the tap
  await page.waitForTimeout(500);

  const tapToFirstPhotoMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          const pages = document.querySelectorAll('ion-nav > .ion-page');
          const item = pages[pages.length - 1]?.querySelector('[data-testid="photo-item"] [data-dismissible]');
          if (item && item.getBoundingClientRect().width > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        (document.querySelectorAll('.kalvora-status-card[data-status="3"]')[0] as HTMLElement).click();
        requestAnimationFrame(check);
      }),
  );
  await page.waitForTimeout(800);

  // a fling: the list scrolled as a finger flings it (fast, slowing down) for 1.5 s, each frame timed
  const frames = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        const scroller = pages[pages.length - 1]!.querySelector('[data-virtuoso-scroller="true"]') as HTMLElement;
        const times: number[] = [];
        let last = performance.now();
        const start = last;
        let velocity = 12_000; // px/s
        const step = (now: number) => {
          times.push(now - last);
          const dt = (now - last) / 1000;
          last = now;
          scroller.scrollTop += velocity * dt;
          velocity *= 0.985;
          if (now - start < 1500) requestAnimationFrame(step);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(step);
      }),
  );
  // back to the top, settled
  await page.evaluate(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    (pages[pages.length - 1]!.querySelector('[data-virtuoso-scroller="true"]') as HTMLElement).scrollTop = 0;
  });
  await page.waitForTimeout(1500);

  // one decision: a swipe to the right, timed from the release until the list and the title show it
  const item = page.locator('ion-nav > .ion-page').last().locator('[data-testid="photo-item"]').first();
  const code = await item.getAttribute('data-code');
  const box = (await item.boundingBox())!;
  await page.evaluate(
    ({ code, photos }) => {
      const w = window as unknown as { decisionTimes: { list?: number; title?: number; release?: number } };
      w.decisionTimes = {};
      const watch = () => {
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        const top = pages[pages.length - 1]!;
        const now = performance.now();
        if (w.decisionTimes.release !== undefined) {
          if (w.decisionTimes.title === undefined && top.querySelector('ion-header')?.textContent?.includes(`: ${photos - 1}`)) w.decisionTimes.title = now;
          if (w.decisionTimes.list === undefined && !top.querySelector(`[data-testid="photo-item"][data-code="${code}"]`)) w.decisionTimes.list = now;
        }
        if (w.decisionTimes.title === undefined || w.decisionTimes.list === undefined) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      window.addEventListener('pointerup', () => (w.decisionTimes.release = performance.now()), { once: true, capture: true });
    },
    { code, photos },
  );
  const y = box.y + 200;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40 + box.width * 0.6, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(() => {
    const t = (window as unknown as { decisionTimes: { list?: number; title?: number } }).decisionTimes;
    return t.list !== undefined && t.title !== undefined;
  }, undefined, { timeout: 30_000 });
  const times = await page.evaluate(() => (window as unknown as { decisionTimes: { list: number; title: number; release: number } }).decisionTimes);
  const figures = {
    tapToFirstPhotoMs: tapToFirstPhotoMs,
    flingP95Ms: percentile(frames, 95),
    flingLongestMs: Math.max(...frames),
    decisionListMs: times.list - times.release,
    decisionTitleMs: times.title - times.release,
  };
  console.log(
    `${label.padEnd(28)} tap→first photo ${figures.tapToFirstPhotoMs.toFixed(0)} ms | fling frames p95 ${figures.flingP95Ms.toFixed(1)} ms, longest ${figures.flingLongestMs.toFixed(1)} ms (${frames.length} frames) | decision: title ${figures.decisionTitleMs.toFixed(0)} ms, list ${figures.decisionListMs.toFixed(0)} ms (incl. 200 ms slide + 300 ms shrink)`,
  );
  return figures;
}

export async function run(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath || !existsSync(`${root}/dist-e2e/index.html`)) {
    console.log('skipped: needs Chromium and the end-to-end build (npm run test:e2e builds dist-e2e)');
    return;
  }
  const server = await startPreviewServer();
  const control = new DevServerControl(server.standInOrigin);
  try {
    const url = server.baseUrl;
    for (const [label, folders, photos] of [
      ['200 photos in 1 folder', 1, 200],
      ['5,000 photos in 50 folders', 50, 5000],
    ] as const) {
      await control.reset();
      await control.photoSelection('PSEL1', folders, photos);
      const profile = mkdtempSync(join(tmpdir(), 'kalvora-selection-profile-'));
      const context = await launchPersistentChromium(chromiumPath, profile, { phone: true });
      try {
        // tsx names the functions handed to the page with a helper the page does not have
        await context.addInitScript({ content: 'window.__name = (f) => f;' });
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(url);
        await step(label, () => measure(page, label, photos));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.stop();
  }
}
