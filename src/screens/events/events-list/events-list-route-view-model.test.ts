/*
 * Runs the events page's view model against a test world that supplies the store, the navigator,
 * the toasts and a server whose answers can be held or forced. A test seeds the store or the
 * server, opens a model through ready(), lets pending work settle, then reads the lists, the page
 * body, the routes or the toasts. List changes arrive through store watches rather than as return
 * values, so a settle or a polling wait has to stand between a store change and the assertion on
 * it. The groups follow the page's life: listing, opening, fetching, tapping, the archived actions
 * and closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { BUSY_MACHINE_WAIT_MS } from '../../../../test/wait-limits';
import { S } from '../../../i18n/s';
import { EventsCompanion } from '../../../store/tables/events';
import { XylFilesCompanion } from '../../../store/tables/files';
import { eq } from '../../../store/sql/expressions';
import { EventDetailsRouteArguments, EventsListArguments } from '../../route-arguments';
import { addEvent, addTemporaryUrl } from '../../../../test/events-fixture';
import { setUpEventsWorld, settle, signInCustomer, type EventsWorld } from '../../../../test/events-test-world';
import { EventListRouteViewModel } from './events-list-route-view-model';

const world = setUpEventsWorld();
const WAIT = { timeout: BUSY_MACHINE_WAIT_MS };
const s = S.current;

/**
 * Opens a model the way a screen does and returns it once it is at rest. The settle after ready()
 * matters: the last redraw starts isPageVisible() without awaiting it, so pageVisible may still be
 * pending when the load promise resolves. Without isOnline the model falls back to its own
 * connectivity check.
 */
async function openList(w: EventsWorld, isArchived = false, options: { isOnline?: () => Promise<boolean> } = {}) {
  const model = new EventListRouteViewModel(isArchived, { db: w.db, isOnline: options.isOnline });
  await model.ready(w.viewContext);
  await settle();
  return model;
}

/**
 * Sorted, so the assertions compare which events are listed and not in what order the store
 * returned them.
 */
const codes = (rows: readonly { event: { code: string | null } }[]) => rows.map((r) => r.event.code).sort();

describe('the events page lists', () => {
  it('own, demo and archived events by their filters, and no event without its cover', async () => {
    const db = world.db;
    await addEvent(db, 'OWN1');
    await addEvent(db, 'OWN2', { published: false });
    await addEvent(db, 'OWN3', { cover: false });
    await addEvent(db, 'OWN4', { cover: 'link-only' });
    await addEvent(db, 'ARC1', { archived: true });
    await addEvent(db, 'ARC2', { archived: true, published: false });
    await addEvent(db, 'DEM1', { type: 6 });
    await addEvent(db, 'DEM2', { type: 6, published: false });
    await addEvent(db, 'GAL1', { type: 2 });
    // The model opens in normal mode, yet archivedEvents is filled too, because listenMethod2()
    // subscribes to the three streams whatever the mode.
    const model = await openList(world);
    expect(model.isLoading).toBe(false);
    // An unpublished own event stays in its list (OWN2), while the unpublished DEM2 and ARC2 are
    // left out of theirs. OWN3 has no cover and OWN4 has a link-only one, so neither is listed,
    // and GAL1, of type 2, fits no list.
    expect(codes(model.userEvents)).toEqual(['OWN1', 'OWN2']);
    expect(codes(model.demoEvents)).toEqual(['DEM1']);
    expect(codes(model.archivedEvents)).toEqual(['ARC1']);
    expect(model.pageVisible).toBe(true);
    model.dispose();
  });

  it("a signed-in customer's events come from the server: fetched, unpacked and listed with their covers", async () => {
    await signInCustomer(world);
    const model = await openList(world);
    await settle(20);
    expect(codes(model.userEvents)).toEqual(['EVT01', 'EVT02', 'PSEL1']);
    // every() also passes on an empty array; the check of the three codes just above is what gives
    // this line its weight.
    expect(model.userEvents.every((row) => row.xylFile.name?.includes('cover'))).toBe(true);
    model.dispose();
  });

  it('the own list takes the cover address along, and an address change alone keeps the list', async () => {
    await addEvent(world.db, 'OWN1');
    await addTemporaryUrl(world.db, 'fOWN1', 'a.png?token=1');
    const model = await openList(world);
    // Keeps the array itself, because the following checks compare identity. deliver() assigns a
    // new array only when applyListRule() returns one, and that assignment is what leads to a
    // redraw.
    const first = model.userEvents;
    expect(first[0]!.temporaryUrl?.value).toBe('a.png?token=1');

    await addTemporaryUrl(world.db, 'fOWN1', 'a.png?token=2');
    await settle();
    // toBe and not toEqual: a replaced array with equal rows would mean a needless redraw, and
    // toEqual would let it pass.
    expect(model.userEvents).toBe(first);

    // Unlike the address, the file's downloaded value counts as a visible change, so this update
    // has to bring a new array.
    await world.db.update(world.db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(world.db.xylFiles.c.code, 'fOWN1'));
    await settle();
    expect(model.userEvents).not.toBe(first);
    // Taken afresh so that the rename is measured against the list left by the file update;
    // compared with the first array, the check would pass even if the rename changed nothing.
    const second = model.userEvents;

    await world.db.update(world.db.events, new EventsCompanion({ name: 'Renamed' }), eq(world.db.events.c.code, 'OWN1'));
    await settle();
    expect(model.userEvents).not.toBe(second);
    expect(model.userEvents[0]!.event.name).toBe('Renamed');

    // the last own event leaves: the list empties
    await world.db.delete(world.db.events, eq(world.db.events.c.code, 'OWN1'));
    await settle();
    expect(model.userEvents).toEqual([]);
    model.dispose();
  });

  it.each([
    ['only an event without a cover', async (w: EventsWorld) => addEvent(w.db, 'OWN1', { cover: false }), false],
    ['only unpublished own events', async (w: EventsWorld) => addEvent(w.db, 'OWN1', { published: false }), false],
    ['one published demo event', async (w: EventsWorld) => addEvent(w.db, 'DEM1', { type: 6 }), true],
    ['nothing at all', async () => undefined, false],
  ])('with %s the page is visible: %#', async (_name, seed, visible) => {
    // Seeding comes before the opening, so the first answers of the streams already hold the
    // event.
    await seed(world);
    const model = await openList(world);
    // The two false cases with an event differ in their path. The unpublished own event is listed,
    // but the visibility query looks for a published one; the event without a cover is in no list,
    // and the empty lists turn the answer to false whatever the query said.
    expect(model.pageVisible).toBe(visible);
    model.dispose();
  });
});

describe('what the page shows while it opens', () => {
  /** Every body the page drew, from the opening until the store has settled, without repeats. */
  async function shownBodies(isArchived: boolean): Promise<string[]> {
    const model = new EventListRouteViewModel(isArchived, { db: world.db });
    // Read before ready(): pageVisible is still null, so the record starts with 'progress'.
    const shown: string[] = [model.pageBody];
    // Attached before ready(), so that a body shown for a moment early in the load is recorded as
    // well.
    model.addListener(() => {
      // The model also notifies when the body is unchanged. Only changes are kept, so a flicker
      // would still show, for example as progress, empty, cards.
      if (shown.at(-1) !== model.pageBody) shown.push(model.pageBody);
    });
    await model.ready(world.viewContext);
    await settle(20);
    model.dispose();
    return shown;
  }

  it.each<[string, boolean, (w: EventsWorld) => Promise<unknown>, string[]]>([
    ['own and demo events', false, async (w) => Promise.all([addEvent(w.db, 'OWN1'), addEvent(w.db, 'DEM1', { type: 6 })]), ['progress', 'cards']],
    ['a demo event only', false, async (w) => addEvent(w.db, 'DEM1', { type: 6 }), ['progress', 'cards']],
    ['archived events', true, async (w) => Promise.all([addEvent(w.db, 'OWN1'), addEvent(w.db, 'ARC1', { archived: true })]), ['progress', 'cards']],
    ['nothing at all', false, async () => undefined, ['progress', 'empty']],
    ['a published event without a cover', false, async (w) => addEvent(w.db, 'OWN1', { cover: false }), ['progress', 'empty']],
    ['no archived event', true, async (w) => addEvent(w.db, 'OWN1'), ['progress', 'empty']],
  ])('with %s (archived mode %s) "No Event Available" shows only once the lists came empty', async (_name, isArchived, seed, bodies) => {
    await seed(world);
    // The whole sequence is compared, not just the last body. With OWN1 alone in archived mode the
    // visibility query finds a published event, but archivedEvents has length 0, so the body stays
    // 'progress' while isLoading is true and becomes 'empty' when the load ends.
    expect(await shownBodies(isArchived)).toEqual(bodies);
  });
});

describe("while the signed-in customer's data are fetched", () => {
  /** Opens the page and records every body it draws, without repeats, until its load ends. */
  function openRecording() {
    const model = new EventListRouteViewModel(false, { db: world.db });
    const shown: string[] = [model.pageBody];
    model.addListener(() => {
      if (shown.at(-1) !== model.pageBody) shown.push(model.pageBody);
    });
    // The load promise is returned inside an object, still pending, so a test can look at the page
    // while the server's answer is held. Awaiting it here would block until a release that comes
    // later in the test.
    return { model, shown, loading: model.ready(world.viewContext) };
  }

  it('the stored events draw at once, and the fetched ones join them when the held answer comes', async () => {
    await signInCustomer(world);
    await addEvent(world.db, 'OWN1');
    await addEvent(world.db, 'DEM1', { type: 6 });
    // The hold has to be in place before the page opens, or the request could be answered before
    // the test looks.
    await world.control.hold('/v20/studios/transporter');
    const { model, shown, loading } = openRecording();
    // One held request shows that the load has reached the fetch, so what the page draws from here
    // until the release comes from the store.
    await vi.waitFor(async () => expect(await world.control.heldCount('/v20/studios/transporter')).toBe(1), WAIT);
    await vi.waitFor(() => expect(model.pageBody).toBe('cards'), WAIT);
    // Cards and isLoading together are the point: the watches start before the fetch, and pageBody
    // looks at isLoading only when there is nothing to show.
    expect([codes(model.userEvents), codes(model.demoEvents), model.isLoading]).toEqual([['OWN1'], ['DEM1'], true]);

    await world.control.release();
    await loading;
    // Polls because the fetched rows come in through the watches, which may deliver after the load
    // promise has resolved. OWN1 stands between EVT02 and PSEL1 merely through the sorting.
    await vi.waitFor(() => expect(codes(model.userEvents)).toEqual(['EVT01', 'EVT02', 'OWN1', 'PSEL1']), WAIT);
    expect([model.isLoading, shown]).toEqual([false, ['progress', 'cards']]);
    model.dispose();
  });

  it('with nothing stored yet it shows the progress, never "No Event Available", until the fetched events draw', async () => {
    await signInCustomer(world);
    await world.control.hold('/v20/studios/transporter');
    const { model, shown, loading } = openRecording();
    await vi.waitFor(async () => expect(await world.control.heldCount('/v20/studios/transporter')).toBe(1), WAIT);
    await settle();
    // By now the streams have had time to answer with empty lists; it is isLoading that keeps the
    // body from turning to 'empty'.
    expect(model.pageBody).toBe('progress');

    await world.control.release();
    await loading;
    await vi.waitFor(() => expect(codes(model.userEvents)).toEqual(['EVT01', 'EVT02', 'PSEL1']), WAIT);
    // Had the load ended with the lists still empty, the redraw at its end would have recorded an
    // 'empty' between these two.
    expect(shown).toEqual(['progress', 'cards']);
    model.dispose();
  });

  it.each([
    ['fails', { status: 500 }],
    ['breaks off', { drop: true }],
  ])('when the fetch %s after the stored events drew, the load still ends and they stay', async (_case, forced) => {
    await signInCustomer(world);
    await addEvent(world.db, 'DEM1', { type: 6 });
    await world.control.force('transporter', forced);
    const { model, shown, loading } = openRecording();
    // Resolves although the fetch failed: getEventsDetailsFromDb() catches what its steps throw
    // and clears isLoading afterwards, so a rejection here would mean that the page stays in its
    // loading state.
    await loading;
    await settle();
    expect([model.isLoading, codes(model.demoEvents), codes(model.userEvents), shown]).toEqual([false, ['DEM1'], [], ['progress', 'cards']]);
    // nothing was fetched, so the customer's data stay marked for the next time
    expect((await new TransporterDao(world.db).getTransporterWhereTagAndUpdateRequired('user_data')).length).toBe(1);
    model.dispose();
  });
});

describe('a tap on an own event', () => {
  it('on an unpublished one only says so', async () => {
    await addEvent(world.db, 'OWN1', { published: false });
    // An unpublished own event alone leaves the page not visible, so its card would not be drawn;
    // the published demo event gives the page a body in which OWN1 can be tapped.
    await addEvent(world.db, 'DEM1', { type: 6 });
    const model = await openList(world);
    await model.onTapUserEvent(model.userEvents[0]!);
    expect(world.toasts).toEqual([s.youCanNotViewUnpublishedEvent]);
    expect(world.routeNames()).toEqual(['/home']);
    model.dispose();
  });

  it('in the archived mode asks to unarchive first', async () => {
    await addEvent(world.db, 'ARC1', { archived: true });
    // Not awaited, since the push completes when the pushed page closes. It comes before the model
    // opens because ready() takes the top route as the model's own.
    void world.navigator.pushNamed('events', new EventsListArguments(true));
    await settle();
    const model = await openList(world, true);
    // ARC1 is published, so the tap passes the first check in onTapUserEvent() and is stopped by
    // the archived one, before any navigation.
    await model.onTapUserEvent(model.archivedEvents[0]!);
    expect(world.toasts).toEqual([s.pleaseUnarchiveToOpen]);
    expect(world.routeNames()).toEqual(['/home', 'events']);
    model.dispose();
  });

  it('opens its details, takes its banner away, and rebuilds the home frame once the details close', async () => {
    await addEvent(world.db, 'OWN1', { newlyAdded: true });
    const model = await openList(world);
    // The promise is kept and not awaited: onTapUserEvent() waits for the details page to close,
    // which happens at the pop below.
    const tapped = model.onTapUserEvent(model.userEvents[0]!);
    await settle();
    expect(world.routeNames()).toEqual(['/home', 'event_details']);
    expect((world.navigator.routes[1]!.request.arguments as EventDetailsRouteArguments).eventCode).toBe('OWN1');
    // The tap starts the store write without waiting for it, and the changed row returns through
    // the watch, so the list is read anew instead of the tapped row.
    expect(model.userEvents[0]!.event.newlyAdded).toBe(false);
    const home = world.navigator.routes[0];

    await world.navigator.pop();
    await tapped;
    await settle();
    expect(world.routeNames()).toEqual(['/home']);
    // The route names are the same before and after, so only the identity of the entry shows that
    // the home frame was replaced.
    expect(world.navigator.routes[0]).not.toBe(home);
    model.dispose();
  });

  it('on a demo event opens its details and does nothing when they close', async () => {
    await addEvent(world.db, 'DEM1', { type: 6 });
    const model = await openList(world);
    const tapped = model.onTapDemoEvent(model.demoEvents[0]!);
    await settle();
    const home = world.navigator.routes[0];
    await world.navigator.pop();
    await tapped;
    // onTapDemoEvent() has no step after the push, so the stack is back to the single home entry.
    expect(world.navigator.routes).toEqual([home]);
    model.dispose();
  });
});

describe('the archived screen', () => {
  // Prepares EVT01 as archived on the server and in the store, then opens the model on its own
  // 'events' route. Without that push the model would take '/home' as its own route, and
  // reopenArchived() would replace the home page.
  async function openArchived(online = true) {
    await signInCustomer(world);
    await world.control.setData('archivedEvents', ['EVT01']);
    await addEvent(world.db, 'EVT01', { archived: true });
    void world.navigator.pushNamed('events', new EventsListArguments(true));
    await settle();
    // Clears the log before the model opens, so requests made by the load itself can still be in
    // it; the tests therefore look for the userable-events endpoints and not for an empty log.
    await world.control.clearRequests();
    const model = await openList(world, true, { isOnline: () => Promise.resolve(online) });
    return model;
  }
  // Reads the store directly, past the model's lists. Null stands for a row that is gone, which
  // the deletion tests tell apart from one that stayed.
  const stored = async () => (await world.db.select(world.db.events, { where: eq(world.db.events.c.code, 'EVT01') }))[0] ?? null;

  it.each([
    ['the server deletes it', null, s.deletedSuccessfully, false],
    ['the server refuses', { status: 200, body: '{"status":false,"message":"no"}' }, s.failedToDelete, true],
    ['the server fails', { status: 500, body: '{"message":"down"}' }, s.failedToDelete, true],
  ])('delete when %s: %s, the event stays: %s', async (_name, forcing, toast, stays) => {
    const model = await openArchived();
    // Forced after the load has finished. The refusal comes with HTTP 200, so it checks that
    // deleteEvent() goes by the status field in the answer and not by the HTTP code.
    if (forcing) await world.control.force('userable-events/delete', forcing);
    await model.deleteArchivedEvent('EVT01', () => Promise.resolve(true));
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect((await stored()) !== null).toBe(stays);
    // a fresh archived screen in place of this one
    expect(world.routeNames()).toEqual(['/home', 'events']);
    // The fresh screen opens after a failure too, because deleteArchivedEvent() does not look at
    // the result of deleteEvent().
    expect(world.navigator.routes[1]!.request.arguments).toEqual(new EventsListArguments(true));
    model.dispose();
  });

  it('delete answered "No" changes nothing and asks nothing of the server', async () => {
    const model = await openArchived();
    const before = world.navigator.routes[1];
    await model.deleteArchivedEvent('EVT01', () => Promise.resolve(false));
    expect(await world.control.requestsTo('userable-events/delete')).toEqual([]);
    expect(await stored()).not.toBeNull();
    // The same entry, not merely the same name: a refused confirmation returns before
    // reopenArchived().
    expect(world.navigator.routes[1]).toBe(before);
    model.dispose();
  });

  it.each([
    ['the server unarchives it', null, s.unarchivedSuccessfully, false],
    ['the server refuses', { status: 200, body: '{"status":false,"message":"no"}' }, `${s.failedToUnarchived}\n${s.tryAfterSomeTime}`, true],
    ['the server fails', { status: 500, body: '{"message":"down"}' }, `${s.failedToUnarchived}\n${s.tryAfterSomeTime}`, true],
  ])('unarchive when %s: %s, still archived: %s', async (_name, forcing, toast, archived) => {
    const model = await openArchived();
    if (forcing) await world.control.force('userable-events/update', forcing);
    await model.unarchiveArchivedEvent('EVT01');
    await settle();
    expect(world.toasts).toEqual([toast]);
    // With a missing row this would be undefined and match neither true nor false, so unarchiving
    // must also keep the event.
    expect((await stored())?.archived).toBe(archived);
    expect(world.routeNames()).toEqual(['/home', 'events']);
    model.dispose();
  });

  it.each(['delete', 'unarchive'])('offline, %s only says so', async (action) => {
    const model = await openArchived(false);
    // The confirmation would answer yes, so the online check alone can be what stops the deletion.
    if (action === 'delete') await model.deleteArchivedEvent('EVT01', () => Promise.resolve(true));
    else await model.unarchiveArchivedEvent('EVT01');
    expect(world.toasts).toEqual([s.yourOffline]);
    expect((await world.control.requests()).filter((r) => r.endpoint?.startsWith('userable-events'))).toEqual([]);
    expect((await stored())?.archived).toBe(true);
    model.dispose();
  });

  it('a screen that is no longer on top is not replaced when its answer comes late', async () => {
    const model = await openArchived();
    // Puts another page on top, so the top route is no longer the one the model stored in ready().
    void world.navigator.pushNamed('event_details', new EventDetailsRouteArguments('X'));
    await settle();
    await model.unarchiveArchivedEvent('EVT01');
    // The server call has still run; just the replacement is skipped, since it would have thrown
    // away the details page instead of the archived one.
    expect(world.routeNames()).toEqual(['/home', 'events', 'event_details']);
    model.dispose();
  });
});

describe('closing the page', () => {
  it('ends its watches: later changes of the store reach no list', async () => {
    await addEvent(world.db, 'OWN1');
    const model = await openList(world);
    let redraws = 0;
    // Added after the opening has settled, so the count starts at zero and would rise only through
    // a later notification.
    model.addListener(() => redraws++);
    const lists = [model.userEvents, model.demoEvents, model.archivedEvents];
    model.dispose();
    await addEvent(world.db, 'OWN2');
    await addEvent(world.db, 'DEM1', { type: 6 });
    await settle();
    expect([model.userEvents, model.demoEvents, model.archivedEvents]).toEqual(lists);
    expect(redraws).toBe(0);
  });

  it('closed while loading, it never starts its watches', async () => {
    await addEvent(world.db, 'OWN1');
    const model = new EventListRouteViewModel(false, { db: world.db });
    const loading = model.ready(world.viewContext);
    // Runs while ready() is still waiting for the storage paths. The load goes on after that, but
    // listenMethod2() sees the disposed model and subscribes to nothing.
    model.dispose();
    await loading;
    await settle();
    // OWN1 is in the store, so a watch started after the closing would have put it in this list.
    expect(model.userEvents).toEqual([]);
  });
});
