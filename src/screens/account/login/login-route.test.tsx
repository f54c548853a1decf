// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../../../../devserver/demo-data';
import { renderScreen } from '../../../../test/render-screen';
import { useProvided } from '../../../ui/base/provided';
import { DialogHost } from '../../../ui/controls/dialogs-and-hosts/dialog-host';
import { HomePageView, homePages, type HomePage } from '../../../ui/navigation/home-pages';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { LoginRoute } from './login-route';
import { setUpSignInWorld, toastTexts } from '../../../../test/sign-in-test-world';

/**
 * Runs the sign-in page with its real model and field state inside a small home frame, from typing
 * to the page that follows. The shared world holds the drawer, the login provider, the stored
 * preferences and the SMS source, and tests both drive it and read results from it. A test first
 * shows the page through the drawer, then types, presses the button and answers the OTP dialog.
 * Request, dialog and page change finish asynchronously, so those steps are awaited before the
 * next one.
 */
const world = setUpSignInWorld();
afterEach(() => cleanup());

// the sign-in page stands for the home frame's pages; the others draw nothing
const signInPages = (page: HomePage) => (page.page === 'LoginRoute' ? <LoginRoute text={page.text} isRegister={page.isRegister} /> : null);

/** The home frame's body and title as far as the sign-in needs them. */
function Frame() {
  // Title and body both come from the drawer, so one setDrawerChild call, from the mode switch or
  // after a sign-in, changes the two together.
  const drawer = useProvided(SideDrawerModel);
  return (
    <>
      <h1 data-testid="title">{drawer.appBarTitle}</h1>
      <HomePageView page={drawer.drawerChild} />
      <DialogHost />
    </>
  );
}

async function showSignIn() {
  // The drawer is set before rendering so that the first draw is already the sign-in page. The
  // same drawer object is provided to the frame below, which lets tests read the outcome from
  // world.drawer.
  world.drawer.setDrawerChild(homePages.login(''), 'Login', 3, 3);
  const rendered = await renderScreen(<Frame />, {
    models: { sideDrawer: world.drawer, login: world.loginProvider },
    services: { pages: { homePage: signInPages } },
  });
  await screen.findByText('Welcome !');
  return rendered;
}

/**
 * Looked up afresh on each call, since switching the mode renews the page and an element kept from
 * before could be detached.
 */
const field = () => screen.getByLabelText('Email or mobile number*') as HTMLTextAreaElement;

describe('the sign-in page', () => {
  it('a typed number (blanks filtered) asks for a code; the dialog takes it and the events page follows', async () => {
    await showSignIn();
    expect(screen.getByText('Login to continue')).toBeTruthy();
    expect(screen.queryByLabelText('Country')).toBeNull();
    fireEvent.change(field(), { target: { value: '98765 4321 0' } });
    expect(field().value).toBe(DEMO_CUSTOMER.phoneNumber);
    // Ten digits without a plus are numeric, so the picker shows; with the starting country's +91
    // a length of 10 passes validation, so no alert follows.
    expect(screen.getByLabelText('Country')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('Verification code');
    // The +91 was not typed: it is the selected country's code, handed to the dialog as dialCode.
    await screen.findByText(`Enter OTP sent to +91 ${DEMO_CUSTOMER.phoneNumber}`);
    expect(screen.getByText('60 sec')).toBeTruthy();
    // a tap outside does not close it
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Verification code')).toBeTruthy();

    // Filling in the code is enough; no button is pressed to send it.
    fireEvent.change(screen.getByLabelText('OTP'), { target: { value: DEMO_CUSTOMER.otp } });
    await waitFor(() => expect(screen.getByTestId('title').textContent).toBe('Events'));
    // Page change and dialog closing are awaited separately, so either may come first.
    await waitFor(() => expect(screen.queryByText('Verification code')).toBeNull());
    expect(world.drawer.drawerChild).toEqual({ page: 'EventsListRoute', isArchived: false });
    expect(world.preferences.values.get('is_user_logged_in')).toBe('true');
  });

  it('a wrong code closes the dialog with "please fill correct otp"; the page stays, not busy', async () => {
    await showSignIn();
    fireEvent.change(field(), { target: { value: DEMO_CUSTOMER.phoneNumber } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    fireEvent.change(await screen.findByLabelText('OTP'), { target: { value: '9999' } });
    await waitFor(() => expect(screen.queryByText('Verification code')).toBeNull());
    // Comparing the whole list also proves that no second toast was shown.
    expect(toastTexts(world)).toEqual(['please fill correct otp']);
    expect(screen.getByTestId('title').textContent).toBe('Login');
    // login() clears busy in its finally block, after the dialog's promise has completed, so the
    // spinner can outlast the dialog briefly and needs its own wait.
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  });

  it('the close button closes the dialog; the page is no longer busy', async () => {
    await showSignIn();
    fireEvent.change(field(), { target: { value: DEMO_CUSTOMER.phoneNumber } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    fireEvent.click(await screen.findByRole('button', { name: 'close' }));
    await waitFor(() => expect(screen.queryByText('Verification code')).toBeNull());
    expect(world.drawer.appBarTitle).toBe('Login');
  });

  it('the switch renews the page in register mode and back; the error shows for a wrong address', async () => {
    await showSignIn();
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    await screen.findByText('Create an account');
    expect(screen.getByTestId('title').textContent).toBe('Register');
    expect(screen.getByText('Already have an account?')).toBeTruthy();
    // 'asha@' is neither numeric nor a full address, so validation takes its last branch. It runs
    // on the change itself, which is why the alert can be read without waiting.
    fireEvent.change(field(), { target: { value: 'asha@' } });
    expect(screen.getByRole('alert').textContent).toBe('Please enter valid email address');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // the register button is labelled "Register"; the link "Login" switched back
    await screen.findByText('Login to continue');
    expect(screen.getByTestId('title').textContent).toBe('Login');
  });

  it('the code of an incoming SMS fills the cells and signs in', async () => {
    await showSignIn();
    fireEvent.change(field(), { target: { value: DEMO_CUSTOMER.phoneNumber } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByLabelText('OTP');
    // The code must not be delivered before the dialog listens, or nobody would receive it.
    await waitFor(() => expect(world.sms.listening).toBe(1));
    // The delivery starts outside React's own events; act applies the updates it causes before the
    // test goes on.
    act(() => world.sms.deliver(DEMO_CUSTOMER.otp));
    await waitFor(() => expect(screen.getByTestId('title').textContent).toBe('Events'));
    // Back to 0 means that the listener was released after the sign-in and does not linger.
    await waitFor(() => expect(world.sms.listening).toBe(0));
  });
});
