// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScreenOrientation } from '../../../../../test/fakes/screen-orientation';
import { renderScreen } from '../../../../../test/render-screen';
import { setUpSignInWorld } from '../../../../../test/sign-in-test-world';
import { signIn } from '../../../../../test/sync-test-world';
import { installPlatform } from '../../../../platform';
import { DialogHost } from '../../../../ui/controls/dialogs-and-hosts/dialog-host';
import { CustomerProfileViewRoute } from '../customer-profile-view-route';

/**
 * The sign-in world's server records the requests it gets, and the tests below count them through
 * `world.control`.
 */
const world = setUpSignInWorld();

beforeEach(async () => {
  installPlatform({ screenOrientation: new FakeScreenOrientation() });
  await signIn(world);
  // the stored account of the demo customer, without an e-mail address
  const account = structuredClone(world.server.state.data.account);
  // The copy was taken before either list was emptied, so both need it: this one for the stored
  // account, the next for the server's record. Otherwise an answer built from that record could
  // bring the address back.
  account.emails = [];
  world.server.state.data.account.emails = [];
  const userData = { update_required: 1, last_updated_at: 1, data: { account_data: account, studio_user_data: { events: [] } } };
  // JSON inside a JSON string, the same double encoding the stored record has elsewhere in these
  // tests.
  world.preferences.values.set('user_data', JSON.stringify(JSON.stringify(userData)));
});
afterEach(() => cleanup());

/**
 * Waits for the customer's name, so a test starts only after the stored account is on the page.
 */
async function showProfile(): Promise<void> {
  await renderScreen(
    <>
      <CustomerProfileViewRoute />
      <DialogHost />
    </>,
  );
  await screen.findByText('Anu Thomas');
}

/** Two taps on Continue, the second before the first request has been answered. */
function doubleTapContinue(): void {
  // The button is looked up once and both clicks go out with no `await` between them, so no answer
  // can be handled in between. Testing Library wraps each click in `act`, so React has already
  // processed the first when the second arrives.
  const button = screen.getByRole('button', { name: 'Continue' });
  fireEvent.click(button);
  fireEvent.click(button);
}

describe('a double tap on Continue sends once', () => {
  // The name is changed first, so that Continue has something new to send.
  it('the name sheet: one "users/update"', async () => {
    await showProfile();
    fireEvent.click(await waitFor(() => screen.getByRole('button', { name: 'Change name' })));
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Anu Mathew' } });
    doubleTapContinue();
    await screen.findByText('Name Updated Successfully');
    // Counted only after the success message, when the first request has been answered. Counting
    // right after the taps could find one request merely because the second was still on its way.
    expect(await world.control.requestsTo('users/update')).toHaveLength(1);
  });

  it('the e-mail sheet: one "email-addresses/store"', async () => {
    await showProfile();
    fireEvent.click(await waitFor(() => screen.getByRole('button', { name: 'Add e-mail' })));
    fireEvent.change(await screen.findByLabelText('Enter E-mail Address'), { target: { value: 'new@example.com' } });
    // The address is well formed, so the field's check lets it through and a request really goes
    // out.
    doubleTapContinue();
    await screen.findByText('A code was sent to your e-mail');
    // The code panel is already showing here, so a second request would mean two codes for one
    // address.
    expect(await world.control.requestsTo('email-addresses/store')).toHaveLength(1);
  });
});
