// The media screens in Chromium, on the end-to-end build against the stand-in server: an album of 2,000
// photos in the photo grid (time to the first tile on screen, frame times during a scripted fling) and the
// gallery home with 100 media cards (time from the tap on "Gallery" to the first card).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DevServerControl } from '../devserver/control-client';
import { buildDemoData, type JsonMap } from '../devserver/demo-data';
import { findChromium, launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { startPreviewServer } from '../e2e/support/preview-server';
import { openEvent, openEventTab, openHomeTab, signInToEvents } from '../e2e/support/road';
import { step } from './bench-steps';

// the road's own waits are a customer's; this benchmark times what comes after it
const ROAD_WAIT_MS = 60_000;

const root = fileURLToPath(new URL('..', import.meta.url));
const PHOTOS = 2000;
const CARDS = 100;

function connector(code: string, file: JsonMap, tag: string): JsonMap {
  return { code, name: tag, xyl_file: file, screen_display: 0 };
}

/** An album of `count` photos whose orders reuse the demo album's files, each through its own link. */
function bigAlbum(code: string, count: number, files: JsonMap[], cover: JsonMap, type: number, linkPrefix: string): JsonMap {
  const orders = Array.from({ length: count }, (_, i) => ({
    code: `${code}${i}`.slice(0, 10),
    priority: i + 1,
    image_type: 1,
    xyl_file_connectors: [connector(`${linkPrefix}${i}`, files[i % files.length]!, 'album-image')],
    last_updated_at: 1,
  }));
  return {
    code: `m${code}`.slice(0, 10),
    mediable: { code, name: code, orders, album_size: { type: '12x36', size: String(count) }, album_type: type, priority_score: 1, xyl_file_connectors: [connector(`${linkPrefix}c`, cover, 'album-cover')], url: null },
    published: 1,
    mediable_type: 'albums',
    priority_score: 1,
    last_updated_at: 1,
  };
}

function fileJson(code: string): JsonMap {
  const demo = buildDemoData().files.get(code)!;
  return { code: demo.code, mode: demo.mode, name: demo.name, size: demo.bytes.length, extension: demo.extension };
}

/** A new user's first start (English), then the demo customer signed in through the sign-in page. */
async function signedInPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await signInToEvents(page, { waitMs: ROAD_WAIT_MS });
}

// Page scripts as text: the benchmark runner's compiler would wrap named functions in a helper the page lacks.
const WAIT_FOR_FIRST_TILE = `new Promise((resolve) => {
  const started = performance.now();
  const check = () => {
    const image = document.querySelector('[data-screen="photo-grid"] [data-testid="grid-tile"] img');
    if (image && image.complete && image.naturalWidth > 0) resolve(performance.now());
    else if (performance.now() - started > 60000) resolve(NaN);
    else requestAnimationFrame(check);
  };
  check();
})`;

// 400 px a frame at first, slowing down: a strong fling through the grid
const SCRIPTED_FLING = `new Promise((resolve) => {
  const scroller = document.querySelector('[data-screen="photo-grid"] [data-grid-scroller]');
  const deltas = [];
  let last = performance.now();
  let velocity = 400;
  const step = (now) => {
    deltas.push(now - last);
    last = now;
    scroller.scrollTop += velocity;
    velocity *= 0.985;
    if (velocity > 4) requestAnimationFrame(step);
    else resolve(deltas.slice(1));
  };
  requestAnimationFrame(step);
})`;

const WAIT_FOR_FIRST_CARD = `new Promise((resolve) => {
  const started = performance.now();
  const check = () => {
    const card = document.querySelector('ion-nav > .ion-page:last-child [data-testid="album-card"]');
    if (card && card.getBoundingClientRect().height > 0) resolve(performance.now());
    else if (performance.now() - started > 60000) resolve(NaN);
    else requestAnimationFrame(check);
  };
  check();
})`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('Chromium not found (chromium or chromium-browser on PATH, or CHROMIUM_PATH): the media screen benchmarks are skipped');
    return;
  }
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`the end-to-end build failed:\n${build.stdout}${build.stderr}`);
  const server = await startPreviewServer();
  const control = new DevServerControl(server.standInOrigin);
  const browser = await launchChromium(chromium);
  try {
    const demo = buildDemoData();
    // public files: each tile fetches its photo straight from the studio's storage
    const photos = demo.albumFiles.get('ALBG1')!.map(fileJson);
    const cover = fileJson(demo.albumFiles.get('ALBG1')![0]!);
    await control.reset();
    await control.setData('events.EVT01.data.medias', [bigAlbum('ALBBIG', PHOTOS, photos, cover, 5, 'b')]);
    await control.setData('events.GAL01.data.medias', Array.from({ length: CARDS }, (_, i) => bigAlbum(`AG${i}`, 1, photos, cover, 1, `g${i}x`)));

    // the grid
    await step('photo grid', async () => {
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await signedInPage(page, server.baseUrl);
        await openEvent(page, 'Anu & Rahul Wedding');
        await openEventTab(page, 'Medias');
        await page.getByRole('button', { name: 'Wedding Photos' }).waitFor({ timeout: 60_000 });
        const started = await page.evaluate(() => {
          const at = performance.now();
          (document.querySelector('ion-nav > .ion-page:last-child [data-testid="album-card"]') as HTMLElement).click();
          return at;
        });
        const firstTile = await page.evaluate<number>(WAIT_FOR_FIRST_TILE);
        console.log(`photo grid, album of ${PHOTOS} photos: first tile on screen ${Number.isNaN(firstTile) ? 'missed (none within 60 s)' : `${(firstTile - started).toFixed(0)} ms`} after the album tap`);
        await page.getByText(`Total:${PHOTOS}`).waitFor();
        const frames = await page.evaluate<number[]>(SCRIPTED_FLING);
        console.log(`  fling of ${frames.length} frames: p95 ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms, median ${percentile(frames, 50).toFixed(1)} ms`);
      } finally {
        await context.close();
      }
    });

    // the gallery home
    await step(`gallery home with ${CARDS} media cards`, async () => {
      const homeContext = await newPhoneContext(browser);
      try {
        const home = await homeContext.newPage();
        await signedInPage(home, server.baseUrl);
        // the bar's "Gallery": the home frame makes its gallery page anew
        await home.evaluate(() => {
          const w = window as unknown as { galleryTap?: number };
          addEventListener('click', () => (w.galleryTap ??= performance.now()), { capture: true, once: true });
        });
        await openHomeTab(home, 'Gallery');
        const homeStarted = await home.evaluate(() => (window as unknown as { galleryTap: number }).galleryTap);
        const firstCard = await home.evaluate<number>(WAIT_FOR_FIRST_CARD);
        const cards = await home.locator('ion-nav > .ion-page:last-child [data-testid="album-card"]').count();
        console.log(
          `gallery home with ${CARDS} media cards (${cards} drawn): first card ${Number.isNaN(firstCard) ? 'missed (none within 60 s)' : `${(firstCard - homeStarted).toFixed(0)} ms`} after the tap on "Gallery"`,
        );
      } finally {
        await homeContext.close();
      }
    });
  } finally {
    await control.reset().catch(() => undefined);
    await browser.close();
    await server.stop();
  }
}
