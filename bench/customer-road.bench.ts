// The customer's road in Chromium at phone size, as a new customer walks it: the production build
// against the stand-in server, a browser profile on disk, the app's own synchronisation and photo
// downloads running. Each figure is printed beside its goal:
// - the sign-in: from the code entered in the OTP dialog to the customer's events listed (each event's
//   card, or its place while the list builds its cards one after the other, 200 ms apart), and to the
//   last of those cards drawn (its turn included);
// - the demo selection (220 photos): from the tap on its event to the status cards with their counts
//   (the "Photo Selection" tab is the event's first and opens with it, so the wait starts at that tap);
// - a selection of 5,000 photos in 50 folders on another of the customer's events, the same way;
// - one swipe decision in that selection's Undecided list while its photos download, to the count
//   changed (the list's title: the folder's cards below re-read their counts when the list closes),
//   from the release; the goal is the item's own slide-out (200 ms slide, 300 ms shrink) and 100 ms;
// - a reload of the signed-in customer, downloads in progress, to the home frame's page drawn.
// A step that waits longer than its cap is printed as missed and the next step is tried.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { DevServerControl } from '../devserver/control-client';
import { findChromium, launchPersistentChromium } from '../e2e/support/chromium';
import { HOME_FRAME_PAGE } from '../e2e/support/home-frame';
import { startPreviewServer } from '../e2e/support/preview-server';
import { chooseLanguage, DEMO_CUSTOMER_EVENTS, enterCode, eventCard, requestCode, SELECTION_EVENT, topPage } from '../e2e/support/road';
import { dragPhoto } from '../e2e/support/swipe';
import { figureLine, step } from './bench-steps';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = 'dist-bench-road';
// the event the large selection is given to, by its code and the name the list shows
const LARGE_EVENT = { code: 'NEWEV', name: 'Birthday party' };
const LARGE = { folders: 50, photos: 5000 };
const DEMO_PHOTOS = 220;
// the item's slide-out before the decision is made: 200 ms slide, 300 ms shrink
const SLIDE_OUT_MS = 500;

// the decision: at most 100 ms beyond the slide-out, counted from the release
// the sign-in's last card: the list's goal and the turns of the cards before it
const CARD_TURN_MS = 200;
const GOALS = { signIn: 500, demoCards: 1500, largeCards: 1500, decision: SLIDE_OUT_MS + 100, reload: 1500 };
// how long each step may wait before it is printed as missed (far above its goal: today's figures show)
const CAPS = { signIn: 30_000, demoCards: 180_000, largeCards: 180_000, decision: 30_000, reload: 30_000, arrive: 60_000 };

// In every page from its first script on: the moment the home frame's page is drawn (the first frame with
// it in the document), in page time since the navigation started.
const PAGE_SCRIPT = `(() => {
  window.__name = (f) => f;
  const homePage = ${JSON.stringify(HOME_FRAME_PAGE)};
  const look = () => {
    if (document.querySelector(homePage)) window.__homeDrawn = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface StepTimer {
  start?: number;
  end?: number;
}

declare global {
  interface Window {
    __homeDrawn?: number;
    __step?: StepTimer;
    __listed?: StepTimer;
  }
}

/**
 * Starts a step's timer: it starts at the first `startEvent` of the page after this call and ends at
 * the first frame in which `done` (page-side source of a boolean expression) holds after that.
 */
async function armTimer(page: Page, startEvent: 'input' | 'click' | 'pointerup', done: string): Promise<void> {
  await page.evaluate(
    ({ startEvent, done }) => {
      const timer: StepTimer = {};
      window.__step = timer;
      const holds = new Function(`return (${done});`) as () => boolean;
      addEventListener(startEvent, () => (timer.start ??= performance.now()), { capture: true, once: true });
      const look = () => {
        if (timer.start !== undefined && holds()) timer.end = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { startEvent, done },
  );
}

/** Waits for the armed timer to end (at most `capMs`) and answers its time. */
async function timerResult(page: Page, capMs: number): Promise<number> {
  await page.waitForFunction(() => window.__step?.end !== undefined, undefined, { timeout: capMs, polling: 50 });
  return page.evaluate(() => window.__step!.end! - window.__step!.start!);
}

const TOP = `[...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop()`;
const eventsListed = (names: readonly string[], placesCount: boolean) =>
  `(() => { const top = ${TOP}; const cards = [...(top?.querySelectorAll('[data-testid="event-card"]') ?? [])].map((c) => c.textContent ?? ''); ` +
  `const places = ${placesCount} ? [...(top?.querySelectorAll('[data-testid="card-placeholder"]') ?? [])].map((p) => p.getAttribute('data-event-name')) : []; ` +
  `return ${JSON.stringify(names)}.every((n) => places.includes(n) || cards.some((c) => c.includes(n))); })()`;
const cardsCounted = (undecided: number) =>
  // each card shows its count above its label
  `(() => { const labels = [...(${TOP}?.querySelectorAll('.kalvora-status-card') ?? [])].map((c) => { const t = c.textContent ?? ''; return t.replace(/[\\d\\s]/g, '') + ' ' + (t.match(/\\d+/)?.[0] ?? ''); }); ` +
  `return ['Undecided ${undecided}', 'Selected 0', 'Rejected 0'].every((l) => labels.includes(l)); })()`;
const titleCounts = (count: number) => `(${TOP}?.querySelector('ion-header')?.textContent ?? '').includes(': ${count}')`;

/** Taps the event of that name on the list on top; answers the time to its status cards with their counts. */
async function tapToCards(page: Page, name: string, undecided: number, capMs: number): Promise<number> {
  await eventCard(page, name).waitFor({ timeout: CAPS.arrive });
  await armTimer(page, 'click', cardsCounted(undecided));
  await eventCard(page, name).click();
  return timerResult(page, capMs);
}

/** A swipe to the right on the first photo of the Undecided list of `undecided` photos; answers the time to its count's change. */
async function swipeToCount(page: Page, undecided: number): Promise<number> {
  await topPage(page).locator('.kalvora-status-card', { hasText: 'Undecided' }).click();
  const item = topPage(page).locator('[data-testid="photo-item"]').first();
  await item.waitFor({ timeout: CAPS.arrive });
  await topPage(page).locator('ion-header', { hasText: `: ${undecided}` }).waitFor({ timeout: CAPS.arrive });
  // once the list's page has slid in
  const inPlace = async () => Math.round((await item.boundingBox())?.x ?? -1) === 0;
  const deadline = Date.now() + CAPS.arrive;
  while (!(await inPlace())) {
    if (Date.now() > deadline) throw new Error('the swipe list did not come to rest');
    await page.waitForTimeout(50);
  }
  await armTimer(page, 'pointerup', titleCounts(undecided - 1));
  await dragPhoto(page, item, 'right', 8);
  return timerResult(page, CAPS.decision);
}

/** The photo files downloaded so far, counted on the browser's side. */
function countPhotoFiles(context: BrowserContext): () => number {
  let answered = 0;
  const isPhoto = (url: string) => new URL(url).pathname.startsWith('/storage/private/');
  context.on('requestfinished', (request) => void (isPhoto(request.url()) && answered++));
  return () => answered;
}

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('customer road: skipped (no chromium on PATH or in CHROMIUM_PATH)');
    return;
  }
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT_DIR, '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
    // the production build, its API on the page's own origin (the preview server passes it on)
    env: { ...process.env, VITE_API_BASE_URL: '/v20/studios/' },
  });
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}${build.stderr}`);

  const server = await startPreviewServer(OUT_DIR);
  const control = new DevServerControl(server.standInOrigin);
  const profile = mkdtempSync(join(tmpdir(), 'kalvora-road-profile-'));
  const context = await launchPersistentChromium(chromium, profile, { phone: true });
  const downloaded = countPhotoFiles(context);
  // the photos of the selections opened so far
  let photos = 0;
  const downloads = () => `${downloaded()} of their ${photos.toLocaleString('en')} photo files downloaded by then`;
  try {
    await context.addInitScript({ content: PAGE_SCRIPT });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.baseUrl);

    // the studio gives another of the customer's events a large selection: both are listed at sign-in
    await control.photoSelection(LARGE_EVENT.code, LARGE.folders, LARGE.photos);
    const customerEvents = [...DEMO_CUSTOMER_EVENTS, LARGE_EVENT.name];

    const signIn = await step('sign-in to the events listed', async () => {
      await chooseLanguage(page);
      await requestCode(page);
      await armTimer(page, 'input', eventsListed(customerEvents, true));
      // the second timer, armed beside the first, ends when the last card is drawn
      await page.evaluate(() => (window.__listed = window.__step));
      await armTimer(page, 'input', eventsListed(customerEvents, false));
      await enterCode(page);
      const all = await timerResult(page, CAPS.signIn);
      await page.waitForFunction(() => window.__listed?.end !== undefined, undefined, { timeout: CAPS.signIn, polling: 50 });
      return { listed: await page.evaluate(() => window.__listed!.end! - window.__listed!.start!), all };
    });
    console.log(figureLine("sign-in (code entered) to the customer's events listed (cards or their places)", signIn?.listed, GOALS.signIn));
    const turns = (customerEvents.length - 1) * CARD_TURN_MS;
    console.log(
      figureLine(`sign-in (code entered) to the last of the customer's ${customerEvents.length} cards drawn`, signIn?.all, GOALS.signIn + turns, `its turn in the list: ${turns} ms`),
    );

    photos += DEMO_PHOTOS;
    const demoCards = await step('demo selection', () => tapToCards(page, SELECTION_EVENT, DEMO_PHOTOS, CAPS.demoCards));
    console.log(figureLine(`tap on the event to the status cards with their counts, ${DEMO_PHOTOS} photos`, demoCards, GOALS.demoCards, downloads()));

    const largeCards = await step('large selection', async () => {
      // back on the events list: the details' back opens a new home frame, its events page chosen again
      await topPage(page).getByRole('button', { name: 'Back' }).click({ timeout: CAPS.arrive });
      await page.locator('[data-home-frame]').getByRole('tab', { name: 'Events' }).click({ timeout: CAPS.arrive });
      photos += LARGE.photos;
      return tapToCards(page, LARGE_EVENT.name, LARGE.photos, CAPS.largeCards);
    });
    const large = `${LARGE.photos.toLocaleString('en')} photos in ${LARGE.folders} folders`;
    console.log(figureLine(`tap on the event to the status cards with their counts, ${large}`, largeCards, GOALS.largeCards, downloads()));

    const decision = largeCards === undefined ? undefined : await step('swipe decision', () => swipeToCount(page, LARGE.photos));
    console.log(
      figureLine(`one swipe decision, from the release to the count changed (its slide-out takes ${SLIDE_OUT_MS} ms; ${large})`, decision, GOALS.decision, largeCards === undefined ? 'needs the status cards above' : downloads()),
    );

    const reload = await step('reload', async () => {
      const during = downloads();
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => window.__homeDrawn !== undefined, undefined, { timeout: CAPS.reload, polling: 50 });
      return { time: await page.evaluate(() => window.__homeDrawn!), during };
    });
    console.log(figureLine("reload of the signed-in customer to the home frame's page drawn", reload?.time, GOALS.reload, reload ? `as it started: ${reload.during}` : ''));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await server.stop();
  }
}
