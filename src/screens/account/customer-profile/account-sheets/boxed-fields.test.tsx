// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../../../devserver/demo-data';
import { FULL_DESIGN_KEYS } from '../../../../../test/controls-test-setup';
import { FakeScreenOrientation } from '../../../../../test/fakes/screen-orientation';
import { renderScreen } from '../../../../../test/render-screen';
import { setUpSignInWorld } from '../../../../../test/sign-in-test-world';
import { signIn } from '../../../../../test/sync-test-world';
import { installPlatform } from '../../../../platform';
import { AppColorData, resetAppColorDataForTests } from '../../../../shell/design/app-color-data';
import { DESIGN_KEYS_PREFERENCE } from '../../../../shell/design/stored-design-keys';
import { PreferenceHelper } from '../../../../shell/prefs/preference-helper';
import { DialogHost } from '../../../../ui/controls/dialogs-and-hosts/dialog-host';
import { CustomerProfileViewRoute } from '../customer-profile-view-route';

/**
 * Shared by all cases, so the stored values and the signed-in state are set up again before each
 * one.
 */
const world = setUpSignInWorld();

// the design's field colours: background "fafafa", border "bdbdbd"
const FILL = 'rgb(250, 250, 250)';
/**
 * Written as `rgb(...)` because jsdom reports a hex colour of an inline style in that form.
 */
const BORDER = 'rgb(189, 189, 189)';

// The order counts: the colours are reset, the design keys are stored, and only then is `getColor`
// called, so that it can find the keys. The account is written after the sign-in, which keeps the
// sign-in from replacing it.
beforeEach(async () => {
  installPlatform({ screenOrientation: new FakeScreenOrientation() });
  resetAppColorDataForTests();
  await PreferenceHelper.setString(DESIGN_KEYS_PREFERENCE, FULL_DESIGN_KEYS);
  await AppColorData.getColor(null);
  await signIn(world);
  // A deep copy, so emptying the e-mail list below leaves the server's own record as it was.
  const account = structuredClone(world.server.state.data.account);
  // With no e-mail address the profile offers "Add e-mail", the button the second case looks for.
  account.emails = [] as Json;
  const userData = { update_required: 1, last_updated_at: 1, data: { account_data: account, studio_user_data: { events: [] } } };
  // Encoded twice on purpose: the stored value is a JSON string that itself contains JSON, so it
  // takes two parses to get back to the object.
  world.preferences.values.set('user_data', JSON.stringify(JSON.stringify(userData)));
});
afterEach(() => {
  cleanup();
  resetAppColorDataForTests();
});

/**
 * Goes from the input up to the element that carries the fill and border. The `!` only quiets the
 * compiler; a missing box is still null and is caught by the test's `not.toBeNull()`.
 */
function boxOf(field: HTMLElement): HTMLElement {
  return field.closest<HTMLElement>('[data-boxed-field]')!;
}

describe('the fields of the name and e-mail sheets', () => {
  it.each([
    ['name', 'Change name', 'Name', 'please enter your name'],
    ['e-mail', 'Add e-mail', 'Enter E-mail Address', 'Please enter e-mail addresss'],
  ])('the %s field is drawn in the design\'s filled, outlined box, its border following focus and error', async (_sheet, opener, label, blankError) => {
    // `DialogHost` is rendered beside the page because the sheets are opened through the dialog
    // service and not drawn by the page itself.
    await renderScreen(
      <>
        <CustomerProfileViewRoute />
        <DialogHost />
      </>,
    );
    // The customer's name shows that the stored account has been read, so the opener is looked for
    // only after that.
    await screen.findByText('Anu Thomas');
    fireEvent.click(await waitFor(() => screen.getByRole('button', { name: opener })));
    const field = (await screen.findByLabelText(label)) as HTMLTextAreaElement;
    const box = boxOf(field);
    expect(box).not.toBeNull();
    expect([box.style.background, box.style.borderRadius, box.style.padding]).toEqual([FILL, '10px', '18px 14px']);
    expect(box.style.border).toBe(`0.7px solid ${BORDER}`);

    // Only the width changes with focus, from 0.7px to 1px; the colour stays the same.
    fireEvent.focus(field);
    expect(box.style.border).toBe(`1px solid ${BORDER}`);
    fireEvent.blur(field);
    expect(box.style.border).toBe(`0.7px solid ${BORDER}`);

    // Three spaces and not an empty text, so the case also proves that the text is trimmed before
    // it is judged.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect((await screen.findByRole('alert')).textContent).toBe(blankError);
    // The field was blurred above and `fireEvent.click` moves no focus by itself, so the thicker
    // border here goes with the error.
    expect(box.style.border).toBe(`1px solid ${BORDER}`);
  });
});
