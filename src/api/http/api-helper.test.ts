/*
 * Drives ApiHelper, directly and through KalvoraApis, against a controllable studio server, and
 * checks what goes out, what the caller gets back and what the user is shown. A test first
 * arranges stored values and forced or held answers, then sends, then reads the recorded requests,
 * the fake stores and `world.shown`. The groups follow a request's life: checks before sending,
 * body and headers, answer by status, token renewal, broken connections, silent servers. Where
 * time matters, only setTimeout and clearTimeout are faked, so real network traffic goes on while
 * the test moves the limits by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER } from '../../../devserver/demo-data';
import { Locale } from '../../i18n/locale';
import { S } from '../../i18n/s';
import { AppDb } from '../../store/app-db';
import { PhotoSelectionsDao } from '../../store/daos/photo-selections-dao';
import { PhotoSelectionsCompanion } from '../../store/tables/photo-selections';
import { KalvoraApis } from '../kalvora-apis';
import { InputData } from '../models/app-config-request';
import { PhotoSelectionImageStatus } from '../models/photo-selection-image-status';
import {
  ApiHelper,
  ALREADY_SUBMITTED_ANSWER,
  CONNECTION_WATCH_MS,
  RENEWAL_SILENCE_MS,
  REQUEST_SILENCE_MS,
  SIGN_IN_PAGE_DELAY_MS,
  SYNC_REQUEST_SILENCE_MS,
} from './api-helper';
import {
  BadRequestException,
  ConnectionFailure,
  FetchDataException,
  NoAnswerError,
  OfflineException,
  ServerStatusError,
  UnauthorisedException,
} from './app-exception';
import { flush, setUpApiTestWorld } from '../../../test/api-test-setup';

const world = setUpApiTestWorld();

/**
 * Gets a token pair from the server itself, so that a later renewal is accepted, and puts it in
 * the secure store by hand. The request log is emptied last: tests that compare the whole log then
 * see only their own requests. The "is_user_logged_in" flag is not set here, so a test that finds
 * it "true" without setting it knows the renewal did so.
 */
async function signIn(): Promise<void> {
  const tokens = await new KalvoraApis().oneTimePasswordApiCall(DEMO_CUSTOMER.otp, DEMO_CUSTOMER.phoneNumber, 7, 'x', null, 108);
  world.secure.values.set('access_token', tokens.accessToken!);
  world.secure.values.set('refresh_token', tokens.refreshToken!);
  await world.control.clearRequests();
}

describe('before anything is sent', () => {
  // The senders are functions, so `world.bridge` and `world.context` are read when the test runs
  // and not when the table is collected.
  it.each([
    ['form', () => new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' }, world.context)],
    ['JSON', () => new ApiHelper({}, world.bridge).apiJsonRequest('chat-notify', { type: '6' })],
  ])('an offline device fails the %s request with OfflineException and sends nothing', async (_kind, send) => {
    world.network.setOnline(false);
    // Turning the rejection into a value lets one failure be checked for both type and text. Had
    // the request succeeded, its answer would land here and the instance check would fail.
    const failure = await send().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineException);
    // The text form is a prefix, a colon and the message, as in "Invalid Request: ..." for a 400;
    // here both halves happen to be the same words.
    expect(String(failure)).toBe('You are in offline: You are in offline');
    expect(await world.control.requests()).toEqual([]);
    expect(world.shown).toEqual([]);
  });

  it('a form body value that is not text reaches the caller as it is, and nothing is sent', async () => {
    // The double cast gets a number past the compiler, so the check under test is the one at run
    // time. The TypeError must come out unchanged, not be turned into a connection failure with a
    // null result.
    const body = { token: 5 } as unknown as Record<string, string>;
    await expect(new ApiHelper({}, world.bridge).apiRequest('fcms/update', body, world.context)).rejects.toThrow(TypeError);
    expect(await world.control.requests()).toEqual([]);
  });
});

describe('body order and headers', () => {
  it('a form body keeps the caller\'s keys in order, replaces "client_secret" in place, then adds the build and the application', async () => {
    // The caller's own "client_secret" stands second and must still stand second afterwards, with
    // the stored value in place of "caller-value". The blank, "&", "=" and "é" in `extra` would
    // split or garble the form if they were not encoded.
    await new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 'push', client_secret: 'caller-value', extra: 'é &=+' });
    const [request] = await world.control.requests();
    // Compared as a list of pairs, since an object would not show a key sent twice, such as a
    // second "client_secret" added at the end.
    expect(request!.form).toEqual([
      ['token', 'push'],
      ['client_secret', 'dev-client-secret'],
      ['extra', 'é &=+'],
      ['app_version_code', '42'],
      ['application_code', 'kalvora-demo'],
    ]);
    // HTTP drops the blank that ends "Bearer " on the wire
    expect(request!.headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('with no stored access token the header set holds "Bearer " (seven characters)', async () => {
    const helper = new ApiHelper({}, world.bridge);
    await helper.apiRequest('fcms/update', { token: 't' });
    await helper.apiJsonRequest('chat-notify', { type: '6', exception: 'e', exception_detail: 'd' });
    // Checked on the helper's own header sets, because the blank after "Bearer" can't be seen in
    // the received request. Form and JSON requests fill separate sets, which is why both kinds are
    // sent first.
    expect(helper.formHeaders.Authorization).toBe('Bearer ');
    expect(helper.jsonHeaders).toEqual({ 'Content-type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ' });
  });

  it('"app-register" carries no "client_secret"; a JSON body goes out as JSON text with the JSON headers', async () => {
    const text = await new ApiHelper({}, world.bridge).apiJsonRequest('app-register', { app: { device: { name: 'Pixel' } }, attributes: [] });
    // The secret arrives with this answer, so the request that fetches it can't carry one yet.
    // That makes "app-register" the exception to the rule that a body gets a "client_secret".
    expect(text).toContain('"client_secret"');
    const [request] = await world.control.requests();
    // Compared as text and not as parsed JSON, so that key order counts too: the caller's keys
    // first, then the build, then the application.
    expect(request!.bodyText).toBe(
      '{"app":{"device":{"name":"Pixel"}},"attributes":[],"app_version_code":"42","application_code":"kalvora-demo"}',
    );
    expect(request!.headers).toEqual({ accept: 'application/json', authorization: 'Bearer', 'content-type': 'application/json' });
  });

  it('with no stored client secret, a form body carries it as "" and a JSON body as null', async () => {
    world.secure.values.delete('client_secret');
    // Both answers are forced, so the test does not depend on how the server treats a request
    // without a secret; only the bodies sent are of interest.
    await world.control.force('fcms/update', { status: 200, body: '{}' });
    await world.control.force('chat-notify', { status: 200, body: '{}' });
    await new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' });
    await new ApiHelper({}, world.bridge).apiJsonRequest('chat-notify', { type: '6' });
    const [form, json] = await world.control.requests();
    // A form can only carry text, so a missing secret becomes an empty value, while JSON keeps the
    // difference and says null. In both cases the key itself is still sent.
    expect(form!.form).toContainEqual(['client_secret', '']);
    expect(json!.bodyText).toBe('{"type":"6","client_secret":null,"app_version_code":"42","application_code":"kalvora-demo"}');
  });

  it('the stored access token goes out as "Bearer " + token, and stays in the header set until the next request', async () => {
    world.secure.values.set('access_token', 'at_stored');
    const helper = new ApiHelper({}, world.bridge);
    await helper.apiRequest('fcms/update', { token: 't' });
    const [request] = await world.control.requests();
    expect(request!.headers.authorization).toBe('Bearer at_stored');
    expect(helper.formHeaders).toEqual({ Accept: 'application/json', Authorization: 'Bearer at_stored' });
    // Only a form request was made, so the JSON set still has its initial empty value, not even
    // "Bearer ". A header set is filled by a request of its own kind.
    expect(helper.jsonHeaders.Authorization).toBe('');
  });

  it.each([
    ['the photo push', 'photo-selection-images/update', (apis: KalvoraApis) => apis.callPhotoSelectionUpdate([new PhotoSelectionImageStatus('proot2', 1, '', 0, 'PSEL1')])],
    ['the submission', 'photoselections/update', (apis: KalvoraApis) => apis.submitPhotoSelectionAlbum('psPSEL1')],
    ['the sync', 'transporter', (apis: KalvoraApis) => apis.callAppConfiguration([new InputData({ key: 'user_data', lastUpdatedAt: 0 })])],
  ])('%s (a JSON request) carries the stored access token and goes through without a renewal', async (_case, endpoint, send) => {
    await signIn();
    const token = world.secure.values.get('access_token')!;
    expect(await send(new KalvoraApis())).not.toBeNull();
    const requests = await world.control.requests();
    // The whole log is compared: a single entry with status 200 shows that the token was accepted
    // the first time, with no "refresh-token" call before or after it.
    expect(requests.map((r) => [r.endpoint, r.status, r.headers.authorization])).toEqual([[endpoint, 200, `Bearer ${token}`]]);
  });

  it('overlapping requests on one instance each carry the token read for them', async () => {
    const helper = new ApiHelper({}, world.bridge);
    const tokens = ['first', 'second'];
    const read = world.secure.get.bind(world.secure);
    // The first read of the access token gives "first", the second "second" and later ones null;
    // other keys go to the real store. `read` is bound because the method is called without its
    // object.
    world.secure.get = (key) => (key === 'access_token' ? Promise.resolve(tokens.shift() ?? null) : read(key));
    await Promise.all([helper.apiRequest('fcms/update', { token: '1' }), helper.apiRequest('fcms/update', { token: '2' })]);
    // The two requests may arrive in either order, so they are looked up by their form's first
    // value, "1" or "2". If a request took its header from the shared set after the other had
    // overwritten it, both would say "Bearer second".
    const byToken = Object.fromEntries((await world.control.requests()).map((r) => [r.form![0]![1], r.headers.authorization]));
    expect(byToken).toEqual({ '1': 'Bearer first', '2': 'Bearer second' });
  });
});

describe('status table', () => {
  const send = (withContext: boolean) => new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' }, withContext ? world.context : null);

  // An empty 200 body must give "" and not null: null is what a caller gets when there is no
  // result, as after a 426 or a renewed 401.
  it.each([
    [200, '{"updated":true}', '{"updated":true}'],
    [200, '', ''],
    [201, 'created', 'created'],
  ])('%i with body %j gives the body text', async (status, body, expected) => {
    await world.control.force('fcms/update', { status, body });
    expect(await send(true)).toBe(expected);
    expect(world.shown).toEqual([]);
  });

  it('an answer that names no character set is read as UTF-8', async () => {
    // The content type leaves the character set out on purpose. Read as Latin-1, the two bytes of
    // "ñ" would come out as "Ã±", and each Tamil letter as several wrong characters.
    await world.control.force('fcms/update', { status: 200, body: '{"name":"ñandú தமிழ்"}', contentType: 'application/json' });
    expect(await send(false)).toBe('{"name":"ñandú தமிழ்"}');
  });

  it('304 fails without a message and shows nothing', async () => {
    await world.control.force('fcms/update', { status: 304 });
    const failure = await send(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerStatusError);
    expect((failure as Error).message).toBe('');
    expect(world.shown).toEqual([]);
  });

  it('400 fails at once with the body, then shows its "error_message" under "Something went wrong"', async () => {
    await world.control.force('fcms/update', { status: 400, body: '{"error_message":"x"}' });
    const failure = await send(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect(String(failure)).toBe('Invalid Request: {"error_message":"x"}');
    // The request rejects before the snack bar is shown, so pending work has to run before
    // `world.shown` is read.
    await flush();
    expect(world.shown).toEqual([{ kind: 'snackBar', title: 'Something went wrong', message: 'x' }]);
  });

  it.each([
    ['a body that is not JSON, with a view context', 'Bad things', true],
    ['a JSON body, without a view context', '{"error_message":"x"}', false],
  ])('400 with %s shows nothing', async (_case, body, withContext) => {
    await world.control.force('fcms/update', { status: 400, body });
    await expect(send(withContext)).rejects.toBeInstanceOf(BadRequestException);
    // Needed although nothing is expected: without letting pending work run, the empty list would
    // also pass when a message was merely late.
    await flush();
    expect(world.shown).toEqual([]);
  });

  it('403 fails with UnauthorisedException carrying the body', async () => {
    await world.control.force('fcms/update', { status: 403, body: 'no access' });
    const failure = await send(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorisedException);
    expect(String(failure)).toBe('Unauthorised: no access');
  });

  it('409 to a JSON request marks the selection submitted, shows the text for 1 s, and gives the fixed text byte for byte', async () => {
    const db = AppDb();
    // The row has two codes, "psPSEL1" and "PSEL1". The server's 409 names the event code, so the
    // update must match on `eventCode`; matching on `code` would leave the row untouched.
    await db.insert(db.photoSelections, new PhotoSelectionsCompanion({ code: 'psPSEL1', eventCode: 'PSEL1' }));
    await world.control.force('photo-selection-images/update', { status: 409, body: '{"event_code":"PSEL1"}' });
    // The helper knows nothing of the database: it takes the event code from the 409 body and
    // hands it to this function, which the caller supplies with the request.
    const markSubmittedSelection = (eventCode: string) => new PhotoSelectionsDao(db).UpdateSubmittedStatusByEventCode(eventCode);
    const text = await new ApiHelper({}, world.bridge).apiJsonRequest('photo-selection-images/update', { photo_selection_image_statuses: [] }, { markSubmittedSelection });
    // The literal is compared as well as the constant, so that an edit of the constant, even of
    // its line break or four blanks, is noticed here.
    expect(text).toBe('{\n    "photo_selection_image_statuses":[]}');
    expect(text).toBe(ALREADY_SUBMITTED_ANSWER);
    expect(world.shown).toEqual([{ kind: 'snackBarAtCurrentState', text: 'This event already submitted', seconds: 1 }]);
    // Polled, because the answer may reach the caller before the row has been written.
    await vi.waitFor(async () => {
      const row = await db.selectSingleOrNull(db.photoSelections);
      expect(row?.confirmationStatus).toBe(true);
    });
  });

  it('409 to a request given no store marker still gives the fixed text, and says why nothing was marked', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await world.control.force('photo-selection-images/update', { status: 409, body: '{"event_code":"PSEL1"}' });
    expect(await new ApiHelper({}, world.bridge).apiJsonRequest('photo-selection-images/update', {})).toBe(ALREADY_SUBMITTED_ANSWER);
    // The caller still gets the fixed answer, so this log line is the only sign that the local
    // selection was not marked.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('the request was given no store marker  PSEL1'));
    errors.mockRestore();
  });

  // Three ways for the event code to be unusable: text that doesn't parse, a code that is a
  // number, and an array, which has no "event_code". None may end in the fixed "already submitted"
  // answer, which would tell the caller of a submission nobody could identify.
  it.each([['not JSON'], ['{"event_code":5}'], ['["PSEL1"]']])('409 whose body is %s fails the request', async (body) => {
    await world.control.force('fcms/update', { status: 409, body });
    await expect(send(true)).rejects.toThrow();
    expect(world.shown).toEqual([]);
  });

  it('422 fails with a failure that carries the body', async () => {
    await world.control.force('fcms/update', { status: 422, body: '{"message":"missing"}' });
    const failure = await send(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerStatusError);
    expect((failure as Error).message).toBe('{"message":"missing"}');
  });

  it.each([
    [true, [{ kind: 'dialog', title: 'You are using outdated app .', text: 'kindly update to the latest version' }]],
    [false, []],
  ])('426 (view context: %s) gives no result and offers the forced update only with a view context', async (withContext, shown) => {
    await world.control.force('fcms/update', { status: 426, body: '' });
    // A 426 resolves with null instead of rejecting, so a caller that only catches errors doesn't
    // notice it. The dialog is the part that needs the view context.
    expect(await send(withContext)).toBeNull();
    expect(world.shown).toEqual(shown);
  });

  it('451 fails with FetchDataException and shows "Ip Blocked" with the endpoint and body', async () => {
    await world.control.force('fcms/update', { status: 451, body: 'from here' });
    const failure = await send(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as Error).message).toBe('Error occurred while Communication with Server with StatusCode : 451');
    // The message is put together from the endpoint and the raw body: "fcms/update" and "from
    // here" give "Ip Blocked on fcms/update from here".
    expect(world.shown).toEqual([{ kind: 'snackBar', title: 'Ip Blocked', message: 'Ip Blocked on fcms/update from here' }]);
  });

  it.each([
    [true, [{ kind: 'snackBar', title: 'Something went wrong', message: 'Please try  after some time' }]],
    [false, []],
  ])('500 (view context: %s) fails without a message', async (withContext, shown) => {
    await world.control.force('fcms/update', { status: 500, body: 'oops' });
    const failure = await send(withContext).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerStatusError);
    expect((failure as Error).message).toBe('');
    expect(world.shown).toEqual(shown);
  });

  // These statuses share one outcome, with the number at the end of the message as the only
  // difference. Unlike 451, which fails with the same type, they show nothing even with a view
  // context.
  it.each([502, 404, 418])('%i fails with FetchDataException and its status', async (status) => {
    await world.control.force('fcms/update', { status, body: '' });
    const failure = await send(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe(
      `Error During Communication: Error occurred while Communication with Server with StatusCode : ${status}`,
    );
    expect(world.shown).toEqual([]);
  });
});

describe('401: token renewal', () => {
  it('a stale token is renewed, the new tokens stored, the user signed in, the home frame shown; the request is not repeated', async () => {
    await signIn();
    const staleAccess = world.secure.values.get('access_token');
    const staleRefresh = world.secure.values.get('refresh_token');
    // From here on the server refuses the stored access token with a 401, while it still accepts
    // the stored refresh token. The stores themselves do not change, so the next request goes out
    // with the stale token.
    await world.control.expireTokens();

    const apis = new KalvoraApis(world.context, new ApiHelper({}, world.bridge));
    // The refused request ends in null even though the renewal worked, and the API method, which
    // has user details to return, turns that null into NoAnswerError. A caller has to ask again by
    // itself.
    await expect(apis.userDetailsShowApiCall(0)).rejects.toBeInstanceOf(NoAnswerError);

    const requests = await world.control.requests();
    // A repeat of the refused request would appear as a third entry, a second "users/show".
    expect(requests.map((r) => [r.endpoint, r.status])).toEqual([
      ['users/show', 401],
      ['refresh-token', 200],
    ]);
    const renewal = requests[1]!;
    expect(renewal.form).toEqual([
      ['client_secret', 'dev-client-secret'],
      ['grant_type', 'refresh_token'],
      ['refresh_token', staleRefresh],
      ['app_version_code', '42'],
      ['application_code', 'kalvora-demo'],
      ['is_change_google_advertising_id', '0'],
    ]);
    // the header set as the refused request left it
    expect(renewal.headers.authorization).toBe(`Bearer ${staleAccess}`);
    // The renewal replaces both tokens. The refresh token changes as well, so keeping the old one
    // would leave the store with a token the server has already exchanged.
    expect(world.secure.values.get('access_token')).not.toBe(staleAccess);
    expect(world.secure.values.get('refresh_token')).not.toBe(staleRefresh);
    expect(world.preferences.values.get('is_user_logged_in')).toBe('true');
    expect(world.shown).toEqual([{ kind: 'homeAsOnlyPage' }]);

    // the renewed token works
    await expect(apis.userDetailsShowApiCall(0)).resolves.toBeDefined();
  });

  it('a refused renewal with a view context shows "Session  Expired", signs out, and 2 s later shows the sign-in page', async () => {
    world.secure.values.set('access_token', 'at_unknown');
    world.secure.values.set('refresh_token', 'rt_unknown');
    const signOuts: boolean[] = [];
    // Stands in for the sign-out and records whether it was given the view context. The list
    // therefore shows both how often it ran and on whose behalf.
    world.bridge.removeValues = async (context) => {
      signOuts.push(context !== null);
      world.secure.values.delete('access_token');
    };
    // Installed before the request, so that the timer for the sign-in page is made on the fake
    // clock; a timer made earlier would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    expect(await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context)).toBeNull();
    expect(signOuts).toEqual([true]);
    const expired = { kind: 'snackBar', title: 'Session  Expired', message: 'Please login again' };
    expect(world.shown).toEqual([expired]);
    // Stops one millisecond short of the delay, at 1,999 of 2,000 ms, and then takes the last one.
    // Together the two steps pin the delay exactly, where a single jump would also pass for a
    // shorter one.
    vi.advanceTimersByTime(SIGN_IN_PAGE_DELAY_MS - 1);
    expect(world.shown).toEqual([expired]);
    vi.advanceTimersByTime(1);
    expect(world.shown).toEqual([expired, { kind: 'signInInHomeFrame' }]);
  });

  it('a refused renewal without a view context signs the user out and shows nothing', async () => {
    world.secure.values.set('access_token', 'at_unknown');
    world.secure.values.set('refresh_token', 'rt_unknown');
    world.preferences.values.set('is_user_logged_in', 'true');
    world.preferences.values.set('user_data', '"{}"');
    world.preferences.values.set('languageCode', '"lng01"');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // `removeValues` is not replaced here, so the bridge's own sign-out runs. It has to be
    // selective: tokens, flag and user data go, while the client secret and the chosen language
    // stay for the next sign-in.
    expect(await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' })).toBeNull();
    expect(world.secure.values.has('access_token')).toBe(false);
    expect(world.secure.values.has('refresh_token')).toBe(false);
    expect(world.secure.values.get('client_secret')).toBe('dev-client-secret');
    expect([...world.preferences.values.keys()]).toEqual(['languageCode']);
    // Runs whatever was scheduled, so that a sign-in page planned for later would show up in the
    // list too.
    vi.runAllTimers();
    expect(world.shown).toEqual([]);
  });

  // The renewal succeeds only with both tokens in the answer. The two one-sided cases matter most:
  // storing "at_new" before noticing that the refresh token is missing would leave it paired with
  // "rt_old".
  it.each([
    ['an answer that is not JSON', { status: 200, body: 'tokens!' }, SyntaxError],
    ['an answer without tokens', { status: 200, body: '{"token_type":"Bearer"}' }, TypeError],
    ['an answer with the access token only', { status: 200, body: '{"access_token":"at_new"}' }, TypeError],
    ['an answer with the refresh token only', { status: 200, body: '{"refresh_token":"rt_new"}' }, TypeError],
    ['a broken connection', { drop: true }, ConnectionFailure],
  ])('a renewal with %s fails the request that got the 401 and keeps both stored tokens', async (_case, forcing, kind) => {
    world.secure.values.set('access_token', 'at_old');
    world.secure.values.set('refresh_token', 'rt_old');
    // Only the renewal is forced. The 401 before it is the server's own answer to "at_old", a
    // token it never issued.
    await world.control.force('refresh-token', forcing);
    await expect(new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context)).rejects.toBeInstanceOf(kind);
    expect(world.secure.values.get('access_token')).toBe('at_old');
    expect(world.secure.values.get('refresh_token')).toBe('rt_old');
    expect(world.preferences.values.has('is_user_logged_in')).toBe(false);
  });

  // None of these answers says that the refresh token is invalid, so none is a reason to sign out.
  // Only a 401 to the renewal itself counts as a refusal.
  it.each([
    ['500', { status: 500, body: 'oops' }],
    ['502', { status: 502, body: '' }],
    ['503', { status: 503, body: 'down' }],
    ['400', { status: 400, body: '{"error_message":"x"}' }],
    ['a dropped connection', { drop: true }],
  ])('a renewal answered %s signs nobody out: the stored tokens and the flag stay, nothing is shown', async (_case, forcing) => {
    await signIn();
    world.preferences.values.set('is_user_logged_in', 'true');
    const before = { access: world.secure.values.get('access_token'), refresh: world.secure.values.get('refresh_token') };
    await world.control.expireTokens();
    await world.control.force('refresh-token', forcing);
    const signOuts: boolean[] = [];
    world.bridge.removeValues = (context) => (signOuts.push(context !== null), Promise.resolve());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Whether the request rejects or gives null is left open here; this test is about what remains
    // stored and shown afterwards.
    await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context).catch(() => null);
    vi.runAllTimers();
    expect(signOuts).toEqual([]);
    expect({ access: world.secure.values.get('access_token'), refresh: world.secure.values.get('refresh_token') }).toEqual(before);
    expect(world.preferences.values.get('is_user_logged_in')).toBe('true');
    // The connection message is let through, since one of the cases is a dropped connection.
    // Anything else, above all "Session  Expired" or a page change, fails the test.
    expect(world.shown.filter((s) => s.kind !== 'snackBar' || s.title !== 'No internet connection')).toEqual([]);
    // the stored refresh token is still the server's: the next renewal goes through
    await world.control.clearForcings();
    expect(await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' })).toBeNull();
    // Only the last renewal is looked at, because the log still holds the earlier forced one. The
    // null before it is the usual result of a request whose token had to be renewed.
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status).at(-1)).toBe(200);
  });

  it.each([2, 5])('%i overlapping 401 answers share one renewal and leave the customer signed in with the new tokens', async (count) => {
    await signIn();
    const staleRefresh = world.secure.values.get('refresh_token');
    await world.control.expireTokens();
    const signOuts: boolean[] = [];
    world.bridge.removeValues = async (context) => {
      signOuts.push(context !== null);
    };

    // one shared instance with a view context and instances of their own, as start-up sends them
    const shared = new ApiHelper({}, world.bridge);
    // With a count of 5, requests 0, 2 and 4 use the shared helper and 1 and 3 one of their own,
    // so a renewal remembered per instance would run more than once. Only request 0 has a view
    // context, which is why the home frame is expected once.
    const results = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        (i % 2 === 0 ? shared : new ApiHelper({}, world.bridge)).apiRequest('users/show', { last_updated_at: '0' }, i === 0 ? world.context : null),
      ),
    );
    expect(results).toEqual(Array(count).fill(null));
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200]);
    expect(signOuts).toEqual([]);
    expect(world.secure.values.get('refresh_token')).not.toBe(staleRefresh);
    expect(world.preferences.values.get('is_user_logged_in')).toBe('true');
    expect(world.shown).toEqual([{ kind: 'homeAsOnlyPage' }]);
    // the stored tokens are the server's current ones
    await expect(new KalvoraApis().userDetailsShowApiCall(0)).resolves.toBeDefined();
  });

  it('a 401 that arrives after a renewal has run, to a request sent before it, starts no second renewal', async () => {
    await signIn();
    await world.control.expireTokens();
    const helper = new ApiHelper({}, world.bridge);
    await world.control.hold('/v20/studios/users/show', { times: 1 });
    const late = helper.apiRequest('users/show', { last_updated_at: '0' });
    // The first request must have left with the stale token before the second is sent. Otherwise
    // it might read the renewed token and never get a 401.
    await vi.waitFor(async () => expect(await world.control.heldCount()).toBe(1));
    expect(await helper.apiRequest('users/show', { last_updated_at: '0' })).toBeNull();
    const renewed = world.secure.values.get('access_token');
    await world.control.release();
    expect(await late).toBeNull();
    // By the time of the late 401 no renewal is running that it could join. What prevents a second
    // one is that the stored access token is no longer the one the late request was sent with.
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200]);
    expect(world.secure.values.get('access_token')).toBe(renewed);
    await expect(new KalvoraApis().userDetailsShowApiCall(0)).resolves.toBeDefined();
  });

  it('asked to repeat, a 401 to a token renewed since it was sent goes again with the stored token, renewing nothing', async () => {
    await signIn();
    await world.control.expireTokens();
    const helper = new ApiHelper({}, world.bridge);
    await world.control.hold('/v20/studios/users/show', { times: 1 });
    const body = { last_updated_at: '0', pre_designed_albums_count: '0', completed_albums_count: '0' };
    // `repeatAfterRenewal` changes the outcome of the same sequence as in the test before: the
    // late request is sent again and gives its caller an answer, where it would otherwise give
    // null.
    const late = helper.apiRequest('users/show', body, null, { repeatAfterRenewal: true });
    await vi.waitFor(async () => expect(await world.control.heldCount()).toBe(1));
    expect(await helper.apiRequest('users/show', { last_updated_at: '0' })).toBeNull();
    const renewed = world.secure.values.get('access_token');
    await world.control.release();
    expect(await late).toContain('"last_updated_at"');
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200]);
    const shows = await world.control.requestsTo('users/show');
    // The first two are the refusals of the late request and of the one that renewed; the third is
    // the repeat. Its header must hold the token read anew from the store, not the one it was
    // first sent with.
    expect(shows.map((r) => r.status)).toEqual([401, 401, 200]);
    expect(shows[2]!.headers.authorization).toBe(`Bearer ${renewed}`);
  });

  /**
   * Holds the access-token reads from the `after`+1-th one on (counted from now) until `open`; each read
   * keeps the value of its moment. Lets a test put a 401's token check exactly where it wants it.
   */
  function gateAccessTokenReads(after: number) {
    const read = world.secure.get.bind(world.secure);
    let reads = 0;
    const waiting: (() => void)[] = [];
    let opened = false;
    world.secure.get = async (key: string) => {
      // Read before any waiting, so a gated caller gets the token as it was when it asked, even if
      // a renewal or a sign-out has changed the store by the time the gate opens.
      const value = await read(key);
      // The order of the tests matters: reads of other keys leave before the counter is raised.
      // With `after` at 1 the first access-token read makes the count 1 and passes, and the second
      // makes it 2 and waits; with 0 the very first one waits.
      if (key !== 'access_token' || ++reads <= after || opened) return value;
      await new Promise<void>((resolve) => waiting.push(resolve));
      return value;
    };
    return {
      waiting: () => waiting.length,
      open: () => {
        // Set before the waiting reads are let go, so that reads made as a result of this pass
        // straight through. `splice(0)` also empties the list, so nothing is resolved twice.
        opened = true;
        waiting.splice(0).forEach((resolve) => resolve());
      },
    };
  }

  it('two 401s whose token checks overlap start one renewal between them', async () => {
    await signIn();
    await world.control.expireTokens();
    await world.control.hold('/v20/studios/users/show', { times: 2 });
    const both = Promise.all([
      new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }),
      new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }),
    ]);
    // Both requests are at the server now, so their own token reads are over. The gate can start
    // at 0: the next access-token reads are the checks that follow the 401s.
    await vi.waitFor(async () => expect(await world.control.heldCount()).toBe(2));
    // both 401s read the stored token before either has started a renewal
    const gate = gateAccessTokenReads(0);
    await world.control.release();
    await vi.waitFor(() => expect(gate.waiting()).toBe(2));
    gate.open();
    expect(await both).toEqual([null, null]);
    // Both checks saw the same stale token, so comparing tokens can't tell the second request that
    // a renewal is needed no longer. One renewal is only possible if it joins the one the other
    // request has started.
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200]);
    await expect(new KalvoraApis().userDetailsShowApiCall(0)).resolves.toBeDefined();
  });

  it('a 401 that arrives while a refused renewal runs shares its sign-out, even when the renewal ends during its token check', async () => {
    world.secure.values.set('access_token', 'at_unknown');
    world.secure.values.set('refresh_token', 'rt_unknown');
    const signOuts: boolean[] = [];
    world.bridge.removeValues = async (context) => {
      signOuts.push(context !== null);
      world.secure.values.delete('access_token');
      world.secure.values.delete('refresh_token');
    };
    await world.control.hold('/v20/studios/refresh-token');
    const first = new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context);
    // The renewal of the first request has to be under way before the second is sent, so that the
    // second 401 falls into its running time.
    await vi.waitFor(async () => expect(await world.control.heldCount()).toBe(1));
    // the second request's own read passes; a token check after its 401 would wait until the renewal is over
    const gate = gateAccessTokenReads(1);
    const second = new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' });
    await vi.waitFor(async () => expect((await world.control.requestsTo('users/show')).map((r) => r.status)).toEqual([401, 401]));
    // Lets the second request deal with its 401 as far as it can while the renewal is still held:
    // it either joins it now or is stopped at the gate.
    await flush();
    await world.control.release();
    expect(await first).toBeNull();
    // Opened only after the first request has ended, when the refused renewal is over and the
    // tokens are gone. A request still at its token check would now find no renewal to join and
    // could start another, or sign out again.
    gate.open();
    expect(await second).toBeNull();
    expect(signOuts).toEqual([true]);
    // One message for both requests. The sign-in page follows after its delay on the real clock,
    // so it is not in the list yet.
    expect(world.shown).toEqual([{ kind: 'snackBar', title: 'Session  Expired', message: 'Please login again' }]);
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([401]);
  });

  it('a refused renewal signs out only when the refused refresh token is still the stored one', async () => {
    world.secure.values.set('access_token', 'at_unknown');
    world.secure.values.set('refresh_token', 'rt_unknown');
    const signOuts: boolean[] = [];
    world.bridge.removeValues = async (context) => {
      signOuts.push(context !== null);
    };
    // another handle (a background task) stores fresh tokens while the refused renewal is on its way
    const original = world.secure.get.bind(world.secure);
    let reads = 0;
    world.secure.get = async (key: string) => {
      // The refresh token is read once to send it and once more after the refusal, to compare. The
      // second read plants "rt_fresh" just before the value is fetched, so "rt_unknown" was
      // refused but is no longer the stored token, and signing out would throw away a good
      // session.
      if (key === 'refresh_token' && ++reads === 2) world.secure.values.set('refresh_token', 'rt_fresh');
      return original(key);
    };
    expect(await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context)).toBeNull();
    expect(signOuts).toEqual([]);
    expect(world.secure.values.get('refresh_token')).toBe('rt_fresh');
    expect(world.shown).toEqual([]);
  });
});

describe('a broken connection', () => {
  it('is told in the chosen language', async () => {
    await S.load(new Locale('hi'));
    try {
      await world.control.force('fcms/update', { drop: true });
      await new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' }, world.context);
      expect(world.shown[0]).toEqual({ kind: 'snackBar', title: 'कोई इंटरनेट कनेक्शन नहीं', message: 'अपना इंटरनेट कनेक्शन जांचें' });
    } finally {
      // The language is shared by the tests of this file; left on "hi", it would break the later
      // ones, which expect English texts.
      await S.load(new Locale('en'));
    }
  });

  it('of a form request: "No internet connection" and no result at once; the 30-second watch restarts on reconnection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await world.control.force('fcms/update', { drop: true });
    expect(await new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' }, world.context)).toBeNull();
    expect(world.shown).toEqual([{ kind: 'snackBar', title: 'No internet connection', message: 'Check your internet connection' }]);
    expect(world.network.isWatched).toBe(true);

    world.network.setOnline(false);
    // The connection returns 10 s into the watch, which shows that the watch covers the whole
    // period and not just the moment after the failure.
    vi.advanceTimersByTime(10_000);
    world.network.setOnline(true);
    expect(world.shown.slice(1)).toEqual([
      { kind: 'snackBar', title: 'Connection available', message: 'Kindly restart the app if not connected' },
      { kind: 'restart' },
    ]);

    // Takes the clock to 29,999 ms (10,000 + 30,000 - 10,001), and the next step to 30,000. The
    // end is counted from the failure: the reconnection at 10 s neither stops the watch nor starts
    // it afresh.
    vi.advanceTimersByTime(CONNECTION_WATCH_MS - 10_001);
    expect(world.network.isWatched).toBe(true);
    vi.advanceTimersByTime(1);
    expect(world.network.isWatched).toBe(false);
    // a connection that returns after the 30 seconds restarts nothing
    world.network.setOnline(true);
    expect(world.shown.filter((s) => s.kind === 'restart')).toHaveLength(1);
  });

  it('of a form request without a view context: no result at once, nothing shown, nothing restarted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await world.control.force('fcms/update', { drop: true });
    expect(await new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' })).toBeNull();
    // The watch begins even without a view context; what falls away is the messages and the
    // restart. It still has to end by itself, or the listener would stay on the network for good.
    expect(world.network.isWatched).toBe(true);
    world.network.setOnline(true);
    vi.advanceTimersByTime(CONNECTION_WATCH_MS);
    expect(world.network.isWatched).toBe(false);
    expect(world.shown).toEqual([]);
  });

  it('of a JSON request fails the request; no snack bar, no watch', async () => {
    await world.control.force('chat-notify', { drop: true });
    // The two kinds of request differ here: a form request swallows the broken connection and
    // gives null, while a JSON request rejects, leaving it to the caller to tell the user or try
    // again.
    await expect(new ApiHelper({}, world.bridge).apiJsonRequest('chat-notify', { type: '6' })).rejects.toBeInstanceOf(ConnectionFailure);
    expect(world.network.isWatched).toBe(false);
    expect(world.shown).toEqual([]);
  });

  it('a server that cannot be reached counts as a broken connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Bypasses the controlled server for a loopback port where no server is expected, so the
    // failure comes from connecting and not from a dropped answer. Both must look the same to the
    // user.
    const helper = new ApiHelper({ baseUrl: 'http://127.0.0.1:9/v20/studios/' });
    expect(await helper.apiRequest('fcms/update', { token: 't' }, world.context)).toBeNull();
    expect(world.shown[0]).toEqual({ kind: 'snackBar', title: 'No internet connection', message: 'Check your internet connection' });
    expect(world.network.isWatched).toBe(true);
  });
});

describe('a server that accepts the connection and never answers', () => {
  // polled without vi.waitFor, which would move the fake clock on at every try
  async function untilHeld(count: number): Promise<void> {
    // setImmediate is not among the faked functions, so each turn gives real network traffic a
    // chance to proceed while the fake clock stands still. The limit of 500 turns keeps a request
    // that never arrives from looping forever; the check below then reports the count.
    for (let i = 0; i < 500 && (await world.control.heldCount()) < count; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(await world.control.heldCount()).toBe(count);
  }

  it.each([
    ['"transporter"', SYNC_REQUEST_SILENCE_MS],
    ['chat-notify', REQUEST_SILENCE_MS],
  ])('a JSON request to %s fails as a broken connection once nothing has arrived for its limit', async (endpoint, limit) => {
    // The quotation marks are only there for the test's title; the path needs the bare name.
    const path = endpoint === '"transporter"' ? 'transporter' : endpoint;
    await world.control.hold(`/v20/studios/${path}`);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const result = new ApiHelper({}, world.bridge).apiJsonRequest(path, { input_data: [] }).finally(() => (settled = true));
    // Marks the rejection as handled, because it happens while the clock is being moved, before
    // the check further down is attached. `result` itself still rejects for that check.
    result.catch(() => undefined);
    await untilHeld(1);
    // The asynchronous form lets promise callbacks run as the clock moves. Without that, `settled`
    // could still be false just because its callback had no chance to run.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(ConnectionFailure);
    expect(world.network.isWatched).toBe(false);
  });

  it('a form request gives up after 10 s: "No internet connection" and no result at once, the watch goes on for 30 s', async () => {
    await world.control.hold('/v20/studios/fcms/update');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const result = new ApiHelper({}, world.bridge).apiRequest('fcms/update', { token: 't' }, world.context).finally(() => (settled = true));
    await untilHeld(1);
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS - 1);
    expect(world.shown).toEqual([]);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The caller has its null at 10 s and is not kept waiting for the watch, which runs on in the
    // background and is over 30 s later.
    expect(await result).toBeNull();
    expect(world.shown).toEqual([{ kind: 'snackBar', title: 'No internet connection', message: 'Check your internet connection' }]);
    expect(world.network.isWatched).toBe(true);
    await vi.advanceTimersByTimeAsync(CONNECTION_WATCH_MS);
    expect(world.network.isWatched).toBe(false);
  });

  it('a renewal its caller gave up on runs to its end: its tokens are stored and the next renewal goes through', async () => {
    await signIn();
    const stale = { access: world.secure.values.get('access_token'), refresh: world.secure.values.get('refresh_token') };
    await world.control.expireTokens();
    await world.control.hold('/v20/studios/refresh-token', { times: 1 });
    const signOuts: boolean[] = [];
    world.bridge.removeValues = (context) => (signOuts.push(context !== null), Promise.resolve());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const gaveUp = new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context).catch((e: unknown) => e);
    await untilHeld(1);
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS);
    // Rejects, although this is a form request with a view context, which would give null if its
    // own connection fell silent. Here it was answered with a 401, and it is the wait for the
    // renewal that ran out.
    expect(await gaveUp).toBeInstanceOf(ConnectionFailure);

    // the studio answers late
    await world.control.release();
    // Nobody waits for the renewal any more, so there is no promise to await. The test watches the
    // store instead, for at most 500 rounds, until the refresh token changes.
    for (let i = 0; i < 500 && world.secure.values.get('refresh_token') === stale.refresh; i++) await flush();
    expect(world.secure.values.get('refresh_token')).not.toBe(stale.refresh);
    expect(world.secure.values.get('access_token')).not.toBe(stale.access);
    expect(world.preferences.values.get('is_user_logged_in')).toBe('true');
    expect(signOuts).toEqual([]);

    // the next start: its stale access token is renewed with the refresh token stored late
    vi.useRealTimers();
    await world.control.expireTokens();
    expect(await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' })).toBeNull();
    // The first 200 is the late answer, the second the new renewal. Had the late tokens been
    // dropped, the store would still hold the refresh token that the server had already exchanged.
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200, 200]);
    expect(signOuts).toEqual([]);
    await expect(new KalvoraApis().userDetailsShowApiCall(0)).resolves.toBeDefined();
  });

  it('a renewal that hears nothing for its own limit ends as a broken connection, signs nobody out, and the next 401 renews', async () => {
    await signIn();
    world.preferences.values.set('is_user_logged_in', 'true');
    const stored = { access: world.secure.values.get('access_token'), refresh: world.secure.values.get('refresh_token') };
    await world.control.expireTokens();
    await world.control.hold('/v20/studios/refresh-token', { times: 1 });
    const signOuts: boolean[] = [];
    world.bridge.removeValues = (context) => (signOuts.push(context !== null), Promise.resolve());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const gaveUp = new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }, world.context).catch((e: unknown) => e);
    await untilHeld(1);
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS);
    expect(await gaveUp).toBeInstanceOf(ConnectionFailure);
    // Two limits run side by side: the caller stops waiting at the request's limit, the renewal
    // only at its own, longer one. Moving on by the difference brings the renewal to its end
    // without counting the first part twice.
    await vi.advanceTimersByTimeAsync(RENEWAL_SILENCE_MS - REQUEST_SILENCE_MS);
    await flush();
    expect(signOuts).toEqual([]);
    expect({ access: world.secure.values.get('access_token'), refresh: world.secure.values.get('refresh_token') }).toEqual(stored);
    expect(world.preferences.values.get('is_user_logged_in')).toBe('true');

    // the abandoned renewal holds nothing up: the next 401 renews with the stored refresh token
    expect(await new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' })).toBeNull();
    // The hold was for one request, so this renewal goes straight through. If the abandoned one
    // were still remembered as running, the new 401 would join it and never reach the server.
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200]);
    expect(world.secure.values.get('refresh_token')).not.toBe(stored.refresh);
    expect(signOuts).toEqual([]);
    errors.mockRestore();
  });

  it('two 401s behind a renewal that hangs both fail as a broken connection after 10 s; nobody is signed out', async () => {
    await signIn();
    await world.control.expireTokens();
    await world.control.hold('/v20/studios/refresh-token');
    const signOuts: boolean[] = [];
    world.bridge.removeValues = (context) => (signOuts.push(context !== null), Promise.resolve());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One form and one JSON request, since both must treat the hanging renewal alike. allSettled
    // collects the two rejections, so neither goes unhandled while the clock moves.
    const both = Promise.allSettled([
      new ApiHelper({}, world.bridge).apiRequest('users/show', { last_updated_at: '0' }),
      new ApiHelper({}, world.bridge).apiJsonRequest('photo-selection-images/update', { photo_selection_image_statuses: [], last_updated_at: null }),
    ]);
    // Also checks that exactly one renewal is being held at this point, though two requests were
    // refused.
    await untilHeld(1);
    await vi.advanceTimersByTimeAsync(REQUEST_SILENCE_MS);
    const outcomes = await both;
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).name : o.status))).toEqual(['ConnectionFailure', 'ConnectionFailure']);
    expect(signOuts).toEqual([]);
    const given = world.secure.values.get('refresh_token');
    expect(given).toBeDefined();
    // the renewal itself goes on, and stores what the late answer brings
    await world.control.release();
    // Both callers have failed by now, yet the renewal they shared is still alive: once released,
    // its answer must replace the refresh token noted in `given`.
    for (let i = 0; i < 500 && world.secure.values.get('refresh_token') === given; i++) await flush();
    expect(world.secure.values.get('refresh_token')).not.toBe(given);
    expect(signOuts).toEqual([]);
  });
});
