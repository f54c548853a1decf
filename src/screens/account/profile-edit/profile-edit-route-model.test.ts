/*
 * Tests the profile form's model against the test server: loading from "users/show", waiting for a
 * lost connection, and saving through "users/edit". Each case builds its own model on a signed-in
 * world whose request log has just been cleared, so the requests it finds are its own. Results are
 * read from the model's fields, from the stored preferences and from the snack bars collected
 * through the global key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApiTestWorld, flush } from '../../../../test/api-test-setup';
import { signIn } from '../../../../test/sync-test-world';
import { snackbarKey } from '../../../shell/utils/snackbar-key';
import { PROFILE_EMAIL_ADDRESS_KEY, PROFILE_NAME_KEY, PROFILE_PHONE_NUMBER_KEY, ProfileEditRouteModel } from './profile-edit-route-model';

const world = setUpApiTestWorld();
// the world's context, as a screen's: its snack bars go where the world records them
const screenContext = () => ({ ...world.context, screenSize: () => ({ width: 390, height: 844 }), read: () => null });
let snackBars: string[];

// The log is cleared after the sign-in, so that requests made by signing in do not count in the
// cases.
beforeEach(async () => {
  await signIn(world);
  await world.control.clearRequests();
  snackBars = [];
  // Each snack bar is kept as "title: message", which lets one string check both parts.
  snackbarKey.current = { showSnackBar: (request) => void snackBars.push(`${request.title}: ${request.message}`), hideCurrentSnackBar: () => {} };
});
afterEach(() => {
  // The key is shared by the whole module, so a recorder left in it would go on collecting for a
  // later user.
  snackbarKey.current = null;
});

/**
 * Gives the raw stored text, which is JSON: the cases parse it before comparing, and null means
 * that the key is missing.
 */
const stored = (key: string) => world.preferences.values.get(key) ?? null;

/**
 * Tries up to 200 times, 10 ms apart, so about two seconds; the closing expect then fails the case
 * instead of letting it wait on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('the profile form', () => {
  it('loads the account from "users/show" into the fields and the three preferences, without any local copy', async () => {
    const model = new ProfileEditRouteModel(screenContext());
    await model.getUserDetails();

    const [request] = await world.control.requestsTo('users/show');
    // A time and counts of zero tell the server that nothing is held here, so it has to send the
    // whole account.
    expect(request!.form).toEqual(expect.arrayContaining([['last_updated_at', '0'], ['pre_designed_albums_count', '0'], ['completed_albums_count', '0']]));
    const account = world.server.state.data.account;
    expect(model.name).toBe(account.name);
    expect(model.phoneNumber).toBe(account.phone_number);
    expect(JSON.parse(stored(PROFILE_NAME_KEY)!)).toBe(account.name);
    expect(JSON.parse(stored(PROFILE_PHONE_NUMBER_KEY)!)).toBe(account.phone_number);
    expect(stored(PROFILE_EMAIL_ADDRESS_KEY)).not.toBeNull();
    expect(model.busy).toBe(false);
    // a second load asks for everything again: nothing was kept that could make it ask for less
    await model.getUserDetails();
    // A remembered `last_updated_at` would show up as a second value other than '0'.
    expect((await world.control.requestsTo('users/show')).map((r) => r.form!.find(([k]) => k === 'last_updated_at')![1])).toEqual(['0', '0']);
  });

  it.each([
    ['an https address', 'https://cdn.example/p/me.png', 'https://cdn.example/p/me.png'],
    ['the stand-in server on loopback', 'loopback', 'loopback'],
    ['plain http elsewhere', 'http://cdn.example/p/me.png', null],
    ['a file address', 'file:///data/me.png', null],
  ])('shows the answer’s photo from %s only when it is https or loopback', async (_name, given, expected) => {
    const model = new ProfileEditRouteModel(screenContext());
    await model.getUserDetails();
    // The first load gives the server's own photo address, whose port is not known beforehand; the
    // word 'loopback' in the table stands for it.
    const loopback = model.photoUrl;
    if (given !== 'loopback') {
      // Forced for one answer only, with the row's address as the photo.
      await world.control.force('users/show', {
        status: 200,
        body: JSON.stringify({
          last_updated_at: 5,
          data: { name: 'A', phone_number: '1', email: null, pre_designed_albums: 0, completed_albums: 0, profile_image: [{ id: 3, update_status: 1, data: { id: 3, access_type: 'public', image: given, original_size: 10 } }] },
        }),
        times: 1,
      });
      await model.getUserDetails();
    }
    // The first load had already left a photo in the model, so null here also shows that a refused
    // address clears the old one.
    expect(model.photoUrl).toBe(expected === 'loopback' ? loopback : expected);
    if (expected === 'loopback') expect(loopback).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)/);
  });

  // Being offline is no failure: the call resolves, busy is cleared and a watch on the network is
  // left behind. The return of the connection has to start the load by itself, hence the polling,
  // and the watch must be gone once it has loaded.
  it('waits for the connection when offline and loads once it is back', async () => {
    world.network.setOnline(false);
    const model = new ProfileEditRouteModel(screenContext());
    await model.getUserDetails();
    expect(model.busy).toBe(false);
    expect(model.name).toBe('');
    expect(world.network.isWatched).toBe(true);

    world.network.setOnline(true);
    await until(() => model.name !== '');
    expect(model.name).toBe(world.server.state.data.account.name);
    expect(world.network.isWatched).toBe(false);
    model.destroy();
  });

  // destroy has to release the watch, or a returning connection would load data into a form that
  // is already closed.
  it('stops waiting for the connection when the form closes', async () => {
    world.network.setOnline(false);
    const model = new ProfileEditRouteModel(screenContext());
    await model.getUserDetails();
    model.destroy();
    expect(world.network.isWatched).toBe(false);
  });

  // A picked photo travels as a data address: the base64 text gets "data:image/png;base64," put
  // before it. With none picked, the field is still sent, but empty.
  it.each([
    ['without a picked photo', null, ''],
    ['with a picked photo', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('saves %s to "users/edit" and refills the fields from the answer', async (_name, base64, sent) => {
    const model = new ProfileEditRouteModel(screenContext());
    await model.getUserDetails();
    await world.control.clearRequests();

    expect(await model.sendUserProfileEditDetailsToApi('Anu T', 'anu@example.com', base64)).toBe(true);

    const [request] = await world.control.requestsTo('users/edit');
    // Pins the first three fields and their order; whatever follows them in the form is left open.
    expect(request!.form!.slice(0, 3)).toEqual([
      ['name', 'Anu T'],
      ['email', 'anu@example.com'],
      ['profile_image_url', sent],
    ]);
    expect(model.name).toBe('Anu T');
    expect(model.email).toBe('anu@example.com');
    expect(JSON.parse(stored(PROFILE_NAME_KEY)!)).toBe('Anu T');
    expect(snackBars).toEqual([]);
  });

  // The second row has a success status but carries text where `last_updated_at` should be a
  // number, so an unreadable answer must count as a failed save, just like a 500.
  it.each([
    ['the server refuses', { status: 500, body: '{"message":"down"}' }],
    ['the answer cannot be read', { status: 200, body: '{"last_updated_at":"soon"}' }],
  ])('shows "Upload profile" when %s, and keeps the fields', async (_name, forced) => {
    const model = new ProfileEditRouteModel(screenContext());
    await model.getUserDetails();
    // Taken after the load and before the save, so that the name that was sent can be told from
    // the one that must stay.
    const before = model.name;
    await world.control.force('users/edit', forced);

    expect(await model.sendUserProfileEditDetailsToApi('Someone else', 'x@example.com', null)).toBe(false);
    // Lets outstanding work finish, so that a second or late snack bar would show up in the exact
    // comparison.
    await flush();
    expect(snackBars).toEqual(['Upload profile: Profile update not completed successfully']);
    expect(model.name).toBe(before);
    expect(model.busy).toBe(false);
  });
});
