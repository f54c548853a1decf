// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../../../../test/fakes/image-picker';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { renderScreen } from '../../../../test/render-screen';
import { setUpSignInWorld } from '../../../../test/sign-in-test-world';
import { signIn } from '../../../../test/sync-test-world';
import { installPlatform } from '../../../platform';
import { DialogHost } from '../../../ui/controls/dialogs-and-hosts/dialog-host';
import { ProfileEditRoute } from './profile-edit-route';

const world = setUpSignInWorld();

beforeEach(async () => {
  // Both fakes are in place before anything is rendered, since the form locks the orientation as
  // it mounts and reaches the image picker through the same platform object.
  installPlatform({ screenOrientation: new FakeScreenOrientation(), imagePicker: new FakeImagePicker() });
  // jsdom has no object URLs, so both functions are stubbed for code that shows raw bytes as an
  // image.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  await signIn(world);
});
// Unmounting also runs the form's effect cleanup, which gives up the portrait lock, and it keeps
// one case's DOM out of the next one's queries.
afterEach(() => cleanup());

async function showForm(): Promise<void> {
  await renderScreen(
    <>
      <ProfileEditRoute />
      <DialogHost />
    </>,
  );
  // The head is drawn whether or not the profile has arrived, so this waits for the form but not
  // for the server's answer.
  await screen.findByRole('button', { name: 'Edit photo' });
}

describe('the profile form', () => {
  it('shows its fields and its two buttons', async () => {
    await showForm();
    for (const text of ['Mobile number', 'Email address', 'Save', 'Cancel']) expect((await screen.findAllByText(text, { exact: true })).length).toBeGreaterThan(0);
  });

  it('without a photo shows the person placeholder, also in the zoom overlay', async () => {
    await showForm();
    const photo = screen.getByRole('button', { name: 'Profile photo' });
    expect(within(photo).getByRole('img', { name: 'No profile photo' })).toBeTruthy();
    // With neither picked bytes nor an address, the tap hands the overlay the number 1, and the
    // overlay must answer that with its placeholder.
    fireEvent.click(photo);
    const overlay = await screen.findByTestId('tutorial-placeholder');
    expect(within(overlay).getByRole('img', { name: 'No profile photo' })).toBeTruthy();
  });

  it('crops a picked photo under "Set Profile Picture" on a black toolbar with white controls', async () => {
    await showForm();
    fireEvent.click(screen.getByRole('button', { name: 'Edit photo' }));
    // The choice closes the sheet and runs getImage with 'gallery'; the picture from the fake
    // picker then goes on to the cropper.
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    expect(await screen.findByText('Set Profile Picture')).toBeTruthy();
    const toolbar = screen.getByTestId('cropper-toolbar');
    expect([toolbar.style.getPropertyValue('--background'), toolbar.style.getPropertyValue('--color')]).toEqual(['#000000', '#ffffff']);
  });
});
