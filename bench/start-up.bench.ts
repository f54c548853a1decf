// The app's start in Chromium at phone size, on a profile on disk, against the stand-in server on loopback: a first start (the
// device registers, the language choice, then the home frame) and a returning start with a full store
// (50 events, 5,000 file rows, the studio answer of the studio-answer benchmark), each from navigation to
// the home frame's first page drawn, beside the load of a blank page in the same browser. Also the size
// of the production bundle. Needs Debian's chromium (skipped without it).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { freePort } from '../e2e/support/preview-server';
import { findChromium, launchChromium, launchPersistentChromium, newPhoneContext } from '../e2e/support/chromium';
import { HOME_FRAME_PAGE } from '../e2e/support/home-frame';
import { medianOf, step } from './bench-steps';
import { studioAnswer } from './store-scenarios';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;
// a first start should reach the language choice within a second, a returning one its home frame
const FIRST_START_GOAL_MS = 1000;
const RETURNING_START_GOAL_MS = 1000;
const EVENTS = 50;
const FILES = 5000;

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
    if (!marks.splash && document.querySelector('[data-splash]')) marks.splash = performance.now();
    if (!marks.language && document.querySelector('[data-language]')) marks.language = performance.now();
    if (!marks.home && document.querySelector(${JSON.stringify(HOME_FRAME_PAGE)})) marks.home = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;
// how long a start may take before it counts as missed
const CAP_MS = 60_000;

interface Marks {
  splash?: number;
  language?: number;
  home?: number;
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __startMarks: Marks }).__startMarks);

/** One request of a start, in page time since navigation start. */
interface Exchange {
  what: string;
  start: number;
  end?: number;
}

/**
 * Where a start's time goes: every request the page and its worker make (scripts, the SQLite wasm, the
 * stand-in server's endpoints), timed from the browser's side, beside the splash and the target drawn.
 */
function recordExchanges(page: Page): () => Promise<Exchange[]> {
  const seen: { request: import('playwright-core').Request; start: number; end?: number }[] = [];
  const at = new Map<import('playwright-core').Request, (typeof seen)[number]>();
  const begin = (request: import('playwright-core').Request) => {
    const entry = { request, start: Date.now() };
    seen.push(entry);
    at.set(request, entry);
  };
  const finish = (request: import('playwright-core').Request) => {
    const entry = at.get(request);
    if (entry) entry.end = Date.now();
  };
  page.context().on('request', begin);
  page.context().on('requestfinished', finish);
  page.context().on('requestfailed', finish);
  return async () => {
    page.context().off('request', begin);
    page.context().off('requestfinished', finish);
    page.context().off('requestfailed', finish);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return seen.map(({ request, start, end }) => {
      const url = new URL(request.url());
      const name = url.pathname.replace(/^.*\/v20\/studios\//, 'api ').replace(/^\/assets\//, '');
      return { what: name, start: start - origin, end: end === undefined ? undefined : end - origin };
    });
  };
}

// files asked for together (the later screens' code fetched once the first screen is up) as one line
function grouped(exchanges: readonly Exchange[]): Exchange[] {
  const isFile = (e: Exchange) => /\.(js|css)$/.test(e.what);
  const out: { first: Exchange; files: Exchange[] }[] = [];
  for (const e of [...exchanges].sort((a, b) => a.start - b.start)) {
    const last = out.at(-1);
    if (last && isFile(e) && isFile(last.first) && e.start - last.first.start < 15) last.files.push(e);
    else out.push({ first: e, files: [e] });
  }
  return out.map(({ first, files }) => {
    if (files.length === 1) return first;
    const ends = files.map((f) => f.end);
    const end = ends.includes(undefined) ? undefined : Math.max(...(ends as number[]));
    return { what: `${files.length} files (${first.what}, ...)`, start: first.start, end };
  });
}

function breakdown(label: string, exchanges: readonly Exchange[], drawn: Record<string, number | undefined>): string {
  const rows: [number, string][] = grouped(exchanges).map((e) => [
    e.start,
    `${e.start.toFixed(0).padStart(6)} ms  ${e.end === undefined ? '   (open)' : `+${(e.end - e.start).toFixed(0).padStart(5)} ms`}  ${e.what}`,
  ]);
  for (const [name, time] of Object.entries(drawn)) if (time !== undefined) rows.push([time, `${time.toFixed(0).padStart(6)} ms  drawn      ${name}`]);
  return [`${label}:`, ...rows.sort((a, b) => a[0] - b[0]).map(([, line]) => `  ${line}`)].join('\n');
}

async function blankLoad(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  await context.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  const page = await context.newPage();
  await page.goto(`${url}__blank`);
  const time = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await context.close();
  return time;
}

interface FirstStart {
  language: number;
  tapToHome: number;
  total: number;
  trace: string;
}

async function firstStart(context: BrowserContext, url: string): Promise<FirstStart> {
  const page = await context.newPage();
  const exchanges = recordExchanges(page);
  await page.goto(url);
  try {
    await page.locator('[data-language="en"]').waitFor({ timeout: CAP_MS });
    const before = await marks(page);
    const trace = breakdown('first start, to the language choice', await exchanges(), { splash: before.splash, 'language choice': before.language });
    const tapAt = await page.evaluate(() => performance.now());
    await page.locator('[data-language="en"]').click();
    await page.locator(HOME_FRAME_PAGE).first().waitFor({ timeout: CAP_MS });
    const m = await marks(page);
    return { language: m.language!, tapToHome: m.home! - tapAt, total: m.home! - tapAt + m.language!, trace };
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

async function returningStart(context: BrowserContext, url: string): Promise<{ home: number; trace: string }> {
  const page = await context.newPage();
  const exchanges = recordExchanges(page);
  try {
    await page.goto(url);
    await page.locator(HOME_FRAME_PAGE).first().waitFor({ timeout: CAP_MS });
    const m = await marks(page);
    const all = await exchanges();
    // what was asked for before the home frame was drawn
    const trace = breakdown('returning start, to the home frame', all.filter((e) => e.start <= m.home!), { splash: m.splash, 'home frame': m.home });
    return { home: m.home!, trace };
  } finally {
    await page.close();
  }
}

/** The median of the runs that finished, and how many did not. */
function ms(values: readonly (number | undefined)[], goalMs?: number): string {
  const median = medianOf(values);
  const missed = values.filter((v) => v === undefined).length;
  const verdict = goalMs === undefined ? '' : ` (goal at most ${goalMs} ms: ${median !== undefined && median <= goalMs ? 'met' : 'missed'})`;
  const text = median === undefined ? `missed${verdict}` : `${median.toFixed(0)} ms${verdict}`;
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
    const first: (FirstStart | undefined)[] = [];
    const returning: ({ home: number; trace: string } | undefined)[] = [];
    for (let i = 0; i < RUNS; i++) {
      standIn.state.reset();
      blank.push(await step(`blank page load, run ${i + 1}`, () => blankLoad(browser, server.url)));
      // a profile on disk, as the installed app has: an off-the-record profile's files are messages to the browser
      const profile = mkdtempSync(join(tmpdir(), 'kalvora-start-up-'));
      const context = await launchPersistentChromium(chromium, profile, { phone: true });
      try {
        await context.addInitScript(MARKS);
        const started = await step(`first start, run ${i + 1}`, () => firstStart(context, server.url));
        first.push(started);
        // a returning start needs the first one's registration
        const filled = started && (await step(`filling the store, run ${i + 1}`, () => fillStore(context, server.url).then(() => true)));
        returning.push(filled ? await step(`returning start, run ${i + 1}`, () => returningStart(context, server.url)) : undefined);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    console.log(`blank page load: ${ms(blank)} (median of ${RUNS})`);
    console.log(
      `first start: ${ms(first.map((f) => f?.language), FIRST_START_GOAL_MS)} to the language choice (registration and first configuration included), ` +
        `${ms(first.map((f) => f?.tapToHome))} from the tap to the home frame's page, ${ms(first.map((f) => f?.total))} without the customer's pause`,
    );
    console.log(
      `returning start, full store (${EVENTS} events, ${FILES} file rows, large studio answer): ${ms(returning.map((r) => r?.home), RETURNING_START_GOAL_MS)} to the home frame's page`,
    );
    // the run that gave the median, request by request
    const medianRun = <T,>(runs: readonly (T | undefined)[], figure: (run: T) => number) => {
      const done = runs.filter((r): r is T => r !== undefined).sort((a, b) => figure(a) - figure(b));
      return done[Math.floor(done.length / 2)];
    };
    const firstTrace = medianRun(first, (f) => f.language);
    const returningTrace = medianRun(returning, (r) => r.home);
    if (firstTrace) console.log(firstTrace.trace);
    if (returningTrace) console.log(returningTrace.trace);
  } finally {
    await browser.close();
    server.child.kill();
    await standIn.close();
  }
}
