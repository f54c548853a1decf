/*
 * Runs the endpoint methods against a development server and compares two things: the request that
 * server recorded and the model made from its answer. The tests share one `world`, whose stores,
 * network switch and forced answers they change before a call. Before each test a sign-in fills
 * the token stores and the request record is emptied, so the requests found later belong to the
 * test itself. Form bodies are compared as ordered pairs and JSON bodies as exact text, so a
 * changed field order or a number sent as text fails a test. The later groups cover failures, the
 * renewal of an expired token, and the mapping done by `SendNotification`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDABLE_EVENT_KEY, DEMO_CUSTOMER } from '../../devserver/demo-data';
import { config } from '../config';
import { ApiHelper } from './http/api-helper';
import { NoAnswerError } from './http/app-exception';
import type { ViewContext } from '../shell/utils/view-context';
import { flush, setUpApiTestWorld } from '../../test/api-test-setup';
import { KalvoraApis } from './kalvora-apis';
import { Event, InputData } from './models/app-config-request';
import { PhotoSelectionImageStatus } from './models/photo-selection-image-status';
import { SendNotification } from './send-notification';

const world = setUpApiTestWorld();
/**
 * The pairs the HTTP layer adds behind a form's own fields. They are a list and not a map because
 * the recorded form is compared in order: a form with one field of its own must arrive as four
 * pairs, its own first.
 */
const LAYER: [string, string][] = [
  ['client_secret', 'dev-client-secret'],
  ['app_version_code', '42'],
  ['application_code', 'kalvora-demo'],
];
/**
 * The same three members as JSON text without braces, so that a test can close an expected body
 * with it. The quotes around 42 matter: the version code travels as text, and a number there would
 * break the comparison.
 */
const JSON_LAYER = '"client_secret":"dev-client-secret","app_version_code":"42","application_code":"kalvora-demo"';

// Signs in through the API itself, so the stored tokens are ones the server has issued; the
// renewal tests further down depend on a refresh token it accepts.
beforeEach(async () => {
  const tokens = await new KalvoraApis().oneTimePasswordApiCall(DEMO_CUSTOMER.otp, DEMO_CUSTOMER.phoneNumber, 7, 'x', null, 108);
  world.secure.values.set('access_token', tokens.accessToken!);
  world.secure.values.set('refresh_token', tokens.refreshToken!);
  // Preferences hold JSON text, hence the quotes inside the quotes: the stored `"users"` is read
  // back and sent as plain `users` in "able_type".
  world.preferences.values.set('login_type', '"users"');
  // Must stay the last step. The sign-in above is a request too, and if it stayed in the record
  // `onlyRequest` would find two.
  await world.control.clearRequests();
});

/**
 * Asserts that exactly one request was made before handing it over, so a test using it also proves
 * that its call caused no token renewal, repeat or other extra traffic. The length check is what
 * justifies the `!`.
 */
async function onlyRequest() {
  const requests = await world.control.requests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

describe('one call of each form endpoint: its exact body and its answer model', () => {
  // A function and not a shared instance: the table below is built while tests are being
  // collected, before any setup has run, so the API object and its context are taken up when a row
  // executes.
  const apis = () => new KalvoraApis(world.context);

  // Columns: the test's name, the call, the endpoint expected, the method's own fields in sending
  // order, and a check of the parsed answer. The calls are wrapped in functions so that nothing is
  // sent until the row's test runs. The shared layer fields are left out of the rows and added by
  // the test body.
  it.each<[string, () => Promise<unknown>, string, [string, string][], (answer: unknown) => void]>([
    [
      'loginApiCall',
      () => apis().loginApiCall(108, 7, 'sig123', DEMO_CUSTOMER.phoneNumber),
      'login-with-otp',
      [['name', ''], ['country_id', '108'], ['client_id', '7'], ['otp_signature', 'sig123'], ['username', DEMO_CUSTOMER.phoneNumber], ['google', '0'], ['isTrueCaller', '0']],
      (a) => expect(a).toMatchObject({ status: 1, ableType: 'users' }),
    ],
    [
      'resendOtpApiCall',
      () => apis().resendOtpApiCall(world.context, DEMO_CUSTOMER.phoneNumber, 'otp-sent'),
      'resend-otp',
      [['username', DEMO_CUSTOMER.phoneNumber], ['token', 'otp-sent']],
      (a) => expect(a).toMatchObject({ status: true }),
    ],
    [
      'appUpdateStatusApiCall',
      () => apis().appUpdateStatusApiCall('42'),
      'app-update-status',
      [['app_version', '42']],
      (a) => expect(a).toMatchObject({ appUpdateStatus: 0 }),
    ],
    ['callUpdateFcmToken', () => apis().callUpdateFcmToken(world.context, 'push-token'), 'fcms/update', [['token', 'push-token']], (a) => expect(a).toBe(true)],
    [
      'userDetailsShowApiCall',
      () => apis().userDetailsShowApiCall(1234),
      'users/show',
      [['last_updated_at', '1234'], ['pre_designed_albums_count', '0'], ['completed_albums_count', '0']],
      (a) => expect(a).toMatchObject({ user: { name: 'Anu Thomas', phoneNumber: DEMO_CUSTOMER.phoneNumber } }),
    ],
    [
      'userProfileEditDetailsApiCall without an image',
      () => apis().userProfileEditDetailsApiCall('Anu T', 'anu@example.com'),
      'users/edit',
      [['name', 'Anu T'], ['email', 'anu@example.com'], ['profile_image_url', '']],
      (a) => expect(a).toMatchObject({ user: { name: 'Anu T' } }),
    ],
    [
      'userProfileEditDetailsApiCall with an image',
      () => apis().userProfileEditDetailsApiCall('Anu', 'anu@example.com', 'iVBORw0KGgo='),
      'users/edit',
      [['name', 'Anu'], ['email', 'anu@example.com'], ['profile_image_url', 'data:image/png;base64,iVBORw0KGgo=']],
      () => {},
    ],
    ['callChangeUserName', () => apis().callChangeUserName(world.context, 'Anu'), 'users/update', [['name', 'Anu']], (a) => expect(a).toMatchObject({ status: true })],
    [
      'callAddUserEmail without an address',
      () => apis().callAddUserEmail(world.context, null, 'usr01'),
      'email-addresses/store',
      [['address', ''], ['able_code', 'usr01'], ['able_type', 'users']],
      (a) => expect(a).toMatchObject({ status: false }),
    ],
    [
      'callVerifyOtpForEmail',
      () => apis().callVerifyOtpForEmail(world.context, '9999', 'em1'),
      'email-addresses/verify',
      [['otp', '9999'], ['token', 'em1']],
      (a) => expect(a).toMatchObject({ status: false }),
    ],
    ['callDeleteEmail', () => apis().callDeleteEmail(world.context, 'em01'), 'email-addresses/destroy', [['token', 'em01']], (a) => expect(a).toMatchObject({ status: true })],
    [
      'callFileStore',
      () => apis().callFileStore(world.context, 'base64image', 'usr01'),
      'xyl-files/store',
      [['able_type', 'users'], ['image', 'base64image'], ['able_code', 'usr01']],
      (a) => expect((a as { xylFileConnectors: unknown[] }).xylFileConnectors).toHaveLength(1),
    ],
    ['addEventDetailsApiCall', () => apis().addEventDetailsApiCall(world.context, ADDABLE_EVENT_KEY), 'kalvora-events/add', [['code', ADDABLE_EVENT_KEY]], (a) => expect(a).toMatchObject({ status: true })],
    [
      'afterLoginBookMeApiCall without a package',
      () => apis().afterLoginBookMeApiCall('ec1', '2025-01-20'),
      'kalvora-events/store',
      [['date', '2025-01-20'], ['event_category_code', 'ec1'], ['package_code', '']],
      (a) => expect(a).toMatchObject({ successMessage: 'Your booking enquiry was sent', kalvoraEvent: { albums: [] } }),
    ],
    ['deleteEvent', () => apis().deleteEvent('EVT02'), 'userable-events/delete', [['event_code', 'EVT02']], (a) => expect(a).toMatchObject({ status: true })],
    [
      'eventArchiveOrUnaArchive always sends "archived" as "0"',
      () => apis().eventArchiveOrUnaArchive('EVT01'),
      'userable-events/update',
      [['archived', '0'], ['event_code', 'EVT01']],
      (a) => expect(a).toMatchObject({ status: true }),
    ],
    [
      'eventImageStatus',
      () => apis().eventImageStatus('PSEL1', 0),
      'event-image-statuses/index',
      [['event_code', 'PSEL1'], ['last_updated_at', '0']],
      (a) => {
        // The table types answers as `unknown`, so a row that needs more than `toMatchObject`
        // casts to the members it reads.
        const answer = a as { confirmedStatus: number; photoSelectionImages: unknown[] };
        expect(answer.confirmedStatus).toBe(0);
        // Asks for a lower bound, so that the demo data may hold more images than this without
        // breaking the row.
        expect(answer.photoSelectionImages.length).toBeGreaterThanOrEqual(200);
      },
    ],
    [
      'getPhotoSelectionListFromApiCall',
      () => apis().getPhotoSelectionListFromApiCall(5, 'albums/predesigned-demo'),
      'albums/predesigned-demo',
      [['last_updated_at', '5']],
      (a) => expect(a).toMatchObject({ albums: [] }),
    ],
    [
      'callGetAndroidNotifications',
      () => apis().callGetAndroidNotifications(world.context),
      'android-notifications',
      [],
      (a) => expect(a).toMatchObject({ androidNotifications: [{ code: 'ntf01', values: { redirectionDetail: { page: 'home' } } }] }),
    ],
    [
      'callUpdateAndroidNotificationsSeenByUser',
      () => apis().callUpdateAndroidNotificationsSeenByUser(world.context, 'ntf01'),
      'android-notifications/update',
      [['code', 'ntf01']],
      (a) => expect(a).toBe(true),
    ],
    [
      'notificationCall',
      () => apis().notificationCall({ type: '3', image_id: '345' }),
      'slack-notify',
      [['type', '3'], ['image_id', '345']],
      (a) => expect(a).toMatchObject({ successMessage: 'Reported' }),
    ],
    ['logoutApiCall', () => apis().logoutApiCall(world.context), 'logout', [['logout', '']], (a) => expect(a).toMatchObject({ successMessage: 'Logged out successfully' })],
  ])('%s', async (_name, call, endpoint, pairs, check) => {
    // The call has to finish before the record is read, since the request is looked up on the
    // server and not intercepted on its way out.
    check(await call());
    const request = await onlyRequest();
    expect(request.endpoint).toBe(endpoint);
    expect(request.status).toBe(200);
    // Compares the whole list, so a missing field, an additional one or a different order fails.
    // For 'callGetAndroidNotifications', whose own list is empty, the form must consist of the
    // layer's three pairs alone.
    expect(request.form).toEqual([...pairs, ...LAYER]);
  });

  it('oneTimePasswordApiCall sends its keys in order; the stored client secret replaces the given one in place', async () => {
    // Passes 'given' as the secret to show that it does not reach the server. The country goes in
    // as the number 108 and must come out as text.
    const tokens = await new KalvoraApis().oneTimePasswordApiCall('1234', DEMO_CUSTOMER.phoneNumber, 7, 'given', world.context, 108);
    expect(tokens.accessToken).toMatch(/^at_/);
    // `LAYER` cannot be appended here: "client_secret" is already among the method's own fields
    // and keeps its fourth place with the stored value, so just the other two layer fields follow
    // at the end.
    expect((await onlyRequest()).form).toEqual([
      ['client_id', '7'],
      ['otp', '1234'],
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
    ]);
  });

  // Each row gives the road, the `trueCaller` option, the code passed in and the "otp" expected.
  // The build's value may appear only when the option is '1' and the code is empty; '1' with
  // '4321' sends '4321', and an option left out behaves like '0'.
  it.each([
    ['the phone-identity road with no code', '1', '', 'pi-build-pass'],
    ['the one-time-password road with an empty code', '0', '', ''],
    ['no road named and an empty code', undefined, '', ''],
    ['the phone-identity road with a code', '1', '4321', '4321'],
  ])('oneTimePasswordApiCall on %s: the build\'s phone-identity value only where that road is taken', async (_road, trueCaller, code, sent) => {
    // a value of its own, so a leak of the build's password onto the other road shows
    const settings = config as { phoneIdentityPassword: string };
    // `config` is one object shared by the module's tests, so its value is kept here to be put
    // back in the `finally` block, even when an expectation fails.
    const before = settings.phoneIdentityPassword;
    settings.phoneIdentityPassword = 'pi-build-pass';
    try {
      // Removing the login type set by the common setup shows the other side of "able_type": with
      // nothing stored, the field is still sent, but empty.
      world.preferences.values.delete('login_type');
      // Some of these codes may be refused, and a refusal would reject the call. The catch lets
      // the test go on, because it is about the form that was sent and not about the answer.
      await new KalvoraApis().oneTimePasswordApiCall(code, DEMO_CUSTOMER.phoneNumber, 0, '', null, '108', { trueCaller }).catch(() => null);
      const form = new Map((await onlyRequest()).form);
      expect(form.get('otp')).toBe(sent);
      expect(form.get('true_caller')).toBe(trueCaller ?? '0');
      expect(form.get('able_type')).toBe('');
    } finally {
      // Without this, the replaced value would stay in the shared settings for the tests that run
      // afterwards.
      settings.phoneIdentityPassword = before;
    }
  });

});

describe('one call of each JSON endpoint: its exact body and its answer model', () => {
  // Registration is the call whose answer delivers the client secret, and its body must carry just
  // the other two layer members. The text comparison also shows that the nested device map passes
  // through with its order and types intact.
  it('devRegApiCall posts the device map without "client_secret" and reads the credentials', async () => {
    const device = { app: { device: { name: 'Pixel 8', android_version: '34' } }, attributes: [{ type: 'google_ad', id: 'asd' }] };
    const answer = await new KalvoraApis().devRegApiCall(device);
    expect(answer.data).toMatchObject({ clientId: 7, clientSecret: 'dev-client-secret' });
    expect((await onlyRequest()).bodyText).toBe(
      '{"app":{"device":{"name":"Pixel 8","android_version":"34"}},"attributes":[{"type":"google_ad","id":"asd"}],"app_version_code":"42","application_code":"kalvora-demo"}',
    );
  });

  it('callAppConfiguration posts the request entries and reads the answer envelope', async () => {
    const answer = await new KalvoraApis().callAppConfiguration([new InputData({ key: 'studio_data', lastUpdatedAt: 0 })]);
    expect(answer?.studioData?.updateRequired).toBe(1);
    // An entry given just a key and a time is filled up to the full shape: missing `events` and
    // `folders` become empty lists, while `albums` and the notification code become null.
    expect((await onlyRequest()).bodyText).toBe(
      `{"input_data":[{"key":"studio_data","last_updated_at":0,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}],${JSON_LAYER}}`,
    );
  });

  // Numbers change type on the way out: status 1 and rating 2 are sent as "1" and "2", whereas the
  // parsed answer gives them back as numbers.
  it('callPhotoSelectionUpdate posts the decisions as text with "last_updated_at" null', async () => {
    const answer = await new KalvoraApis().callPhotoSelectionUpdate([new PhotoSelectionImageStatus('proot1', 1, 'nice', 2, 'PSEL1')]);
    expect(answer.photoSelectionImages?.[0]).toMatchObject({ code: 'proot1', status: 1, rating: 2 });
    expect((await onlyRequest()).bodyText).toBe(
      `{"photo_selection_image_statuses":[{"code":"proot1","status":"1","comment":"nice","rating":"2","event_code":"PSEL1"}],"last_updated_at":null,${JSON_LAYER}}`,
    );
  });

  it('submitPhotoSelectionAlbum posts "confirmed_status" as the number 1; decisions afterwards meet the 409 answer', async () => {
    expect(await new KalvoraApis().submitPhotoSelectionAlbum('psPSEL1')).toMatchObject({ status: true });
    // Has to be checked before the second call, since `onlyRequest` would then find two requests.
    expect((await onlyRequest()).bodyText).toBe(`{"code":"psPSEL1","confirmed_status":1,${JSON_LAYER}}`);
    // Once the selection is submitted, further decisions do not reject: the caller gets a model
    // whose images and time are null, and so has to test for null and not wait for an error.
    const after = await new KalvoraApis().callPhotoSelectionUpdate([new PhotoSelectionImageStatus('proot1', 2, '', 0, 'PSEL1')]);
    expect(after.photoSelectionImages).toBeNull();
    expect(after.lastUpdatedAt).toBeNull();
  });

  // Checks the answer through `toJson`, which covers the member names as well as the values. Both
  // codes come back in the order sent, with 0 for the first and 1 for the second.
  it('callImageServerStatus posts one {"code"} per code, in order', async () => {
    const answer = await new KalvoraApis().callImageServerStatus(['f00002', 'nope']);
    expect(answer.toJson()).toEqual({ image_server_active: 1, files: [{ code: 'f00002', status: 0 }, { code: 'nope', status: 1 }] });
    expect((await onlyRequest()).bodyText).toBe(`{"files":[{"code":"f00002"},{"code":"nope"}],${JSON_LAYER}}`);
  });

  // Here the status is the text "1", unlike "confirmed_status" in the submission above, which is
  // the number 1; the two are not interchangeable in an exact body.
  it('notificationReceivedApiCall posts the code with "status" "1"', async () => {
    expect(await new KalvoraApis().notificationReceivedApiCall('adn01')).toMatchObject({ status: true });
    expect((await onlyRequest()).bodyText).toBe(`{"code":"adn01","status":"1",${JSON_LAYER}}`);
  });

  // Both arguments are strings, so the compiler would not notice them being swapped. This test
  // pins which one lands in which member.
  it('callChatNotifier sends its first argument as "exception_detail" and its second as "exception"', async () => {
    expect(await new KalvoraApis().callChatNotifier('[f1, f2]', 'Image not in server')).toMatchObject({ status: true });
    expect((await onlyRequest()).bodyText).toBe(
      `{"type":"6","exception":"Image not in server","exception_detail":"[f1, f2]",${JSON_LAYER}}`,
    );
  });
});

describe('side effects and failures', () => {
  it('afterLoginBookMeApiCall empties the saved booking form once the layer has answered', async () => {
    // The saved form is JSON text that is itself stored as JSON text. That is why a ready-made
    // string goes through `JSON.stringify` here, and why the expectation below undoes just one
    // layer.
    world.preferences.values.set('booking_details', JSON.stringify('{"booking_detail":{"eventTypesCategoriesCode":"ec2","date":"x","remarks":"r"}}'));
    await new KalvoraApis().afterLoginBookMeApiCall('ec2', 'x', 'pkg1');
    // The method returns without waiting for the preference write, so an immediate comparison
    // could still see the old form; polling covers that gap.
    await vi.waitFor(() =>
      expect(JSON.parse(world.preferences.values.get('booking_details')!)).toBe(
        '{"booking_detail":{"eventTypesCategoriesCode":"","date":"","remarks":null}}',
      ),
    );
  });

  // Covers the ways a booking can fail: a server error, a refusal, a missing answer and an answer
  // whose "success_message" is a number. In the last case the request itself was answered with
  // 200, so it is the parsing that must stop the form from being emptied.
  it.each<[string, { status: number; body: string }]>([
    ['a server failure', { status: 500, body: '' }],
    ['a refusal', { status: 400, body: '{"message":"No such category"}' }],
    ['an expired sign-in (no answer)', { status: 401, body: '' }],
    ['an answer it cannot read', { status: 200, body: '{"success_message":5}' }],
  ])('afterLoginBookMeApiCall that ends in %s keeps the saved booking form', async (_case, forced) => {
    const saved = JSON.stringify('{"booking_detail":{"eventTypesCategoriesCode":"ec2","date":"x","remarks":"r"}}');
    world.preferences.values.set('booking_details', saved);
    await world.control.force('kalvora-events/store', forced);
    await expect(new KalvoraApis().afterLoginBookMeApiCall('ec2', 'x')).rejects.toThrow();
    // The clearing write is not awaited by the method. Without this pause a write started by
    // mistake could land after the comparison and go unnoticed.
    await flush();
    expect(world.preferences.values.get('booking_details')).toBe(saved);
  });

  // Three different causes, a request not sent, no answer text and a parse error
  // ("update_required" as text), must look the same to the caller: null and no rejection.
  it.each([
    ['offline', () => world.network.setOnline(false)],
    ['a 401', () => world.control.force('transporter', { status: 401, body: '' })],
    ['an answer of the wrong shape', () => world.control.force('transporter', { status: 200, body: '{"studio_data":{"update_required":"1"}}' })],
  ])('callAppConfiguration gives no result when %s', async (_case, arrange) => {
    await arrange();
    expect(await new KalvoraApis().callAppConfiguration([new InputData({ key: 'event_data', events: [new Event({ code: 'EVT01', lastUpdatedAt: 0 })] })])).toBeNull();
  });

  // Holds one row for each method that passes the `REPEAT` options. A method that gains them
  // belongs in this table, and one that loses them fails here, because its request is then not
  // sent a second time.
  it.each<[string, string, () => Promise<unknown>]>([
    ['callAppConfiguration', 'transporter', () => new KalvoraApis().callAppConfiguration([new InputData({ key: 'studio_data', lastUpdatedAt: 0 })])],
    ['callPhotoSelectionUpdate', 'photo-selection-images/update', () => new KalvoraApis().callPhotoSelectionUpdate([new PhotoSelectionImageStatus('proot1', 1, '', 0, 'PSEL1')])],
    ['submitPhotoSelectionAlbum', 'photoselections/update', () => new KalvoraApis().submitPhotoSelectionAlbum('psPSEL1')],
    ['eventImageStatus', 'event-image-statuses/index', () => new KalvoraApis().eventImageStatus('PSEL1', 0)],
    ['callUpdateFcmToken', 'fcms/update', () => new KalvoraApis().callUpdateFcmToken(null, 't')],
    ['callGetAndroidNotifications', 'android-notifications', () => new KalvoraApis().callGetAndroidNotifications(null)],
    ['notificationReceivedApiCall', 'android-data-notifications/update', () => new KalvoraApis().notificationReceivedApiCall('adn01')],
    ['getPhotoSelectionListFromApiCall', 'albums/pre-designed', () => new KalvoraApis().getPhotoSelectionListFromApiCall(0, 'albums/pre-designed')],
    ['callImageServerStatus', 'xyl-files/status', () => new KalvoraApis().callImageServerStatus(['f00002'])],
  ])('%s answered 401 goes once more with the renewed token and gives its answer', async (_method, endpoint, call) => {
    // Read before the call, because the renewal overwrites the stored token and the first request
    // could then no longer be matched to the old one.
    const stale = world.secure.values.get('access_token');
    // Limited to one forced answer, so that the repeated request meets the server's ordinary
    // handling and can succeed.
    await world.control.force(endpoint, { status: 401, body: '', times: 1 });
    expect(await call()).not.toBeNull();
    const renewed = world.secure.values.get('access_token');
    expect(renewed).not.toBe(stale);
    // The authorization header is kept for the endpoint under test and blanked for the renewal,
    // whose header is not this test's concern.
    const sent = (await world.control.requests()).map((r) => [r.endpoint, r.status, r.endpoint === endpoint ? r.headers.authorization : '']);
    // The order is the point: the refused request with the old token, the renewal, then the same
    // endpoint with the new token, and nothing after it.
    expect(sent).toEqual([
      [endpoint, 401, `Bearer ${stale}`],
      ['refresh-token', 200, ''],
      [endpoint, 200, `Bearer ${renewed}`],
    ]);
  });

  // For this status the layer hands back null instead of throwing; the method turns that into a
  // `NoAnswerError`, so it cannot be mistaken for an answer without the member.
  it('callUpdateFcmToken with a 426 answer fails: there is no answer to read', async () => {
    await world.control.force('fcms/update', { status: 426, body: '' });
    await expect(new KalvoraApis(world.context).callUpdateFcmToken(world.context, 't')).rejects.toBeInstanceOf(NoAnswerError);
  });

  // Truthy values are not accepted as true: both the text "yes" and the number 1 are rejected,
  // with an error that callers can recognise as a `TypeError`.
  it.each([
    ['{"updated":"yes"}', TypeError],
    ['{"updated":1}', TypeError],
  ])('callUpdateFcmToken refuses %s', async (body, kind) => {
    await world.control.force('fcms/update', { status: 200, body });
    await expect(new KalvoraApis().callUpdateFcmToken(null, 't')).rejects.toBeInstanceOf(kind);
  });

  // An answer that arrived but lacks the member is not a failure. Null means "not said", which
  // differs both from false and from the rejection after a missing answer.
  it('callUpdateFcmToken with no "updated" member gives null', async () => {
    await world.control.force('fcms/update', { status: 200, body: '{}' });
    expect(await new KalvoraApis().callUpdateFcmToken(null, 't')).toBeNull();
  });

  // The parser's error reaches the caller unwrapped, and its message names the model, the member,
  // the kind expected and the kind found.
  it('a model of the wrong shape fails the method with the parse error', async () => {
    await world.control.force('users/update', { status: 200, body: '{"status":"1"}' });
    await expect(new KalvoraApis().callChangeUserName(null, 'x')).rejects.toThrow('CommonResponse.status: expected a boolean, found text');
  });

  it("a KalvoraApis with a view context uses the ApiHelper the root provides there; one without makes its own", () => {
    const shared = new ApiHelper();
    // A context whose `read` knows a single type: asked for `ApiHelper` it gives the shared one,
    // and for anything else null.
    const inApp: ViewContext = { ...world.context, read: <T,>(type: abstract new (...args: never[]) => T) => ((type as unknown) === ApiHelper ? (shared as T) : null) };
    expect(new KalvoraApis(inApp).apiHelper).toBe(shared);
    expect(new KalvoraApis(world.context).apiHelper).not.toBe(shared);
    // Two objects made without a context must not share an HTTP layer.
    expect(new KalvoraApis().apiHelper).not.toBe(new KalvoraApis().apiHelper);
  });
});

describe('SendNotification', () => {
  // The kind decides both the type and the name of the id field: 12 gives type 3 and 7 gives type
  // 2, both with "image_id", while 2, 3 and 11 give type 4 with "file_id". Numeric ids are sent as
  // text, so 345 becomes '345'.
  it.each<[number, number | string, [string, string][]]>([
    [12, 345, [['type', '3'], ['image_id', '345']]],
    [7, 'i9', [['type', '2'], ['image_id', 'i9']]],
    [3, 8, [['type', '4'], ['file_id', '8']]],
    [2, 8, [['type', '4'], ['file_id', '8']]],
    [11, 8, [['type', '4'], ['file_id', '8']]],
  ])('kind %i with id %s posts %j', async (kind, id, pairs) => {
    await new SendNotification(null).send(kind, id);
    const request = await onlyRequest();
    expect(request.endpoint).toBe('slack-notify');
    expect(request.form).toEqual([...pairs, ...LAYER]);
  });

  // Sending a report is not fire-and-forget: the rejection passes through `send`, so whoever
  // awaits it must handle it. 502 is a status with no exception class of its own, hence the
  // general message with the code in it.
  it('a report that cannot be sent fails the caller', async () => {
    await world.control.force('slack-notify', { status: 502, body: '' });
    await expect(new SendNotification(null).send(12, 1)).rejects.toThrow('StatusCode : 502');
  });
});
