import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

// Debian's chromium, never a downloaded one.
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const SKIP_LINE =
  "Chromium not found: skipping the browser tests (install Debian's chromium or set CHROMIUM_PATH)";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return isExecutable(given) ? given : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The browser for this run. Without one, CI fails (its image must have chromium) and a developer's
 * run says so once and skips.
 */
export function requireChromium(): string | undefined {
  const path = findChromium();
  if (path) return path;
  const given = process.env.CHROMIUM_PATH;
  if (process.env.CI === 'true') {
    throw new Error(
      given
        ? `CHROMIUM_PATH=${given} is not an executable file`
        : 'Chromium not found on PATH (chromium, chromium-browser) and CHROMIUM_PATH is unset: the CI image must provide it',
    );
  }
  console.warn(given ? SKIP_LINE.replace('Chromium not found', `Chromium not found at CHROMIUM_PATH=${given}`) : SKIP_LINE);
  return undefined;
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: FLAGS });
}

/**
 * A browser on a profile kept in `userDataDir`: its origin-private file system is on disk, as in the
 * installed app. (A context of `launchChromium` is off the record: its files live in the browser
 * process's memory and every file call of the store's worker is a message to it.)
 */
export function launchPersistentChromium(executablePath: string, userDataDir: string, options: { phone?: boolean } = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { executablePath, args: FLAGS, ...(options.phone ? PHONE : {}) });
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A fresh profile (its own storage) the size of a phone. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}
