// `npm start` as the README's reader meets it: the command until its page answers, then the page in
// Chromium (phone size, a profile on disk) from navigation to the language screen drawn. Each profile
// opens the page twice: the first run with an empty browser cache, the second with the cache the first
// one left (the site's storage is cleared in between, so that both are a first start). `npm run dev` is
// measured the same way beside it. Needs Debian's chromium (skipped without it).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { freePort } from '../e2e/support/preview-server';
import { findChromium, launchPersistentChromium } from '../e2e/support/chromium';
import { figureLine, medianOf, step } from './bench-steps';

const root = fileURLToPath(new URL('..', import.meta.url));
const PROFILES = 3;
// the page of `npm start` should show its first screen as quickly as the production build's
const WARM_GOAL_MS = 2000;
// how long the command may take to serve its page, and a page its first screen, before it counts as missed
const SERVE_CAP_MS = 120_000;
const PAGE_CAP_MS = 60_000;

interface Command {
  readonly url: string;
  /** from the command's start until its page answers */
  readonly servingMs: number;
  stop(): Promise<void>;
}

/** Starts one of the package's commands on free ports (its own stand-in server too) and waits for its page. */
async function startCommand(script: string): Promise<Command> {
  const [port, standInPort] = await Promise.all([freePort(), freePort()]);
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, [script, '--port', String(port), '--host', '127.0.0.1', '--strictPort'], {
    cwd: root,
    // Vite's servers stop when their input ends: it stays open until the command is stopped
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVSERVER_PORT: String(standInPort),
      DEVSERVER_HOST: '127.0.0.1',
      VITE_API_BASE_URL: `http://127.0.0.1:${standInPort}/v20/studios/`,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(force);
    }
  };
  const url = `http://127.0.0.1:${port}/`;
  const deadline = started + SERVE_CAP_MS;
  while (performance.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${script} ended (${child.exitCode}): ${output.trim().split('\n').at(-1) ?? ''}`);
    try {
      if ((await fetch(url)).ok) return { url, servingMs: performance.now() - started, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`${script} did not serve its page within ${SERVE_CAP_MS / 1000} s`);
}

// Notes, in page time since navigation start, when the language cards appear.
const MARKS = `(() => {
  const marks = (window.__startMarks = {});
  new MutationObserver(() => {
    if (!marks.language && document.querySelector('[data-language]')) marks.language = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

interface PageLoad {
  /** from navigation to the language screen drawn */
  readonly languageMs: number;
  /** of the scripts, styles and wasm asked for before the language screen: how many came over the wire, how many from the cache */
  readonly fetched: number;
  readonly cached: number;
}

async function openToLanguage(context: BrowserContext, url: string): Promise<PageLoad> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-language="en"]').waitFor({ timeout: PAGE_CAP_MS });
    return await page.evaluate(() => {
      const marks = (window as unknown as { __startMarks: { language: number } }).__startMarks;
      // what the first screen waited for; the later screens' code comes after it
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime < marks.language);
      const code = resources.filter((r) => /\.(js|css|wasm|tsx?|mjs)(\?|$)/.test(new URL(r.name).pathname) || r.name.includes('/@'));
      // a response from the cache has no bytes over the wire (a revalidated one has its headers)
      const cached = code.filter((r) => r.transferSize === 0).length;
      return { languageMs: marks.language, fetched: code.length - cached, cached };
    });
  } finally {
    await page.close();
  }
}

/** Forgets the site's storage (the store, the preferences), keeping the browser's HTTP cache. */
async function clearSiteStorage(context: BrowserContext, url: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'cookies,file_systems,indexeddb,local_storage,service_workers,cache_storage,storage_buckets',
  });
  await cdp.detach();
}

interface Figures {
  serving: (number | undefined)[];
  cold: (PageLoad | undefined)[];
  warm: (PageLoad | undefined)[];
}

async function measure(chromium: string, script: string, label: string): Promise<Figures> {
  const figures: Figures = { serving: [], cold: [], warm: [] };
  const command = await step(`${label}: starting`, () => startCommand(script));
  if (!command) return figures;
  figures.serving.push(command.servingMs);
  try {
    for (let i = 0; i < PROFILES; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'npm-start-bench-'));
      const context = await launchPersistentChromium(chromium, profile, { phone: true });
      try {
        await context.addInitScript(MARKS);
        figures.cold.push(await step(`${label}, first run ${i + 1}`, () => openToLanguage(context, command.url)));
        await clearSiteStorage(context, command.url);
        figures.warm.push(await step(`${label}, second run ${i + 1}`, () => openToLanguage(context, command.url)));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await command.stop();
  }
  return figures;
}

const loads = (runs: (PageLoad | undefined)[]) => {
  const last = runs.findLast((r) => r !== undefined);
  return last ? `${last.fetched} files fetched, ${last.cached} from the cache` : 'none';
};

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('npm-start: skipped (no chromium on PATH or in CHROMIUM_PATH)');
    return;
  }
  const start = await measure(chromium, 'scripts/start.mjs', 'npm start');
  console.log(`npm start: ${medianOf(start.serving)?.toFixed(0) ?? 'missed'} ms from the command to its page served (the production build made)`);
  console.log(
    figureLine(
      `npm start, second run (caches warm): navigation to the language screen drawn, median of ${PROFILES}`,
      medianOf(start.warm.map((r) => r?.languageMs)),
      WARM_GOAL_MS,
      loads(start.warm),
    ),
  );
  console.log(
    `npm start, first run (empty cache): ${medianOf(start.cold.map((r) => r?.languageMs))?.toFixed(0) ?? 'missed'} ms to the language screen drawn, median of ${PROFILES}; ${loads(start.cold)}`,
  );
  const dev = await measure(chromium, 'scripts/dev.mjs', 'npm run dev');
  console.log(
    `npm run dev (the dev server, for comparison): ${medianOf(dev.serving)?.toFixed(0) ?? 'missed'} ms to its page served; ` +
      `${medianOf(dev.cold.map((r) => r?.languageMs))?.toFixed(0) ?? 'missed'} ms to the language screen on a first run, ` +
      `${medianOf(dev.warm.map((r) => r?.languageMs))?.toFixed(0) ?? 'missed'} ms on a second (${loads(dev.warm)})`,
  );
}
