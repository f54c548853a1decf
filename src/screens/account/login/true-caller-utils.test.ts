/*
 * Drives the phone-identity sign-in from an SDK result to the page shown, and reads what the test
 * server recorded on the way. A case starts a TrueCallerUtils through started(), lets the world's
 * SDK emit a result, then polls preferences, toasts or the drawer, because execute returns before
 * its work is done. The password setting has to be filled before execute runs, so it is set ahead
 * of each case. Cases that expect nothing to happen call settle() first, so that a late request
 * would still be caught.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_PHONE_IDENTITY_OTP } from '../../../../devserver/demo-data';
import { flush } from '../../../../test/api-test-setup';
import { config } from '../../../config';
import { ReDirectionPreference } from '../../../shell/prefs/re-direction-preference';
import { Redirection, RedirectionModel } from '../../../shell/prefs/redirection-model';
import { setUpSignInWorld, toastTexts } from '../../../../test/sign-in-test-world';
import { resetCountriesForTests } from '../../../sync/account/login-controller';
import { PHONE_IDENTITY_OPTIONS, TrueCallerUtils } from './true-caller-utils';

const world = setUpSignInWorld();
/**
 * The same object as config under a writable type: execute reads the password at each call, so a
 * change made before started() takes effect.
 */
const settings = config as { phoneIdentityPassword: string };
/**
 * The dial code is exactly three characters long, so the stored countries' split and the road's
 * substring(3) leave the same number.
 */
const INDIAN = `+91${DEMO_CUSTOMER.phoneNumber}`;

beforeEach(() => {
  settings.phoneIdentityPassword = DEMO_PHONE_IDENTITY_OTP;
});
afterEach(() => {
  settings.phoneIdentityPassword = '';
});

/**
 * The form is a list of pairs; as a Map its fields are read by name, and a repeated field would
 * show only its last value.
 */
async function otpForms(): Promise<Map<string, string>[]> {
  return (await world.control.requestsTo('otp')).map((r) => new Map(r.form));
}

/**
 * Reads the drawer anew at each call, so that expect.poll can watch it change.
 */
function shownPage(): unknown {
  return world.drawer.drawerChild;
}

/** Gives a sign-in that would start the time to reach the server. */
async function settle(): Promise<void> {
  // A fixed wait, since absence cannot be polled for: a poll for zero requests would pass at once,
  // before a wrong one had left.
  await new Promise((resolve) => setTimeout(resolve, 150));
  await flush();
}

/**
 * The subscription is made synchronously inside execute, so a result emitted after this is heard.
 * The flush gives the unawaited chain of initialize, isUsable and getProfile the time to run.
 */
async function started(): Promise<TrueCallerUtils> {
  const utils = new TrueCallerUtils();
  utils.execute(world.page);
  await flush();
  return utils;
}

describe('the phone-identity sign-in', () => {
  it('initialises the SDK with its options and asks for the profile where it is usable', async () => {
    await started();
    expect(world.phoneIdentity.initialised).toEqual([PHONE_IDENTITY_OPTIONS]);
    expect(world.phoneIdentity.profileRequests).toBe(1);
  });

  // Only getProfile hangs on isUsable; initialize has run by then and the subscription to the
  // results stands either way.
  it('an SDK that is not usable is not asked for a profile', async () => {
    world.phoneIdentity.usable = false;
    await started();
    expect(world.phoneIdentity.profileRequests).toBe(0);
  });

  it('a success sends the number without its dial code as the Part\'s request, signs in and shows the events page', async () => {
    await started();
    world.phoneIdentity.succeed(INDIAN);
    // The flag turns true after the token answer has come, so the OTP request is already on record
    // when the forms are read.
    await expect.poll(() => world.preferences.values.get('is_user_logged_in')).toBe('true');
    const [form, ...more] = await otpForms();
    // The rest of the list being empty is what proves that exactly one request was sent.
    expect(more).toEqual([]);
    expect(Object.fromEntries(form!)).toMatchObject({
      client_id: '0',
      otp: DEMO_PHONE_IDENTITY_OTP,
      username: DEMO_CUSTOMER.phoneNumber,
      client_secret: 'dev-client-secret',
      grant_type: 'otp_grant',
      true_caller: '1',
      able_type: '',
      country_id: '108',
    });
    expect(world.secure.values.get('access_token')).toMatch(/^at_/);
    // Polled apart from the flag: the drawer is set later, after the saved redirection has been
    // read.
    await expect.poll(() => shownPage()).toEqual({ page: 'EventsListRoute', isArchived: false });
    expect(world.drawer).toMatchObject({ appBarTitle: 'Events', drawerChildIndex: 1, bottomNavigationIndex: 1 });
    // The sign-in does not await this fetch, so it may still be under way when the events page is
    // shown.
    await expect.poll(async () => (await world.control.requestsTo('transporter')).length).toBeGreaterThan(0);
  });

  // The first success sets `once` before login is called, so the second returns without a request,
  // even though the first is still waiting for its answer.
  it('two successes for one page state start one request', async () => {
    await started();
    world.phoneIdentity.succeed(INDIAN);
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => world.preferences.values.get('is_user_logged_in')).toBe('true');
    await settle();
    expect(await otpForms()).toHaveLength(1);
  });

  // `once` belongs to one instance and cannot hold back another, so without dispose() both
  // instances would answer the one result and two requests would go out.
  it('a page state that went away starts nothing: one subscription at a time, also after the register switch', async () => {
    const first = await started();
    first.dispose();
    await started();
    expect(world.phoneIdentity.subscribers).toBe(1);
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => world.preferences.values.get('is_user_logged_in')).toBe('true');
    await settle();
    expect(await otpForms()).toHaveLength(1);
  });

  // Here the two rules differ: the stored countries split off "+971" and leave 501234567 with
  // country 230, while dropping three characters would leave 1501234567 with country 108.
  it('a number of another country names its own country', async () => {
    await started();
    world.phoneIdentity.succeed('+971501234567');
    await expect.poll(async () => (await otpForms()).length).toBe(1);
    const [form] = await otpForms();
    expect([form!.get('username'), form!.get('country_id')]).toEqual(['501234567', '230']);
    // the stand-in server knows only the demo customer: its refusal is the generic toast
    await expect.poll(() => toastTexts(world)).toEqual(['Something went wrong']);
    expect(world.preferences.values.has('is_user_logged_in')).toBe(false);
  });

  // With no countries to search, the split finds nothing and phoneIdentityNumber falls back to
  // substring(3), which fits this number because "+91" is its dial code.
  it('with the country list not loaded yet, the road\'s own rule (first 3 characters dropped, country 108) signs the customer in', async () => {
    resetCountriesForTests();
    await started();
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => world.preferences.values.get('is_user_logged_in')).toBe('true');
    const [form] = await otpForms();
    expect([form!.get('username'), form!.get('country_id')]).toEqual([DEMO_CUSTOMER.phoneNumber, '108']);
    await expect.poll(() => shownPage()).toEqual({ page: 'EventsListRoute', isArchived: false });
  });

  // Dropping three characters turns +447911123456 into 7911123456. Without the "+", the three are
  // "91" and the first digit of the customer's own number, so the server gets a number it does not
  // know.
  it.each([
    ['a dial code no stored country has', '+447911123456', '7911123456'],
    ['no leading "+"', `91${DEMO_CUSTOMER.phoneNumber}`, `91${DEMO_CUSTOMER.phoneNumber}`.substring(3)],
  ])('%s: the road\'s own rule is sent; the server\'s refusal is told', async (_case, number, username) => {
    await started();
    world.phoneIdentity.succeed(number);
    await expect.poll(async () => (await otpForms()).length).toBe(1);
    const [form] = await otpForms();
    expect([form!.get('username'), form!.get('country_id')]).toEqual([username, '108']);
    await expect.poll(() => toastTexts(world)).toEqual(['Something went wrong']);
    expect(world.preferences.values.has('is_user_logged_in')).toBe(false);
  });

  // For "+91", "+9" and "" substring(3) leaves nothing, so phoneIdentityNumber gives null and the
  // toast is shown. That path returns before `once` is set, so a later result could still sign in.
  it.each([
    ['only a dial code', '+91'],
    ['3 characters or fewer', '+9'],
    ['empty', ''],
  ])('a verified number that is %s cannot sign in: nothing sent, "Something went wrong"', async (_case, number) => {
    await started();
    world.phoneIdentity.succeed(number);
    await expect.poll(() => toastTexts(world)).toEqual(['Something went wrong']);
    await settle();
    expect(await otpForms()).toEqual([]);
    expect(world.drawer.drawerChild).toBe(world.firstPage);
  });

  // A failure is only written to the log, and a kind that is neither success nor failure matches
  // no branch, so the customer sees no toast in either case.
  it.each([
    ['a failure result', () => world.phoneIdentity.emit({ kind: 'failure', error: { code: 2, message: 'user denied' } })],
    ['a result of another kind', () => world.phoneIdentity.emit({ kind: 'verification' })],
  ])('%s sends nothing', async (_case, emit) => {
    await started();
    emit();
    await settle();
    expect(await otpForms()).toEqual([]);
    expect(toastTexts(world)).toEqual([]);
  });

  // execute returns before it touches the SDK, so the success emitted here has no subscriber to
  // reach.
  it('with the password setting empty the road does not start and sends nothing', async () => {
    settings.phoneIdentityPassword = '';
    await started();
    world.phoneIdentity.succeed(INDIAN);
    await settle();
    expect(world.phoneIdentity.initialised).toEqual([]);
    expect(world.phoneIdentity.subscribers).toBe(0);
    expect(await otpForms()).toEqual([]);
  });

  // The SDK road starts offline too; it is the token exchange that ends in an OfflineException,
  // which callOtpApi tells with its own text instead of the generic one.
  it('offline: only "Internet connection required"', async () => {
    world.network.setOnline(false);
    await started();
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => toastTexts(world)).toEqual(['Internet connection required']);
    expect(world.drawer.drawerChild).toBe(world.firstPage);
    expect(world.secure.values.has('access_token')).toBe(false);
  });

  // A 200 status alone is not enough: without the access token the exchange ends in the outer
  // catch, before the flag is set or the page changed.
  it('an answer without an access token signs nobody in: "Something went wrong"', async () => {
    await world.control.force('otp', { status: 200, body: '{"token_type":"Bearer"}' });
    await started();
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => toastTexts(world)).toEqual(['Something went wrong']);
    expect(world.preferences.values.has('is_user_logged_in')).toBe(false);
    expect(world.drawer.drawerChild).toBe(world.firstPage);
  });

  // The redirection is saved before the result comes, as callOtpApi reads it after the tokens are
  // stored. The booking branch returns early, or the events page would be put over it.
  it('a pending "booking_route": the booking page becomes page 2', async () => {
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'booking_route' })));
    await started();
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => shownPage()).toEqual({ page: 'BookMeRoute' });
    expect(world.drawer).toMatchObject({ appBarTitle: 'Event Booking', drawerChildIndex: 2, bottomNavigationIndex: 2 });
  });

  it('another pending route: the pushed routes popped, the events page shown, the redirection left saved', async () => {
    // Not awaited; the length of the route list tells when the second page is there to be popped.
    void world.page.navigator.pushNamed('/studio_package');
    await expect.poll(() => world.page.navigator.routes.length).toBe(2);
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'contact_us' })));
    await started();
    world.phoneIdentity.succeed(INDIAN);
    await expect.poll(() => shownPage()).toEqual({ page: 'EventsListRoute', isArchived: false });
    expect(world.page.navigator.routes.map((r) => r.request.name)).toEqual(['/home']);
    // callOtpApi only reads the redirection, so a route it does not open itself is still there for
    // others to read.
    expect(world.preferences.values.has('redirection')).toBe(true);
  });
});
