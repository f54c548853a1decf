/*
 * Drives the OTP dialog's state and its view model together, without rendering, against a test
 * world that records requests, stored values, toasts and page changes. Tests open a dialog through
 * openDialog, then step the countdown or type a code, and check what reached the server, the
 * stores and the navigation. Redirections and forced or held answers are arranged before the code
 * is typed, because the fourth character starts the token request by itself. Fake clocks replace
 * just the timer functions a test steps by hand, so requests can still proceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER } from '../../../../../devserver/demo-data';
import { flush } from '../../../../../test/api-test-setup';
import { REQUEST_SILENCE_MS } from '../../../../api/http/api-helper';
import { KalvoraApis } from '../../../../api/kalvora-apis';
import { ReDirectionPreference } from '../../../../shell/prefs/re-direction-preference';
import { Redirection, RedirectionModel } from '../../../../shell/prefs/redirection-model';
import type { OtpDialogRequest } from '../login-route-model';
import { setUpSignInWorld, toastTexts, type SignInWorld } from '../../../../../test/sign-in-test-world';
import { OtpPopupState, WRONG_OTP_TEXT } from './otp-popup-state';
import { OtpViewModel } from './otp-view-model';
import { LoginController } from '../../../../sync/account/login-controller';
import { transporterEntries } from '../../../../../test/sync-test-world';
import { BUSY_MACHINE_WAIT_MS } from '../../../../../test/wait-limits';

const world = setUpSignInWorld();

interface Dialog {
  state: OtpPopupState;
  /**
   * Counts the calls of the close callback, so a second close of the same dialog would show up as
   * 2.
   */
  model: OtpViewModel;
  closes: number;
}

/** The dialog as the sign-in page opens it after the demo customer asked for a code. */
async function openDialog(w: SignInWorld, { countryId = 108 as number | null, dialCode = '+91' as string | null } = {}): Promise<Dialog> {
  // Preferences hold JSON text, so a string is stored with its quotes, here and in the login type
  // below.
  w.preferences.values.set('username', JSON.stringify(DEMO_CUSTOMER.phoneNumber));
  w.preferences.values.set('login_type', '"users"');
  const request: OtpDialogRequest = {
    dialCode,
    countryId,
    resend: () => new KalvoraApis(w.page).loginApiCall(countryId ?? 'null', 0, 'sig123', DEMO_CUSTOMER.phoneNumber),
  };
  const model = new OtpViewModel(w.page);
  // Has to finish before a code is typed: the token request takes the username, client id and
  // client secret from the fields filled here, and would otherwise send their blank starting
  // values.
  await model.getUserDetails();
  // The close callback counts on this object, so it must exist before the state that receives the
  // callback; the null is replaced on the next line.
  const dialog: Dialog = { state: null as unknown as OtpPopupState, model, closes: 0 };
  dialog.state = new OtpPopupState(model, request, () => void (dialog.closes += 1));
  return dialog;
}

async function typeCode(dialog: Dialog, code: string): Promise<void> {
  // Grows the text as typing does: "9999" arrives as "9", "99", "999", "9999", and just the last
  // has the length that submits.
  for (let i = 1; i <= code.length; i++) dialog.state.onCodeChanged(code.slice(0, i));
  // The last change sets busy before it returns, so this cannot pass ahead of the request. Busy
  // drops before otpOnSubmit goes on, and the flush lets the redirection lookup, the close and the
  // toast follow.
  await expect.poll(() => dialog.model.busy).toBe(false);
  await flush();
}

const signedIn = async () => ({
  flag: world.preferences.values.get('is_user_logged_in') ?? null,
  access: world.secure.values.get('access_token') ?? null,
  refresh: world.secure.values.get('refresh_token') ?? null,
});

function shownPage(): unknown {
  return world.drawer.drawerChild;
}

describe('the countdown and resend', () => {
  beforeEach(() => {
    // Timeouts stay real, so polling and requests work while the countdown is stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from 60; one tick after 0 offers "Resend OTP"; a tap before does nothing', async () => {
    const dialog = await openDialog(world);
    dialog.state.startTimer();
    vi.advanceTimersByTime(1000);
    expect(dialog.state.secondsLeft).toBe(59);
    // Returns at the guard, since the resend is not offered yet; the empty request list at the end
    // proves it.
    await dialog.state.resend();
    vi.advanceTimersByTime(59_000);
    expect(dialog.state).toMatchObject({ secondsLeft: 0, isResendAvailable: false });
    // The 60th tick only brought the count to 0. This 61st finds nothing left to subtract, so it
    // stops the interval and offers the resend.
    vi.advanceTimersByTime(1000);
    expect(dialog.state).toMatchObject({ secondsLeft: 0, isResendAvailable: true });
    expect(vi.getTimerCount()).toBe(0);
    expect(await world.control.requestsTo('login-with-otp')).toEqual([]);
  });

  it('resend repeats the sign-in request once and starts the countdown again at 60', async () => {
    const dialog = await openDialog(world);
    dialog.state.startTimer();
    vi.advanceTimersByTime(61_000);
    // The first call sets its resending mark before it first waits, so the second, made in the
    // same turn, returns without a request.
    await Promise.all([dialog.state.resend(), dialog.state.resend()]);
    expect(dialog.state).toMatchObject({ secondsLeft: 60, isResendAvailable: false });
    const sent = await world.control.requestsTo('login-with-otp');
    expect(sent).toHaveLength(1);
    // Compared as maps, so the order of the form fields does not matter here.
    expect(new Map(sent[0]!.form)).toEqual(new Map(Object.entries({ name: '', country_id: '108', client_id: '0', otp_signature: 'sig123', username: DEMO_CUSTOMER.phoneNumber, google: '0', isTrueCaller: '0' }).concat([['client_secret', 'dev-client-secret'], ['app_version_code', '42'], ['application_code', 'kalvora-demo']])));
    vi.advanceTimersByTime(1000);
    expect(dialog.state.secondsLeft).toBe(59);
  });

  it('offline, resend shows "Internet connection required" and keeps "Resend OTP"', async () => {
    const dialog = await openDialog(world);
    dialog.state.startTimer();
    vi.advanceTimersByTime(61_000);
    world.network.setOnline(false);
    // The offline error skips the reset that follows an answer, so the resend stays on offer and
    // can be tapped again.
    await dialog.state.resend();
    expect(toastTexts(world)).toEqual(['Internet connection required']);
    expect(dialog.state.isResendAvailable).toBe(true);
    expect(await world.control.requestsTo('login-with-otp')).toEqual([]);
  });

  it('dispose stops the countdown', async () => {
    const dialog = await openDialog(world);
    dialog.state.startTimer();
    dialog.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code and the token request', () => {
  it('three digits send nothing; the fourth sends the "otp" body at once', async () => {
    const dialog = await openDialog(world);
    dialog.state.onCodeChanged('1');
    dialog.state.onCodeChanged('12');
    dialog.state.onCodeChanged('123');
    // Gives a request sent too early the time to be recorded before the list is checked.
    await flush();
    expect(await world.control.requestsTo('otp')).toEqual([]);
    // Starts again from the first digit; each change replaces the whole code, so the earlier "123"
    // is not added to.
    await typeCode(dialog, DEMO_CUSTOMER.otp);
    const sent = await world.control.requestsTo('otp');
    // Compared as lists, so this also fixes the order of the fields and proves that one request
    // was sent.
    expect(sent.map((r) => r.form)).toEqual([
      [
        ['client_id', '0'],
        ['otp', DEMO_CUSTOMER.otp],
        ['username', DEMO_CUSTOMER.phoneNumber],
        ['client_secret', 'dev-client-secret'],
        ['grant_type', 'otp_grant'],
        ['scope', '*'],
        ['true_caller', '0'],
        ['google', '0'],
        ['able_type', 'users'],
        ['country_id', '108'],
        ['app_version_code', '42'],
        ['application_code', 'kalvora-demo'],
      ],
    ]);
  });

  it('an e-mail sign-in sends the country id "null"', async () => {
    const dialog = await openDialog(world, { countryId: null, dialCode: null });
    // The demo code is not needed, since the test looks at the request body and not at the answer.
    await typeCode(dialog, '9999');
    expect(new Map((await world.control.requestsTo('otp'))[0]!.form).get('country_id')).toBe('null');
  });

  it('an SMS code fills the cells (its first four digits) and sends itself', async () => {
    const dialog = await openDialog(world);
    dialog.state.onSmsCode('123456');
    // onSmsCode returns nothing to wait for, so the recorded request is polled.
    await expect.poll(async () => (await world.control.requestsTo('otp')).length).toBe(1);
    expect(dialog.model.code).toBe('1234');
  });
});

describe('after the answer', () => {
  it('success without a redirection: tokens in the secure store before the flag, the events page, the dialog closed once', async () => {
    let tokensAtFlag: string | null | undefined;
    const set = world.preferences.set.bind(world.preferences);
    world.preferences.set = (key, value) => {
      // Notes the access token at the moment the flag is written. Were the flag stored first, the
      // note would be undefined and differ from the token found at the end.
      if (key === 'is_user_logged_in') tokensAtFlag = world.secure.values.get('access_token');
      return set(key, value);
    };
    const dialog = await openDialog(world);
    await typeCode(dialog, DEMO_CUSTOMER.otp);
    const stored = await signedIn();
    expect(stored.flag).toBe('true');
    expect(stored.access).toMatch(/^at_/);
    expect(stored.refresh).not.toBeNull();
    expect(tokensAtFlag).toBe(stored.access);
    // Searches inside the values, so a token embedded in a longer JSON text would be found too.
    expect([...world.preferences.values.values()].some((v) => v.includes(stored.access!))).toBe(false);
    expect(shownPage()).toEqual({ page: 'EventsListRoute', isArchived: false });
    expect(world.drawer).toMatchObject({ appBarTitle: 'Events', drawerChildIndex: 1, bottomNavigationIndex: 1 });
    expect(dialog.closes).toBe(1);
  });

  it("success without a redirection starts the customer's data set-up itself: its first request goes before any events page is drawn", async () => {
    await world.control.clearRequests();
    // Keeps the set-up's request waiting, so the count below shows that signing in alone started
    // it.
    await world.control.hold('/v20/studios/transporter', { times: 1 });
    const dialog = await openDialog(world);
    await typeCode(dialog, DEMO_CUSTOMER.otp);
    // no events page is drawn here, and yet the customer's data are asked for
    await vi.waitFor(async () => expect(await world.control.heldCount('/v20/studios/transporter')).toBe(1), { timeout: BUSY_MACHINE_WAIT_MS });
    await world.control.release();
    // the page, drawn now, joins this run and waits for it
    await new LoginController().setUpLoginData();
    const keys = (await transporterEntries(world)).map((entry) => entry.key);
    // A single "user_data" entry shows that the second call did not start a run of its own.
    expect([keys[0], keys.filter((key) => key === 'user_data').length, keys.includes('event_data')]).toEqual(['user_data', 1, true]);
  });

  it('success with "booking_route": the pushed routes popped, the booking page shown, the redirection removed', async () => {
    void world.page.navigator.pushNamed('/studio_package');
    void world.page.navigator.pushNamed('contact_us');
    // Home plus the two pushed routes; the pops can be judged only once all three are on the
    // stack.
    await expect.poll(() => world.page.navigator.routes.length).toBe(3);
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'booking_route' })));
    const dialog = await openDialog(world);
    await typeCode(dialog, DEMO_CUSTOMER.otp);
    // otpOnSubmit does not wait for the redirection to finish, so the removal may come after
    // typeCode has returned.
    await expect.poll(() => world.preferences.values.has('redirection')).toBe(false);
    expect(world.page.navigator.routes.map((r) => r.request.name)).toEqual(['/home']);
    expect(shownPage()).toEqual({ page: 'BookMeRoute' });
    expect(world.drawer).toMatchObject({ appBarTitle: 'Event Booking', drawerChildIndex: 2, bottomNavigationIndex: 2 });
    expect(dialog.closes).toBe(1);
  });

  it('success with another route: its target opened over the home frame, the redirection removed', async () => {
    void world.page.navigator.pushNamed('/studio_package');
    await expect.poll(() => world.page.navigator.routes.length).toBe(2);
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'contact_us' })));
    const dialog = await openDialog(world);
    await typeCode(dialog, DEMO_CUSTOMER.otp);
    // The stack goes from /home and /studio_package to /home alone, then gains the target, so the
    // earlier route must not remain.
    await expect.poll(() => world.page.navigator.routes.map((r) => r.request.name)).toEqual(['/home', 'contact_us']);
    expect(world.preferences.values.has('redirection')).toBe(false);
    // The drawer keeps its first page: with a redirection pending, the events page is not set.
    expect(world.drawer.drawerChild).toBe(world.firstPage);
    expect(dialog.closes).toBe(1);
  });

  // Four different failures that end in the same catch of otpOnSubmit, which closes the dialog and
  // shows the toast.
  it.each([
    ['a refused code', async () => {}, '9999'],
    ['an answer without an access token', () => world.control.force('otp', { status: 200, body: '{"token_type":"Bearer","access_token":""}' }), DEMO_CUSTOMER.otp],
    ['no connection', async () => world.network.setOnline(false), DEMO_CUSTOMER.otp],
    ['a server failure', () => world.control.force('otp', { status: 500, body: '{}' }), DEMO_CUSTOMER.otp],
  ] as const)('%s: the dialog closed once with "please fill correct otp" as the one message, nothing stored', async (_case, arrange, code) => {
    await arrange();
    const dialog = await openDialog(world);
    await typeCode(dialog, code);
    expect(dialog.closes).toBe(1);
    expect(toastTexts(world)).toEqual([WRONG_OTP_TEXT]);
    // withoutErrorBanners holds back the server's error text, which would otherwise stand over the
    // toast.
    expect(world.snackBars).toEqual([]);
    // storeSignIn checks the access token before its first write, so an empty one leaves no
    // partial sign-in.
    expect(await signedIn()).toEqual({ flag: null, access: null, refresh: null });
    expect(world.drawer.drawerChild).toBe(world.firstPage);
  });

  it('no answer to read (the forced-update answer): the dialog stays open, not busy, nothing shown', async () => {
    await world.control.force('otp', { status: 426, body: '{}' });
    const dialog = await openDialog(world);
    await typeCode(dialog, DEMO_CUSTOMER.otp);
    // The view model turns this outcome into null, and otpOnSubmit returns on null before it
    // reaches a close or a toast.
    expect(dialog.closes).toBe(0);
    expect(dialog.model.busy).toBe(false);
    expect(toastTexts(world)).toEqual([]);
    expect(await signedIn()).toEqual({ flag: null, access: null, refresh: null });
  });
});

describe('a server that stops answering', () => {
  it('a held "otp" request ends within its own limit: "No internet connection", the dialog open and no longer busy', async () => {
    await world.control.hold('/v20/studios/otp');
    const dialog = await openDialog(world);
    // Faked after the dialog is open but before the code is typed, so the request's silence limit
    // is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 1; i <= 4; i++) dialog.state.onCodeChanged(DEMO_CUSTOMER.otp.slice(0, i));
    // polled without expect.poll, which would move the fake clock on at every try
    for (let i = 0; i < 500 && (await world.control.heldCount()) < 1; i++) await flush();
    expect(dialog.model.busy).toBe(true);
    // Checks both sides of the limit: still busy one millisecond before it, ended by the next one.
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS - 1);
    expect(dialog.model.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 500 && dialog.model.busy; i++) await flush();
    expect(dialog.model.busy).toBe(false);
    // This banner passes withoutErrorBanners, which lets connection news through by its title.
    expect(world.snackBars).toEqual(['Check your internet connection']);
    expect(dialog.closes).toBe(0);
    expect(await signedIn()).toEqual({ flag: null, access: null, refresh: null });
  });
});
