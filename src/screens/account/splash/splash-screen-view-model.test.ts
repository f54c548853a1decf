import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundTasks } from '../../../../test/fakes/background-tasks';
import { FakeFiles } from '../../../../test/fakes/files';
import { FakeSystemNavigator } from '../../../../test/fakes/system-navigator';
import { installPlatform } from '../../../platform';
import { SYNC_REQUEST_SILENCE_MS } from '../../../api/http/api-helper';
import { DeviceRegisterController } from '../../../sync/account/device-register-controller';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { registerStoreSyncHooks } from '../../../store/sync-hooks';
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
      pushReplacementNamed: (name: string, args?: unknown) => {
        replaced.push({ name, args });
        return Promise.resolve(undefined);
      },
    },
  } as SplashContext;
});

const now = (step: () => void) => step();

describe('the start-up decision', () => {
  it('a new device registers and opens the language choice in first-run mode, busy meanwhile', async () => {
    const model = new SplashScreenViewModel(world.db);
    const busy: boolean[] = [];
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
    await world.control.clearRequests();
    await new SplashScreenViewModel(world.db).ready(context, now);
    expect(await bodiesTo(world, 'app-register')).toEqual([]);
    expect(await bodiesTo(world, 'app-update-status')).toEqual([expect.objectContaining({ app_version: '42' })]);
    const keys = (await bodiesTo(world, 'transporter')).map((b) => ((b.input_data as { key: string }[])[0]!).key);
    // the registration's event fetch may still land meanwhile
    expect(keys.filter((key) => key !== 'event_data').slice(0, 3)).toEqual(['design_data', 'studio_data', 'device_app_data']);
    expect(replaced).toEqual([{ name: '/home', args: undefined }]);
  });

  it('a registered device fetches the studio and device data, draws the home frame, then refreshes every other resource', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    // a folder whose temporary addresses the start-up renews
    registerStoreSyncHooks({ getTemporaryUrlData: (args) => getTemporaryUrlData({ code: args.code, tag: args.tag }, world.db) });
    await new TransporterDao(world.db).insertOrUpdateTransporter('fdcer', 'folders', { updateRequiredValue: 0 });
    await world.control.clearRequests();
    const keysSoFar = async () =>
      (await bodiesTo(world, 'transporter')).map((b) => ((b.input_data as { key: string }[])[0]!).key).filter((key) => key !== 'event_data');
    let atHome: string[] = [];
    context = {
      ...context,
      navigator: {
        pushReplacementNamed: async (name: string, args?: unknown) => {
          atHome = await keysSoFar();
          replaced.push({ name, args });
          return undefined;
        },
      },
    } as SplashContext;
    await new SplashScreenViewModel(world.db).ready(context, now);
    expect(replaced).toEqual([{ name: '/home', args: undefined }]);
    // the three marked, then every stored row of them once more, in the table's order
    expect(atHome.slice(0, 3)).toEqual(['design_data', 'studio_data', 'device_app_data']);
    expect(atHome.slice(3).sort()).toEqual(['design_data', 'device_app_data', 'studio_data']);
    // the other resources behind the home frame
    expect((await keysSoFar()).slice(atHome.length)).toEqual(['temporary_urls']);
  });

  it('a registered device without a connection still reaches home', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    world.network.setOnline(false);
    await new SplashScreenViewModel(world.db).ready(context, now);
    expect(replaced.map((r) => r.name)).toEqual(['/home']);
    expect(exits.exits).toBe(0);
  });

  it('a registered device whose server accepts "transporter" and never answers still reaches home with what is stored', async () => {
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    await world.control.hold('/v20/studios/transporter');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started = new SplashScreenViewModel(world.db).ready(context, now);
    let waited = 0;
    // each held "transporter" request counts as a broken connection after its limit
    for (; waited < 600_000 && replaced.length === 0; waited += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await started;
    expect(replaced.map((r) => r.name)).toEqual(['/home']);
    expect(waited).toBeLessThanOrEqual(6 * SYNC_REQUEST_SILENCE_MS + 10_000);
    expect(exits.exits).toBe(0);
  });

  it.each([
    ['offline', () => world.network.setOnline(false), OFFLINE_TITLE, OFFLINE_MESSAGE],
    ['refused', () => world.control.force('app-register', { status: 500 }), REGISTRATION_FAILED_TITLE, REGISTRATION_FAILED_MESSAGE],
  ])('a first start that is %s says why and closes the app 5.5 s later', async (_case, breakIt, title, message) => {
    await breakIt();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await new SplashScreenViewModel(world.db).ready(context, now);
    expect(snackBars).toEqual([{ title, message }]);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS - 1);
    expect(exits.exits).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(exits.exits).toBe(1);
  });

  it('registers the daily clean-up under one fixed name, however often the app starts', async () => {
    await new SplashScreenViewModel(world.db).ready(context, now);
    await new SplashScreenViewModel(world.db).ready(context, now);
    expect(tasks.registrations).toBe(2);
    expect([...tasks.tasks.keys()]).toEqual(['deleteFiles']);
  });
});
