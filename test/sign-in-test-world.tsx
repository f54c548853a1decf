// Test helper: the sync world (stand-in server over HTTP, real SQLite, platform fakes) plus what the
// sign-in screens need around them: the countries, the home frame's page hub, the navigator, and
// recordings of the toasts, snack bars and dialogs they show.
import { afterEach, beforeEach } from 'vitest';
import { FakeAppInfo } from './fakes/app-info';
import { FakePhoneIdentity } from './fakes/phone-identity';
import { FakeSmsRetrieval } from './fakes/sms-retrieval';
import { RecordingNavStack } from './recording-nav-stack';
import { installPlatform } from '../src/platform';
import { DesignData, DesignDataData } from '../src/shell/design/design-data';
import { snackbarKey } from '../src/shell/utils/snackbar-key';
import { attachToastHost, toastMessages } from '../src/shell/utils/toast-util';
import { LoginController, resetCountriesForTests } from '../src/sync/account/login-controller';
import { setUpSyncWorld, type SyncWorld } from './sync-test-world';
import { TransporterPreference } from '../src/sync/transporter-preference';
import type { ProvidedScope } from '../src/ui/base/provided';
import { navigatorKey } from '../src/ui/navigation/navigator';
import type { RouteGenerator } from '../src/ui/navigation/page-route';
import { makeViewContext, type AppViewContext } from '../src/ui/navigation/view-context';
import { SideDrawerModel } from '../src/ui/navigation/side-drawer-model';
import { LoginProvider } from '../src/screens/account/login/login-provider';

/** The stand-in server's countries, in its order. */
export const COUNTRIES = [
  { id: 108, code: '+91', name: 'India', short_code: 'IN' },
  { id: 230, code: '+971', name: 'United Arab Emirates', short_code: 'AE' },
  { id: 235, code: '+1', name: 'United States', short_code: 'US' },
];

export interface SignInWorld extends SyncWorld {
  sms: FakeSmsRetrieval;
  phoneIdentity: FakePhoneIdentity;
  drawer: SideDrawerModel;
  /** the page the home frame starts on: no page switch leaves it there */
  firstPage: unknown;
  loginProvider: LoginProvider;
  stack: RecordingNavStack;
  page: AppViewContext;
  /** every toast shown, in order */
  toasts: string[];
  /** every snack bar shown through the application-wide messenger, in order */
  snackBars: string[];
}

const emptyRoutes: RouteGenerator = (settings) => ({ kind: 'material', settings, build: () => <></> });

export function setUpSignInWorld(): SignInWorld {
  const world = setUpSyncWorld() as SignInWorld;
  let detachToasts: () => void = () => {};
  let stopToasts: () => void = () => {};
  beforeEach(async () => {
    world.sms = new FakeSmsRetrieval('sig123');
    world.phoneIdentity = new FakePhoneIdentity();
    installPlatform({ smsRetrieval: world.sms, phoneIdentity: world.phoneIdentity, runtime: { os: 'web' }, appInfo: new FakeAppInfo('42') });
    resetCountriesForTests();
    await TransporterPreference().setDesignData(new DesignData({ updateRequired: 0, lastUpdatedAt: 1, data: new DesignDataData({ countries: COUNTRIES }) }));
    await new LoginController().setCountries();

    world.drawer = new SideDrawerModel();
    world.firstPage = world.drawer.drawerChild;
    world.loginProvider = new LoginProvider();
    const scope: ProvidedScope = { value: world.loginProvider, parent: { value: world.drawer, parent: null } };
    world.stack = new RecordingNavStack();
    navigatorKey.currentState.resetForTests();
    await navigatorKey.currentState.attach(world.stack, emptyRoutes, '/home');
    world.page = makeViewContext(scope);

    world.toasts = [];
    world.snackBars = [];
    detachToasts = attachToastHost();
    stopToasts = toastMessages.subscribe(() => {
      const shown = toastMessages.current;
      if (shown && world.toasts.at(-1) !== `${shown.id}:${shown.item.message}`) world.toasts.push(`${shown.id}:${shown.item.message}`);
    });
    snackbarKey.current = { showSnackBar: (request) => void world.snackBars.push(request.message), hideCurrentSnackBar: () => {} };
  });
  afterEach(() => {
    stopToasts();
    detachToasts();
    snackbarKey.current = null;
    navigatorKey.currentState.resetForTests();
    resetCountriesForTests();
  });
  return world;
}

/** The toasts' texts, without the ids that tell two equal toasts apart. */
export function toastTexts(world: SignInWorld): string[] {
  return world.toasts.map((t) => t.slice(t.indexOf(':') + 1));
}
