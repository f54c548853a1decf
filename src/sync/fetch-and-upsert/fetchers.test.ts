/*
 * Runs the fetchers against a test world made of a store and a controllable server. Most tests
 * mark a row, which sets the matching fetch off, then compare the request that was sent with the
 * rows and preferences left behind. The recurring question is what happens to a row's mark
 * (updateRequired) and time (lastUpdatedAt) when the answer is new, holds nothing new, or cannot
 * be stored. Store failures are produced with SQL triggers, so they come up through the real write
 * path.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventDetailedDataFromJson } from '../../api/models/event-detailed-data';
import { currentStudioLanguages } from '../account/app-language';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { eq, sql } from '../../store/sql/expressions';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { EventDataController } from './event-data-controller';
import { currentCountries } from '../account/login-controller';
import { getPhotoSelectionData } from '../photo-selection/photo-selection-data-controller';
import { rowsOf, setUpSyncWorld, signIn, transporterEntries } from '../../../test/sync-test-world';
import { TransporterPreference } from '../transporter-preference';
import { setUpLoginData, UserDataController } from './user-data-controller';
import { BUSY_MACHINE_WAIT_MS } from '../../../test/wait-limits';

const world = setUpSyncWorld();
/**
 * For the single-row tags and the photo selections the fetch has run by the time this resolves, so
 * tests can check the result directly. For event_data rows the tests call getEventData themselves.
 * The options carry the event type or an explicit flag value.
 */
const mark = (code: string | null, tag: string, options = {}) => new TransporterDao(world.db).insertOrUpdateTransporter(code, tag, options);
/**
 * Checks that the tag has exactly one row before handing it over, so a fetch that adds a second
 * row instead of updating the first fails here as well.
 */
const only = async (tag: string) => {
  const rows = await rowsOf(world, tag);
  expect(rows).toHaveLength(1);
  return rows[0]!;
};
/**
 * A complete request entry for a tag asked for without events or folders. It is compared with
 * toEqual, so an extra filled field in the request fails the test too.
 */
const entry = (key: string, lastUpdatedAt: number) => ({ key, last_updated_at: lastUpdatedAt, events: [], folders: [], albums: null, android_data_notification_code: null });

describe('the single-row fetchers', () => {
  it('design: sends the tag and time, stores design, countries, colours and languages, and clears the mark', async () => {
    await mark(null, 'design_data');
    // A row that was never fetched has no earlier time to send, so 0 goes out; the second round
    // below sends the stored time instead.
    expect(await transporterEntries(world)).toEqual([entry('design_data', 0)]);
    const time = world.server.state.data.design.lastUpdatedAt;
    expect(await only('design_data')).toMatchObject({ code: null, updateRequired: 0, lastUpdatedAt: time });
    const stored = await TransporterPreference().getDesignData();
    expect(stored?.lastUpdatedAt).toBe(time);
    expect(currentCountries()?.length).toBeGreaterThan(0);
    expect(await TransporterPreference().getColor()).not.toBeNull();
    expect(currentStudioLanguages()?.length).toBeGreaterThan(0);

    // nothing new: the mark goes, the time stays
    await world.control.clearRequests();
    await mark(null, 'design_data');
    // The earlier request was cleared, so this list holds the second one alone, and it must carry
    // the time that the first answer left in the row.
    expect(await transporterEntries(world)).toEqual([entry('design_data', time)]);
    expect(await only('design_data')).toMatchObject({ updateRequired: 0, lastUpdatedAt: time });
  });

  it('design: without countries only the languages are stored, with the new time', async () => {
    // Only the country list is emptied; the spread keeps the other design fields, so the missing
    // colour below is due to the countries and not to a bare answer.
    world.server.state.data.design.data = { ...world.server.state.data.design.data, countries: [] };
    await mark(null, 'design_data');
    expect(await TransporterPreference().getDesignData()).toBeNull();
    expect(await TransporterPreference().getColor()).toBeNull();
    expect(await TransporterPreference().getLanguages()).not.toBeNull();
    // The time moves on even though the design record was not stored, so a later request would
    // carry this time and not 0.
    expect((await only('design_data')).lastUpdatedAt).toBe(world.server.state.data.design.lastUpdatedAt);
  });

  it('studio: stores the configuration, packages, carousel, studio events and files; nothing new keeps the mark', async () => {
    await mark(null, 'studio_data');
    expect(await transporterEntries(world)).toEqual([entry('studio_data', 0)]);
    const studio = world.server.state.data.studio;
    // The row was marked with a null code; the fetch fills in the studio's code from the answer.
    expect(await only('studio_data')).toMatchObject({ code: 'stu01', updateRequired: 0, lastUpdatedAt: studio.last_updated_at });
    expect((await TransporterPreference().getAppConfig())?.studioData?.data?.code).toBe('stu01');
    const db = world.db;
    expect((await db.select(db.studioPackage)).map((p) => p.code)).toEqual(['pkg1', 'pkg2', 'pkg3']);
    expect((await db.select(db.carousel)).map((c) => c.code)).toEqual(['car01']);
    expect((await db.select(db.carouselProperties)).map((s) => s.code)).toEqual(['cp1', 'cp2', 'cp3']);
    const events = await rowsOf(world, 'event_data');
    // Studio events are stored as type 2, against type 1 for own events, and are still marked:
    // this fetch only lists their codes, and their details are left to the event fetcher.
    expect(events.map((r) => [r.code, r.type, r.updateRequired])).toEqual(
      (studio.events as string[]).map((code) => [code, 2, 1]),
    );
    // The link table also holds the links of packages, so the query is narrowed to the studio's
    // own code.
    const studioLinks = await db.select(db.xylFileConnectors, { where: eq(db.xylFileConnectors.c.ableCode, 'stu01') });
    expect(studioLinks.map((l) => [l.ableType, l.tag])).toEqual([['users', 'studio-logo'], ['users', 'studio-cover']]);

    // the row is marked again and the server has nothing newer: flag and time stay
    await mark(null, 'studio_data');
    // This differs from the design row, whose mark is cleared by the same kind of answer.
    expect(await only('studio_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: studio.last_updated_at });
  });

  it('device: the device\'s events become own-event rows; nothing new keeps the mark', async () => {
    await mark(null, 'device_app_data');
    const device = world.server.state.data.deviceApp;
    expect(await only('device_app_data')).toMatchObject({ code: device.data.code, updateRequired: 0, lastUpdatedAt: device.lastUpdatedAt });
    // The device's events get type 1, the same type that a signed-in customer's events get.
    expect((await rowsOf(world, 'event_data')).map((r) => [r.code, r.type])).toEqual((device.data.events as string[]).map((c) => [c, 1]));
    await mark(null, 'device_app_data');
    expect(await only('device_app_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: device.lastUpdatedAt });
  });

  it('user: stores the account, own events, archive flags and the selection\'s data; nothing new keeps the mark', async () => {
    await signIn(world);
    // Archiving does not take an event out of the customer's own: EVT02 is still expected below as
    // a type 1 row.
    world.server.state.data.archivedEvents = ['EVT02'];
    await mark(null, 'user_data');
    const data = world.server.state.data;
    expect(await only('user_data')).toMatchObject({ code: data.account.code, updateRequired: 0, lastUpdatedAt: data.userLastUpdatedAt });
    expect((await TransporterPreference().getUserData())?.data?.accountData?.code).toBe(data.account.code);
    // the selection's event is one of the customer's own events
    expect((await rowsOf(world, 'event_data')).map((r) => [r.code, r.type])).toEqual([['EVT01', 1], ['EVT02', 1], ['PSEL1', 1]]);
    // the selection's fetch was started without waiting
    await expect.poll(async () => (await rowsOf(world, 'photo_selection_data'))[0]?.data ?? null).not.toBeNull();
    expect((await rowsOf(world, 'photo_selection_data'))[0]).toMatchObject({ code: 'PSEL1', updateRequired: 0 });

    await mark(null, 'user_data');
    expect(await only('user_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: data.userLastUpdatedAt });
  });

  it('user: with an empty event list nothing happens to events or selections, but the row and picture are written', async () => {
    await signIn(world);
    const data = world.server.state.data;
    data.customerEvents = [];
    data.account = {
      ...data.account,
      xyl_file_connectors: [{ code: 'cpic1', name: 'profile', screen_display: 0, xyl_file: { code: 'fpic1', mode: 0, name: 'me', size: 9, extension: '.png' } }],
    };
    await mark(null, 'user_data');
    expect((await only('user_data')).updateRequired).toBe(0);
    // Nothing is added at all, not even PSEL1, the selection's event that gets a row when the
    // customer has events.
    expect(await rowsOf(world, 'event_data')).toEqual([]);
    expect(await rowsOf(world, 'photo_selection_data')).toEqual([]);
    const db = world.db;
    // The picture is linked to the account's code under the type 'users', which the studio's logo
    // and cover use as well; the able code tells them apart.
    expect((await db.select(db.xylFileConnectors)).map((l) => [l.code, l.ableCode, l.ableType])).toEqual([['cpic1', data.account.code, 'users']]);
    await expect.poll(async () => (await db.select(db.xylFiles)).map((f) => [f.code, f.downloaded])).toEqual([['fpic1', 0]]);
  });

  it('a failing store step ends the fetch quietly: the row keeps its mark and time for the next one', async () => {
    await signIn(world);
    // the store refuses every new event row
    await world.db.customUpdate(
      sql`CREATE TRIGGER refuse_events BEFORE INSERT ON transport_data WHEN NEW.tag = 'event_data' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      [],
    );
    // The one who marks the row never sees the failure, because the fetch catches it and logs it.
    await expect(mark(null, 'user_data')).resolves.toBeUndefined();
    // With the time still 0, the next fetch asks for everything again instead of skipping what
    // could not be stored.
    expect(await only('user_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: 0 });
  });

  // Each case pairs a label for the test's name with the trigger that breaks one write. The second
  // trigger is limited to links of type 'packages', so the studio's logo and cover links can still
  // be written. Both triggers share the name "refuse", which lets one DROP statement serve either
  // case.
  it.each([
    ['a package line', sql`CREATE TRIGGER refuse BEFORE INSERT ON studio_package_value BEGIN SELECT RAISE(ABORT, 'disk full'); END`],
    [
      'a package picture',
      sql`CREATE TRIGGER refuse BEFORE INSERT ON xyl_file_connectors WHEN NEW.able_type = 'packages' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    ],
  ])('studio: %s whose write fails where nothing waits for it keeps the mark; the next fetch stores it', async (_what, trigger) => {
    // Keeps the expected failure out of the test output while recording it, so that the message
    // can be checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await world.db.customUpdate(trigger, []);
    await mark(null, 'studio_data');
    expect(await only('studio_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: 0 });
    // The trigger's own text must reach the log, which shows that the fetch failed for this reason
    // and not for another one.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    errors.mockRestore();

    await world.db.customUpdate(sql`DROP TRIGGER refuse`, []);
    // Marking the row again is the retry. The failed round left the time at 0, so the server sends
    // the studio's data once more and this time all of it can be stored.
    await mark(null, 'studio_data');
    expect(await only('studio_data')).toMatchObject({ updateRequired: 0, lastUpdatedAt: world.server.state.data.studio.last_updated_at });
    expect((await world.db.select(world.db.studioPackageValue)).length).toBeGreaterThan(0);
    const pictures = await world.db.select(world.db.xylFileConnectors, { where: eq(world.db.xylFileConnectors.c.ableType, 'packages') });
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('user: a profile picture whose write fails keeps the mark', async () => {
    await signIn(world);
    const data = world.server.state.data;
    data.account = {
      ...data.account,
      xyl_file_connectors: [{ code: 'cpic1', name: 'profile', screen_display: 0, xyl_file: { code: 'fpic1', mode: 0, name: 'me', size: 9, extension: '.png' } }],
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This refuses the file's own record rather than its link, the other half of storing a
    // picture.
    await world.db.customUpdate(sql`CREATE TRIGGER refuse BEFORE INSERT ON xyl_files BEGIN SELECT RAISE(ABORT, 'disk full'); END`, []);
    await mark(null, 'user_data');
    expect(await only('user_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: 0 });
    errors.mockRestore();
  });

  it('a failed request writes nothing back', async () => {
    // The request itself fails here, so there is no answer to store and the row stays exactly as
    // marking left it: flag 1, time 0.
    await world.control.force('transporter', { status: 500 });
    await mark(null, 'studio_data');
    expect(await only('studio_data')).toMatchObject({ updateRequired: 1, lastUpdatedAt: 0 });
  });
});

describe('the event fetcher', () => {
  it('asks for the marked codes only, stores changed events\' JSON and clears their marks', async () => {
    await mark('EVT01', 'event_data', { eventType: 1 });
    await mark('EVT02', 'event_data', { eventType: 1 });
    // an unmarked row is not asked for
    await world.db.update(world.db.transportData, new TransportDataCompanion({ updateRequired: 0 }), eq(world.db.transportData.c.code, 'EVT02'));
    await world.control.clearRequests();
    // NOROW has no row at all; like the unmarked EVT02 it must be left out of the request instead
    // of causing an error.
    await new EventDataController(world.db).getEventData(['EVT01', 'EVT02', 'NOROW']);
    expect((await transporterEntries(world))[0]!.events).toEqual([{ code: 'EVT01', last_updated_at: 0 }]);
    const [evt01] = (await rowsOf(world, 'event_data')).filter((r) => r.code === 'EVT01');
    expect(evt01).toMatchObject({ updateRequired: 0, lastUpdatedAt: world.server.state.data.events.get('EVT01')!.lastUpdatedAt });
    // The data column holds JSON text. Parsing it before comparing makes key order and spacing
    // irrelevant.
    expect(JSON.parse(evt01!.data!)).toEqual(world.server.state.data.events.get('EVT01')!.data);
  });

  it('stores the events together; a refused event keeps its mark (printed) and the others are still stored', async () => {
    await mark('EVT01', 'event_data', { eventType: 1 });
    await mark('EVT02', 'event_data', { eventType: 1 });
    // Only an update that brings data to EVT01 is refused. EVT02 is written in the same round, so
    // the test shows that one refused event does not take the others down with it.
    await world.db.customUpdate(
      sql`CREATE TRIGGER refuse BEFORE UPDATE ON transport_data WHEN OLD.code = 'EVT01' AND NEW.data IS NOT NULL BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      [],
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new EventDataController(world.db).getEventData(['EVT01', 'EVT02']);
    // Reduces each row to its flag and whether it has data: [1, false] is still waiting, [0, true]
    // is stored.
    const rows = Object.fromEntries((await rowsOf(world, 'event_data')).map((r) => [r.code, [r.updateRequired, r.data !== null]]));
    expect(rows).toEqual({ EVT01: [1, false], EVT02: [0, true] });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('refused'));
    errors.mockRestore();
  });

  it('sends one request with no events when no code has a marked row', async () => {
    await new EventDataController(world.db).getEventData(['EVT01']);
    // The entry's own time is null here, not 0 as for the single-row tags; in an event request the
    // times travel beside the event codes.
    expect(await transporterEntries(world)).toEqual([{ ...entry('event_data', 0), last_updated_at: null }]);
  });
});

describe('sign-in set-up and sign-out', () => {
  it('fetches the customer\'s data and events, then drops the device\'s row', async () => {
    await signIn(world);
    // Inserted straight into the table, because marking it would start a device fetch of its own.
    await world.db.insert(world.db.transportData, new TransportDataCompanion({ tag: 'device_app_data', code: 'dev', lastUpdatedAt: 0, updateRequired: 0 }));
    await setUpLoginData(world.db);
    expect(await only('user_data')).toMatchObject({ updateRequired: 0 });
    const events = await rowsOf(world, 'event_data');
    expect(events.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(events.every((r) => r.updateRequired === 0 && r.data !== null)).toBe(true);
    expect(await rowsOf(world, 'device_app_data')).toEqual([]);
  });

  it('asked again while it runs, answers when that run ends: its requests once, in order; asked after, it runs again', async () => {
    await signIn(world);
    await world.control.clearRequests();
    // Holding a single transporter request keeps the first run open for as long as the test needs;
    // the requests after it pass freely.
    await world.control.hold('/v20/studios/transporter', { times: 1 });
    const first = setUpLoginData(world.db);
    // The second call must come while the first is surely running, so the test waits until the
    // server is holding its request.
    await vi.waitFor(async () => expect(await world.control.heldCount('/v20/studios/transporter')).toBe(1), { timeout: BUSY_MACHINE_WAIT_MS });
    let secondDone = false;
    const second = setUpLoginData(world.db).then(() => (secondDone = true));
    await world.control.release();
    await first;
    await second;
    expect(secondDone).toBe(true);
    // Other tags can be asked for during the same run, such as the selection's fetch that nobody
    // waits for, so only the two keys whose order is fixed are compared.
    const keys = (await transporterEntries(world)).map((e) => e.key).filter((key) => key === 'user_data' || key === 'event_data');
    // Two calls but one request of each kind: the second call shared the first one's run. The
    // user's data comes first because it brings the event codes that the second request asks for.
    expect(keys).toEqual(['user_data', 'event_data']);
    expect((await rowsOf(world, 'event_data')).every((r) => r.updateRequired === 0 && r.data !== null)).toBe(true);

    // Sharing ends with the run, so a call made now must send its requests afresh.
    await world.control.clearRequests();
    await setUpLoginData(world.db);
    expect((await transporterEntries(world)).map((e) => e.key)).toContain('user_data');
  });

  it('sign-out deletes the user row and every own event', async () => {
    await signIn(world);
    await setUpLoginData(world.db);
    const events = new EventDataController(world.db);
    // Unpacks each stored payload into the event tables. Without this step they would be empty,
    // and the checks after sign-out would pass without proving anything.
    for (const row of await rowsOf(world, 'event_data')) await events.fillEventResourceAtDatabase(row.code!, eventDetailedDataFromJson(row.data!));
    expect((await world.db.select(world.db.events)).length).toBeGreaterThan(0);
    await new UserDataController(world.db).deleteUserEventsFromDb();
    expect(await rowsOf(world, 'user_data')).toEqual([]);
    expect(await world.db.select(world.db.events)).toEqual([]);
    // The media of the deleted events must go with them.
    expect(await world.db.select(world.db.media)).toEqual([]);
  });
});

describe('the photo-selection fetcher', () => {
  it.each([0, 2])('does not fetch a row whose flag is %i', async (flag) => {
    await mark('PSEL1', 'photo_selection_data', { updateRequiredValue: flag });
    // Clears whatever marking may have sent, so the check covers the direct call only.
    await world.control.clearRequests();
    await getPhotoSelectionData({ photoSelectionCode: 'PSEL1', isNotification: false, eventType: 1 }, world.db);
    expect(await transporterEntries(world)).toEqual([]);
  });

  it('stores the payload with the event type and time; an answer marked 0 stores nothing', async () => {
    await mark('PSEL1', 'photo_selection_data', { eventType: 1 });
    expect((await transporterEntries(world))[0]).toMatchObject({ key: 'photo_selection_data', events: [{ code: 'PSEL1', last_updated_at: 0 }] });
    const selection = world.server.state.data.selections.get('PSEL1')!;
    const [row] = await rowsOf(world, 'photo_selection_data');
    expect(row).toMatchObject({ updateRequired: 0, lastUpdatedAt: selection.lastUpdatedAt, type: 1 });
    expect(JSON.parse(row!.data!)).toEqual(selection.data);

    // Sets the mark again but leaves the stored time, so the server has nothing newer to give.
    // Emptying the data makes any unwanted write visible: it must still be null afterwards, with
    // the mark in place.
    await world.db.update(world.db.transportData, new TransportDataCompanion({ updateRequired: 1, data: null }), eq(world.db.transportData.c.code, 'PSEL1'));
    await getPhotoSelectionData({ photoSelectionCode: 'PSEL1', isNotification: false, eventType: 1 }, world.db);
    expect((await rowsOf(world, 'photo_selection_data'))[0]).toMatchObject({ updateRequired: 1, data: null });
  });
});
