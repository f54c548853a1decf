// The same benchmarks in Chromium, the engine the app runs on: the end-to-end build's benchmark page
// (e2e/bench-page.ts) runs the strict reader and the store's work through the web driver, and each
// figure is printed beside the same one on Node in this run. The store runs on a profile on disk, as in
// the installed app; the same work in an off-the-record context (whose files are messages to the browser
// process) is printed beside it. Where the time of one committed write goes in the browser closes the list.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchChromium, launchPersistentChromium } from '../e2e/support/chromium';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startPreviewServer } from '../e2e/support/preview-server';
import type { BenchPage, CommitFigures } from '../e2e/bench-page';
import { openBenchStore } from './sync-bench-world';
import { readerFigures, readerLines, STORE_GOALS_MS, STORE_LABELS, STORE_SCENARIOS, type StoreFigures } from './store-scenarios';

// The store's goals in the browser, tighter than the shared ones where the customer feels them.
const CHROMIUM_GOALS_MS: StoreFigures = { ...STORE_GOALS_MS, albumOpening: 300, folderUpsert: 500, decision: 5 };
// what one committed write cost in the browser a week before the store slowed down
const COMMIT_GOAL_MS = 1.8;

const root = fileURLToPath(new URL('..', import.meta.url));

declare global {
  interface Window {
    benchPage: BenchPage;
  }
}

async function onNode(scenario: keyof StoreFigures): Promise<number> {
  const store = await openBenchStore();
  try {
    return await STORE_SCENARIOS[scenario](store.db);
  } finally {
    await store.close();
  }
}

const COMMIT_LABELS: Record<keyof CommitFigures, string> = {
  roundTrip: 'SELECT 1 (the worker message and back, no file)',
  insert: 'one INSERT committed (WAL, exclusive, synchronous FULL)',
  insertBatch: 'the same INSERT as a batch of one',
  synchronousNormal: '  with synchronous NORMAL (not durable)',
  synchronousOff: '  with synchronous OFF (not durable)',
  journalPersist: '  with journal_mode PERSIST (the former setting)',
  journalTruncate: '  with journal_mode TRUNCATE',
  journalDelete: '  with journal_mode DELETE',
  journalMemory: '  with journal_mode MEMORY (not crash-safe)',
  batchedRow: 'one row of a batch of 1,000',
};

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('Chromium not found (chromium or chromium-browser on PATH, or CHROMIUM_PATH): the browser benchmarks are skipped');
    return;
  }
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`the end-to-end build failed:\n${build.stdout}${build.stderr}`);

  const server = await startPreviewServer();
  const browser = await launchChromium(chromium);
  const open = async (context: BrowserContext): Promise<Page> => {
    const page = await context.newPage();
    await page.goto(`${server.baseUrl}e2e/bench-page.html`);
    await page.waitForFunction(() => document.getElementById('bench-state')?.textContent === 'ready');
    return page;
  };
  // a fresh context each time: its own, empty origin-private file system
  const offTheRecord = async <T>(b: Browser, work: (page: Page) => Promise<T>): Promise<T> => {
    const context = await b.newContext();
    try {
      return await work(await open(context));
    } finally {
      await context.close();
    }
  };
  const onDisk = async <T>(work: (page: Page) => Promise<T>): Promise<T> => {
    const profile = mkdtempSync(join(tmpdir(), 'kalvora-bench-profile-'));
    const context = await launchPersistentChromium(chromium, profile);
    try {
      return await work(await open(context));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  };
  try {
    console.log(`Chromium ${browser.version()} beside Node ${process.version}`);

    console.log('\nstrict reader, in Chromium');
    const browserReaders = await offTheRecord(browser, (page) => page.evaluate((rounds) => window.benchPage.readers(rounds), 25));
    for (const line of readerLines(browserReaders)) console.log(line);
    console.log('the same, on Node');
    for (const line of readerLines(readerFigures(25))) console.log(line);

    console.log(
      "\nthe store, through the app's own code (Chromium: web driver, OPFS, durable commits, a profile on disk and off the record; Node: better-sqlite3, synchronous OFF)",
    );
    for (const key of Object.keys(STORE_LABELS) as (keyof StoreFigures)[]) {
      const inBrowser = await onDisk((page) => page.evaluate((scenario) => window.benchPage.store(scenario), key));
      const inMemory = await offTheRecord(browser, (page) => page.evaluate((scenario) => window.benchPage.store(scenario), key));
      const node = await onNode(key);
      const goal = CHROMIUM_GOALS_MS[key];
      console.log(
        `${STORE_LABELS[key].padEnd(46)} Chromium ${inBrowser.toFixed(1).padStart(8)} ms (goal ${goal} ms${inBrowser <= goal ? ', reached' : ''})   off the record ${inMemory.toFixed(1).padStart(8)} ms   Node ${node.toFixed(1).padStart(7)} ms`,
      );
    }

    console.log('\none committed write through the web driver, median of 40: a profile on disk, off the record');
    const commits = await onDisk((page) => page.evaluate((rounds) => window.benchPage.commits(rounds), 40));
    const commitsInMemory = await offTheRecord(browser, (page) => page.evaluate((rounds) => window.benchPage.commits(rounds), 40));
    for (const key of Object.keys(COMMIT_LABELS) as (keyof CommitFigures)[]) {
      const goal = key === 'insert' ? `   (goal ${COMMIT_GOAL_MS} ms${commits.insert <= COMMIT_GOAL_MS ? ', reached' : ''})` : '';
      console.log(`${COMMIT_LABELS[key].padEnd(58)} ${commits[key].toFixed(2).padStart(7)} ms ${commitsInMemory[key].toFixed(2).padStart(7)} ms${goal}`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
