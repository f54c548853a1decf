/*
 * Checks the sign-in page's state and model together against a controllable server. Text typed
 * into the state decides the error, the country and the picker; submit hands it to the model,
 * which sends "login-with-otp", stores what the answer calls for and opens the OTP dialog. The
 * tests read the outcome from the recorded request bodies, the preferences, the toasts and snack
 * bars, and a fake dialog opener. A model has to go through getUserDetails before it signs in,
 * which readyModel takes care of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER } from '../../../../devserver/demo-data';
import { flush } from '../../../../test/api-test-setup';
import { REQUEST_SILENCE_MS } from '../../../api/http/api-helper';
import { LoginRouteModel, type OtpDialogOpener, type OtpDialogRequest } from './login-route-model';
import { LoginRouteState } from './login-route-state';
import { setUpSignInWorld, toastTexts } from '../../../../test/sign-in-test-world';

/**
 * One world for the whole file: its page, server control, network, preferences and recorded
 * messages are what the tests arrange and then inspect.
 */
const world = setUpSignInWorld();

/** What the page opened the OTP dialog with; the dialog is closed at once unless a test holds it. */
let dialogs: OtpDialogRequest[];
let openOtpDialog: OtpDialogOpener;
// Runs before each test, so an opener that one test swapped in does not reach the next.
beforeEach(() => {
  dialogs = [];
  openOtpDialog = (_context, request) => {
    dialogs.push(request);
    return Promise.resolve();
  };
});

async function readyModel(): Promise<LoginRouteModel> {
  // The arrow looks up openOtpDialog at the moment of the call. Passing the variable itself would
  // fix the opener at construction, and a test that replaces it later would have no effect.
  const model = new LoginRouteModel(world.page, (context, request) => openOtpDialog(context, request));
  // Loads the SMS signature and the client id that the request body carries, so it has to finish
  // before a login.
  await model.getUserDetails();
  return model;
}

/** The "login-with-otp" bodies the server received, without the three keys the HTTP layer adds. */
async function loginBodies(): Promise<Record<string, string>[]> {
  const requests = await world.control.requestsTo('login-with-otp');
  return requests.map((r) => {
    // A request without a form becomes an empty object, which then fails the comparison instead of
    // throwing here.
    const form = Object.fromEntries(r.form ?? []);
    delete form.client_secret;
    delete form.app_version_code;
    delete form.application_code;
    return form;
  });
}

/**
 * The whole form as expected for one sign-in. Form values travel as text, so a country is '108'
 * and the missing country of an e-mail address is 'null'.
 */
const body = (username: string, countryId: string) => ({
  name: '',
  country_id: countryId,
  client_id: '0',
  otp_signature: 'sig123',
  username,
  google: '0',
  isTrueCaller: '0',
});

/** Types the text as a customer would: the field's text changes, then the on-change display runs. */
function type(state: LoginRouteState, text: string): void {
  // Both steps are needed: submit and the picker go by the controller's text, while the on-change
  // check gets the text as its argument.
  state.controller.text = text;
  state.onChangeValidation(text);
}

describe('the on-change display and Submit, for each kind of text', () => {
  // A row holds the text, the display while typing, the body Submit sends (null for none) and the
  // dial code given to the dialog. Display and Submit are judged apart: '09876543210' shows an
  // error, yet Submit drops the zero and sends '9876543210' with country 108. For '+971501234567'
  // the dial code selects country 230 and '501234567' remains as the username.
  it.each<[string, string, { visible: boolean; text?: string }, Record<string, string> | null, string?]>([
    ['ten Indian digits', '9876543210', { visible: false }, body('9876543210', '108'), '+91'],
    ['nine digits', '987654321', { visible: true, text: 'Please enter valid mobile number' }, null],
    ['eleven digits with a leading zero', '09876543210', { visible: true }, body('9876543210', '108'), '+91'],
    ['eleven digits without a leading zero: refused by the ten-digit check', '98765432101', { visible: true }, null],
    ['"+91" and ten digits', '+919876543210', { visible: false }, body('9876543210', '108'), '+91'],
    ['"+971" and nine digits: no error for another country; "+9" and eleven digits fit the pattern', '+971501234567', { visible: false }, body('501234567', '230'), '+971'],
    ['"+1" and ten digits: the pattern refuses the text as entered', '+12025550123', { visible: false }, null],
    ['a valid e-mail address', 'asha@example.com', { visible: false }, body('asha@example.com', 'null')],
    ['an address the pattern refuses', 'asha@', { visible: true, text: 'Please enter valid email address' }, null],
    ['an empty field', '', { visible: true, text: 'Please fill this field' }, null],
  ])('%s', async (_case, text, display, sent, dialCode) => {
    const model = await readyModel();
    const state = new LoginRouteState();
    type(state, text);
    expect(state.isErrorVisible).toBe(display.visible);
    // The wording is compared just in the rows that name one; the others fix the visibility alone.
    if (display.text !== undefined) expect(state.errorText).toBe(display.text);

    await state.submit(model);
    expect(await loginBodies()).toEqual(sent ? [sent] : []);
    // An e-mail address has no dial code, so undefined is turned into null on both sides. A
    // refused text expects an empty list, meaning that no dialog was opened.
    expect(dialogs.map((d) => d.dialCode ?? null)).toEqual(sent ? [dialCode ?? null] : []);
    if (text === '98765432101') expect(toastTexts(world)).toEqual(['Use valid 10 digit mobile number']);
    expect(model.busy).toBe(false);
  });

  it('a "+1" number: the first press only takes the dial code off, the second signs in with that country', async () => {
    const model = await readyModel();
    const state = new LoginRouteState();
    type(state, '+12025550123');
    // Typing alone has already moved the country to 235, before any press of Submit.
    expect(state.selectedCountry.id).toBe(235);
    expect(state.isPickerVisible).toBe(true);
    await state.submit(model);
    expect(state.controller.text).toBe('2025550123');
    // The first press changes the field from '+12025550123' to '2025550123' and sends nothing; the
    // second finds plain digits and sends them with the country kept from the typing.
    expect(await loginBodies()).toEqual([]);
    await state.submit(model);
    expect(await loginBodies()).toEqual([body('2025550123', '235')]);
    expect(dialogs[0]).toMatchObject({ dialCode: '+1', countryId: 235 });
  });

  it('a "+" text of no stored country keeps the field and the country', async () => {
    const state = new LoginRouteState();
    type(state, '+44207946');
    // 108 is the country a new state starts with, so this shows that the unknown dial code changed
    // nothing.
    expect(state.selectedCountry.id).toBe(108);
    await state.submit(await readyModel());
    expect(state.controller.text).toBe('+44207946');
  });

  it('picking a country swaps the dial code in a "+" number and checks the text again', () => {
    const state = new LoginRouteState();
    type(state, '+919876543210');
    state.onCountryPicked(230);
    // '+91' is replaced by '+971' and the ten digits after it stay, which gives '+9719876543210'.
    expect(state.controller.text).toBe('+9719876543210');
    expect(state.selectedCountry).toMatchObject({ id: 230, code: '+971' });
    expect(state.isErrorVisible).toBe(false);
  });

  it('the dropdown shows for numbers and "+" texts only', () => {
    const state = new LoginRouteState();
    // Set without the on-change call, so the picker's visibility has to follow from the
    // controller's text by itself.
    state.controller.text = 'asha';
    expect(state.isPickerVisible).toBe(false);
    state.controller.text = '98';
    expect(state.isPickerVisible).toBe(true);
  });
});

describe('the answer of "login-with-otp"', () => {
  it('stores "login_type" and "username" and opens the dialog with a request that repeats itself', async () => {
    const model = await readyModel();
    // The spaces around the number are deliberate: the stored username and the sent one must both
    // come out without them.
    await model.login(` ${DEMO_CUSTOMER.phoneNumber} `, { countryCode: 108, code: '+91' });
    // Preferences hold JSON text, hence the quotation marks inside the expected strings.
    expect(world.preferences.values.get('login_type')).toBe('"users"');
    expect(world.preferences.values.get('username')).toBe(`"${DEMO_CUSTOMER.phoneNumber}"`);
    expect(dialogs).toHaveLength(1);
    // Calls the request's own resend, after which the server must have received two identical
    // bodies.
    await dialogs[0]!.resend();
    expect(await loginBodies()).toEqual([body(DEMO_CUSTOMER.phoneNumber, '108'), body(DEMO_CUSTOMER.phoneNumber, '108')]);
  });

  it('status 4 shows its message and still opens the dialog', async () => {
    const model = await readyModel();
    await model.login('9123456789', { countryCode: 108, code: '+91' });
    // The refusal goes to the snack bar, and the dialog opens nevertheless, so a status of 4 does
    // not end the sign-in.
    expect(world.snackBars).toEqual(['This mobile number is not registered with the studio']);
    expect(dialogs).toHaveLength(1);
  });

  it('an answer without a status writes nothing and opens no dialog', async () => {
    // The answer has an "able_type" but no "status", so it reads as JSON and still must not count
    // as a result.
    await world.control.force('login-with-otp', { status: 200, body: '{"able_type":"users"}' });
    // An earlier value is put in first, so that an untouched preference can be told from one that
    // was overwritten.
    world.preferences.values.set('username', '"earlier"');
    const model = await readyModel();
    await model.login(DEMO_CUSTOMER.phoneNumber, { countryCode: 108, code: '+91' });
    expect(world.preferences.values.get('username')).toBe('"earlier"');
    expect(world.preferences.values.has('login_type')).toBe(false);
    expect(dialogs).toEqual([]);
    expect(model.busy).toBe(false);
  });

  it.each([
    ['offline', () => world.network.setOnline(false), ['Internet connection required']],
    ['a server failure', () => world.control.force('login-with-otp', { status: 503 }), []],
    ['an answer that does not read', () => world.control.force('login-with-otp', { status: 200, body: 'not json' }), []],
  ] as const)('%s: busy off, no dialog, only the offline toast', async (_case, arrange, toasts) => {
    // The failure is arranged before the model is made, so the ready step also runs under it and
    // has to get through, offline included.
    await arrange();
    const model = await readyModel();
    await model.login(DEMO_CUSTOMER.phoneNumber, { countryCode: 108, code: '+91' });
    // Gives a late toast or dialog the chance to appear before the checks that none did.
    await flush();
    expect(toastTexts(world)).toEqual(toasts);
    expect(dialogs).toEqual([]);
    expect(model.busy).toBe(false);
  });

  it('the busy flag is on while the request runs and the dialog is open', async () => {
    // A placeholder until the opener runs and stores the real resolve function in it.
    let release: () => void = () => {};
    openOtpDialog = () => new Promise((resolve) => (release = resolve));
    const model = await readyModel();
    const done = model.login(DEMO_CUSTOMER.phoneNumber, { countryCode: 108, code: '+91' });
    // The stored username shows that the answer has been handled; the flush after it lets the
    // model get as far as the open dialog.
    await expect.poll(() => world.preferences.values.has('username')).toBe(true);
    await flush();
    expect(model.busy).toBe(true);
    // Works only once the opener has been called. Before that it is the empty placeholder, and
    // `done` would never settle.
    release();
    await done;
    expect(model.busy).toBe(false);
  });
});

describe('a server that stops answering', () => {
  it('a held "login-with-otp" request ends within its own limit: "No internet connection", busy off, no dialog', async () => {
    await world.control.hold('/v20/studios/login-with-otp');
    const model = await readyModel();
    // Switched on after the ready step and limited to the two timeout functions, so other clocks
    // and timers stay real while the request travels to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const done = model.login(DEMO_CUSTOMER.phoneNumber, { countryCode: 108, code: '+91' }).finally(() => (settled = true));
    // polled without expect.poll, which would move the fake clock on at every try
    for (let i = 0; i < 500 && (await world.control.heldCount()) < 1; i++) await flush();
    // Moves to one millisecond before the limit, where login must still be waiting; the next
    // millisecond ends it. The loop above first makes sure the server holds the request, so its
    // timer is already running.
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the failure still has to pass through the awaiting calls, so the
    // test yields until login settles, for 500 rounds at most.
    for (let i = 0; i < 500 && !settled; i++) await flush();
    await done;
    expect(model.busy).toBe(false);
    expect(world.snackBars).toEqual(['Check your internet connection']);
    expect(dialogs).toEqual([]);
  });
});

describe('the ready step', () => {
  it('reads the studio name, the mode, the SMS signature and the client id', async () => {
    world.preferences.values.set('client_id', '7');
    // Made without an opener, which this test can do because it never signs in.
    const model = new LoginRouteModel(world.page);
    await model.getUserDetails(true);
    // The stored text '7' must come out as the number 7.
    expect(model).toMatchObject({ isRegister: true, appSignature: 'sig123', clientId: 7 });
    const defaultMode = new LoginRouteModel(world.page);
    // An undefined mode counts as signing in, not as registering.
    await defaultMode.getUserDetails(undefined);
    expect(defaultMode.isRegister).toBe(false);
  });
});
