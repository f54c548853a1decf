/*
 * Checks the whole way of a synchronisation push: the server sends it, the app acknowledges it,
 * fetches the studio data and writes them to the browser store. A probe page first registers the
 * device and reads the stored state, then closes so that the app can use the store. The app takes
 * the push and is closed in turn, and a second probe reads the result. All pages share one browser
 * context, because that is where the store lives.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { newPhoneContext } from './support/chromium';
import { useChromium } from './support/browser';
import { openProbe } from './support/probe';
import { CUSTOMER_WAIT_MS, homeFrame } from './support/road';

const baseUrl = inject('baseUrl');
const control = new DevServerControl(inject('standInOrigin'));

/**
 * Reads again every 100 ms until `accept` agrees and returns that value. The deadline is looked at
 * only after a read, so there is at least one try, and the error shows the last value read.
 */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + CUSTOMER_WAIT_MS;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe.skipIf(!baseUrl)('push messages to the web app', () => {
  const browser = useChromium();
  let context: BrowserContext;

  afterEach(async () => {
    // The context is missing if the test failed before creating one, hence the optional call.
    await context?.close();
    await control.reset();
  });

  // Finds the store's record for the studio data, or undefined if there is none. Its lastUpdatedAt
  // tells which state of the data the app holds.
  async function studioRow(page: Page) {
    const rows = await page.evaluate(() => window.storeProbe.readTransport());
    return rows.find((row) => row.tag === 'studio_data');
  }

  it('a synchronisation push sent by the server is acknowledged and the studio data it orders land in the store', async () => {
    await control.reset();
    context = await newPhoneContext(browser());
    // the first-run registration, as the splash screen would run it
    const probe = await context.newPage();
    await openProbe(probe);
    await expect(probe.evaluate(() => window.storeProbe.registerDevice())).resolves.toBe(true);
    const registered = await studioRow(probe);
    expect(registered).toMatchObject({ code: 'stu01', updateRequired: 0 });

    // Makes sure that the name looked for at the end is not there from the beginning.
    await expect(probe.evaluate(() => window.storeProbe.readStudioName())).resolves.not.toBe('Pushed Studio');
    // one page at a time holds the browser store
    await probe.close();

    const app = await context.newPage();
    const pageErrors: string[] = [];
    // Attached before the page loads, so that errors during the start are caught too.
    app.on('pageerror', (error) => pageErrors.push(error.message));
    await app.goto(baseUrl);
    // the start-up decision of a registered device fetches its resources first; then the app is quiet
    await homeFrame(app).waitFor({ timeout: CUSTOMER_WAIT_MS });
    await app.waitForTimeout(1000);
    // changed after the start, so that only the pushed order can fetch it
    await control.setData('studio.last_updated_at', registered!.lastUpdatedAt! + 1000);
    await control.setData('studio.name', 'Pushed Studio');
    // Waits until exactly one listener is known and takes its token, so the push has one clear
    // receiver.
    const [token] = await eventually(() => control.pushListeners(), (tokens) => tokens.length === 1, 'the app to listen');
    // Empties the log after the start, whose own requests would otherwise satisfy the waits below.
    await control.clearRequests();

    // The order is a JSON text inside the message. Its last_updated_at is 0, while the fetch
    // checked below carries the time from the app's own record.
    const values = JSON.stringify({ input_data: [{ key: 'studio_data', last_updated_at: 0 }] });
    await expect(control.sendPush({ notification_key: 'rd3ya1qv', values, android_data_notification_code: 'e2e01' }, token)).resolves.toBe(1);

    const requests = await eventually(
      () => control.requests(),
      (log) => log.some((r) => r.endpoint === 'transporter' && r.status === 200),
      'the studio fetch',
    );
    // the start's token upload and its event fetch may land in between
    const isStudioFetch = (r: (typeof requests)[number]) =>
      r.endpoint === 'transporter' && (JSON.parse(r.bodyText) as { input_data: { key: string }[] }).input_data[0]?.key === 'studio_data';
    // Leaves out unrelated requests but keeps their order, so the first entry shows that the
    // acknowledgement went out before the studio fetch.
    const orders = requests.filter((r) => r.endpoint === 'android-data-notifications/update' || isStudioFetch(r));
    expect(orders[0]?.endpoint).toBe('android-data-notifications/update');
    expect(JSON.parse(orders[0]!.bodyText)).toMatchObject({ code: 'e2e01', status: '1' });
    expect(JSON.parse(orders.find(isStudioFetch)!.bodyText).input_data[0]).toMatchObject({
      key: 'studio_data',
      last_updated_at: registered!.lastUpdatedAt,
    });
    // the answer is written once the fetch has unpacked it; the app then lets the store go for the probe
    await app.waitForTimeout(1500);
    // The app has to give up the store before the next probe opens it.
    await app.close();
    expect(pageErrors).toEqual([]);

    const check = await context.newPage();
    await openProbe(check);
    await expect(check.evaluate(() => window.storeProbe.readStudioName())).resolves.toBe('Pushed Studio');
    const after = await studioRow(check);
    expect(after).toMatchObject({ code: 'stu01', updateRequired: 0 });
    // The server's time was raised by 1000, so a larger value here means that the record moved on
    // together with the name.
    expect(after!.lastUpdatedAt!).toBeGreaterThan(registered!.lastUpdatedAt!);
  });
});
