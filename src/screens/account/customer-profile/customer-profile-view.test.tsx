// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { ProfileBody, type ProfileBodyProps } from './customer-profile-view-route';
import { ConnectionWatch } from '../../../ui/base/connection-status';
import { Provide } from '../../../ui/base/provided';

const world = setUpControlsWorld();
afterEach(() => cleanup());

/**
 * Starts from a customer with a name, a phone number, a verified address and no photo. The changes
 * are spread last, so a test names just the fields it cares about. Each call makes new mocks, so
 * call counts can't carry over between tests.
 */
function props(changes: Partial<ProfileBodyProps> = {}): ProfileBodyProps {
  return {
    background: 'transparent',
    picked: null,
    stored: { file: null, temporaryUrl: null, documentsPath: null, privatePath: null, publicPath: null },
    connectionReports: 0,
    name: 'Anu Thomas',
    phoneNumber: '9876543210',
    email: 'anu@example.com',
    verify: 1,
    onChangePhoto: vi.fn(),
    onChangeName: vi.fn(),
    onAddEmail: vi.fn(),
    onEditEmail: vi.fn(),
    onVerifyEmail: vi.fn(),
    onLogout: vi.fn(),
    ...changes,
  };
}

/**
 * Labels come in document order. An aria-label wins over the text, and a button with neither gives
 * an empty label and is dropped. "Logout" is missing from the expected lists because it is not
 * exposed with the button role.
 */
const controls = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent)
    .filter((label) => label !== '');

describe('the profile page, from plain props', () => {
  it.each([
    { state: 'a verified address', given: {}, texts: ['Anu Thomas', '9876543210', 'anu@example.com'], shown: ['Add photo', 'Change name'] },
    { state: 'no name yet', given: { name: '' }, texts: ['Add your name'], shown: ['Add photo', 'Add name'] },
    { state: 'no address yet', given: { email: '' }, texts: ['ADD YOUR EMAIL'], shown: ['Add photo', 'Change name', 'Add e-mail'] },
    { state: 'an address to verify', given: { verify: 0 }, texts: ['anu@example.com'], shown: ['Add photo', 'Change name', 'Verify', 'Change e-mail'] },
  ])('$state', async ({ given, texts, shown }) => {
    render(<ProfileBody {...props(given)} />);
    await screen.findByText('Logout');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // the photo, name and add-address controls wait for the connection checker's answer
    await waitFor(() => expect(controls()).toEqual(shown));
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('offline: only the change of an unverified address stays', async () => {
    // Has to come before the render, since the controls ask for the connection as soon as they
    // mount.
    world.network.setOnline(false);
    // the root's stream, started before: no check of its own here
    render(
      <Provide value={new ConnectionWatch()}>
        <ProfileBody {...props({ verify: 0 })} />
      </Provide>,
    );
    await screen.findByText('Logout');
    // the photo, the name and the verify line each asked, and each heard "offline"
    await waitFor(() => expect(world.network.checks).toBe(3));
    // The counter reaches three when the checks are asked, which can be before their answers are
    // drawn. This lets pending updates land, so a control that appears late would still be caught.
    await act(() => Promise.resolve());
    expect(controls()).toEqual(['Change e-mail']);
  });

  it('hands every tap to its callback', async () => {
    const given = props({ verify: 0 });
    render(<ProfileBody {...given} />);
    // Only the first lookup waits. Once the connection's answer has brought this control, the
    // others can be read at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Add photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change name' }));
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change e-mail' }));
    fireEvent.click(screen.getByText('Logout'));
    for (const callback of [given.onChangePhoto, given.onChangeName, given.onVerifyEmail, given.onEditEmail, given.onLogout]) expect(callback).toHaveBeenCalledTimes(1);
    // The address is filled in, so the page offers to change it and never to add one.
    expect(given.onAddEmail).not.toHaveBeenCalled();
  });
});
