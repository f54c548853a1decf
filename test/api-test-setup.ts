import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DevServerControl } from '../devserver/control-client';
import { DEMO_CLIENT_SECRET } from '../devserver/demo-data';
import { startDevServer, type DevServer } from '../devserver/server';
import { FakeAppInfo } from './fakes/app-info';
import { FakeNetwork } from './fakes/network';
import { FakePreferences } from './fakes/preferences';
import { FakeSecureStore } from './fakes/secure-store';
import { installNodeSqlite, makeTempDir } from './fakes/sqlite';
import { installPlatform } from '../src/platform';
import { headlessUiBridge, type UiBridge, type ViewContext } from '../src/shell/ui-bridge';
import { forgetServerClock } from '../src/shell/utils/server-clock';
import { resetAppDbForTests } from '../src/store/app-db';
import { apiSettings, settleRenewalForTests } from '../src/api/http/api-helper';
import { snackbarKey } from '../src/shell/utils/snackbar-key';

/** What the screens would have shown, in order. */
export type Shown =
  | { kind: 'snackBar'; title: string; message: string }
  | { kind: 'snackBarAtCurrentState'; text: string; seconds: number }
  | { kind: 'dialog'; title: string; text: string }
  | { kind: 'removeValues'; withContext: boolean }
  | { kind: 'restart' }
  | { kind: 'homeAsOnlyPage' }
  | { kind: 'signInInHomeFrame' };

export interface ApiTestWorld {
  server: DevServer;
  control: DevServerControl;
  network: FakeNetwork;
  secure: FakeSecureStore;
  preferences: FakePreferences;
  shown: Shown[];
  /** a view context whose snack bars land in `shown` */
  context: ViewContext;
  /** a UI bridge that records what it would show (the sign-out is the one without views unless a test replaces it) */
  bridge: UiBridge;
}

/**
 * The stand-in server on a free loopback port, the platform fakes, a real SQLite file for the store, and
 * a UI bridge that records what it would show. Call at the top of a test file.
 */
export function setUpApiTestWorld(): ApiTestWorld {
  const world = {} as ApiTestWorld;
  let temp: ReturnType<typeof makeTempDir>;

  beforeAll(async () => {
    world.server = await startDevServer({ port: 0 });
    world.control = new DevServerControl(world.server.origin);
    apiSettings.baseUrl = world.server.apiBaseUrl;
  });
  afterAll(async () => {
    await world.server.close();
  });

  beforeEach(async () => {
    world.server.state.reset();
    forgetServerClock();
    temp = makeTempDir('kalvora-api-');
    installNodeSqlite(temp.dir);
    world.network = new FakeNetwork(true);
    world.secure = new FakeSecureStore();
    world.preferences = new FakePreferences();
    world.secure.values.set('client_secret', DEMO_CLIENT_SECRET);
    installPlatform({
      network: world.network,
      secureStore: world.secure,
      preferences: world.preferences,
      appInfo: new FakeAppInfo('42'),
    });
    world.shown = [];
    const shown = world.shown;
    world.context = {
      showSnackBar: (message, title) => shown.push({ kind: 'snackBar', title, message }),
      screenSize: () => ({ width: 390, height: 844 }),
      read: () => null,
    };
    world.bridge = {
      ...headlessUiBridge,
      appForceUpdateStatusDialog: (_c, title, text) => shown.push({ kind: 'dialog', title, text }),
      restartApp: () => shown.push({ kind: 'restart' }),
      showHomeAsOnlyPage: () => shown.push({ kind: 'homeAsOnlyPage' }),
      showSignInInHomeFrame: () => shown.push({ kind: 'signInInHomeFrame' }),
    };
    // the root's snack-bar host: what it would show on the current screen
    snackbarKey.current = {
      showSnackBar: (request) => shown.push({ kind: 'snackBarAtCurrentState', text: request.message, seconds: request.durationMs / 1000 }),
      hideCurrentSnackBar: () => {},
    };
  });

  afterEach(async () => {
    vi.useRealTimers();
    // a renewal whose callers gave up runs on: it ends here, against this test's server and fakes
    world.server.state.releaseHolds();
    await settleRenewalForTests(5000);
    snackbarKey.current = null;
    await resetAppDbForTests();
    temp.remove();
  });

  return world;
}

/** Lets pending promise callbacks and I/O run (works with fake timers too). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
