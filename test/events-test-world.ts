// Test helper of the events screens: the stand-in server, a real SQLite file behind `AppDb()`, the real
// fetchers, a navigator over a recording stack, the toasts as the customer would read them, and the
// device fakes the screens use (share sheet, map launcher, calendar, device details, connectivity).
import { afterEach, beforeEach } from 'vitest';
import { FakeCalendar } from './fakes/calendar';
import { FakeConnectivity } from './fakes/connectivity';
import { FakeDeviceInfo } from './fakes/device-info';
import { FakeHostLookup } from './fakes/host-lookup';
import { FakeShare } from './fakes/share';
import { FakeUrlLauncher } from './fakes/url-launcher';
import { RecordingNavStack } from './recording-nav-stack';
import { flush } from './api-test-setup';
import { installPlatform } from '../src/platform';
import { attachToastHost, toastMessages } from '../src/shell/utils/toast-util';
import { TransporterDao } from '../src/store/daos/transporter-dao';
import { MyConnectivity } from '../src/sync/connectivity/my-connectivity';
import { setUpSyncWorld, signIn, type SyncWorld } from './sync-test-world';
import { navigatorKey, type Navigator } from '../src/ui/navigation/navigator';
import type { RouteGenerator } from '../src/ui/navigation/page-route';
import { makeViewContext, type AppViewContext } from '../src/ui/navigation/view-context';

export interface EventsWorld extends SyncWorld {
  share: FakeShare;
  launcher: FakeUrlLauncher;
  calendar: FakeCalendar;
  /** every toast shown, in order */
  toasts: string[];
  stack: RecordingNavStack;
  navigator: Navigator;
  /** a view context over the recording navigator */
  viewContext: AppViewContext;
  /** the route names on the stack, bottom first */
  routeNames(): string[];
}

const emptyRoutes: RouteGenerator = () => ({ kind: 'material', settings: null, build: () => null as never });

export function setUpEventsWorld(): EventsWorld {
  const world = setUpSyncWorld() as EventsWorld;
  let detachToasts: () => void = () => undefined;
  let unsubscribe: () => void = () => undefined;
  beforeEach(async () => {
    world.share = new FakeShare();
    world.launcher = new FakeUrlLauncher();
    world.calendar = new FakeCalendar();
    installPlatform({
      share: world.share,
      urlLauncher: world.launcher,
      calendar: world.calendar,
      deviceInfo: new FakeDeviceInfo(),
      connectivity: new FakeConnectivity(),
      hostLookup: new FakeHostLookup(),
    });
    MyConnectivity.resetForTests();
    world.toasts = [];
    detachToasts = attachToastHost();
    let last = 0;
    unsubscribe = toastMessages.subscribe(() => {
      const shown = toastMessages.current;
      if (shown && shown.id !== last) {
        last = shown.id;
        world.toasts.push(shown.item.message);
      }
    });
    world.stack = new RecordingNavStack();
    world.navigator = navigatorKey.currentState;
    world.navigator.resetForTests();
    await world.navigator.attach(world.stack, emptyRoutes, '/home');
    world.viewContext = makeViewContext(null);
    world.routeNames = () => world.navigator.routes.map((r) => r.request.name);
  });
  afterEach(() => {
    unsubscribe();
    detachToasts();
    toastMessages.clear();
  });
  return world;
}

/** The studio's configuration stored as the start-up stores it (short address, domain, storage paths). */
export async function storeStudioData(world: SyncWorld): Promise<void> {
  await new TransporterDao(world.db).insertOrUpdateTransporter(null, 'studio_data');
}

/** The demo customer signed in, as the sign-in road leaves it. */
export async function signInCustomer(world: SyncWorld): Promise<void> {
  await signIn(world);
  world.preferences.values.set('is_user_logged_in', 'true');
}

/** Lets the store's watches and the server's answers arrive. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await flush();
}
