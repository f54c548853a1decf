/*
 * Drives the dev server over real HTTP and checks what a client can rely on: the refusals, the
 * data parts and their times, the photo files, the control endpoints and the request log on the
 * console. Most tests share one server, reset before each, and talk to it through `post`, or
 * `transport` for one data part, while `control` sets up special conditions. Because the server
 * runs in this process, some tests also read its state directly. The demo data is checked on a
 * copy built apart from the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDetailedDataFromJson } from '../src/api/models/event-detailed-data';
import { decodeJsonObject, encodeJson } from '../src/shell/utils/strict-json';
import { photoSelectionDataFromJson } from '../src/api/models/photo-selection-data';
import { TransportModel } from '../src/api/models/transport-model';
import { DevServerControl } from './control-client';
import { buildDemoData, DEMO_CLIENT_SECRET, DEMO_CUSTOMER, type Json, type JsonMap } from './demo-data';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let control: DevServerControl;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  control = new DevServerControl(server.origin);
});
afterAll(() => server.close());
// Forced answers and changed data would otherwise leak into the next test, and the request log
// would start with the last test's entries.
beforeEach(() => control.reset());

/**
 * Spread into nearly every body. A field written after the spread wins, which is how one case
 * below sends another application code.
 */
const IDENTITY = { client_secret: DEMO_CLIENT_SECRET, app_version_code: '42', application_code: 'kalvora-demo' };

/**
 * Sends a form unless `json` is set, and an empty bearer when none is given. The raw text is
 * returned beside the parsed value, because the app's own decoder is run on the text; `json` stays
 * null when the body does not parse.
 */
async function post(endpoint: string, body: Record<string, Json>, options: { json?: boolean; bearer?: string } = {}) {
  const response = await fetch(server.apiBaseUrl + endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': options.json ? 'application/json' : 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${options.bearer ?? ''}`,
    },
    body: options.json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  });
  const text = await response.text();
  let json: JsonMap | null = null;
  try {
    json = JSON.parse(text) as JsonMap;
  } catch {
    // a forced answer need not be JSON
  }
  return { status: response.status, text, json };
}

/**
 * Signs the demo customer in with the right one-time password and gives the access token for
 * requests that need one.
 */
async function signIn(): Promise<string> {
  const answer = await post('otp', {
    client_id: '7', otp: DEMO_CUSTOMER.otp, username: DEMO_CUSTOMER.phoneNumber, grant_type: 'otp_grant', scope: '*',
    true_caller: '0', google: '0', able_type: 'users', country_id: '108', ...IDENTITY,
  });
  expect(answer.status).toBe(200);
  return answer.json!.access_token as string;
}

/**
 * Asks for a single data part. The server takes a list of entries, so the one entry is wrapped in
 * an array, with `key` naming the part.
 */
const transport = (key: string, entry: JsonMap = {}, bearer?: string) =>
  post('transporter', { input_data: [{ key, ...entry }], ...IDENTITY }, { json: true, bearer });

describe('what every request must carry', () => {
  // The boolean tells whether the body goes out as JSON, and the last column is a piece of the
  // expected message. Checking the message matters because several rows share a status: 422 alone
  // would not show which rule refused the request.
  it.each<[string, string, Record<string, Json>, boolean, number, string]>([
    ['no client secret', 'fcms/update', { token: 't', app_version_code: '42', application_code: 'kalvora-demo' }, false, 403, 'Invalid client'],
    ['another application', 'fcms/update', { token: 't', ...IDENTITY, application_code: 'other' }, false, 403, 'Unknown application'],
    ['no build number', 'fcms/update', { token: 't', client_secret: DEMO_CLIENT_SECRET, application_code: 'kalvora-demo' }, false, 422, 'app_version_code'],
    ['a missing key', 'users/show', { ...IDENTITY }, false, 401, 'Unauthenticated'],
    ['a missing key of a public endpoint', 'resend-otp', { username: 'x', ...IDENTITY }, false, 422, 'missing "token"'],
    ['a client secret at registration', 'app-register', { app: { device: {} }, attributes: [], ...IDENTITY }, true, 422, 'no "client_secret"'],
    ['JSON where a form is due', 'fcms/update', { token: 't', ...IDENTITY }, true, 422, 'form body'],
    ['a form where JSON is due', 'chat-notify', { type: '6', exception: 'e', exception_detail: 'd', ...IDENTITY }, false, 422, 'JSON body'],
    ['an unknown endpoint', 'nothing/here', { ...IDENTITY }, false, 404, 'No endpoint'],
  ])('%s is refused', async (_case, endpoint, body, json, status, message) => {
    const answer = await post(endpoint, body, { json });
    expect(answer.status).toBe(status);
    expect((answer.json as { message?: string; error_message?: string }).message).toContain(message);
  });

  it('a stale access token gets 401; the refresh token renews it once', async () => {
    const first = await post('otp', {
      client_id: '7', otp: DEMO_CUSTOMER.otp, username: DEMO_CUSTOMER.phoneNumber, grant_type: 'otp_grant', scope: '*',
      true_caller: '0', google: '0', able_type: 'users', country_id: '108', ...IDENTITY,
    });
    const { access_token: access, refresh_token: refresh } = first.json as { access_token: string; refresh_token: string };
    const showBody = { last_updated_at: '0', pre_designed_albums_count: '0', completed_albums_count: '0', ...IDENTITY };
    expect((await post('users/show', showBody, { bearer: access })).status).toBe(200);
    // Expiring makes the access token stale but leaves the refresh token usable, as the renewal
    // below needs it.
    await control.expireTokens();
    expect((await post('users/show', showBody, { bearer: access })).status).toBe(401);

    const renewBody = { grant_type: 'refresh_token', refresh_token: refresh, is_change_google_advertising_id: '0', ...IDENTITY };
    const renewed = await post('refresh-token', renewBody);
    expect(renewed.status).toBe(200);
    expect((await post('users/show', showBody, { bearer: renewed.json!.access_token as string })).status).toBe(200);
    // The same refresh token a second time gives 401: a successful renewal uses it up.
    expect((await post('refresh-token', renewBody)).status).toBe(401);
  });

  it.each<[string, Record<string, Json>, boolean]>([
    ['event-image-statuses/index', { event_code: 'PSEL1', last_updated_at: '0' }, false],
    ['photo-selection-images/update', { photo_selection_image_statuses: [], last_updated_at: null }, true],
    ['photoselections/update', { code: 'PS1', confirmed_status: 1 }, true],
  ])('"%s" answers the signed-in customer only', async (endpoint, body, json) => {
    const bearer = await signIn();
    // Three tries with the same body: no token, a token the server does not know, and a real one.
    // As only the last succeeds, the earlier refusals cannot come from the body.
    expect((await post(endpoint, { ...body, ...IDENTITY }, { json })).status).toBe(401);
    expect((await post(endpoint, { ...body, ...IDENTITY }, { json, bearer: 'at_stale' })).status).toBe(401);
    expect((await post(endpoint, { ...body, ...IDENTITY }, { json, bearer })).status).toBe(200);
  });

  it('a demo event\'s photo statuses answer a guest too', async () => {
    // No bearer is passed. This is the same endpoint that answers 401 to a guest for PSEL1, so the
    // event decides whether a sign-in is needed.
    const answer = await post('event-image-statuses/index', { event_code: 'DEMO1', last_updated_at: '0', ...IDENTITY });
    expect(answer.status).toBe(200);
    expect(answer.json!.event_code).toBe('DEMO1');
  });

  it('a wrong one-time password is a 400 with an "error_message"', async () => {
    // Everything but the password is valid, so the 400 can be put down to it. The text comes under
    // `error_message`, while the refusals in the table above use `message`.
    const answer = await post('otp', {
      client_id: '7', otp: '9999', username: DEMO_CUSTOMER.phoneNumber, grant_type: 'otp_grant', scope: '*',
      true_caller: '0', google: '0', able_type: 'users', country_id: '108', ...IDENTITY,
    });
    expect(answer).toMatchObject({ status: 400, json: { error_message: 'The OTP entered is incorrect' } });
  });
});

describe('"transporter"', () => {
  it('every part reads with the app\'s own envelope, and the studio names this server\'s storage', async () => {
    const bearer = await signIn();
    // The requests change nothing, so they can run side by side; Promise.all keeps the order of
    // the list, which the destructuring below depends on.
    const parts = await Promise.all([
      transport('design_data', { last_updated_at: 0 }),
      transport('device_app_data', { last_updated_at: 0 }),
      transport('studio_data', { last_updated_at: 0 }),
      transport('user_data', { last_updated_at: 0 }, bearer),
      transport('event_data', { events: [{ code: 'EVT01', last_updated_at: 0 }, { code: 'nope', last_updated_at: 0 }] }),
      transport('photo_selection_data', { events: [{ code: 'PSEL1', last_updated_at: 0 }] }),
      transport('temporary_urls', { albums: [{ code: 'ALB011', last_updated_at: '0' }] }),
    ]);
    const models = parts.map((p) => {
      expect(p.status).toBe(200);
      // Decodes the raw text with the app's strict reader instead of using the parsed JSON, so an
      // answer the app could not read fails here.
      return TransportModel.fromJson(decodeJsonObject(p.text));
    });
    const [design, device, studio, user, events, selection, urls] = models;
    expect(Object.keys(design!.designData!.data!.appDesignKeys!)).toHaveLength(17);
    expect(device!.deviceAppData!.data!.events).toEqual(['DEMO1']);
    // The storage path has to follow the origin of the running server, because the port is not
    // fixed in advance.
    expect(studio!.studioData!.data!.publicStoragePath).toBe(`${server.origin}/storage/public`);
    expect(user!.userData!.updateRequired).toBe(1);
    // The unknown code 'nope' is left out of the answer without failing the request, so EVT01
    // comes back alone.
    expect(events!.eventData!.map((e) => [e.code, e.updateRequired])).toEqual([['EVT01', 1]]);
    expect(selection!.photoSelectionData).toHaveLength(1);
    expect(urls!.temporaryUrls![0]!.data).toHaveLength(12);
  });

  it('every record of the answers appears, each of its fields given a value somewhere', async () => {
    const bearer = await signIn();
    const answers = await Promise.all([
      transport('design_data', { last_updated_at: 0 }),
      transport('device_app_data', { last_updated_at: 0 }),
      transport('studio_data', { last_updated_at: 0 }),
      transport('user_data', { last_updated_at: 0 }, bearer),
      transport('event_data', { events: [...['EVT01', 'EVT02', 'DEMO1', 'GAL01', 'GAL02'].map((code) => ({ code, last_updated_at: 0 }))] }),
      transport('photo_selection_data', { events: [{ code: 'PSEL1', last_updated_at: 0 }] }),
      transport('temporary_urls', { albums: [{ code: 'ALB011', last_updated_at: '0' }], folders: [{ code: 'fdcer', last_updated_at: '0' }] }),
    ]);
    // Reads the parts into model objects, whose classes carry the list of their fields; the walk
    // below needs those classes and could do nothing with plain JSON.
    const models = answers.map((a) => TransportModel.fromJson(decodeJsonObject(a.text)));
    // the event and selection records travel unread; read them as the app does from their stored text
    const held = models.flatMap((m) => [
      ...(m.eventData ?? []).map((e) => eventDetailedDataFromJson(encodeJson(e.data!))),
      ...(m.photoSelectionData ?? []).map((p) => photoSelectionDataFromJson(encodeJson(p.data!))),
    ]);
    // For each record type, the fields seen with a value other than null at least once. One filled
    // record is enough, so a field may be null in others.
    const given = new Map<string, Set<string>>();
    const fieldsOf = new Map<string, string[]>();
    // Goes through arrays and records, and stops at an object whose class has no `fields`, so
    // records nested below such an object are not counted.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(walk);
      if (typeof value !== 'object' || value === null) return;
      const type = value.constructor as { name: string; fields?: object };
      if (!type.fields) return;
      fieldsOf.set(type.name, Object.keys(type.fields));
      const seen = given.get(type.name) ?? new Set<string>();
      given.set(type.name, seen);
      for (const [field, inner] of Object.entries(value)) {
        if (inner !== null) seen.add(field);
        walk(inner);
      }
    };
    [...models, ...held].forEach(walk);
    // Declared fields that never had a value, written as type and field so that a failure names
    // the gap directly.
    const missing = [...fieldsOf].flatMap(([name, fields]) => fields.filter((f) => !given.get(name)!.has(f)).map((f) => `${name}.${f}`));
    expect(missing).toEqual([]);
    // A type that never appears would have no entry in `fieldsOf` and so nothing missing. The full
    // list of names closes that gap, and has to be extended when the answers gain a new record
    // type.
    expect([...fieldsOf.keys()].sort()).toEqual([
      'AccountData', 'Address', 'AlbumSize', 'Carousel', 'CarouselProperty', 'ContactPoint', 'DataEmail', 'DeviceApp',
      'DeviceAppData', 'Discount', 'Email', 'EventCategory', 'EventData', 'EventDetailedData', 'EventDuration', 'FolderData',
      'Image', 'Language', 'Media', 'Mediable', 'Order', 'Package', 'PackageValue', 'Phone', 'PhotoSelectionData',
      'PhotoSelectionImageData', 'PhotoSelectionModel', 'Photoselection', 'Rules', 'SocialProfile', 'StudioData',
      'StudioUserData', 'StudiosDatas', 'Subevent', 'TemporaryDatum', 'TemporaryUrl', 'TransportModel', 'UserData',
      'UserDataData', 'XylFile', 'XylFileConnectors',
    ]);
  });

  it('a part the client already holds says nothing changed; a change makes it newer again', async () => {
    const studioTime = (await transport('studio_data', { last_updated_at: 0 })).json!.studio_data as JsonMap;
    const time = (studioTime.data as JsonMap).last_updated_at as number;
    // A client that sends the very time of the data is up to date: the answer has no data at all,
    // not an empty record.
    expect((await transport('studio_data', { last_updated_at: time })).json).toEqual({ studio_data: { update_required: 0, data: null } });
    await control.setData('studio.name', 'Renamed Studio');
    // Asks again with the old time. The change through the control endpoint must have moved the
    // studio's time forward, or this answer would still say that nothing changed.
    const after = (await transport('studio_data', { last_updated_at: time })).json!.studio_data as JsonMap;
    expect(after.update_required).toBe(1);
    expect((after.data as JsonMap).name).toBe('Renamed Studio');
  });

  // Picks the two lists out of the full user data; time 0 makes the server send the data whatever
  // their age.
  const customerLists = async (bearer: string) => {
    const answer = (await transport('user_data', { last_updated_at: 0 }, bearer)).json!.user_data as JsonMap;
    const lists = (answer.data as JsonMap).studio_user_data as JsonMap;
    return { events: lists.events, selections: lists.photo_selections };
  };

  // An undefined `listed` leaves the choice to the default, which lists the event; false alone
  // keeps it out. The photo selection itself is named in both cases, and the new event comes last
  // in its lists.
  it.each<[string, boolean | undefined, string[], string[]]>([
    // a customer who signs in finds the selection's event in the events list
    ['the demo selection', undefined, ['EVT01', 'EVT02', 'PSEL1'], ['PSEL1']],
    ['a generated selection, listed by default', undefined, ['EVT01', 'EVT02', 'PSEL1', 'NEWEV'], ['PSEL1', 'NEWEV']],
    ['a generated selection told not to be listed', false, ['EVT01', 'EVT02', 'PSEL1'], ['PSEL1', 'NEWEV']],
  ])('the customer\'s events name the event of %s beside its photo selection', async (what, listed, events, selections) => {
    const bearer = await signIn();
    if (what.startsWith('a generated')) await control.photoSelection('NEWEV', 2, 4, listed);
    expect(await customerLists(bearer)).toEqual({ events, selections });
  });

  it('user data need a signed-in customer', async () => {
    // The parts above answer without a token, but user data belong to one customer, so the same
    // endpoint refuses a guest here.
    expect((await transport('user_data', { last_updated_at: 0 })).status).toBe(401);
  });

  it('the photo selection has nested folders with rules and at least 200 photos', async () => {
    const entry = ((await transport('photo_selection_data', { events: [{ code: 'PSEL1', last_updated_at: 0 }] })).json!
      .photo_selection_data as JsonMap[])[0]!;
    const folders = (entry.data as JsonMap).folders as JsonMap[];
    const photos = folders.reduce((n, f) => n + (f.photo_selection_images as Json[]).length, 0);
    expect(photos).toBeGreaterThanOrEqual(200);
    // Counts the steps up to a folder without a parent: 0 for a root, 2 for a folder two levels
    // down. An unknown code counts as a root, and a loop of parents would never end.
    const depth = (code: Json): number => {
      const parent = folders.find((f) => f.code === code)?.parent_code ?? null;
      return parent === null ? 0 : 1 + depth(parent);
    };
    // A depth of 2 means at least three levels, enough to show a folder that is both a child and a
    // parent.
    expect(Math.max(...folders.map((f) => depth(f.code ?? null)))).toBeGreaterThanOrEqual(2);
    expect(folders.filter((f) => f.rule !== null).length).toBeGreaterThanOrEqual(3);
  });
});

describe('photo files by plain GET', () => {
  it('a public file is a real PNG of the size its record gives', async () => {
    const studio = ((await transport('studio_data', { last_updated_at: 0 })).json!.studio_data as JsonMap).data as JsonMap;
    // The address is put together from the studio data alone, storage path plus file name, the way
    // a client has to find it.
    const logo = (studio.xyl_file_connectors as JsonMap[]).find((c) => c.name === 'studio-logo')!.xyl_file as JsonMap;
    const response = await fetch(`${studio.public_storage_path as string}/${logo.name as string}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The size in the record must match the bytes sent; the signature check just before shows that
    // they start as a PNG.
    expect(bytes.length).toBe(logo.size);
  });

  it('a private file opens through its temporary address only', async () => {
    const urls = (await transport('temporary_urls', { albums: [{ code: 'ALB011', last_updated_at: '0' }] })).json!
      .temporary_urls as JsonMap[];
    // The value holds the file name together with its token, so it can be put behind the private
    // path as it stands.
    const first = (urls[0]!.data as JsonMap[])[0]!;
    const good = await fetch(`${server.origin}/storage/private/${first.value as string}`);
    expect(good.status).toBe(200);
    // Changes the token and keeps the name, so the 403 is due to the token. The request after it
    // tries the name on the public path and gets 404, as if there were no such file.
    const forged = (first.value as string).replace(/token=.*/, 'token=tu_forged');
    expect((await fetch(`${server.origin}/storage/private/${forged}`)).status).toBe(403);
    expect((await fetch(`${server.origin}/storage/public/${(first.value as string).split('.')[0]!}`)).status).toBe(404);
  });
});

describe('control endpoints', () => {
  it('a forced status applies to the given number of requests, and every request is logged in order', async () => {
    // The forcing is used up by one request, so the second post reaches the normal handler. The
    // body 'down' is not JSON, which `post` tolerates.
    await control.force('fcms/update', { status: 503, body: 'down', times: 1 });
    expect((await post('fcms/update', { token: 'a', ...IDENTITY })).status).toBe(503);
    expect((await post('fcms/update', { token: 'b', ...IDENTITY })).status).toBe(200);
    const log = await control.requests();
    // Exactly two entries are expected, so the calls to the control endpoints stay out of the log.
    // A form is logged as pairs in the order sent, which is why the first pair is the token.
    expect(log.map((r) => [r.endpoint, r.status, r.form?.[0]])).toEqual([
      ['fcms/update', 503, ['token', 'a']],
      ['fcms/update', 200, ['token', 'b']],
    ]);
  });

  it('a forced broken connection gives no answer at all', async () => {
    await control.force('fcms/update', { drop: true });
    // No status exists when the connection breaks, so fetch itself rejects, with its general
    // network error.
    await expect(post('fcms/update', { token: 'a', ...IDENTITY })).rejects.toThrow('fetch failed');
  });

  it('reset brings back the demo data and forgets requests and forcings', async () => {
    await control.setData('studio.name', 'Changed');
    // Set without a number of times, so it would go on answering 500 if the reset did not remove
    // it.
    await control.force('fcms/update', { status: 500 });
    await control.reset();
    // Has to come before the next post, which would put an entry in the log again.
    expect(await control.requests()).toEqual([]);
    expect((await post('fcms/update', { token: 'a', ...IDENTITY })).status).toBe(200);
    // Reads the name from the server's state after the reset, not from an object taken earlier,
    // which might be the replaced one.
    expect(server.state.data.studio.name).toBe('Lumière Studio');
  });

  // Covers a path through `__proto__` at the start, one at the end and one that leads nowhere. The
  // second check makes sure that plain objects elsewhere gained no property.
  it.each([['__proto__.polluted'], ['nothing.here'], ['studio.__proto__']])('a data path %s is refused', async (path) => {
    await expect(control.setData(path, 1)).rejects.toThrow('400');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('holding answers open', () => {
  it('a held path answers once released, for the requests it was held for; other paths answer at once', async () => {
    // Takes a file with mode 0, the kind served below the public path without a token.
    const name = [...server.state.data.files.values()].find((f) => f.mode === 0)!.name;
    await control.hold(`/storage/public/${name}`, { times: 1 });
    let answered = false;
    const held = fetch(`${server.origin}/storage/public/${name}`).then((r) => {
      answered = true;
      return r.status;
    });
    // Waits until the server has the first request in hand. Without this the second request might
    // arrive first, use up the single hold and leave the test waiting on the wrong one.
    await vi.waitFor(async () => expect(await control.heldCount()).toBe(1));
    expect((await fetch(`${server.origin}/storage/public/${name}`)).status).toBe(200);
    // An empty body is refused, but any status shows that this path was not held.
    expect((await post('otp', {})).status).not.toBe(0);
    // Checked after two other answers have come back, so the held one has had time to slip through
    // if it were going to.
    expect(answered).toBe(false);
    await control.release();
    expect(await held).toBe(200);
    expect(await control.heldCount()).toBe(0);
  });
});

describe('dripping answers', () => {
  it('a dripping path sends its head at once and its body a byte at a time, the rest once stopped; others answer whole', async () => {
    const name = [...server.state.data.files.values()].find((f) => f.mode === 0)!.name;
    const path = `/storage/public/${name}`;
    // Fetched before the dripping starts, as the complete copy to compare with at the end.
    const whole = new Uint8Array(await (await fetch(server.origin + path)).arrayBuffer());
    // At 50 ms a byte, 1,000 bytes would take 50 seconds, so the body is still far from complete
    // when the first read returns.
    await control.drip(path, { intervalMs: 50 });
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const first = await reader.read();
    // a few bytes at most, however the line bunches them
    expect(first.value!.length).toBeLessThan(whole.length / 2);
    expect(await control.drippingCount()).toBe(1);
    expect((await post('otp', {})).status).not.toBe(0);
    // Stopping lets the rest of the body go at once; the loop below would otherwise have to wait
    // for it byte by byte.
    await control.stopDripping();
    const parts = [first.value!];
    for (let part = await reader.read(); !part.done; part = await reader.read()) parts.push(part.value);
    // The joined pieces must equal the whole file, so nothing is lost or sent twice where dripping
    // changes to normal sending.
    expect(Buffer.concat(parts).equals(Buffer.from(whole))).toBe(true);
    expect(await control.drippingCount()).toBe(0);
  });
});

describe('the demo studio', () => {
  // Built once for this group and never changed by it, so the order of its tests does not matter.
  const data = buildDemoData();

  it('every file a connector names exists, with its true size', () => {
    const connectors: JsonMap[] = [];
    // Collects connectors at any depth. It goes on into the values of a connector it has found, so
    // one nested inside another is counted too.
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (typeof value === 'object' && value !== null) {
        const map = value as JsonMap;
        if ('xyl_file' in map) connectors.push(map);
        Object.values(map).forEach(walk);
      }
    };
    walk([data.studio, data.account, ...[...data.events.values()].map((e) => e.data), ...[...data.selections.values()].map((s) => s.data)]);
    // Without a minimum the loop below would pass on an empty list, for example if the walk
    // stopped finding connectors.
    expect(connectors.length).toBeGreaterThan(250);
    for (const c of connectors) {
      const record = c.xyl_file as JsonMap;
      // A missing file gives undefined here, which differs from the recorded size, so one check
      // covers both the existence and the length.
      expect(data.files.get(record.code as string)?.bytes.length).toBe(record.size);
    }
  });

  it('every event the lists name is known, and codes fit their columns', () => {
    // Joins the events named for the customer, the studio and the device. A code without an event
    // behind it would send the app after something the server cannot give.
    const named = [...data.customerEvents, ...(data.studio.events as string[]), ...(data.deviceApp.data.events as string[])];
    for (const code of named) expect(data.events.has(code)).toBe(true);
    for (const code of [...data.events.keys(), ...data.files.keys()]) expect(code.length).toBeLessThanOrEqual(10);
  });
});

describe('the server\'s own console', () => {
  it('shows method, path and status only: no body, header or token', async () => {
    const lines: string[] = [];
    // Put in place before the server starts, so that its lines are caught in the array and not
    // printed.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // Needs its own server, since the shared one was started without request logging.
    const logging = await startDevServer({ port: 0, logRequests: true });
    try {
      await fetch(`${logging.apiBaseUrl}fcms/update`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer at_visible' },
        body: new URLSearchParams({ token: 'push-visible', ...IDENTITY }).toString(),
      });
    } finally {
      // Restored even when the request fails, so that later tests can print again; the lines stay
      // in the array for the check below.
      spy.mockRestore();
      await logging.close();
    }
    // Compares the complete output, so one extra line or a trace of the bearer or push token in it
    // would fail.
    expect(lines).toEqual(['POST /v20/studios/fcms/update 200']);
  });
});
