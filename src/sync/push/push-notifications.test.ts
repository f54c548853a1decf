/*
 * Sends push messages through the push module and checks what they leave behind in the store, the
 * preferences, the notification tray and the test server's request log. A message enters through
 * TriggerNotification, a foreground listener or the background handler. Much of the work runs on
 * after the call has returned, so results are polled for with until, and checks that nothing
 * happened usually flush first to let late work show. The last groups cover the token upload and
 * the notification that launched the app.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../devserver/demo-data';
import { flush } from '../../../test/api-test-setup';
import { ServerStatusPreference } from '../../shell/prefs/preference-helper';
import { navigatorHandle } from '../../shell/navigator-handle';
import { ImageServer } from '../downloads/image-server';
import { PhotoSelectionsCompanion } from '../../store/tables/photo-selections';
import { bodiesTo, setUpNotificationWorld, until } from '../../../test/notification-test-world';
import { rowsOf, transporterEntries } from '../../../test/sync-test-world';
import {
  _firebaseMessagingBackgroundHandler,
  initNotificationsInMain,
  LAUNCH_NOTIFICATION_DELAY_MS,
  listenToPushInHomeFrame,
  listenToPushInRoot,
  notificationIndicatorRefreshNotifier,
  openLaunchNotification,
  registerPushToken,
} from './push-notifications';
import { TriggerNotification } from './trigger-notification';

const world = setUpNotificationWorld();
const ACK = 'android-data-notifications/update';

/**
 * The values field is JSON text inside the message rather than an object, so it is parsed
 * separately and can be malformed on its own, as some cases below make it.
 */
const syncPush = (inputData: unknown[], code = 'adn01') => ({
  notification_key: 'rd3ya1qv',
  values: JSON.stringify({ input_data: inputData }),
  android_data_notification_code: code,
});

async function storeSelection(confirmed: boolean): Promise<void> {
  await world.db.insert(world.db.photoSelections, new PhotoSelectionsCompanion({ code: 'PS001', eventCode: 'EVT01', confirmationStatus: confirmed }));
}

/**
 * Gives null both for an empty table and for a row without a status. Looking at the first row is
 * enough, as each test here stores at most one selection.
 */
async function selectionConfirmed(): Promise<boolean | null> {
  return (await world.db.select(world.db.photoSelections))[0]?.confirmationStatus ?? null;
}

describe('start-up set-up', () => {
  it('initialises the push service, registers the background handler and creates the channel', async () => {
    await initNotificationsInMain();
    expect(world.push.initialized).toBe(1);
    expect(world.push.background).toBe(_firebaseMessagingBackgroundHandler);
    expect(world.tray.setups.map((s) => s.smallIcon)).toEqual(['@drawable/notification_icon']);
    expect(world.tray.channels).toEqual([
      {
        id: 'app_notifications',
        name: 'App notifications',
        description: 'This channel is used for get app notifications.',
        importance: 4,
        sound: true,
        vibration: true,
        lights: false,
        showBadge: true,
      },
    ]);
  });
});

describe('the server orders', () => {
  it('a synchronisation push of "studio_data" is acknowledged first, then the studio is marked and fetched', async () => {
    await TriggerNotification.triggerNotification(syncPush([{ key: 'studio_data', last_updated_at: 0 }]));
    // The order is compared by position, because a fetch sent before the acknowledgement would
    // still pass a check for mere presence.
    const endpoints = (await world.control.requests()).map((r) => r.endpoint);
    expect(endpoints.slice(0, 2)).toEqual([ACK, 'transporter']);
    expect(await bodiesTo(world, ACK)).toEqual([expect.objectContaining({ code: 'adn01', status: '1' })]);
    expect((await transporterEntries(world))[0]).toMatchObject({ key: 'studio_data' });
    // Here updateRequired is 0 because the data has been fetched; a row that is only marked keeps
    // 1, as in the event test below.
    expect(await rowsOf(world, 'studio_data')).toEqual([expect.objectContaining({ code: 'stu01', updateRequired: 0 })]);
    expect((await world.db.select(world.db.studioPackage)).length).toBeGreaterThan(0);
  });

  // Two entries are sent, but only the first one's key shows up in the transporter request; the
  // second, studio_data, is left alone.
  it.each(['user_data', 'design_data', 'device_app_data'])('a synchronisation push of "%s" marks and fetches that tag', async (key) => {
    await TriggerNotification.triggerNotification(syncPush([{ key }, { key: 'studio_data' }]));
    expect((await transporterEntries(world)).map((e) => e.key)).toEqual([key]);
    expect(await rowsOf(world, key)).toHaveLength(1);
  });

  it('a synchronisation push of "event_data" only marks the first event of the first entry', async () => {
    await TriggerNotification.triggerNotification(
      syncPush([{ key: 'event_data', events: [{ code: 'EVT01', last_updated_at: 0 }, { code: 'EVT02', last_updated_at: 0 }] }]),
    );
    await until(async () => (await world.control.requestsTo(ACK)).length === 1, 'the acknowledgement');
    // The value 1 and the empty transporter list together show that the event is marked without
    // being fetched. EVT02 gets no row at all.
    expect(await rowsOf(world, 'event_data')).toEqual([expect.objectContaining({ code: 'EVT01', updateRequired: 1 })]);
    expect(await world.control.requestsTo('transporter')).toEqual([]);
  });

  it.each([
    ['no entries', []],
    ['an event entry without events', [{ key: 'photo_selection_data', events: [] }]],
    ['an unknown key', [{ key: 'weather' }]],
  ])('a synchronisation push with %s marks nothing and is still acknowledged', async (_, inputData) => {
    await TriggerNotification.triggerNotification(syncPush(inputData));
    await until(async () => (await world.control.requestsTo(ACK)).length === 1, 'the acknowledgement');
    expect(await world.db.select(world.db.transportData)).toEqual([]);
  });

  it('synchronisation "values" that do not read are ignored with a log line and no acknowledgement', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await TriggerNotification.triggerNotification({ notification_key: 'rd3ya1qv', values: '{"input_data": 7 secret', android_data_notification_code: 'a1' });
    await flush();
    // Unlike the unreadable selection and image-server pushes further down, this one must not even
    // be acknowledged.
    expect(await world.control.requests()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    // JSON.parse errors can quote the text they failed on, so logging such a message unchanged
    // could put push contents into the log.
    expect(String(log.mock.calls[0])).not.toContain('secret');
    log.mockRestore();
  });

  // Of the values tried, only 2 leaves the selection submitted, and it also sets one that was not;
  // 0, 1 and 3 clear it. The status goes into the JSON without quotes, so it arrives as a number.
  it.each([
    ['2', true, true],
    ['2', false, true],
    ['0', true, false],
    ['1', true, false],
    ['3', true, false],
  ])('"confirmed_status" %s on a selection submitted=%s leaves it submitted=%s after the acknowledgement', async (status, before, after) => {
    await storeSelection(before);
    const values = `{"event_code":"EVT01","photoselection_code":"PS001","confirmed_status":${status}}`;
    await TriggerNotification.triggerNotification({ notification_key: 'zkuu6iun', values, android_data_notification_code: 'z1' });
    await until(async () => (await selectionConfirmed()) === after, 'the submitted state');
    await until(async () => (await world.control.requestsTo(ACK)).length === 1, 'the acknowledgement');
    expect(await bodiesTo(world, ACK)).toEqual([expect.objectContaining({ code: 'z1', status: '1' })]);
  });

  it.each([
    ['without "confirmed_status"', '{"event_code":"EVT01","photoselection_code":"PS001"}'],
    ['with values that are not JSON', 'not json'],
    ['for another selection code', '{"event_code":"EVT01","photoselection_code":"PS999","confirmed_status":0}'],
  ])('a submitted push %s is acknowledged and changes nothing', async (_, values) => {
    await storeSelection(true);
    await TriggerNotification.triggerNotification({ notification_key: 'zkuu6iun', values, android_data_notification_code: 'z2' });
    await until(async () => (await world.control.requestsTo(ACK)).length === 1, 'the acknowledgement');
    // The acknowledgement does not prove that the handling is over. The flush leaves room for an
    // unwanted write to land before the row is read; without it the test could pass too early.
    await flush();
    expect(await selectionConfirmed()).toBe(true);
  });

  it('an image-server push is acknowledged and stores the new state', async () => {
    await TriggerNotification.triggerNotification({ notification_key: 'v2wlrh3z', values: '{"image_server_status":"down","image_server_active":false}', android_data_notification_code: 'v1' });
    expect(await ServerStatusPreference.getBool()).toBe(false);
    expect(ImageServer.isServerUp).toBe(false);
    await until(async () => (await world.control.requestsTo(ACK)).length === 1, 'the acknowledgement');

    // This message has no image_server_status, which shows that image_server_active is enough to
    // change the stored state. The request log keeps growing within a test, so two
    // acknowledgements are awaited.
    await TriggerNotification.triggerNotification({ notification_key: 'v2wlrh3z', values: '{"image_server_active":true}', android_data_notification_code: 'v2' });
    expect(await ServerStatusPreference.getBool()).toBe(true);
    await until(async () => (await world.control.requestsTo(ACK)).length === 2, 'both acknowledgements');
  });

  it('an image-server push whose values are not JSON is acknowledged and changes nothing', async () => {
    await TriggerNotification.triggerNotification({ notification_key: 'v2wlrh3z', values: '{', android_data_notification_code: 'v3' });
    await until(async () => (await world.control.requestsTo(ACK)).length === 1, 'the acknowledgement');
    // Checking for the key rather than its value tells an untouched preference from one that was
    // set to false.
    expect(world.preferences.values.has('server_status_key')).toBe(false);
  });
});

describe('the foreground listeners', () => {
  const ITEMS: JsonMap[] = [
    { id: 5, code: 'n5', values: { title: 'Five', description: 'Body five' } },
    { id: 6, code: 'n6', values: { title: 'Six' } },
  ];

  it.each([
    ['without "notification_key"', {}],
    ['with an unknown key', { notification_key: 'zzzzzzzz', values: '{}' }],
  ])('a message %s does nothing in either listener', async (_, message) => {
    // Both listeners share handleListKinds, but the home frame's goes on to TriggerNotification,
    // which has to ignore such a message as well.
    const stops = [listenToPushInRoot(world.context), listenToPushInHomeFrame(world.context)];
    world.push.sendForeground(message);
    await flush();
    await flush();
    expect(await world.control.requests()).toEqual([]);
    expect(world.tray.history).toEqual([]);
    expect(world.preferences.values.size).toBe(0);
    expect(notificationIndicatorRefreshNotifier.value).toBe(false);
    stops.forEach((stop) => stop());
  });

  it('new notifications: both listeners set the flag, flip the signal and fetch the list', async () => {
    await world.control.setData('notifications', ITEMS);
    const stops = [listenToPushInRoot(world.context), listenToPushInHomeFrame(world.context)];
    world.push.sendForeground({ notification_key: 'ln2v8o7h' });
    // Two listeners each fetch the same two items, which makes four showings. The tray is keyed by
    // id, so the second showing of 5 and 6 replaces the first and two entries remain.
    await until(() => world.tray.history.length === 4, 'both fetches shown');
    expect(await world.control.requestsTo('android-notifications')).toHaveLength(2);
    expect(world.preferences.values.get('is_notifications_available')).toBe('true');
    // flipped twice
    expect(notificationIndicatorRefreshNotifier.value).toBe(false);
    expect([...world.tray.tray.keys()].sort()).toEqual([5, 6]);
    stops.forEach((stop) => stop());
  });

  it('a synchronisation push on the root alone (splash) does nothing; with the home frame it runs', async () => {
    const stopRoot = listenToPushInRoot(world.context);
    world.push.sendForeground(syncPush([{ key: 'design_data' }]));
    await flush();
    await flush();
    expect(await world.control.requests()).toEqual([]);

    const stopHome = listenToPushInHomeFrame(world.context);
    world.push.sendForeground(syncPush([{ key: 'design_data' }]));
    await until(async () => (await rowsOf(world, 'design_data')).some((r) => r.updateRequired === 0), 'the design fetch');
    // The root listener is still subscribed here, so this exact list also shows that it adds no
    // second acknowledgement or fetch.
    expect((await world.control.requests()).map((r) => r.endpoint)).toEqual([ACK, 'transporter']);
    stopRoot();
    stopHome();
  });

  it('seen elsewhere: the notification is cancelled and the flag follows the pending count', async () => {
    const stop = listenToPushInRoot(world.context);
    // Id and count come as text: "6" has to reach the tray as the number 6, and "2" pending keeps
    // the flag true. A single listener flips the signal once, so the test counts on it being false
    // at the start.
    world.push.sendForeground({ notification_key: 'cmje5sxz', seen_notification_id: '6', pending_notifications_count: '2' });
    await until(() => world.tray.cancelled.length === 1, 'the cancel');
    expect(world.tray.cancelled).toEqual([6]);
    await until(() => world.preferences.values.get('is_notifications_available') === 'true', 'the flag');
    expect(notificationIndicatorRefreshNotifier.value).toBe(true);
    stop();
  });
});

describe('the background handler', () => {
  it('handles a synchronisation push on its own store handle, and the data land in the file', async () => {
    await initNotificationsInMain();
    await world.push.sendBackground(syncPush([{ key: 'studio_data' }], 'bg1'));
    // The handler starts TriggerNotification without awaiting it, so sendBackground may return
    // before the studio data is stored.
    await until(async () => (await rowsOf(world, 'studio_data')).some((r) => r.updateRequired === 0), 'the studio fetch');
    expect(await bodiesTo(world, ACK)).toEqual([expect.objectContaining({ code: 'bg1' })]);
    // read through the app's handle: the background one wrote to the same file
    expect((await world.db.select(world.db.studioPackage)).length).toBeGreaterThan(0);
  });

  it("leaves the app's store handle with the app's own work", async () => {
    await initNotificationsInMain();
    // The handler installs its hooks on the separate handle it opens. Functions are compared by
    // identity, so putting equivalent new hooks on the app's handle would fail this test.
    const appWork = (['initiateFileDownload', 'notifyNewEventToUser', 'getStudioData'] as const).map((name) => world.db.syncHook(name));
    await world.push.sendBackground(syncPush([{ key: 'studio_data' }], 'bg2'));
    await until(async () => (await rowsOf(world, 'studio_data')).some((r) => r.updateRequired === 0), 'the studio fetch');
    expect((['initiateFileDownload', 'notifyNewEventToUser', 'getStudioData'] as const).map((name) => world.db.syncHook(name))).toEqual(appWork);
  });

  it('new notifications: sets the flag and shows the list; seen elsewhere: cancels', async () => {
    await _firebaseMessagingBackgroundHandler({ notification_key: 'ln2v8o7h' });
    // The handler sets the flag before it returns but leaves the list fetch running, hence the
    // wait. Hiding a seen notification is awaited inside the handler, so the second half can check
    // at once.
    await until(() => world.tray.history.length === 1, 'the list shown');
    expect(world.tray.history[0]).toMatchObject({ id: 1, title: 'Your album is ready', channelId: 'app_notifications' });
    expect(world.preferences.values.get('is_notifications_available')).toBe('true');

    await _firebaseMessagingBackgroundHandler({ notification_key: 'cmje5sxz', seen_notification_id: '1', pending_notifications_count: '0' });
    expect(world.tray.tray.size).toBe(0);
    expect(world.preferences.values.get('is_notifications_available')).toBe('false');
  });
});

describe('the token upload', () => {
  it('a registered device posts its token once, and every new token after that', async () => {
    world.preferences.values.set('is_device_registered', 'true');
    const stop = await registerPushToken();
    await until(async () => (await world.control.requestsTo('fcms/update')).length === 1, 'the token upload');
    // The flag is written without waiting for the upload's outcome, so it says that a token was
    // handed over, not that the server took it. Later starts then post nothing; only token changes
    // do.
    expect(world.preferences.values.get('is_update_token_to_api')).toBe('true');

    const stopAgain = await registerPushToken();
    world.push.refreshToken('fcm-token-2');
    await until(async () => (await world.control.requestsTo('fcms/update')).length >= 2, 'the new token');
    await flush();
    // the second start posted nothing; the refresh was seen by both watches
    expect((await bodiesTo(world, 'fcms/update')).map((b) => b.token)).toEqual(['fcm-token-1', 'fcm-token-2', 'fcm-token-2']);
    stop();
    stopAgain();
  });

  it('an unregistered device posts nothing, not even a new token, and keeps the flag false', async () => {
    const stop = await registerPushToken();
    // The refresh watch reads the registration flag afresh for each token, and its absence stops
    // this one. Since the upload flag stays unset too, a start after registration still sends the
    // token.
    world.push.refreshToken('fcm-token-2');
    await flush();
    await flush();
    expect(await world.control.requests()).toEqual([]);
    expect(world.preferences.values.has('is_update_token_to_api')).toBe(false);
    stop();
  });

  it('a registered device without a token still sets the flag', async () => {
    world.preferences.values.set('is_device_registered', 'true');
    world.push.token = null;
    (await registerPushToken())();
    // The flag is written outside the check for a token, so it is set although nothing was sent. A
    // token that arrives later goes out through the refresh watch while that is subscribed.
    expect(world.preferences.values.get('is_update_token_to_api')).toBe('true');
    expect(await world.control.requests()).toEqual([]);
  });
});

describe('a notification that launched the app', () => {
  it('is marked seen 8 seconds after start and the navigator goes back to its first route', async () => {
    // Only the timeout functions are faked, so promises and other asynchronous work keep their
    // normal pace while the 8 seconds are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const payload = JSON.stringify({ id: 5, code: 'ntf05', values: { title: 't', redirection_detail: { page: 'carts' } } });
    world.tray.launch = { payload };
    let depth = 3;
    navigatorHandle.current = { canPop: () => depth > 1, pop: () => void (depth -= 1), context: null };
    await openLaunchNotification();
    // After 7999 ms all three routes must still be there; the next millisecond completes 8000 and
    // takes the depth from 3 by way of 2 to 1, where canPop turns false.
    await vi.advanceTimersByTimeAsync(LAUNCH_NOTIFICATION_DELAY_MS - 1);
    expect(depth).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(depth).toBe(1);
    // Real timers come back before the wait, as anything that relied on a faked setTimeout would
    // stand still.
    vi.useRealTimers();
    await until(async () => (await world.control.requestsTo('android-notifications/update')).length === 1, 'the seen mark');
    expect(await bodiesTo(world, 'android-notifications/update')).toEqual([expect.objectContaining({ code: 'ntf05' })]);
  });

  it('a normal start opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let pops = 0;
    navigatorHandle.current = { canPop: () => true, pop: () => void (pops += 1), context: null };
    await openLaunchNotification();
    // Without launch details no timer is set at all. Running on for 16 seconds, twice the delay,
    // would expose one that was set by mistake.
    await vi.advanceTimersByTimeAsync(LAUNCH_NOTIFICATION_DELAY_MS * 2);
    expect(pops).toBe(0);
  });
});
