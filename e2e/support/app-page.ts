import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { DevServerControl } from '../../devserver/control-client';
import { CUSTOMER_WAIT_MS } from './road';

/** A page of the app in a fresh phone-sized profile (390 x 844), with what it reported on the console. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** uncaught errors of the page */
  readonly pageErrors: string[];
  /** console lines of the "error" kind */
  readonly consoleErrors: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** runs on the new profile before the app is loaded (routes, storage, init scripts) */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** the path below the app's address; "" opens the app itself */
  path?: string;
}

/** The address the app is served at in this run (the preview server, which passes the API on). */
export function appBaseUrl(): string {
  return inject('baseUrl');
}

/** Opens the app in that phone-sized profile; `close` ends the profile. */
export async function openAppIn(context: BrowserContext, options: OpenAppOptions, close: () => Promise<void>): Promise<AppPage> {
  // every wait of a test for the app is one a customer would sit through, unless it names its own budget
  context.setDefaultTimeout(CUSTOMER_WAIT_MS);
  await options.prepare?.(context);
  // a profile launched on disk comes with its first tab
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto(new URL(options.path ?? '', appBaseUrl()).href);
  return { context, page, pageErrors, consoleErrors, close };
}

/** The stand-in server's "/__control/" endpoints (force answers, read the request log, reset, change data). */
export function standInServer(): DevServerControl {
  return new DevServerControl(inject('standInOrigin'));
}
