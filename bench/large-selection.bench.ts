// A large selection's first opening in Chromium at phone size, on the end-to-end build (`npm run test:e2e`
// makes dist-e2e): 5,000 photos in 50 folders, 10,000 photos in 50 folders and 100,000 photos in 40
// folders, each given to the demo customer's selection event by the stand-in server and reached as the
// customer reaches it (sign-in, the events list, the event), its payload fetched by the app's own sync.
// Timed: the tap on the event's "Photo Selection" tab until the status cards show every photo counted
// (LARGE_SELECTION_ONLY=10,000 runs the one size whose label starts so).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DevServerControl } from '../devserver/control-client';
import { startPreviewServer } from '../e2e/support/preview-server';
import { findChromium, launchPersistentChromium } from '../e2e/support/chromium';
import { openEvent, SELECTION_EVENT, signInToEvents, topPage, roadTexts } from '../e2e/support/road';
import { figureLine, step } from './bench-steps';

// the road up to the event is timed by the customer-road benchmark; here it only has to arrive
const ROAD_WAIT_MS = 120_000;
// a missed goal is still measured up to this, so the figure says by how much
const OPENING_WAIT_MS = 300_000;

const root = fileURLToPath(new URL('..', import.meta.url));

// the selection's payload has reached the app (its fetch answered) before the tap
async function waitForPayload(control: DevServerControl): Promise<void> {
  const deadline = Date.now() + ROAD_WAIT_MS;
  while (Date.now() < deadline) {
    const fetched = (await control.requestsTo('transporter')).some((r) => r.status === 200 && r.bodyText.includes('photo_selection_data'));
    if (fetched) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the selection was not fetched');
}

interface Opening {
  /** from the tap on the "Photo Selection" tab */
  tabMs: number;
  /** from the tap on the event: the tab's screen starts unpacking as the event's page is built */
  eventMs: number;
}

async function tapToStatusCards(page: Page, control: DevServerControl, photos: number): Promise<Opening> {
  await signInToEvents(page, { waitMs: ROAD_WAIT_MS });
  await waitForPayload(control);
  const eventTap = Date.now();
  await openEvent(page, SELECTION_EVENT);
  // the page transition is over before the tap
  await page.waitForTimeout(500);
  const tab = topPage(page).getByRole('tab', { name: (await roadTexts('en')).tabs['Photo Selection'] });
  const box = (await tab.boundingBox())!;
  const tabTap = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (n) => document.querySelector('.kalvora-status-card[data-status="3"]')?.textContent?.match(/\d+/)?.[0] === String(n),
    photos,
    { timeout: OPENING_WAIT_MS, polling: 'raf' },
  );
  const end = Date.now();
  return { tabMs: end - tabTap, eventMs: end - eventTap };
}

export async function run(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath || !existsSync(`${root}/dist-e2e/index.html`)) {
    console.log('skipped: needs Chromium and the end-to-end build (npm run test:e2e builds dist-e2e)');
    return;
  }
  const only = process.env['LARGE_SELECTION_ONLY'];
  const server = await startPreviewServer();
  const control = new DevServerControl(server.standInOrigin);
  try {
    const url = server.baseUrl;
    for (const [label, folders, photos, goalMs] of [
      ['5,000 photos in 50 folders', 50, 5_000, 1_500],
      ['10,000 photos in 50 folders', 50, 10_000, 3_000],
      ['100,000 photos in 40 folders', 40, 100_000, 30_000],
    ] as const) {
      if (only && !label.startsWith(only)) continue;
      await control.reset();
      await control.photoSelection('PSEL1', folders, photos);
      const profile = mkdtempSync(join(tmpdir(), 'kalvora-large-selection-'));
      const context = await launchPersistentChromium(chromiumPath, profile, { phone: true });
      try {
        // tsx names the functions handed to the page with a helper the page does not have
        await context.addInitScript({ content: 'window.__name = (f) => f;' });
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(url);
        const opening = await step(label, () => tapToStatusCards(page, control, photos));
        const note = opening ? `from the tap on the event ${opening.eventMs} ms, its page's 500 ms pause included` : '';
        console.log(figureLine(`${label}: tap to the status cards with counts`, opening?.tabMs, goalMs, note));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.stop();
  }
}
