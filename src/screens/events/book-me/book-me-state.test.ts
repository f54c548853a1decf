/*
 * Checks BookMeState together with its real view model, provider and drawer against a test world
 * with its own store, network switch and request log. Each test opens a page as a visit would,
 * acts on the state, submits, and then looks at the traces left: error rows, stored preferences,
 * sent requests, messages and the page the drawer shows. The clock stands still on one afternoon,
 * so the day limits can be tested exactly. A test for a signed-in customer has to sign in before
 * the page opens, because the flag is read at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSyncWorld, signIn } from '../../../../test/sync-test-world';
import { flush } from '../../../../test/api-test-setup';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { snackbarKey, type SnackBarRequest } from '../../../shell/utils/snackbar-key';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';
import type { ViewContext } from '../../../shell/utils/view-context';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { homePages } from '../../../ui/navigation/home-pages';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import type { BookMePages } from './book-me-pages';
import { BookMeProvider } from './book-me-provider';
import { BookMeRouteModel } from './book-me-route-view-model';
import { BookMeState } from './book-me-state';

const world = setUpSyncWorld();

/**
 * Handed to the state explicitly, so the tests do not depend on an app having registered its home
 * pages.
 */
const pages: BookMePages = { login: () => homePages.login(''), gallery: () => homePages.gallery() };
let drawer: SideDrawerModel;
let snackBars: string[];
let detachToasts: () => void;

// today is the 10th of March 2026, in the afternoon
const NOW = new Date(2026, 2, 10, 15, 30);
/**
 * Takes the month as people count it and gives local midnight, as the picker does: day(2026, 3,
 * 10) becomes new Date(2026, 2, 10), the day of NOW.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(async () => {
  // Only Date is replaced. Real timers go on running, so work in the store or the test server that
  // waits for one can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // the studio configuration as the start-up's fetch leaves it
  await new TransporterDao(world.db).insertOrUpdateTransporter(null, 'studio_data');
  // A new drawer for each test. It starts on index 2, so a later index of 2 proves that the page
  // did not switch.
  drawer = new SideDrawerModel();
  // the home frame shows the booking page
  drawer.setDrawerChild(homePages.booking(), 'Event Booking', 2, 2);
  // Emptied before the host below is put in place, since that host only collects the messages and
  // shows nothing.
  snackBars = [];
  snackbarKey.current = { showSnackBar: (r: SnackBarRequest) => void snackBars.push(r.message), hideCurrentSnackBar: () => {} };
  detachToasts = attachToastHost();
  // Comes last, so that requests made while setting up are not counted among those of the test.
  await world.control.clearRequests();
});

// The toast host and the snackbar key are shared beyond a single test, so both are released to
// keep messages from reaching the next one.
afterEach(() => {
  detachToasts();
  snackbarKey.current = null;
});

/**
 * Both steps are needed. signIn prepares the world, while BookMeState decides its road by the
 * stored flag alone; a later test uses that difference to sign in a customer who still counts as a
 * guest.
 */
async function signedIn(): Promise<void> {
  await signIn(world);
  await PreferenceHelper.setBool('is_user_logged_in', true);
}

/** A booking page built for a visit: the guest flag read, the types loaded, a saved booking put back. */
async function openPage(): Promise<{ state: BookMeState; model: BookMeRouteModel }> {
  // Adds to the world's context the two members that a ViewContext needs here: a fixed phone size
  // and a read that finds nothing.
  const context: ViewContext = { ...world.context, screenSize: () => ({ width: 390, height: 844 }), read: () => null };
  const model = new BookMeRouteModel(context);
  const state = new BookMeState({ model, drawer, provider: new BookMeProvider(), pages, context });
  // The three loads are awaited one after another, whereas the page starts them without waiting. A
  // test therefore begins with the guest flag known and the saved booking already in the form.
  await state.readGuestFlag();
  await model.getEventTypes();
  await state.eventStoreApiCall();
  return { state, model };
}

/**
 * Reads the raw stored text and not a parsed booking, so the tests also fix the exact format on
 * disk.
 */
const saved = () => PreferenceHelper.getString('booking_details');
const enquiries = () => world.control.requestsTo('kalvora-events/store');
/**
 * Gives an error text only while its flag is set. The text alone would mislead, because clearing
 * an error resets the flag and leaves the words in place.
 */
const shownErrors = (state: BookMeState) => ({
  type: state.isTypeError ? state.typeErrorText : null,
  date: state.isDateError ? state.dateErrorText : null,
});

/**
 * Writes the stored form directly instead of going through BookingHandler, which lets a test store
 * a date that the form could not have produced.
 */
async function saveBooking(code: string, date: string, remarks: string | null): Promise<void> {
  await PreferenceHelper.setString('booking_details', JSON.stringify({ booking_detail: { eventTypesCategoriesCode: code, date, remarks } }));
}

describe('the offered types', () => {
  it('are the studio\'s event categories in their stored order', async () => {
    const { model } = await openPage();
    expect(model.eventTypes.map((t) => [t.eventTypesCategoriesId, t.eventTypesCategoriesName])).toEqual([
      ['ec1', 'Wedding'],
      ['ec2', 'Engagement'],
      ['ec3', 'Birthday'],
    ]);
    expect(model.busy).toBe(false);
  });
});

describe('a guest\'s Submit', () => {
  // A guest sees every gap at once: with nothing chosen both rows appear. The signed-in road
  // further down stops at its first error.
  it.each<[string, string | null, Date | null, { type: string | null; date: string | null }]>([
    ['nothing chosen', null, null, { type: 'Choose event type', date: 'Choose valid date' }],
    ['only a date', null, day(2026, 5, 7), { type: 'Choose event type', date: null }],
    ['only a type', 'ec1', null, { type: null, date: 'Choose valid date' }],
  ])('with %s shows the missing ones and saves nothing', async (_case, type, date, errors) => {
    const { state } = await openPage();
    if (type) state.chooseType(type);
    // Called with null as well, which pickDate ignores, so the date stays unchosen in those rows.
    state.pickDate(date);
    await state.submit();
    expect(shownErrors(state)).toEqual(errors);
    expect(await saved()).toBe('');
    expect(await PreferenceHelper.getString('redirection')).toBe('');
    expect(drawer.bottomNavigationIndex).toBe(2);
  });

  it('with both saves the booking and the redirection, then shows the sign-in page', async () => {
    const { state } = await openPage();
    state.chooseType('ec2');
    state.pickDate(day(2026, 5, 7));
    state.remarks.text = 'Evening, 200 guests';
    await state.submit();
    // guestSubmit starts saving the booking without waiting for it, so submit may return before
    // the text is stored.
    await flush();
    // The stored date is padded and carries a time, 2026-05-07 00:00:00.000, unlike the 2026-5-7
    // that is sent and the 7-5-2026 that is shown.
    expect(await saved()).toBe(
      '{"booking_detail":{"eventTypesCategoriesCode":"ec2","date":"2026-05-07 00:00:00.000","remarks":"Evening, 200 guests"}}',
    );
    expect(await PreferenceHelper.getString('redirection')).toBe('{"redirection":{"route":"booking_route","arguments":null}}');
    expect([drawer.drawerChild, drawer.appBarTitle, drawer.drawerChildIndex, drawer.bottomNavigationIndex]).toEqual([{ page: 'LoginRoute', text: '' }, 'Login', 3, 3]);
    // The flag still says guest after the page switch, so the road ends there and no enquiry goes
    // out.
    expect(await enquiries()).toEqual([]);
  });

  it('saves empty remarks when none were typed', async () => {
    const { state } = await openPage();
    state.chooseType('ec1');
    state.pickDate(day(2026, 3, 10));
    await state.submit();
    await flush();
    expect(await saved()).toBe('{"booking_detail":{"eventTypesCategoriesCode":"ec1","date":"2026-03-10 00:00:00.000","remarks":""}}');
  });

  // Covers the second reading of the flag in guestSubmit, after the redirection is written and the
  // sign-in page is set. The first reading, at opening, still said guest.
  it('sends at once when the customer turns out to be signed in by the time the page switched', async () => {
    const { state } = await openPage();
    await signIn(world);
    // the sign-in finishes while the redirection is written
    const write = PreferenceHelper.setString.bind(PreferenceHelper);
    // Every write goes through to the real store. The flag is raised directly after the
    // redirection is written, which is the last moment before guestSubmit reads it again.
    const spy = vi.spyOn(PreferenceHelper, 'setString').mockImplementation(async (key, value) => {
      await write(key, value);
      if (key === 'redirection') await PreferenceHelper.setBool('is_user_logged_in', true);
    });
    state.chooseType('ec1');
    state.pickDate(day(2026, 6, 1));
    await state.submit();
    spy.mockRestore();
    // Only the first three fields are compared; the common fields that follow them are checked in
    // the full body further down.
    expect((await enquiries()).map((r) => r.form?.slice(0, 3))).toEqual([[['date', '2026-6-1'], ['event_category_code', 'ec1'], ['package_code', '']]]);
  });
});

describe('a signed-in customer\'s Submit', () => {
  // Runs after the outer beforeEach and before each test's openPage, so readGuestFlag finds the
  // customer signed in.
  beforeEach(signedIn);

  // One error at most per row, since signedInSubmit returns at the first check that fails: type,
  // then presence of a date, then its day. The 9th of March against the 10th gives a difference
  // below zero and is refused.
  it.each<[string, string | null, Date | null, { type: string | null; date: string | null }]>([
    ['nothing chosen: the type is asked for first', null, null, { type: 'Please select event type', date: null }],
    ['a date without a type', null, day(2026, 5, 7), { type: 'Please select event type', date: null }],
    ['a type without a date', 'ec1', null, { type: null, date: 'Please select event date' }],
    ['yesterday', 'ec1', day(2026, 3, 9), { type: null, date: 'Please select correct event date' }],
  ])('with %s shows one error and sends nothing', async (_case, type, date, errors) => {
    const { state } = await openPage();
    if (type) state.chooseType(type);
    // a past day comes only from a saved booking; the picker offers none
    if (date) state.chosenDate = date;
    await state.submit();
    expect(shownErrors(state)).toEqual(errors);
    expect(await enquiries()).toEqual([]);
  });

  // Goes the whole way from the stored text to the refusal: restoring does not check the day, so
  // the past date is shown as 9-3-2026 and is caught only at Submit.
  it('refuses a past date that a saved booking brought back', async () => {
    await saveBooking('ec3', '2026-03-09 00:00:00.000', 'Cake');
    const { state } = await openPage();
    expect([state.chosenTypeCode, state.dateText, state.remarks.text]).toEqual(['ec3', '9-3-2026', 'Cake']);
    await state.submit();
    expect(shownErrors(state)).toEqual({ type: null, date: 'Please select correct event date' });
    expect(await enquiries()).toEqual([]);
  });

  // The row for today matters because the clock stands at 15:30: midnight of the 10th is already
  // past, yet the difference in days is 0, so it is accepted.
  it.each([
    ['a future date', day(2026, 5, 7), '2026-5-7'],
    ['today', day(2026, 3, 10), '2026-3-10'],
    ['a two-digit day and month', day(2027, 12, 25), '2027-12-25'],
  ])('sends %s without leading zeros and an empty package code, no remarks', async (_case, date, sent) => {
    const { state } = await openPage();
    state.chooseType('ec2');
    state.pickDate(date);
    // Typed so that the comparison of the whole body below would fail if the remarks were ever
    // sent.
    state.remarks.text = 'not sent';
    await state.submit();
    const [request] = await enquiries();
    expect(request?.bodyText).toBe(
      `date=${sent}&event_category_code=ec2&package_code=&client_secret=dev-client-secret&app_version_code=42&application_code=kalvora-demo`,
    );
  });

  // Nothing is chosen by hand here: the restored booking alone is enough to pass every check and
  // be sent.
  it('after an accepted enquiry: the snack, the gallery titled with the studio, the saved booking emptied', async () => {
    await saveBooking('ec1', '2026-04-01 00:00:00.000', 'Garden');
    const { state, model } = await openPage();
    expect(state.dateText).toBe('1-4-2026');
    await state.submit();
    await flush();
    expect(snackBars).toEqual(['Event enquiry sent successfully']);
    // Gallery has index 0 both in the drawer and in the bottom bar. The title comes from the
    // stored studio configuration that beforeEach loaded.
    expect([drawer.drawerChild, drawer.appBarTitle, drawer.drawerChildIndex, drawer.bottomNavigationIndex]).toEqual([{ page: 'GalleryRoute' }, 'Lumière Studio', 0, 0]);
    expect(state.dateText).toBe('');
    expect(model.busy).toBe(false);
    // The record stays but its code is empty. eventStoreApiCall returns at an empty code, so the
    // visit opened below starts with a blank form.
    expect(await saved()).toBe('{"booking_detail":{"eventTypesCategoriesCode":"","date":"","remarks":null}}');
    // the next visit finds nothing to put back
    const next = await openPage();
    expect([next.state.chosenTypeCode, next.state.chosenDate, next.state.remarks.text]).toEqual([null, null, '']);
  });

  // Three different failures with one result: the model's answer is falsy, and signedInSubmit
  // returns before the snack, the emptied date text and the page switch.
  it.each([
    ['refused', { status: 400, body: '{"message":"No slot"}' }],
    ['failed on the server', { status: 500, body: '' }],
    ['answered unreadably', { status: 200, body: '{"success_message":1}' }],
  ])('when the request is %s the form and the saved booking stay', async (_case, forced) => {
    const booking = '{"booking_detail":{"eventTypesCategoriesCode":"ec1","date":"2026-04-01 00:00:00.000","remarks":"Garden"}}';
    await PreferenceHelper.setString('booking_details', booking);
    const { state, model } = await openPage();
    await world.control.force('kalvora-events/store', forced);
    await state.submit();
    await flush();
    // Exactly one request shows that a failed enquiry is not sent again by itself.
    expect(await enquiries()).toHaveLength(1);
    expect(snackBars).toEqual([]);
    expect(drawer.bottomNavigationIndex).toBe(2);
    expect([state.dateText, model.busy]).toEqual(['1-4-2026', false]);
    expect(await saved()).toBe(booking);
  });
});

describe('without a connection', () => {
  it.each([['a guest', false], ['a signed-in customer', true]])('before Submit, %s sees "Your offline" and nothing is stored or sent', async (_case, isSignedIn) => {
    if (isSignedIn) await signedIn();
    const { state } = await openPage();
    state.chooseType('ec1');
    state.pickDate(day(2026, 5, 7));
    // Switched off only after the page was opened, so the types and the flag loaded normally and
    // Submit alone meets the lost connection.
    world.network.setOnline(false);
    await state.submit();
    await flush();
    expect(toastMessages.current?.item.message).toBe('Your offline');
    // The offline check comes before either road is taken, so not even a guest's booking is saved.
    expect([await saved(), await PreferenceHelper.getString('redirection')]).toEqual(['', '']);
    expect(await enquiries()).toEqual([]);
    expect(drawer.bottomNavigationIndex).toBe(2);
  });

  it('lost during the request: "Internet connection required", and the saved booking stays', async () => {
    await signedIn();
    const booking = '{"booking_detail":{"eventTypesCategoriesCode":"ec1","date":"2026-04-01 00:00:00.000","remarks":null}}';
    await PreferenceHelper.setString('booking_details', booking);
    const { state, model } = await openPage();
    // the Submit check still finds the connection; the request's own check no longer does
    const hasInternet = world.network.hasInternet.bind(world.network);
    // Counts the checks from here on. The first, made by submit, gets the real answer; from the
    // second on the answer is no connection, so the loss falls between the two.
    let checks = 0;
    vi.spyOn(world.network, 'hasInternet').mockImplementation(() => (++checks === 1 ? hasInternet() : Promise.resolve(false)));
    await state.submit();
    await flush();
    expect(toastMessages.current?.item.message).toBe('Internet connection required');
    // The request's own check stopped it, so nothing reached the server although submit had
    // already chosen its road.
    expect(await enquiries()).toEqual([]);
    expect(model.busy).toBe(false);
    expect(await saved()).toBe(booking);
  });
});

describe('putting the saved booking back', () => {
  it('happens once per visit: a change made afterwards is kept through rebuilds', async () => {
    await saveBooking('ec2', '2026-04-01 00:00:00.000', 'Garden');
    const { state } = await openPage();
    expect([state.chosenTypeCode, state.dateText, state.remarks.text]).toEqual(['ec2', '1-4-2026', 'Garden']);
    state.pickDate(day(2026, 4, 2));
    state.chooseType('ec3');
    state.remarks.text = 'Terrace';
    // Stands for a rebuild that calls the method again. It returns at once, so the three changes
    // made above survive.
    await state.eventStoreApiCall();
    expect([state.chosenTypeCode, state.dateText, state.remarks.text]).toEqual(['ec3', '2-4-2026', 'Terrace']);
    // a new visit puts the saved values back again
    const again = await openPage();
    // The second page has a new BookMeState whose own flag is still unset, and the stored booking
    // was not touched by the changes in the first.
    expect([again.state.chosenTypeCode, again.state.dateText, again.state.remarks.text]).toEqual(['ec2', '1-4-2026', 'Garden']);
  });

  // Each part is restored on its own once there is a code: the 31st of February is dropped while
  // the code and the remarks still come back. Without a code nothing is restored.
  it.each<[string, () => Promise<void>, { code: string | null; date: string; remarks: string }]>([
    ['an emptied booking', () => saveBooking('', '', null), { code: null, date: '', remarks: '' }],
    ['a date it cannot read', () => saveBooking('ec1', '31-02-2026', 'x'), { code: 'ec1', date: '', remarks: 'x' }],
    ['absent remarks', () => saveBooking('ec1', '2026-04-01 00:00:00.000', null), { code: 'ec1', date: '1-4-2026', remarks: '' }],
    ['a preference that is not a booking', () => PreferenceHelper.setString('booking_details', '[1]'), { code: null, date: '', remarks: '' }],
  ])('with %s', async (_case, arrange, expected) => {
    await arrange();
    const { state } = await openPage();
    expect({ code: state.chosenTypeCode, date: state.dateText, remarks: state.remarks.text }).toEqual(expected);
  });
});

describe('BookMeProvider.unFocusMethod', () => {
  it.each([
    ['with the remarks focused', true, 200],
    ['without', false, 1],
  ])('%s completes after %s ms', async (_case, focused, ms) => {
    // Replaces the timers too, not just Date as in beforeEach, so that the wait can be moved
    // forward by exact milliseconds.
    vi.useFakeTimers();
    const provider = new BookMeProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    if (focused) provider.focusNode.setFocused(true);
    let done = false;
    void provider.unFocusMethod().then(() => (done = true));
    // Stops one millisecond short and then takes the last step, which fixes the wait from both
    // sides: 199 ms is too early and 200 ms is enough, or 0 and 1 without focus.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(provider.focusNode.hasFocus).toBe(false);
    // Listeners hear of it only when there was a focus to take away.
    expect(notified).toHaveBeenCalledTimes(focused ? 1 : 0);
  });
});
