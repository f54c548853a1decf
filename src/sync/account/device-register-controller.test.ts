/*
 * Runs DeviceRegisterController against a test server and fake device, push and storage services.
 * The tests follow one registration from the request body through the storing of the credentials
 * to the first configuration fetches, then the ways it can fail, and last the check that decides
 * whether a device counts as registered. Order matters throughout: the credentials have to be
 * stored before the flag, and the flag before the configuration is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT_SECRET } from '../../../devserver/demo-data';
import { EncryptAndDecryptFiles } from '../../shell/files/encrypt-and-decrypt-files';
import type { PreferenceStore } from '../../platform/preferences';
import { installPlatform } from '../../platform';
import { bodiesTo, setUpNotificationWorld } from '../../../test/notification-test-world';
import { DeviceRegisterController } from './device-register-controller';
import { rowsOf, transporterEntries } from '../../../test/sync-test-world';

const world = setUpNotificationWorld();

/** Records the order of writes to both stores. */
function recordWrites(): string[] {
  const writes: string[] = [];
  const wrap = (name: string, store: PreferenceStore): PreferenceStore => ({
    get: (key) => store.get(key),
    set: (key, value) => {
      // The write is noted before it is passed on, so the array shows the order in which writes
      // were started, across both stores.
      writes.push(`${name}:${key}`);
      return store.set(key, value);
    },
    remove: (key) => store.remove(key),
  });
  // The wrappers pass everything on to the world's own stores, so the assertions can still look
  // into world.preferences and world.secure directly.
  installPlatform({ preferences: wrap('pref', world.preferences), secureStore: wrap('secure', world.secure) });
  return writes;
}

describe('device registration', () => {
  it('sends the device body without a client secret, stores the credentials before the flag, and fetches design, studio and device in order', async () => {
    // Starts from a device without credentials: the stored entries go, and the reset keeps
    // EncryptAndDecryptFiles from carrying a key over.
    world.secure.values.clear();
    EncryptAndDecryptFiles.resetForTests();
    const writes = recordWrites();
    // the first configuration needs the secret the registration hands out
    await expect(new DeviceRegisterController(world.db).getDeviceRegistred(null)).resolves.toBe(true);

    const [body] = await bodiesTo(world, 'app-register');
    // Comparing the full set of keys proves that nothing else is sent, a client secret included;
    // toMatchObject below would let extra keys pass.
    expect(Object.keys(body!).sort()).toEqual(['app', 'app_version_code', 'application_code', 'attributes']);
    expect(body).toMatchObject({
      app: {
        device: {
          name: 'Pixel 7',
          android_version: '34',
          device_manufacturer: 'Google',
          android_device: 'a1b2c3d4e5f60718',
          fcm_notification_token: 'fcm-token-1',
        },
      },
      attributes: [
        { type: 'google_ad', id: 'asd' },
        { type: 'android_device', id: 'a1b2c3d4e5f60718' },
        { type: 'fcm', id: 'sddf' },
      ],
    });
    // The inner quotes belong to the stored value: setString keeps the text in its JSON form.
    expect(world.preferences.values.get('device_id')).toBe('"a1b2c3d4e5f60718"');
    expect(world.secure.values.get('client_secret')).toBe(DEMO_CLIENT_SECRET);
    expect(await EncryptAndDecryptFiles.key).toBe('demo-file-key-0123456789abcdef!!');
    const credentialWrites = writes.filter((w) => w.startsWith('secure:') || w === 'pref:is_device_registered');
    // The middle entry is the write made by EncryptAndDecryptFiles.setKey. With the flag last, a
    // stop after either credential leaves the device unregistered, and it simply registers again
    // at the next attempt.
    expect(credentialWrites).toEqual(['secure:client_secret', 'secure:vrfruhTnf', 'pref:is_device_registered']);
    // device_id is stored while the body is being built, before any request, so it precedes the
    // credentials.
    expect(writes.indexOf('pref:device_id')).toBe(0);

    // then the studio's events, started without waiting
    const keys = (await transporterEntries(world)).map((e) => e.key);
    // These three are awaited one after the other, so their order is fixed.
    expect(keys.slice(0, 3)).toEqual(['design_data', 'studio_data', 'device_app_data']);
    // The event fetch is not awaited, so it may not have sent anything yet. `every` is true for an
    // empty slice as well, which keeps this line independent of timing.
    expect(keys.slice(3).every((key) => key === 'event_data')).toBe(true);
    for (const tag of ['design_data', 'studio_data', 'device_app_data']) {
      expect(await rowsOf(world, tag)).toEqual([expect.objectContaining({ updateRequired: 0 })]);
    }
    await expect(DeviceRegisterController.isDeviceRegistered()).resolves.toBe(true);
  });

  it('sends "null" for what the device does not tell, and a null token', async () => {
    // textOf turns each missing detail into the text "null", but the push token goes into the body
    // as it comes, so its null stays a real JSON null.
    world.device.details = { name: null, sdkLevel: null, manufacturer: null, androidId: null };
    world.push.token = null;
    await new DeviceRegisterController(world.db).getDeviceRegistred(null);
    const [body] = await bodiesTo(world, 'app-register');
    expect(body).toMatchObject({
      app: { device: { name: 'null', android_version: 'null', device_manufacturer: 'null', android_device: 'null', fcm_notification_token: null } },
    });
  });

  // The server answers with status 200 in every case, so the refusal is recognised by the content
  // alone. One credential without the other is as good as none: _devRegPref checks both before it
  // stores either.
  it.each([
    ['{"status": false}', '{"status": false}'],
    ['an answer without the file key', '{"data": {"client_id": 7, "client_secret": "s3cr3t"}}'],
    ['an answer without the client secret', '{"data": {"client_id": 7, "en_key": "demo-file-key-0123456789abcdef!!"}}'],
    ['an answer that is not JSON', '<html>'],
  ])('%s is a refused registration: false, and only "device_id" is stored', async (_, answer) => {
    world.secure.values.clear();
    EncryptAndDecryptFiles.resetForTests();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await world.control.force('app-register', { status: 200, body: answer });
    await expect(new DeviceRegisterController(world.db).getDeviceRegistred(null)).resolves.toBe(false);
    // device_id remains because it was written before the request went out. No flag is among the
    // keys, so the next start registers again.
    expect([...world.preferences.values.keys()]).toEqual(['device_id']);
    expect(world.secure.values.size).toBe(0);
    // The failure is thrown before the configuration step, so no design, studio or device data is
    // requested.
    expect(await world.control.requestsTo('transporter')).toEqual([]);
    // The second case's answer contains this secret. Only the error's name is logged, as a message
    // could quote the answer.
    expect(String(log.mock.calls)).not.toContain('s3cr3t');
    log.mockRestore();
  });

  // The three cases stop at different steps: missing details before device_id is stored, a failing
  // token just after it, and being offline at the call itself. In each the result is a plain
  // false, not a rejected promise.
  it.each([
    ['offline', () => world.network.setOnline(false)],
    ['the device details fail', () => void (world.device.error = new Error('no details'))],
    ['the push token fails', () => void (world.push.tokenError = new Error('no play services'))],
  ])('%s: false without a request', async (_, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await expect(new DeviceRegisterController(world.db).getDeviceRegistred(null)).resolves.toBe(false);
    expect(await world.control.requests()).toEqual([]);
    vi.restoreAllMocks();
  });

  // Each row lists what is stored. The flag without both credentials is not enough, since a device
  // in that state could not go on, and credentials without the flag mean that registration stopped
  // before its last step.
  it.each([
    ['the flag alone', false, { flag: true, secret: false, key: false }],
    ['flag and secret without the file key', false, { flag: true, secret: true, key: false }],
    ['secret and key without the flag', false, { flag: false, secret: true, key: true }],
    ['all three', true, { flag: true, secret: true, key: true }],
  ])('a device with %s counts as registered: %s', async (_, expected, stored) => {
    world.secure.values.clear();
    EncryptAndDecryptFiles.resetForTests();
    if (stored.flag) world.preferences.values.set('is_device_registered', 'true');
    if (stored.secret) world.secure.values.set('client_secret', 'x');
    // The file key is set through its own class, while the flag and the secret are put straight
    // into the fakes.
    if (stored.key) await EncryptAndDecryptFiles.setKey('demo-file-key-0123456789abcdef!!');
    await expect(DeviceRegisterController.isDeviceRegistered()).resolves.toBe(expected);
  });
});
