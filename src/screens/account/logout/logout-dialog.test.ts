/*
 * Checks what a sign-out takes away and what it leaves, on a world that is signed in and filled
 * with events before each case. removeValues is called directly for the local clean-up, signOut
 * for the whole path with the server request, the closing of the dialog and the change of page. In
 * the failing cases signOut resolves to false instead of throwing, and the customer's session and
 * events must still be there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';
import { eventDetailedDataFromJson } from '../../../api/models/event-detailed-data';
import { FoldersCompanion, PhotoSelectionImagesCompanion } from '../../../store/tables/photo-selections';
import { EventDataController } from '../../../sync/event-data-controller';
import { rowsOf } from '../../../../test/sync-test-world';
import { setUpSyncWorld, signIn } from '../../../../test/sync-test-world';
import { setUpLoginData } from '../../../sync/user-data-controller';
import { eq } from '../../../store/sql/expressions';
import type { ViewContext } from '../../../shell/utils/view-context';
import { SideDrawerModel } from '../drawer/side-drawer-model';
import { removeValues, signOut } from './logout-dialog';

const world = setUpSyncWorld();
let drawer: SideDrawerModel;
let context: ViewContext;
let detach: () => void;

// The order matters: the sign-in comes before the customer's data is set up, and the details are
// filled last because the loop goes through the event_data rows stored by then.
beforeEach(async () => {
  await signIn(world);
  world.preferences.values.set('is_user_logged_in', 'true');
  // Text values are kept as JSON, hence the inner quotes; the flag above is bare text.
  world.preferences.values.set('user_name', '"Asha"');
  world.preferences.values.set('username', '"9876543210"');
  await setUpLoginData(world.db);
  const events = new EventDataController(world.db);
  for (const row of await rowsOf(world, 'event_data')) await events.fillEventResourceAtDatabase(row.code!, eventDetailedDataFromJson(row.data!));
  drawer = new SideDrawerModel();
  // Hands out the drawer for SideDrawerModel and null for other types, so the cases can see the
  // page change on the very object signOut writes to.
  context = { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: ((type: unknown) => (type === SideDrawerModel ? drawer : null)) as ViewContext['read'] };
  detach = attachToastHost();
});
afterEach(() => detach());

/**
 * Rows of type 1 are the ones a sign-out has to remove, rows of type 6 the ones it has to leave.
 */
const ownEvents = async () => (await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 1) })).length;
const demoEvents = async () => (await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 6) })).length;
/**
 * True only while the flag and the access token are both present.
 */
const signedIn = () => world.preferences.values.has('is_user_logged_in') && world.secure.values.has('access_token');

describe('sign-out', () => {
  it('removeValues without a context removes the customer and keeps the device, the page stays', async () => {
    // Without this the zero expected after the clean-up would also pass on a database that never
    // held an event.
    expect(await ownEvents()).toBeGreaterThan(0);
    const demo = await demoEvents();
    await removeValues(null, { db: world.db });
    expect(await ownEvents()).toBe(0);
    expect(await demoEvents()).toBe(demo);
    for (const key of ['is_user_logged_in', 'registered', 'event_key', 'user_name', 'user_data']) expect(world.preferences.values.has(key)).toBe(false);
    // The two tokens belong to the customer and go; the client secret stays with the device.
    expect([world.secure.values.has('access_token'), world.secure.values.has('refresh_token'), world.secure.values.has('client_secret')]).toEqual([false, false, true]);
    // `username` outlives the sign-out, although the similarly named `user_name` is removed.
    expect(world.preferences.values.get('username')).toBe('"9876543210"');
    // No context was passed, so the drawer keeps the index it started with.
    expect(drawer.bottomNavigationIndex).toBe(0);
  });

  it('"Yes" signs out on the server, closes the dialog and shows the sign-in page whatever page was shown', async () => {
    // Starts from the booking page at index 2, so that index 3 afterwards can only come from
    // signOut.
    drawer.setDrawerChild('booking', 'Event Booking', 2, 2);
    let closed = 0;
    await expect(signOut(context, () => (closed += 1), world.db)).resolves.toBe(true);
    expect((await world.control.requestsTo('logout')).length).toBe(1);
    expect(closed).toBe(1);
    expect([drawer.appBarTitle, drawer.drawerChildIndex, drawer.bottomNavigationIndex]).toEqual(['Login', 3, 3]);
    expect(signedIn()).toBe(false);
  });

  // Pending decisions are pushed before the logout request, so a failed push ends the sign-out
  // early: the server sees no logout and nothing is deleted.
  it.each([
    ['offline', () => world.network.setOnline(false), 'Internet connection required'],
    ['refused', () => world.control.force('photo-selection-images/update', { status: 500 }), 'Something went wrong'],
  ])('unsynced decisions that cannot be pushed (%s) keep the customer signed in, with their data', async (_case, breakIt, told) => {
    // one decision of the customer's own event the server has not received yet
    const [event] = await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 1), limit: 1 });
    // The photo below reaches the customer's event only through this folder: P-PENDING names
    // F-PENDING, which names the event's code. `synced: false` is what makes it pending.
    await world.db.insert(world.db.folders, new FoldersCompanion({ code: 'F-PENDING', name: 'Pending', eventCode: event!.code! }));
    await world.db.insert(world.db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: 'P-PENDING', folderCode: 'F-PENDING', status: 1, synced: false, lastUpdated: 1, comment: '', rating: 0 }));
    const own = await ownEvents();
    // Awaited because forcing an answer is asynchronous; for the offline row the await changes
    // nothing.
    await breakIt();
    await expect(signOut(context, () => {}, world.db)).resolves.toBe(false);
    expect(toastMessages.current?.item.message).toBe(told);
    expect(signedIn()).toBe(true);
    expect(await ownEvents()).toBe(own);
    expect((await world.control.requestsTo('logout')).length).toBe(0);
  });

  // With nothing to push, the missing connection alone has to stop the sign-out before any local
  // data is removed.
  it('offline without pending decisions: "Internet connection required", nothing sent, still signed in', async () => {
    const own = await ownEvents();
    world.network.setOnline(false);
    await expect(signOut(context, () => {}, world.db)).resolves.toBe(false);
    expect(toastMessages.current?.item.message).toBe('Internet connection required');
    expect(signedIn()).toBe(true);
    expect(await ownEvents()).toBe(own);
    world.network.setOnline(true);
    expect((await world.control.requestsTo('logout')).length).toBe(0);
  });
});
