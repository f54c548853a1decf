import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADDABLE_EVENT_KEY } from '../../../../devserver/demo-data';
import { S } from '../../../i18n/s';
import { and, eq } from '../../../store/sql/expressions';
import { setUpEventsWorld, settle, signInCustomer, storeStudioData, type EventsWorld } from '../../../../test/events-test-world';
import { AddEventRouteViewModel, keyError, keyOfScannedText, MARKED_ROW_WAIT_MS, NO_ROW_WAIT_MS } from './add-event-route-view-model';

const world = setUpEventsWorld();
const s = S.current;

// Puts back the console methods that the logging case replaces, so later cases print normally
// again.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The push is not awaited; settle() gives it time to take effect. The count of shown events pages
 * is handed out as a function, because a plain number would stay at the 0 it had when this
 * returned.
 */
async function openAddEvent(w: EventsWorld) {
  void w.navigator.pushNamed('add_event');
  await settle();
  let shownEventsPage = 0;
  const model = new AddEventRouteViewModel({ db: w.db, showEventsPage: () => shownEventsPage++ });
  model.ready(w.viewContext);
  return { model, shownEventsPage: () => shownEventsPage };
}

/**
 * Decodes the form body, so the result is the key as the server would read it; a leading space
 * comes back as a space however it was encoded.
 */
const addRequests = async () => (await world.control.requestsTo('kalvora-events/add')).map((r) => new URLSearchParams(r.bodyText).get('code'));

/**
 * A code alone does not pick out the event's row, so the tag is matched too. Null means that there
 * is no such row.
 */
async function eventRow(code: string) {
  const t = world.db.transportData;
  return (await world.db.select(t, { where: and(eq(t.c.code, code), eq(t.c.tag, 'event_data')) }))[0] ?? null;
}

/** Lets the request, the fetch and the watch run until the screen is idle again (or the tries run out). */
async function untilIdle(model: AddEventRouteViewModel) {
  // Running out of tries raises no error here, so callers must still assert what they expect. The
  // settle() after the loop leaves room for work that follows the clearing of busy.
  for (let i = 0; i < 200 && model.busy; i++) await settle(1);
  await settle();
}

describe('the key', () => {
  // The length is counted as typed: ' NEWE' has five characters with its space, so it passes and
  // is sent untrimmed, while 'NEWE' with four and 'NEWEV1' with six are refused. An empty field
  // has a message of its own.
  it.each([
    ['', s.please_fill_this_field, false],
    ['NEWE', s.invalidKey, false],
    ['NEWEV', null, true],
    ['NEWEV1', s.invalidKey, false],
    [' NEWE', null, true],
  ])('%j: error row %j, sent as typed: %s', async (text, error, sent) => {
    await signInCustomer(world);
    const { model } = await openAddEvent(world);
    expect(keyError(text)).toBe(error);
    await model.submitKey(text);
    expect(model.errorText).toBe(error);
    await untilIdle(model);
    // A refused key must not reach the server, so the list stays empty; an accepted one is sent
    // exactly once.
    expect(await addRequests()).toEqual(sent ? [text] : []);
    model.dispose();
  });
});

describe('a scanned code', () => {
  // Two conditions show in these rows: the part before the key must be this studio's short name,
  // and the key must have exactly five characters, so 'NEWE' and 'NEWEVX' both give null.
  it.each([
    ["this studio's short address", 'https://kvra.example/lumiere/NEWEV', 'NEWEV'],
    ['another short address', 'https://kvra.example/another/NEWEV', null],
    ['too few parts', 'kvra.example/lumiere', null],
    ['a short last part', 'https://kvra.example/lumiere/NEWE', null],
    ['a long last part', 'https://kvra.example/lumiere/NEWEVX', null],
  ])('with %s gives the key %j', (_name, text, key) => {
    expect(keyOfScannedText(text, 'lumiere')).toBe(key);
  });

  it('of this studio adds its event; any other only says "Invalid code", and the camera stays open', async () => {
    await signInCustomer(world);
    // The scanned address is compared with the stored studio's, so without this step the valid
    // code further down would be refused as well.
    await storeStudioData(world);
    const { model } = await openAddEvent(world);
    // The build count shows whether the screen was redrawn. A refused code must leave it
    // unchanged, while an accepted one must raise it.
    let builds = model.builds;
    expect(await model.onScannedCode('https://kvra.example/another/NEWEV')).toBe(false);
    expect(world.toasts).toEqual([s.invalidCode]);
    expect(model.builds).toBe(builds);
    expect(await addRequests()).toEqual([]);

    builds = model.builds;
    expect(await model.onScannedCode(`https://kvra.example/lumiere/${ADDABLE_EVENT_KEY}`)).toBe(true);
    await untilIdle(model);
    expect(model.builds).toBeGreaterThan(builds);
    expect(await addRequests()).toEqual([ADDABLE_EVENT_KEY]);
    model.dispose();
  });

  it('without a stored studio configuration is refused', async () => {
    // Nothing is stored beforehand, so even an address that is accepted elsewhere in these tests
    // has no studio to match.
    const { model } = await openAddEvent(world);
    expect(await model.onScannedCode('https://kvra.example/lumiere/NEWEV')).toBe(false);
    expect(world.toasts).toEqual([s.invalidCode]);
    model.dispose();
  });
});

describe('adding an event', () => {
  it('published: the row becomes an own event, its data are unpacked, the events page shows, the screen closes', async () => {
    await signInCustomer(world);
    const { model, shownEventsPage } = await openAddEvent(world);
    await model.submitKey(ADDABLE_EVENT_KEY);
    await untilIdle(model);
    // The events page may be shown a little after busy clears, so this polls for it separately, at
    // most 50 times.
    for (let i = 0; i < 50 && shownEventsPage() === 0; i++) await settle(1);
    expect(shownEventsPage()).toBe(1);
    expect(model.handled).toBe(true);
    expect(world.toasts).toEqual([]);
    expect(world.routeNames()).toEqual(['/home']);
    const row = await eventRow(ADDABLE_EVENT_KEY);
    // An updateRequired of 0 shows that the fetch for the row is done; a row still waiting for its
    // data has 1.
    expect({ type: row?.type, updateRequired: row?.updateRequired }).toEqual({ type: 1, updateRequired: 0 });
    const [event] = await world.db.select(world.db.events, { where: eq(world.db.events.c.code, ADDABLE_EVENT_KEY) });
    expect({ type: event?.type, published: event?.published, newlyAdded: event?.newlyAdded }).toEqual({ type: 1, published: true, newlyAdded: true });
    model.dispose();
  });

  it('unpublished: "Event is unPublished", and the screen closes', async () => {
    await signInCustomer(world);
    // Only the published flag differs from the successful case: the key is accepted and the
    // event's data do arrive.
    await world.control.setData(`events.${ADDABLE_EVENT_KEY}.data.published`, 0);
    const { model, shownEventsPage } = await openAddEvent(world);
    await model.submitKey(ADDABLE_EVENT_KEY);
    // Waits for the route to leave the stack instead of for busy, since the closing of the screen
    // is what ends this case.
    for (let i = 0; i < 100 && world.routeNames().length > 1; i++) await settle(1);
    expect(world.toasts).toEqual([s.eventIsUnpublished]);
    expect(shownEventsPage()).toBe(0);
    expect(world.routeNames()).toEqual(['/home']);
    model.dispose();
  });

  it('that the server sends no data for: "Event is invalid", and the screen closes', async () => {
    await signInCustomer(world);
    // The answer does name the event and marks it as done, but carries null for its data. That
    // differs from an answer without the event, which leaves the row marked and is used for the
    // waits below.
    await world.control.force('transporter', {
      status: 200,
      body: JSON.stringify({ event_data: [{ code: ADDABLE_EVENT_KEY, update_required: 0, last_updated_at: 1, data: null }] }),
    });
    const { model } = await openAddEvent(world);
    await model.submitKey(ADDABLE_EVENT_KEY);
    for (let i = 0; i < 100 && world.routeNames().length > 1; i++) await settle(1);
    expect(world.toasts).toEqual([s.eventIsInvalid]);
    expect(world.routeNames()).toEqual(['/home']);
    model.dispose();
  });

  // The last column chooses the disturbance: null lets the server answer by itself, an object
  // forces that reply, and 'offline' cuts the connection. The refusal comes with status 200, so
  // only the body's status field tells it from a success.
  it.each([
    ['an unknown key', 'ZZZZZ', null],
    ['a refusal', ADDABLE_EVENT_KEY, { status: 200, body: '{"status":false,"message":"no"}' }],
    ['a server failure', ADDABLE_EVENT_KEY, { status: 500, body: '{"message":"down"}' }],
    // the key may be right: only the connection is missing
    ['no connection', ADDABLE_EVENT_KEY, 'offline'],
  ] as const)('%s: its message, not busy, the screen stays', async (_name, key, forcing) => {
    await signInCustomer(world);
    if (forcing === 'offline') world.network.setOnline(false);
    else if (forcing) await world.control.force('kalvora-events/add', forcing);
    const { model } = await openAddEvent(world);
    await model.submitKey(key);
    await untilIdle(model);
    expect(model.busy).toBe(false);
    expect(world.toasts).toEqual([forcing === 'offline' ? s.internetConnectionRequired : s.invalidCode]);
    expect(world.routeNames()).toEqual(['/home', 'add_event']);
    model.dispose();
  });

  it('logs neither a typed key nor a scanned text', async () => {
    await signInCustomer(world);
    await storeStudioData(world);
    const lines: string[] = [];
    for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Joins the arguments of each call into one line, so a key is found whether it was logged
      // alone or as part of a message.
      vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const { model } = await openAddEvent(world);
    // The scanned text belongs to another studio and the typed key is unknown to the server, so
    // both ways of failing are covered, where logging the input would be most tempting.
    await model.onScannedCode('https://kvra.example/other/QRKEY');
    await model.submitKey('ZZZZZ');
    await untilIdle(model);
    expect(lines.filter((l) => l.includes('QRKEY') || l.includes('ZZZZZ'))).toEqual([]);
    model.dispose();
  });
});

describe('the waits', () => {
  // Brings the model to the point where its row is stored with updateRequired 1 and stays so. The
  // loop waits for that mark, and the longer settle() gives the watch time to notice the row
  // before a case moves the clock.
  async function startMarkedRow() {
    await signInCustomer(world);
    // the server answers the fetch without the event: the row stays marked
    await world.control.force('transporter', { status: 200, body: '{"event_data":[]}' });
    // Must come before the key is submitted, so that the model's waits are set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opened = await openAddEvent(world);
    await opened.model.submitKey(ADDABLE_EVENT_KEY);
    for (let i = 0; i < 100 && (await eventRow(ADDABLE_EVENT_KEY))?.updateRequired !== 1; i++) await settle(1);
    await settle(10);
    return opened;
  }

  it('a row that stays marked clears busy after 10 s with "Something went wrong" (once, whatever came first)', async () => {
    const { model } = await startMarkedRow();
    expect(model.busy).toBe(true);
    // With a wait of 10 s the model is still busy at 9,999 ms and free at 10,000.
    vi.advanceTimersByTime(MARKED_ROW_WAIT_MS - 1);
    expect(model.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.busy).toBe(false);
    // Goes on past the longer wait as well, to show that no second message follows the first.
    vi.advanceTimersByTime(NO_ROW_WAIT_MS);
    expect(world.toasts).toEqual([s.somethingWentWrong]);
    model.dispose();
  });

  it('a row that goes away: after 15 s "No Event Available", still busy', async () => {
    const { model } = await startMarkedRow();
    const t = world.db.transportData;
    await world.db.delete(t, and(eq(t.c.code, ADDABLE_EVENT_KEY), eq(t.c.tag, 'event_data')));
    // The watch has to notice the deletion before the clock moves, because the 15-second wait
    // starts only then.
    await settle(10);
    vi.advanceTimersByTime(NO_ROW_WAIT_MS);
    // the 10-second wait was superseded by the newer 15-second one: it clears busy but says nothing
    expect(world.toasts).toEqual([s.noEventAvailable]);
    model.dispose();
  });

  it('closing the screen ends the watch and every wait: nothing is shown later', async () => {
    const { model } = await startMarkedRow();
    model.dispose();
    // A watch that was still alive would react to this deletion and start the wait for a missing
    // row.
    await world.db.delete(world.db.transportData);
    await settle(10);
    // Twice the longer wait covers both waits, so a timer that outlived the screen would have
    // fired by now.
    vi.advanceTimersByTime(NO_ROW_WAIT_MS * 2);
    expect(world.toasts).toEqual([]);
    expect(world.routeNames()).toEqual(['/home', 'add_event']);
  });
});
