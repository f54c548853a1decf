/*
 * Runs the device registration against a test server and follows it from the request body to the
 * stored preferences and the page stack. A recording page stands in for the real one and notes
 * pops, pushes and snack bars in order. On success the page closes and the language choice opens;
 * on each failure shown here the page closes with a message and nothing is pushed. The platform
 * has to be installed before registering, since the body depends on the operating system.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bodiesTo, setUpNotificationWorld } from '../../../../test/notification-test-world';
import { transporterEntries } from '../../../../test/sync-test-world';
import { installPlatform } from '../../../platform';
import type { PreferenceStore } from '../../../platform/preferences';
import { EncryptAndDecryptFiles } from '../../../shell/files/encrypt-and-decrypt-files';
import { SERVER_STATUS_KEY } from '../../../shell/prefs/preference-helper';
import { LanguageSelectorArguments } from '../../route-arguments';
import { DeviceRegisterViewModel, type DeviceRegisterContext } from './device-register-view-model';

const world = setUpNotificationWorld();

interface Page {
  context: DeviceRegisterContext;
  /** what the page did to the stack, in order */
  calls: string[];
  /**
   * Filled in step with the pushes in the call list, one entry for each push, even when no
   * arguments were given.
   */
  pushedArguments: unknown[];
  snackBars: [title: string, message: string][];
}

function registrationPage(): Page {
  // The page object has to exist before its context, because the context's functions write into
  // it. The context is filled in just below, before anyone can use it.
  const page: Page = { calls: [], pushedArguments: [], snackBars: [], context: null as unknown as DeviceRegisterContext };
  page.context = {
    // The context takes the message first and the title second; they are stored the other way
    // round, so expectations read title, then message.
    showSnackBar: (message, title) => void page.snackBars.push([title, message]),
    screenSize: () => ({ width: 390, height: 844 }),
    read: () => null,
    navigator: {
      // Adding to a list returns its new length, which is at least 1 here, so this records the pop
      // and resolves true in one expression.
      pop: () => Promise.resolve(page.calls.push('pop') > 0),
      pushNamed: (name: string, args?: unknown) => {
        page.calls.push(`push ${name}`);
        page.pushedArguments.push(args);
        return Promise.resolve(undefined);
      },
    } as DeviceRegisterContext['navigator'],
  };
  return page;
}

beforeEach(() => {
  // a new device: the registration hands out the secret and the file key
  world.secure.values.clear();
  // The key holder keeps state outside the test world, so it is reset as well; otherwise a key
  // from an earlier test could remain.
  EncryptAndDecryptFiles.resetForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, so the silenced console is
  // restored each time.
  return () => vi.restoreAllMocks();
});

const DEVICE = { name: 'Pixel 7', android_version: '34', device_manufacturer: 'Google', android_device: 'a1b2c3d4e5f60718', fcm_notification_token: 'fcm-token-1' };

describe('the "/device_register" page', () => {
  it('in the browser: the registration controller\'s body, the basic resources in order, then the language choice in plain mode', async () => {
    installPlatform({ runtime: { os: 'web' } });
    const page = registrationPage();
    await expect(new DeviceRegisterViewModel(world.db).register(page.context)).resolves.toBe(true);

    const [body] = await bodiesTo(world, 'app-register');
    // Matches only the named fields, so the body may carry more, but the attributes list must have
    // exactly these three entries in this order.
    expect(body).toMatchObject({ app: { device: DEVICE }, attributes: [{ type: 'google_ad', id: 'asd' }, { type: 'android_device', id: DEVICE.android_device }, { type: 'fcm', id: 'sddf' }] });
    // Text is stored as JSON, hence the quotes inside the expected value, while the flag below is
    // bare.
    expect(world.preferences.values.get('device_id')).toBe(`"${DEVICE.android_device}"`);
    expect(world.preferences.values.get('is_device_registered')).toBe('true');
    // Only the first three entries are compared: their order matters, and later ones may follow.
    expect((await transporterEntries(world)).map((entry) => entry.key).slice(0, 3)).toEqual(['studio_data', 'design_data', 'device_app_data']);
    expect(page.calls).toEqual(['pop', 'push /language']);
    expect(page.pushedArguments).toEqual([new LanguageSelectorArguments(false, false)]);
    expect(page.snackBars).toEqual([]);
  });

  it('on Android: the body has no "attributes" list (the stand-in server, which asks for one, refuses it: the failure is shown)', async () => {
    installPlatform({ runtime: { os: 'android' } });
    const page = registrationPage();
    await expect(new DeviceRegisterViewModel(world.db).register(page.context)).resolves.toBe(false);

    const [body] = await bodiesTo(world, 'app-register');
    // Comparing the full sorted key list proves that "attributes" is absent, which a partial match
    // would not show.
    expect(Object.keys(body!).sort()).toEqual(['app', 'app_version_code', 'application_code']);
    expect(body!.app).toEqual({ device: DEVICE });
    // The identifier is stored even though this registration ends in failure, so its presence does
    // not mean that the device is registered.
    expect(world.preferences.values.get('device_id')).toBe(`"${DEVICE.android_device}"`);
    expect(page.snackBars).toEqual([['Authentication', 'Authentication failed']]);
    expect(page.calls).toEqual(['pop']);
  });

  /** Preferences that refuse to store the image-server state, as a full disk would. */
  function refuseImageServerState(): void {
    const store = world.preferences;
    const failing: PreferenceStore = {
      get: (key) => store.get(key),
      // Just the one key is refused and every other write reaches the real store, so the
      // registration gets as far as the image-server state before it fails.
      set: (key, value) => (key === SERVER_STATUS_KEY ? Promise.reject(new Error('disk full')) : store.set(key, value)),
      remove: (key) => store.remove(key),
    };
    installPlatform({ preferences: failing });
  }

  it.each([
    ['the device information cannot be read', () => void (world.device.error = new Error('no details'))],
    ['the server answers nothing usable', () => world.control.force('app-register', { status: 200, body: '{"status": false}' })],
    ['the server fails', () => world.control.force('app-register', { status: 500, body: '{}' })],
    ['storing the image-server state fails after the registration', refuseImageServerState],
  ])('%s: "Authentication failed" and the page closes; no language choice', async (_case, arrange) => {
    // The web body is the one the test server accepts, so a failure here comes from the arranged
    // fault and not from the missing attributes.
    installPlatform({ runtime: { os: 'web' } });
    await arrange();
    const page = registrationPage();
    await expect(new DeviceRegisterViewModel(world.db).register(page.context)).resolves.toBe(false);
    expect(page.snackBars).toEqual([['Authentication', 'Authentication failed']]);
    // A single pop and no push: the language choice opens only after a complete registration.
    expect(page.calls).toEqual(['pop']);
  });
});
