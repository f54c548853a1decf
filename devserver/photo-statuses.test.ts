/*
 * Checks over HTTP how decisions made by the studio and by the customer meet in one photo
 * selection, and how forced delays hold answers back. The control calls play the studio, while
 * pull and push play the signed-in app with the bearer token fetched before each test. One server
 * in this same process serves all tests, which is why fake timers set here also govern its delays.
 * Results are read back through the pull or through the control endpoint that shows what the
 * server holds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevServerControl } from './control-client';
import { DEMO_CLIENT_SECRET, DEMO_CUSTOMER, type Json, type JsonMap } from './demo-data';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let control: DevServerControl;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  control = new DevServerControl(server.origin);
});
afterAll(() => server.close());
const IDENTITY = { client_secret: DEMO_CLIENT_SECRET, app_version_code: '42', application_code: 'kalvora-demo' };

// the photo endpoints answer the signed-in customer only
let bearer = '';
// The reset comes first, so that the sign-in and the test after it both work on fresh demo data.
// The token is kept for pull and push.
beforeEach(async () => {
  await control.reset();
  const response = await fetch(`${server.apiBaseUrl}otp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: '7', otp: DEMO_CUSTOMER.otp, username: DEMO_CUSTOMER.phoneNumber, grant_type: 'otp_grant', scope: '*',
      true_caller: '0', google: '0', able_type: 'users', country_id: '108', ...IDENTITY,
    }).toString(),
  });
  bearer = ((await response.json()) as { access_token: string }).access_token;
});
// Runs after a failed test too; a fake setTimeout left in place would stall later code that waits
// on it.
afterEach(() => vi.useRealTimers());

/**
 * Reads the answer as JSON whatever its status, so refusals have to carry a JSON body as well.
 * Without a body no content type is sent.
 */
async function controlCall(method: string, path: string, body?: Json): Promise<{ status: number; json: JsonMap }> {
  const response = await fetch(`${server.origin}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as JsonMap };
}

/**
 * Asks for the photos changed after `since`; 0 is the start for a client that holds nothing. The
 * status is asserted here, so callers can go straight to the answer.
 */
async function pull(since: number): Promise<JsonMap> {
  const response = await fetch(`${server.apiBaseUrl}event-image-statuses/index`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${bearer}` },
    body: new URLSearchParams({ event_code: 'PSEL1', last_updated_at: String(since), ...IDENTITY }).toString(),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as JsonMap;
}

/**
 * Hands back the bare promise, unlike pull: the tests need to watch an answer that is still
 * pending and to read the status of a refused one.
 */
function push(statuses: Json[]): Promise<Response> {
  return fetch(`${server.apiBaseUrl}photo-selection-images/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ photo_selection_image_statuses: statuses, last_updated_at: null, ...IDENTITY }),
  });
}

/**
 * Status and rating go out as strings, and the server holds them as numbers: a pushed rating of
 * '2' reads back as 2.
 */
const decision = (code: string, status: string) => ({ code, status, comment: 'c', rating: '2', event_code: 'PSEL1' });
const codesOf = (answer: JsonMap) => (answer.photo_selection_images as JsonMap[]).map((image) => image.code);
const held = async () => (await controlCall('GET', 'photo-statuses/PSEL1')).json;

describe('the studio side of the photo decisions', () => {
  it('a studio change is newer than everything before it: the pull from the last time gives it alone', async () => {
    // The first pull serves to learn the selection's current time. The change then gets a later
    // one, so the second pull has a single photo to report.
    const since = (await pull(0)).last_updated_at as number;
    const changed = await controlCall('POST', 'photo-status', { event_code: 'PSEL1', code: 'proot2', status: 1, comment: 'studio', rating: 4 });
    expect(changed.status).toBe(200);
    const answer = await pull(since);
    expect(answer.photo_selection_images).toEqual([
      { code: 'proot2', status: 1, comment: 'studio', rating: 4, last_updated_at: changed.json.last_updated_at },
    ]);
    expect(answer.last_updated_at).toBe(changed.json.last_updated_at);
    // Pulling from the very time of the change gives nothing: an entry has to be newer than
    // `since`, not equal to it.
    expect(codesOf(await pull(answer.last_updated_at as number))).toEqual([]);
  });

  it('a studio value out of its range is served as it is, so the app can be shown a bad entry', async () => {
    const since = (await pull(0)).last_updated_at as number;
    // The control checks for integers and not for a range, so 7 and 999 pass. The comment is left
    // out and keeps its value, null.
    const changed = await controlCall('POST', 'photo-status', { event_code: 'PSEL1', code: 'proot2', status: 7, rating: 999 });
    expect(changed.status).toBe(200);
    expect((await pull(since)).photo_selection_images).toEqual([
      { code: 'proot2', status: 7, comment: null, rating: 999, last_updated_at: changed.json.last_updated_at },
    ]);
  });

  it('a change that names only the status keeps the comment and rating', async () => {
    // The push stores comment 'c' and rating 2 first, so that there is something for the partial
    // change to keep.
    await push([decision('proot3', '2')]);
    await controlCall('POST', 'photo-status', { event_code: 'PSEL1', code: 'proot3', status: 1 });
    const statuses = (await held()).statuses as Record<string, JsonMap>;
    expect(statuses.proot3).toMatchObject({ status: 1, comment: 'c', rating: 2 });
  });

  it('confirmation set and taken back shows in the pull and refuses the push meanwhile', async () => {
    await controlCall('POST', 'photo-selection-confirmed', { event_code: 'PSEL1', confirmed: true });
    expect((await pull(0)).confirmed_status).toBe(1);
    const refused = await push([decision('proot1', '1')]);
    // The 409 names the event whose selection is confirmed. Once the confirmation is taken back,
    // the same push is accepted.
    expect([refused.status, await refused.json()]).toEqual([409, { event_code: 'PSEL1' }]);
    await controlCall('POST', 'photo-selection-confirmed', { event_code: 'PSEL1', confirmed: false });
    expect((await pull(0)).confirmed_status).toBe(0);
    expect((await push([decision('proot1', '1')])).status).toBe(200);
  });

  // A body of the wrong shape gives 400 and a well-formed one naming something unknown gives 404.
  // The string '1' counts as the wrong shape, since nothing is converted.
  it.each<[string, string, Json, number]>([
    ['an unknown event', 'photo-status', { event_code: 'NOPE', code: 'proot1', status: 1 }, 404],
    ['an unknown photo', 'photo-status', { event_code: 'PSEL1', code: 'nope', status: 1 }, 404],
    ['a status that is not an integer', 'photo-status', { event_code: 'PSEL1', code: 'proot1', status: '1' }, 400],
    ['no code', 'photo-status', { event_code: 'PSEL1' }, 400],
    ['a confirmation that is not a boolean', 'photo-selection-confirmed', { event_code: 'PSEL1', confirmed: 1 }, 400],
    ['a delay without time', 'delay', { endpoint: 'transporter' }, 400],
  ])('%s is refused and changes nothing', async (_name, path, body, status) => {
    // The compared answer includes the selection's own time, so a refusal that merely moved the
    // time would fail here too.
    const before = await held();
    expect((await controlCall('POST', path, body)).status).toBe(status);
    expect(await held()).toEqual(before);
  });
});

describe('slow answers', () => {
  // setImmediate must stay real, because `settled` counts its turns with it. The server's sleep
  // looks up setTimeout when called, so it picks up the fake one.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  // Tells whether the promise has resolved after twenty turns of the event loop. It counts turns
  // instead of milliseconds because the clock may be standing still.
  async function settled<T>(promise: Promise<T>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // real I/O has to run for the request to reach the server
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    return done;
  }

  it('after handling: the push is stored at once, its answer comes only when the time has passed', async () => {
    // With `times` at 1 the first push brings the count to 0 and removes the delay, which the last
    // push of this test relies on.
    await controlCall('POST', 'delay', { endpoint: 'photo-selection-images/update', ms: 3000, times: 1 });
    fakeTimers();
    const answer = push([decision('proot1', '1')]);
    expect(await settled(answer)).toBe(false);
    // The stored status is already 1 while the answer is still waiting, which is what sets this
    // mode apart from `before`.
    expect(((await held()).statuses as Record<string, JsonMap>).proot1).toMatchObject({ status: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    expect((await answer).status).toBe(200);
    // used up: the next push answers at once
    expect(await settled(push([decision('proot1', '2')]))).toBe(true);
  });

  it('before handling: the push takes effect only after the wait', async () => {
    await controlCall('POST', 'delay', { endpoint: 'photo-selection-images/update', ms: 3000, before: true });
    fakeTimers();
    const answer = push([decision('proot1', '2')]);
    expect(await settled(answer)).toBe(false);
    // 3 is the status the photo had before the push, so the request has not been handled yet.
    expect(((await held()).statuses as Record<string, JsonMap>).proot1).toMatchObject({ status: 3 });
    await vi.advanceTimersByTimeAsync(3000);
    expect((await answer).status).toBe(200);
    expect(((await held()).statuses as Record<string, JsonMap>).proot1).toMatchObject({ status: 2 });
  });

  it.each([
    ['DELETE "/__control/delay"', () => controlCall('DELETE', 'delay')],
    ['a reset', () => control.reset()],
  ])('%s ends every delay', async (_name, clear) => {
    await controlCall('POST', 'delay', { endpoint: 'photo-selection-images/update', ms: 3000 });
    await clear();
    // The clock is frozen and never advanced here. A delay that survived the clearing would leave
    // the push pending for good, and `settled` would give false.
    fakeTimers();
    expect(await settled(push([decision('proot1', '1')]))).toBe(true);
  });
});
