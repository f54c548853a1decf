// The app's start in Chromium at phone size against the stand-in server on loopback: a first start (the
// device registers, the language choice, then the home frame) and a returning start with a full store
// (50 events, 5,000 file rows, the studio answer of the studio-answer benchmark), each from navigation to
// the home frame's first page drawn, beside the load of a blank page in the same browser. Also the size
// of the production bundle. Needs Debian's chromium (skipped without it).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { findChromium, launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { HOME_FRAME_PAGE } from '../e2e/support/home-frame';
import { medianOf, step } from './bench-steps';
import { studioAnswer } from './store-scenarios';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;
// a first start should reach the language choice within a second
const FIRST_START_GOAL_MS = 1000;
const EVENTS = 50;
const FILES = 5000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function build(mode: string, outDir: string): void {
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, VITE_API_BASE_URL: '/v20/studios/' },
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
}

function bundleSize(outDir: string): { files: number; bytes: number; gzip: number; wasm: number } {
  const dir = join(root, outDir, 'assets');
  let bytes = 0;
  let gzip = 0;
  let wasm = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.endsWith('.wasm')) wasm += statSync(path).size;
    if (!/\.(js|css)$/.test(name)) continue;
    files += 1;
    const content = readFileSync(path);
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { files, bytes, gzip, wasm };
}

/** What the page loads before its first screen: the files index.html names (entry, preloaded chunks, styles). */
function firstScreenSize(outDir: string): { files: number; bytes: number; gzip: number } {
  const html = readFileSync(join(root, outDir, 'index.html'), 'utf8');
  const names = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!));
  let bytes = 0;
  let gzip = 0;
  for (const name of names) {
    const content = readFileSync(join(root, outDir, name));
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: names.size, bytes, gzip };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function preview(outDir: string, standInOrigin: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: 'ignore', env: { ...process.env, KALVORA_STAND_IN_ORIGIN: standInOrigin } },
  );
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      // not yet listening
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('vite preview did not start');
}

// Notes, in page time since navigation start, when the language cards and the home frame's page appear.
const MARKS = `(() => {
  const marks = (window.__startMarks = {});
  new MutationObserver(() => {
    if (!marks.language && document.querySelector('[data-language]')) marks.language = performance.now();
    if (!marks.home && document.querySelector(${JSON.stringify(HOME_FRAME_PAGE)})) marks.home = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;
// how long a start may take before it counts as missed
const CAP_MS = 60_000;

interface Marks {
  language?: number;
  home?: number;
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __startMarks: Marks }).__startMarks);

async function blankLoad(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  await context.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  const page = await context.newPage();
  await page.goto(`${url}__blank`);
  const time = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await context.close();
  return time;
}

async function firstStart(context: BrowserContext, url: string): Promise<{ language: number; tapToHome: number; total: number }> {
  const page = await context.newPage();
  await page.goto(url);
  try {
    await page.locator('[data-language="en"]').waitFor({ timeout: CAP_MS });
    const tapAt = await page.evaluate(() => performance.now());
    await page.locator('[data-language="en"]').click();
    await page.locator(HOME_FRAME_PAGE).first().waitFor({ timeout: CAP_MS });
    const m = await marks(page);
    return { language: m.language!, tapToHome: m.home! - tapAt, total: m.home! - tapAt + m.language! };
  } finally {
    await page.close();
  }
}

/** Adds the events, file rows and the large studio answer through the store probe (same origin, same store file). */
async function fillStore(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${url}e2e/store-probe.html`);
  await page.locator('#probe-state', { hasText: 'ready' }).waitFor();
  const answer = studioAnswer();
  await page.evaluate(
    async ({ events, files, answer }) => {
      const probe = (window as unknown as { storeProbe: import('../e2e/store-probe').StoreProbe }).storeProbe;
      const handle = await probe.open('kalvoraFlutter.db');
      const statements: { sql: string; params: (string | number)[] }[] = [];
      for (let e = 0; e < events; e++) {
        statements.push({
          sql: 'INSERT OR REPLACE INTO events (code, name, category_name, published, type, login_required, newly_added, archived, owned_by_user) VALUES (?, ?, ?, 1, ?, 0, 0, 0, 1)',
          params: [`BEV${e}`, `Bench event ${e}`, 'Wedding', e % 2 === 0 ? 1 : 2],
        });
      }
      for (let f = 0; f < files; f++) {
        statements.push({
          sql: 'INSERT OR REPLACE INTO xyl_files (code, name, mode, extension, downloaded, size) VALUES (?, ?, 0, ?, 1, ?)',
          params: [`BF${f}`, `bench-${f}`, '.jpg', 48_000 + f],
        });
      }
      await probe.batch(handle, statements);
      await probe.close(handle);
      localStorage.setItem('kalvora.pref.appConfig_object', JSON.stringify(answer));
    },
    { events: EVENTS, files: FILES, answer },
  );
  await page.close();
}

async function returningStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator(HOME_FRAME_PAGE).first().waitFor({ timeout: CAP_MS });
    return (await marks(page)).home!;
  } finally {
    await page.close();
  }
}

/** The median of the runs that finished, and how many did not. */
function ms(values: readonly (number | undefined)[]): string {
  const median = medianOf(values);
  const missed = values.filter((v) => v === undefined).length;
  const text = median === undefined ? 'missed' : `${median.toFixed(0)} ms`;
  return missed > 0 ? `${text} (${missed} of ${values.length} runs missed, over ${CAP_MS / 1000} s)` : text;
}

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('start-up: skipped (no chromium on PATH or in CHROMIUM_PATH)');
    return;
  }
  build('production', 'dist-bench-prod');
  const size = bundleSize('dist-bench-prod');
  const firstScreen = firstScreenSize('dist-bench-prod');
  console.log(
    `production bundle: ${size.files} JS/CSS files, ${kib(size.bytes)} (${kib(size.gzip)} gzipped), SQLite wasm ${kib(size.wasm)}`,
  );
  console.log(
    `loaded before the first screen: ${firstScreen.files} JS/CSS files, ${kib(firstScreen.bytes)} (${kib(firstScreen.gzip)} gzipped) of the bundle's ${kib(size.bytes)} (${kib(size.gzip)}), plus the SQLite worker and wasm`,
  );
  // the timed runs use the end-to-end build: the same code, with the store probe page for filling the store
  build('e2e', 'dist-bench');
  const standIn = await startDevServer({ port: 0, host: '127.0.0.1' });
  const server = await preview('dist-bench', standIn.origin);
  const browser = await launchChromium(chromium);
  try {
    const blank: (number | undefined)[] = [];
    const first: ({ language: number; tapToHome: number; total: number } | undefined)[] = [];
    const returning: (number | undefined)[] = [];
    for (let i = 0; i < RUNS; i++) {
      standIn.state.reset();
      blank.push(await step(`blank page load, run ${i + 1}`, () => blankLoad(browser, server.url)));
      const context = await newPhoneContext(browser);
      try {
        await context.addInitScript(MARKS);
        const started = await step(`first start, run ${i + 1}`, () => firstStart(context, server.url));
        first.push(started);
        // a returning start needs the first one's registration
        const filled = started && (await step(`filling the store, run ${i + 1}`, () => fillStore(context, server.url).then(() => true)));
        returning.push(filled ? await step(`returning start, run ${i + 1}`, () => returningStart(context, server.url)) : undefined);
      } finally {
        await context.close();
      }
    }
    console.log(`blank page load: ${ms(blank)} (median of ${RUNS})`);
    console.log(
      `first start: ${ms(first.map((f) => f?.language))} to the language choice (goal: at most ${FIRST_START_GOAL_MS} ms; registration and first configuration included), ` +
        `${ms(first.map((f) => f?.tapToHome))} from the tap to the home frame's page, ${ms(first.map((f) => f?.total))} without the customer's pause`,
    );
    console.log(`returning start, full store (${EVENTS} events, ${FILES} file rows, large studio answer): ${ms(returning)} to the home frame's page`);
  } finally {
    await browser.close();
    server.child.kill();
    await standIn.close();
  }
}
