/*
 * Checks what signing out removes, what it keeps and when it must not happen at all. Each test
 * starts with a signed-in customer whose events are in the test database, plus a bare view context
 * whose only model is the side drawer. The tests then run the clean-up alone, or the full path of
 * pushing unsynced decisions, sending the logout request and cleaning up. They compare database
 * rows, preferences, tokens, the toast, the drawer and the requests the server received. A failure
 * in an early step must leave everything after it untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachToastHost, toastMessages } from '../../../../shell/utils/toast-util';
import { eventDetailedDataFromJson } from '../../../../api/models/event-detailed-data';
import { FoldersCompanion, PhotoSelectionImagesCompanion } from '../../../../store/tables/photo-selections';
import { TemporaryUrlsCompanion } from '../../../../store/tables/files';
import { AlbumsCompanion } from '../../../../store/tables/media';
import { EventsCompanion } from '../../../../store/tables/events';
import { TransportDataCompanion } from '../../../../store/tables/transport-data';
import { addFile, link } from '../../../../../test/open-test-db';
import { EventDataController } from '../../../../sync/fetch-and-upsert/event-data-controller';
import { rowsOf } from '../../../../../test/sync-test-world';
import { setUpSyncWorld, signIn } from '../../../../../test/sync-test-world';
import { setUpLoginData } from '../../../../sync/fetch-and-upsert/user-data-controller';
import { eq } from '../../../../store/sql/expressions';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { homePages } from '../../../../ui/navigation/home-pages';
import { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { removeValues, signOut } from './logout-dialog';

const world = setUpSyncWorld();
let drawer: SideDrawerModel;
let context: ViewContext;
let detach: () => void;

beforeEach(async () => {
  await signIn(world);
  // Preferences hold encoded strings: a flag is bare text, while a text value carries its own JSON
  // quotes, as in "Asha" with the quotes stored.
  world.preferences.values.set('is_user_logged_in', 'true');
  world.preferences.values.set('user_name', '"Asha"');
  world.preferences.values.set('username', '"9876543210"');
  await setUpLoginData(world.db);
  const events = new EventDataController(world.db);
  // Turns each stored event_data row into event records. It has to follow the login data set-up,
  // because the tests count and pick events from the result.
  for (const row of await rowsOf(world, 'event_data')) await events.fillEventResourceAtDatabase(row.code!, eventDetailedDataFromJson(row.data!));
  drawer = new SideDrawerModel();
  // There is no navigator here, so the clean-up can't pop a page by itself and relies on the close
  // callback. Asking for any model but the drawer gives null.
  context = { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: ((type: unknown) => (type === SideDrawerModel ? drawer : null)) as ViewContext['read'] };
  detach = attachToastHost();
});
afterEach(() => detach());

/**
 * Type 1 counts as the customer's own event and type 6 as a demo event. The clean-up is judged by
 * this difference.
 */
const ownEvents = async () => (await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 1) })).length;
const demoEvents = async () => (await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 6) })).length;
/**
 * Needs both the preference and the access token, so it turns false as soon as either is gone. The
 * failure tests expect true, which proves that both survived.
 */
const signedIn = () => world.preferences.values.has('is_user_logged_in') && world.secure.values.has('access_token');

describe('sign-out', () => {
  it('removeValues without a context removes the customer and keeps the device, the page stays', async () => {
    expect(await ownEvents()).toBeGreaterThan(0);
    // Taken before the clean-up, so the later comparison holds however many demo events the set-up
    // made.
    const demo = await demoEvents();
    await removeValues(null, { db: world.db });
    expect(await ownEvents()).toBe(0);
    expect(await demoEvents()).toBe(demo);
    for (const key of ['is_user_logged_in', 'registered', 'event_key', 'user_name', 'user_data']) expect(world.preferences.values.has(key)).toBe(false);
    // Both tokens go, but the client secret stays: it belongs to the device's registration and not
    // to the customer.
    expect([world.secure.values.has('access_token'), world.secure.values.has('refresh_token'), world.secure.values.has('client_secret')]).toEqual([false, false, true]);
    expect(world.preferences.values.get('username')).toBe('"9876543210"');
    // Without a context the function returns right after the data is removed, so the drawer is
    // never sent to the sign-in page and keeps its starting index.
    expect(drawer.bottomNavigationIndex).toBe(0);
  });

  it('removes the own events\' temporary addresses and their folders\' and albums\' address rows; the demo event keeps its own', async () => {
    const [own] = await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 1), limit: 1 });
    const demo = { code: 'DEMOX' };
    await world.db.insert(world.db.events, new EventsCompanion({ code: demo.code, categoryName: 'Wedding', type: 6, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false }));
    // an album and a folder of each event, each with a private photo behind a signed address
    for (const [tag, event] of [['own', own!.code!], ['demo', demo.code]] as const) {
      // Both events get the same set of rows, told apart only by the suffix "own" or "demo".
      // Whatever differs afterwards is therefore due to the event's type.
      await world.db.insert(world.db.albums, new AlbumsCompanion({ code: `A-${tag}`, eventCode: event, name: 'Album', type: 1, size: '1', published: true, priorityScore: 0 }));
      await world.db.insert(world.db.folders, new FoldersCompanion({ code: `F-${tag}`, name: 'Folder', eventCode: event }));
      await world.db.insert(world.db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: `P-${tag}`, folderCode: `F-${tag}`, status: 3, synced: true, lastUpdated: 1, comment: '', rating: 0 }));
      await addFile(world.db, `fa-${tag}`, { size: 10 });
      await addFile(world.db, `fp-${tag}`, { size: 10 });
      // Ties one file to the album and the next one to the photo, so the clean-up must find
      // addresses along two paths: event to album, and event to folder to photo.
      await link(world.db, `ca-${tag}`, `A-${tag}`, 'albums', `fa-${tag}`);
      await link(world.db, `cp-${tag}`, `P-${tag}`, 'photo_selection_images', `fp-${tag}`);
      for (const file of [`fa-${tag}`, `fp-${tag}`]) {
        await world.db.insert(world.db.temporaryUrls, new TemporaryUrlsCompanion({ code: `u-${file}`, xylFileCode: file, value: `p.png?token=${file}`, expireAt: '9999999999' }));
      }
      await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: `A-${tag}`, tag: 'albums', lastUpdatedAt: 5, updateRequired: 0 }));
      await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: `F-${tag}`, tag: 'folders', lastUpdatedAt: 5, updateRequired: 0 }));
    }
    await removeValues(null, { db: world.db });
    // Four addresses went in and the two of the demo event remain. The select asks for no order,
    // so the codes are sorted before comparing.
    expect((await world.db.select(world.db.temporaryUrls)).map((u) => u.xylFileCode).sort()).toEqual(['fa-demo', 'fp-demo']);
    // Keeps to the two tags inserted above, because the table can hold rows of other kinds from
    // the set-up.
    const addressRows = (await world.db.select(world.db.transportData)).filter((r) => r.tag === 'albums' || r.tag === 'folders');
    expect(addressRows.map((r) => r.code).sort()).toEqual(['A-demo', 'F-demo']);
    // the encrypted files wait for the daily clean-up
    expect((await world.db.select(world.db.xylFiles)).map((f) => f.code)).toEqual(expect.arrayContaining(['fa-own', 'fp-own']));
  });

  it('"Yes" signs out on the server, closes the dialog and shows the sign-in page whatever page was shown', async () => {
    // Starts on another page with index 2, so the move to the sign-in page at index 3 shows up as
    // a real change.
    drawer.setDrawerChild(homePages.booking(), 'Event Booking', 2, 2);
    let closed = 0;
    await expect(signOut(context, () => (closed += 1), world.db)).resolves.toBe(true);
    expect((await world.control.requestsTo('logout')).length).toBe(1);
    // The dialog's own close callback runs exactly once. It takes precedence over popping the top
    // page.
    expect(closed).toBe(1);
    expect([drawer.drawerChild, drawer.appBarTitle, drawer.drawerChildIndex, drawer.bottomNavigationIndex]).toEqual([{ page: 'LoginRoute', text: '' }, 'Login', 3, 3]);
    expect(signedIn()).toBe(false);
  });

  it.each([
    ['offline', () => world.network.setOnline(false), 'Internet connection required'],
    ['refused', () => world.control.force('photo-selection-images/update', { status: 500 }), 'Something went wrong'],
  ])('unsynced decisions that cannot be pushed (%s) keep the customer signed in, with their data', async (_case, breakIt, told) => {
    // one decision of the customer's own event the server has not received yet
    const [event] = await world.db.select(world.db.events, { where: eq(world.db.events.c.type, 1), limit: 1 });
    await world.db.insert(world.db.folders, new FoldersCompanion({ code: 'F-PENDING', name: 'Pending', eventCode: event!.code! }));
    // Being unsynced is what makes this decision pending, so the sign-out has to push it before
    // anything else.
    await world.db.insert(world.db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: 'P-PENDING', folderCode: 'F-PENDING', status: 1, synced: false, lastUpdated: 1, comment: '', rating: 0 }));
    const own = await ownEvents();
    // Broken only after the rows are in place. Awaiting works for both cases, whether the function
    // returns a promise or nothing.
    await breakIt();
    await expect(signOut(context, () => {}, world.db)).resolves.toBe(false);
    // An offline error gets the connection message; any other failure of the push, such as the
    // status 500 here, gets the general one.
    expect(toastMessages.current?.item.message).toBe(told);
    expect(signedIn()).toBe(true);
    expect(await ownEvents()).toBe(own);
    // The push comes first, and its failure ends the sign-out, so the logout request is never
    // sent.
    expect((await world.control.requestsTo('logout')).length).toBe(0);
  });

  it('offline without pending decisions: "Internet connection required", nothing sent, still signed in', async () => {
    const own = await ownEvents();
    world.network.setOnline(false);
    await expect(signOut(context, () => {}, world.db)).resolves.toBe(false);
    expect(toastMessages.current?.item.message).toBe('Internet connection required');
    expect(signedIn()).toBe(true);
    // The clean-up runs only after the server has accepted the logout, so a failed attempt leaves
    // the events as they were.
    expect(await ownEvents()).toBe(own);
    world.network.setOnline(true);
    expect((await world.control.requestsTo('logout')).length).toBe(0);
  });
});
