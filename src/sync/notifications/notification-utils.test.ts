/*
 * Runs NotificationUtils against a shared test world whose server answers are set through control
 * and whose tray records what is shown and cancelled. The list tests go from a stored or forced
 * answer through the fetch to the tray, while the others hand a message, a payload or plain texts
 * straight to the method and look at the tray, the preferences or the requests made. Opening a
 * notification also reads the global navigatorHandle, so those tests put their own navigator there
 * before calling.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../devserver/demo-data';
import { navigatorHandle } from '../../shell/navigator-handle';
import { bodiesTo, setUpNotificationWorld } from '../../../test/notification-test-world';
import { NotificationUtils } from './notification-utils';

const world = setUpNotificationWorld();

/**
 * Four shapes of item: complete, with a title alone, without an id, and without values. The last
 * is skipped by the fetch, so these four items give three notifications.
 */
const ITEMS: JsonMap[] = [
  { id: 5, code: 'n5', values: { title: 'Five', description: 'Body five', redirection_detail: { page: 'home', value: 'x' } }, ecommerce_type: 0, company: { code: 'c', name: 'Studio' } },
  { id: 6, code: 'n6', values: { title: 'Six' } },
  { code: 'n7', values: { title: 'Seven', description: 'No id' } },
  { id: 8, code: 'n8' },
];

describe('the notification list', () => {
  it('shows one notification per item with texts, its JSON as payload; a second fetch replaces those with ids', async () => {
    await world.control.setData('notifications', ITEMS);
    const utils = new NotificationUtils();
    await utils.getUserNotificationsFromApi(world.context);
    expect(world.tray.history.map((n) => [n.title, n.body])).toEqual([
      ['Five', 'Body five'],
      ['Six', null],
      ['Seven', 'No id'],
    ]);
    const [five, , seven] = world.tray.history;
    expect(five!.id).toBe(5);
    expect(seven!.id).toBeGreaterThanOrEqual(0);
    expect(seven!.id).toBeLessThan(1000);
    expect(JSON.parse(five!.payload!)).toEqual({
      id: 5,
      code: 'n5',
      values: { title: 'Five', description: 'Body five', redirection_detail: { page: 'home', value: 'x' } },
      ecommerce_type: 0,
      company: { code: 'c', name: 'Studio' },
    });
    // The payload is the parsed item encoded again, not the server's text, so fields that item 6
    // never had come back as null.
    expect(JSON.parse(world.tray.history[1]!.payload!)).toEqual({
      id: 6,
      code: 'n6',
      values: { title: 'Six', description: null, redirection_detail: null },
      ecommerce_type: null,
      company: null,
    });

    await utils.getUserNotificationsFromApi(world.context);
    // The history counts posts, 3 + 3 = 6, while the tray is keyed by id, so 5 and 6 are looked up
    // there.
    expect(world.tray.history).toHaveLength(6);
    expect(world.tray.tray.get(5)?.title).toBe('Five');
    expect(world.tray.tray.get(6)?.title).toBe('Six');
  });

  it.each([
    ['offline', () => world.network.setOnline(false)],
    ['a server error', () => world.control.force('android-notifications', { status: 500 })],
    ['an answer without the list', () => world.control.force('android-notifications', { status: 200, body: '{}' })],
    ['an answer that does not read', () => world.control.force('android-notifications', { status: 200, body: '{"android_notifications": 5}' })],
  ])('%s shows nothing', async (_, arrange) => {
    await arrange();
    await new NotificationUtils().getUserNotificationsFromApi(null);
    expect(world.tray.history).toEqual([]);
  });
});

describe('a notification seen elsewhere', () => {
  // A count of 2 passes pending >= 1 and stores 'true'; 0 stores 'false'. A count that is no
  // decimal still cancels 6 but leaves the flag unwritten, and a missing or non-decimal id returns
  // before both steps.
  it.each([
    ['6', '0', [6], 'false'],
    ['6', '2', [6], 'true'],
    ['6', 'x', [6], undefined],
    ['six', '0', [], undefined],
    [undefined, '1', [], undefined],
  ])('id %s with pending count %s: cancels %j, flag %s', async (id, pending, cancelled, flag) => {
    const message: Record<string, string> = { notification_key: 'cmje5sxz', pending_notifications_count: pending };
    if (id !== undefined) message.seen_notification_id = id;
    await new NotificationUtils().hideNotifications(message);
    expect(world.tray.cancelled).toEqual(cancelled);
    expect(world.preferences.values.get('is_notifications_available')).toBe(flag);
  });
});

describe('opening a notification', () => {
  it('a payload that is not an item does nothing', async () => {
    let pops = 0;
    // This navigator would allow two pops, so a count of 0 shows that navigate returned at the
    // decoding step, before its pop loop.
    navigatorHandle.current = { canPop: () => pops < 2, pop: () => void (pops += 1), context: null };
    await new NotificationUtils().navigate('{"id": "five"}');
    await new NotificationUtils().navigate('not json');
    expect(pops).toBe(0);
    expect(await world.control.requests()).toEqual([]);
  });

  it('posts the seen mark with the item code and shows the first route', async () => {
    let depth = 3;
    navigatorHandle.current = { canPop: () => depth > 1, pop: () => void (depth -= 1), context: null };
    await new NotificationUtils().navigate(JSON.stringify(ITEMS[0]));
    expect(depth).toBe(1);
    // navigate starts the post without waiting for it, so the request is polled for, up to 100
    // rounds of 10 ms.
    for (let i = 0; i < 100 && (await world.control.requestsTo('android-notifications/update')).length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect((await bodiesTo(world, 'android-notifications/update')).map((b) => b.code)).toEqual(['n5']);
  });
});

describe('showNotification', () => {
  it('shows a plain notification with a fresh id each time and no payload', async () => {
    const utils = new NotificationUtils();
    utils.showNotification('t', 'b');
    utils.showNotification('t', 'b');
    await Promise.resolve();
    // Ids are left out of the comparison because they are random draws from 0 to 999, and two
    // draws may coincide.
    expect(world.tray.history.map((n) => ({ title: n.title, body: n.body, picture: n.picture, payload: n.payload }))).toEqual([
      { title: 't', body: 'b', picture: null, payload: null },
      { title: 't', body: 'b', picture: null, payload: null },
    ]);
  });
});
