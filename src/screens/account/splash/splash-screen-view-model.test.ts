import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundTasks } from '../../../../test/fakes/background-tasks';
import { FakeFiles } from '../../../../test/fakes/files';
import { FakeSystemNavigator } from '../../../../test/fakes/system-navigator';
import { installPlatform } from '../../../platform';
import { CONNECTION_WATCH_MS, REQUEST_SILENCE_MS } from '../../../api/http/api-helper';
import { flush } from '../../../../test/api-test-setup';
import { signIn } from '../../../../test/sync-test-world';
import { DeviceRegisterController } from '../../../sync/account/device-register-controller';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { AppColorData } from '../../../shell/design/app-color-data';
import { getTemporaryUrlData } from '../../../sync/downloads/temporary-url-controller';
import { bodiesTo, setUpNotificationWorld } from '../../../../test/notification-test-world';
import { LanguageSelectorArguments } from '../../route-arguments';
import {
  CLOSE_AFTER_FAILURE_MS,
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  REGISTRATION_FAILED_MESSAGE,
  REGISTRATION_FAILED_TITLE,
  SplashScreenViewModel,
  type SplashContext,
} from './splash-screen-view-model';

const world = setUpNotificationWorld();
let exits: FakeSystemNavigator;
let tasks: FakeBackgroundTasks;
let replaced: { name: string; args: unknown }[];
let snackBars: { title: string; message: string }[];
let context: SplashContext;

// The fakes must be installed before a view model starts, because it reaches the system navigator
// through the shared platform object. The context's callbacks look up the arrays when they are
// called, so they write into the ones created for the current case.
beforeEach(() => {
  exits = new FakeSystemNavigator();
  tasks = new FakeBackgroundTasks();
  installPlatform({ systemNavigator: exits, backgroundTasks: tasks, files: new FakeFiles() });
  replaced = [];
  snackBars = [];
  context = {
    showSnackBar: (message, title) => snackBars.push({ title, message }),
    screenSize: () => ({ width: 390, height: 844 }),
    read: () => null,
    navigator: {
      // Resolves at once, so the code that awaits the navigation carries on; on a returning start
      // that is the step that begins the downloads.
      pushReplacementNamed: (name: string, args?: unknown) => {
        replaced.push({ name, args });
        return Promise.resolve(undefined);
      },
    },
  } as SplashContext;
});

/**
 * Takes the place of requestAnimationFrame and runs the after-first-frame step at once, so the
 * clean-up task's registration is already queued when ready() returns its promise.
 */
const now = (step: () => void) => step();

/** Waits until the stand-in server holds a request to that endpoint open (the timers may be fake). */
async function untilHeld(endpoint: string): Promise<void> {
  // The number of tries has no limit here: a request that is never sent shows up as a test that
  // does not finish, not as a failed expectation.
  while ((await world.control.heldCount(`/v20/studios/${endpoint}`)) === 0) await flush();
}

/** Waits until the stand-in server is dripping an answer (the timers may be fake). */
async function untilDripping(): Promise<void> {
  while ((await world.control.drippingCount()) === 0) await flush();
}

/** The resource of each "transporter" request since the last clear, the event fetches left out. */
async function keysOfTransporterRequests(): Promise<string[]> {
  // Takes the key of the first input entry of each request. The start-up fires the event fetch
  // without awaiting it, so its place among the others is not fixed and it would make comparisons
  // of the order unreliable.
  return (await bodiesTo(world, 'transporter')).map((b) => ((b.input_data as { key: string }[])[0]!).key).filter((key) => key !== 'event_data');
}

describe('the start-up decision', () => {
  it('a new device registers and opens the language choice in first-run mode, busy meanwhile', async () => {
    const model = new SplashScreenViewModel(world.db);
    const busy: boolean[] = [];
    // Records the flag at each notification. Busy is set before the registration and cleared after
    // the connection check that follows it, which gives [true, false]; one notification more would
    // add an entry and fail the comparison.
    model.addListener(() => busy.push(model.busy));
    await model.ready(context, now);
    expect(busy).toEqual([true, false]);
    expect(await bodiesTo(world, 'app-register')).toHaveLength(1);
    expect(replaced).toEqual([{ name: '/language', args: new LanguageSelectorArguments(true, false) }]);
    expect(snackBars).toEqual([]);
    await expect(DeviceRegisterController.isDeviceRegistered()).resolves.toBe(true);
  });

  it('a registered device refreshes every known resource, checks for an update and goes home', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    // Drops the requests made by the preparation, so that the empty app-register list below speaks
    // of the start alone.
    await world.control.clearRequests();
    const model = new SplashScreenViewModel(world.db);
    await model.ready(context, now);
    // ready() does not wait for the refresh, so without this line some of the expected requests
    // might not have been sent yet.
    await model.getRefresh();
    expect(await bodiesTo(world, 'app-register')).toEqual([]);
    expect(await bodiesTo(world, 'app-update-status')).toEqual([expect.objectContaining({ app_version: '42' })]);
    // the registration's event fetch may still land meanwhile
    expect((await keysOfTransporterRequests()).slice(0, 3)).toEqual(['design_data', 'studio_data', 'device_app_data']);
    expect(replaced).toEqual([{ name: '/home', args: undefined }]);
  });

  const TRANSPORTER = '/v20/studios/transporter';
  // Both cases supply the same three moves: spoil the endpoint, wait until a request is stuck in
  // it, then mend it. One server gives no answer at all, the other begins an answer that does not
  // end.
  it.each([
    ['holds every "transporter" request open', { spoil: () => world.control.hold(TRANSPORTER), untilPending: () => untilHeld('transporter'), mend: () => world.control.release() }],
    [
      'drips every "transporter" answer a byte at a time',
      { spoil: () => world.control.drip(TRANSPORTER), untilPending: () => untilDripping(), mend: () => world.control.stopDripping() },
    ],
  ])('a signed-in start whose server %s draws the home frame at once; the refresh follows in order once it answers', async (_case, line) => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    await signIn(world);
    world.preferences.values.set('is_user_logged_in', 'true');
    // a folder whose temporary addresses the start-up renews
    world.db.useSyncHooks({ getTemporaryUrlData: (args) => getTemporaryUrlData({ code: args.code, tag: args.tag }, world.db) });
    // Stored with 0, the row is not marked as due. The start's pass over the stored rows sets it
    // to 1, which appears below as the temporary_urls request.
    await new TransporterDao(world.db).insertOrUpdateTransporter('fdcer', 'folders', { updateRequiredValue: 0 });
    await world.control.clearRequests();
    await line.spoil();
    // no request's silence limit can run out: the home frame must not wait for one
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = new SplashScreenViewModel(world.db);
    // That this completes while the transporter endpoint is still spoilt is the point of the case:
    // the way home must not await the refresh.
    await model.ready(context, now);
    expect(replaced).toEqual([{ name: '/home', args: undefined }]);
    // Mending before a request is stuck would let the refresh run normally, and the order after a
    // delay would not be tested.
    await line.untilPending();
    await line.mend();
    await model.getRefresh();
    // the three marked, then every stored row once more in the table's order (the selections that the
    // customer's data names are fetched by its upsert, beside)
    const keys = (await keysOfTransporterRequests()).filter((key) => key !== 'photo_selection_data');
    // A signed-in customer has user_data as the third marked resource, where a device without a
    // customer has device_app_data.
    expect(keys.slice(0, 3)).toEqual(['design_data', 'studio_data', 'user_data']);
    expect(keys.slice(3)).toEqual(['design_data', 'studio_data', 'device_app_data', 'temporary_urls', 'user_data']);
    expect(exits.exits).toBe(0);
  });

  it('the design that the refresh brings in gives this start its text colours, once fetched', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    // Changed on the server after the registration, so the stored design keeps the old colour
    // until the refresh fetches the new one.
    await world.control.setData('design.data.app_design_keys.text_properties.body_large_text_color', 'ab0000');
    const model = new SplashScreenViewModel(world.db);
    await model.ready(context, now);
    // the home frame was drawn with the stored design
    expect(AppColorData.currentDesignKeys?.textProperties?.bodyLargeTextColor).toBe('212121');
    await model.getRefresh();
    expect(AppColorData.currentDesignKeys?.textProperties?.bodyLargeTextColor).toBe('ab0000');
  });

  it('a server that answers nothing at all holds the start only until the update check gives up', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    await world.control.hold('/v20/studios/transporter');
    await world.control.hold('/v20/studios/app-update-status');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = new SplashScreenViewModel(world.db);
    // Not awaited yet: ready() cannot complete while the update check hangs, and the test has to
    // move the clock itself.
    const started = model.ready(context, now);
    await untilHeld('app-update-status');
    // a forced update would hold the start: the check's answer is waited for
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS - 1);
    await flush();
    expect(replaced).toEqual([]);
    // Counts all the fake time passed so far, including the first stretch. The loop goes on in
    // steps of a second and flushes after each, so that code woken by one timer can set the next
    // or navigate. The bound of 600,000 ms ends the loop if home is never reached.
    let waited = REQUEST_SILENCE_MS - 1;
    for (; waited < 600_000 && replaced.length === 0; waited += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
    }
    await started;
    expect(replaced.map((r) => r.name)).toEqual(['/home']);
    // the check's own limits only, however many fetches hang behind the home frame
    expect(waited).toBeLessThanOrEqual(REQUEST_SILENCE_MS + CONNECTION_WATCH_MS + 5_000);
    // Lets the held requests go so that the refresh can end within this case and does not run on
    // into the next one.
    await world.control.release();
    await model.getRefresh();
  });

  it('a registered device without a connection still reaches home', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    // Cut only after the registration, which needs the server; the start then finds a registered
    // device and no connection.
    world.network.setOnline(false);
    const model = new SplashScreenViewModel(world.db);
    await model.ready(context, now);
    expect(replaced.map((r) => r.name)).toEqual(['/home']);
    await model.getRefresh();
    expect(exits.exits).toBe(0);
  });

  // Both cases take the first-run road. It looks at the connection before the registration's
  // result, so an offline start is told about the connection even though it did not register
  // either.
  it.each([
    ['offline', () => world.network.setOnline(false), OFFLINE_TITLE, OFFLINE_MESSAGE],
    ['refused', () => world.control.force('app-register', { status: 500 }), REGISTRATION_FAILED_TITLE, REGISTRATION_FAILED_MESSAGE],
  ])('a first start that is %s says why and closes the app 5.5 s later', async (_case, breakIt, title, message) => {
    await breakIt();
    // Faked before the start, because the closing timer is set inside ready() and must land on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await new SplashScreenViewModel(world.db).ready(context, now);
    expect(snackBars).toEqual([{ title, message }]);
    expect(replaced).toEqual([]);
    // With 5500 ms the app is still open at 5499 and has closed once at 5500. The exit is called
    // in a promise step after the timer fires, which the async form of advancing lets run.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS - 1);
    expect(exits.exits).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(exits.exits).toBe(1);
  });

  it('registers the daily clean-up under one fixed name, however often the app starts', async () => {
    await new SplashScreenViewModel(world.db).ready(context, now);
    // registered by now: the second start refreshes behind the home frame
    const second = new SplashScreenViewModel(world.db);
    await second.ready(context, now);
    await second.getRefresh();
    // Both starts register the task, but the map is keyed by name, so two registrations leave a
    // single entry.
    expect(tasks.registrations).toBe(2);
    expect([...tasks.tasks.keys()]).toEqual(['deleteFiles']);
  });
});
