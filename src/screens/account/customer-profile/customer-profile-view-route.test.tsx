// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../../../../devserver/demo-data';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { renderScreen } from '../../../../test/render-screen';
import { setUpSignInWorld } from '../../../../test/sign-in-test-world';
import { signIn } from '../../../../test/sync-test-world';
import { installPlatform } from '../../../platform';
import { DialogHost } from '../../../ui/controls/dialogs-and-hosts/dialog-host';
import { SHEET_OUTCOME_MS } from './account-sheets/name-bottom-sheets-controller';
import { CustomerProfileViewRoute } from './customer-profile-view-route';

const world = setUpSignInWorld();
let orientation: FakeScreenOrientation;

/**
 * Replaces the e-mails in a clone of the demo account, so the server's own copy stays as it was,
 * and writes the result to the device's preferences. The model reads these once, on loading, so
 * this has to run before showProfile. The value is stringified twice because the stored form is a
 * JSON string that itself holds JSON.
 */
function storeAccount(emails: Json): void {
  const account = structuredClone(world.server.state.data.account);
  account.emails = emails;
  const userData = { update_required: 1, last_updated_at: 1, data: { account_data: account, studio_user_data: { events: [] } } };
  world.preferences.values.set('user_data', JSON.stringify(JSON.stringify(userData)));
}

/**
 * Resolves once the stored name is on the page, which means getUserDetails has read the account
 * and redrawn. A test that stores another name would wait here in vain.
 */
async function showProfile() {
  const rendered = await renderScreen(
    <>
      <CustomerProfileViewRoute />
      <DialogHost />
    </>,
  );
  await screen.findByText('Anu Thomas');
  return rendered;
}

/**
 * The query gives null for an absent button instead of throwing, so the tests can assert absence.
 * The name is the icon button's aria-label.
 */
const control = (name: string) => screen.queryByRole('button', { name });

// A new fake for each test keeps one test's orientation locks out of the next one's list. It has
// to be installed before the page mounts, because the lock is asked for in the mount effect.
beforeEach(async () => {
  orientation = new FakeScreenOrientation();
  installPlatform({ screenOrientation: orientation });
  await signIn(world);
});
afterEach(() => cleanup());

describe('the connection-gated controls', () => {
  it('offline: no photo button, name icon or "Verify"; the edit icon of an unverified e-mail stays; all come back online', async () => {
    storeAccount([{ token: 'em02', address: 'anu.thomas@example.org', verify: 0 }]);
    // Set before rendering, so that the first check already answers offline.
    world.network.setOnline(false);
    await showProfile();
    await screen.findByText('anu.thomas@example.org');
    // This icon is not wrapped in ConnectedOnly, so it can be expected without waiting for the
    // checker.
    expect(control('Change e-mail')).not.toBeNull();
    // the checker was asked and answered offline
    await waitFor(() => expect(world.network.checks).toBeGreaterThan(0));
    // Gated controls are also absent while a check is pending, so absence says something about
    // being offline only after the wait above.
    expect([control('Change photo'), control('Add photo'), control('Change name'), screen.queryByText('Verify')]).toEqual([null, null, null, null]);
    // The request for 'any' belongs to the effect's clean-up and comes only when the page
    // unmounts.
    expect(orientation.locks).toEqual(['portrait']);

    // The change reaches the controls through the model: the report raises connectionReports, and
    // each ConnectedOnly then asks the checker again.
    act(() => world.network.setOnline(true));
    await screen.findByText('Verify');
    expect(control('Change name')).not.toBeNull();
    // the demo account's stored photo link is not stored on this device: the add icon
    expect(control('Add photo')).not.toBeNull();

    act(() => world.network.setOnline(false));
    await waitFor(() => expect(screen.queryByText('Verify')).toBeNull());
    expect(control('Change e-mail')).not.toBeNull();
  });

  // The edit icon and "Verify" need verify to be exactly 0, so both 1 and a missing value leave
  // the row without controls. An empty address is decided first, whatever verify holds.
  it.each([
    ['no e-mail', [], 'ADD YOUR EMAIL', ['Add e-mail']],
    ['a verified e-mail', [{ token: 'em01', address: 'anu@example.com', verify: 1 }], 'anu@example.com', []],
    ['an e-mail without verify', [{ token: 'em03', address: 'x@example.com' }], 'x@example.com', []],
  ])('with %s the e-mail row offers %j', async (_case, emails, shown, controls) => {
    storeAccount(emails as Json);
    await showProfile();
    await screen.findByText(shown);
    // The name icon is gated as well, so its presence shows that the checker has answered and that
    // a missing "Verify" is not just a pending one.
    await waitFor(() => expect(control('Change name')).not.toBeNull());
    const offered = ['Add e-mail', 'Change e-mail'].filter((name) => control(name) !== null);
    expect(offered).toEqual(controls);
    expect(screen.queryByText('Verify')).toBeNull();
  });
});

describe('the name sheet', () => {
  async function openNameSheet() {
    fireEvent.click(await waitFor(() => control('Change name')!));
    // Matches the sheet's visible title; the icon button carries the same words only as an
    // aria-label, which a text query ignores.
    await screen.findByText('Change name');
    return screen.getByLabelText('Name') as HTMLTextAreaElement;
  }
  const pressContinue = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

  it('a blank name is refused on the spot; nothing is sent', async () => {
    storeAccount([]);
    await showProfile();
    const field = await openNameSheet();
    // The sheet starts from the model's current name.
    expect(field.value).toBe('Anu Thomas');
    fireEvent.change(field, { target: { value: '   ' } });
    pressContinue();
    await screen.findByText('please enter your name');
    // An empty request list shows that the blank name was stopped before the server call, not
    // refused by the server.
    expect(await world.control.requestsTo('users/update')).toEqual([]);
  });

  it('an accepted name shows on the page at once, the sheet says so and closes itself 2 s later', async () => {
    storeAccount([]);
    await showProfile();
    const field = await openNameSheet();
    fireEvent.change(field, { target: { value: '  Anu Mathew  ' } });
    pressContinue();
    await screen.findByText('Name Updated Successfully');
    // Taken once the message has been found, so slightly after it appeared; the 200 ms of slack in
    // the last check allows for that.
    const shownAt = Date.now();
    expect(screen.getByText('Anu Mathew')).toBeTruthy();
    // The sent form is a list of pairs, turned into a map to read one field. The spaces typed
    // around the name are gone.
    expect(new Map((await world.control.requestsTo('users/update'))[0]!.form!).get('name')).toBe('Anu Mathew');
    // The default wait of one second would end before the sheet closes, hence the longer timeout.
    await waitFor(() => expect(screen.queryByText('Name Updated Successfully')).toBeNull(), { timeout: SHEET_OUTCOME_MS + 1500 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(SHEET_OUTCOME_MS - 200);
  });

  it('a refusal shows the error notice, then the sheet closes; the page keeps the old name', async () => {
    storeAccount([]);
    await showProfile();
    // The request itself succeeds and its body says no, which makes this a refusal and not a
    // failed call.
    await world.control.force('users/update', { body: JSON.stringify({ status: false, message: 'No' }), contentType: 'application/json' });
    const field = await openNameSheet();
    fireEvent.change(field, { target: { value: 'Someone' } });
    pressContinue();
    // The text has two spaces in a row. The default normalizer would collapse them on the page but
    // not in the expected string, so it is replaced by one that changes nothing.
    await screen.findByText('Please try  after some time', { normalizer: (t) => t });
    expect(screen.getByText('Anu Thomas')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Please try  after some time', { normalizer: (t) => t })).toBeNull(), { timeout: SHEET_OUTCOME_MS + 1500 });
  });

  it('offline, the sheet shows the connection notice and sends nothing; back online the typed name is kept', async () => {
    storeAccount([]);
    await showProfile();
    const field = await openNameSheet();
    fireEvent.change(field, { target: { value: 'Typed Name' } });
    act(() => world.network.setOnline(false));
    await screen.findByText('Check connectivity');
    act(() => world.network.setOnline(true));
    // Looked up again, since the connection notice was shown in between and the earlier element
    // may no longer be on the page.
    const again = await screen.findByLabelText('Name');
    expect((again as HTMLTextAreaElement).value).toBe('Typed Name');
    expect(await world.control.requestsTo('users/update')).toEqual([]);
  });
});

describe('the e-mail sheet', () => {
  it('adds an address and verifies it with the code; the page shows it without "Verify" or edit icon', async () => {
    storeAccount([]);
    // storeAccount changes only the device's copy, so the server's account is emptied separately.
    world.server.state.data.account.emails = [];
    await showProfile();
    fireEvent.click(await waitFor(() => control('Add e-mail')!));
    const address = (await screen.findByLabelText('Enter E-mail Address')) as HTMLTextAreaElement;
    // The domain begins with a hyphen, so the sheet refuses the address and stays open with the
    // same field.
    fireEvent.change(address, { target: { value: 'bad@-example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Please enter valid email address');

    fireEvent.change(address, { target: { value: ' new@example.com ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('A code was sent to your e-mail');
    const code = screen.getByLabelText('Enter OTP') as HTMLTextAreaElement;
    // A wrong code leaves the code field in place, so the right one can be typed into the same
    // element.
    fireEvent.change(code, { target: { value: '9999' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('OTP is not valid');

    fireEvent.change(code, { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('E-mail verified');
    await waitFor(() => expect(screen.queryByText('E-mail verified')).toBeNull(), { timeout: SHEET_OUTCOME_MS + 1500 });
    expect(screen.getByText('new@example.com')).toBeTruthy();
    expect(screen.queryByText('Verify')).toBeNull();
    expect(control('Change e-mail')).toBeNull();
    // Two parses undo the two stringify calls of the stored form.
    const stored = JSON.parse(JSON.parse(world.preferences.values.get('user_data')!) as string) as JsonMap;
    // The stored address is compared exactly, which proves the trimming; text queries ignore outer
    // spaces. The token is left out of the comparison, but the list must hold exactly one entry.
    expect(((stored.data as JsonMap).account_data as JsonMap).emails).toMatchObject([{ address: 'new@example.com', verify: 1 }]);
  });
});
