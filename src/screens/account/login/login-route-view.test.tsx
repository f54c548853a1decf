// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { LoginRouteView, type LoginRouteViewProps } from './login-route';

// Draws LoginRouteView from plain props alone, with no LoginRouteModel, request or dialog behind
// it. A helper supplies a complete set of props, and a case overrides just what it is about. The
// table test checks what a given state draws; the second test checks the other direction, that a
// gesture reaches its callback with the right value. The callbacks are spies, so a gesture changes
// neither the mode nor the picker. The page is unmounted after each test because the screen
// queries search the whole document and would otherwise find two fields.
setUpControlsWorld();
afterEach(() => cleanup());

/**
 * The changes are spread last, so a case's values replace the defaults. Controller, focus node and
 * spies are made anew on each call, which keeps typed text and call counts out of the next test.
 */
function props(changes: Partial<LoginRouteViewProps> = {}): LoginRouteViewProps {
  return {
    background: 'var(--ion-background-color, #fff)',
    isRegister: false,
    studioName: 'Lumen Studio',
    busy: false,
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
    isPickerVisible: false,
    countryId: 108,
    errorText: null,
    onChanged: vi.fn(),
    onCountryPicked: vi.fn(),
    onSubmit: vi.fn(),
    onToggleMode: vi.fn(),
    onTapOutside: vi.fn(),
    ...changes,
  };
}

const field = () => screen.getByLabelText('Email or mobile number*') as HTMLTextAreaElement;

describe('the sign-in page, from plain props', () => {
  // The view works nothing out from the text: '98765' shows its message and the picker because the
  // row hands in errorText and isPickerVisible.
  it.each([
    {
      state: 'empty, sign-in mode',
      given: {},
      subtitle: 'Login to continue',
      text: '',
      picker: false,
      alert: null,
      spinner: false,
      button: 'Login',
      link: 'Register',
      question: 'New to Lumen Studio?',
    },
    {
      state: 'a number typed: the country shows',
      given: { controller: new TextEditingController('9876543210'), isPickerVisible: true },
      subtitle: 'Login to continue',
      text: '9876543210',
      picker: true,
      alert: null,
      spinner: false,
      button: 'Login',
      link: 'Register',
      question: 'New to Lumen Studio?',
    },
    {
      state: 'a wrong number: its message under the field',
      given: { controller: new TextEditingController('98765'), isPickerVisible: true, errorText: 'Please enter valid mobile number' },
      subtitle: 'Login to continue',
      text: '98765',
      picker: true,
      alert: 'Please enter valid mobile number',
      spinner: false,
      button: 'Login',
      link: 'Register',
      question: 'New to Lumen Studio?',
    },
    {
      state: 'busy asking for the code',
      given: { controller: new TextEditingController('asha@example.com'), busy: true },
      subtitle: 'Login to continue',
      text: 'asha@example.com',
      picker: false,
      alert: null,
      spinner: true,
      button: 'Login',
      link: 'Register',
      question: 'New to Lumen Studio?',
    },
    {
      state: 'register mode',
      given: { isRegister: true },
      subtitle: 'Create an account',
      text: '',
      picker: false,
      alert: null,
      spinner: false,
      button: 'Register',
      link: 'Login',
      question: 'Already have an account?',
    },
  ])('$state', async ({ given, subtitle, text, picker, alert, spinner, button, link, question }) => {
    const { container } = render(<LoginRouteView {...props(given)} />);
    await screen.findByText('Welcome !');
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(field().value).toBe(text);
    expect(screen.queryByLabelText('Country') !== null).toBe(picker);
    // With no alert the optional chain gives undefined, which toBe does not accept for null; the
    // fallback makes the two comparable.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
    expect(screen.getByText(question)).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((each) => each.textContent);
    // Comparing the whole list pins the number and the order of the buttons: register mode must
    // give Register, then Login.
    expect(buttons).toEqual([button, link]);
  });

  it('hands typing, the country, the button, the switch and an outside tap to its callbacks', async () => {
    const given = props({ isPickerVisible: true, controller: new TextEditingController('+91') });
    render(<LoginRouteView {...given} />);
    await screen.findByText('Welcome !');

    // The change event replaces the whole text, so the '+91' the controller started with is gone
    // and ten digits remain once the blank is taken out.
    fireEvent.change(field(), { target: { value: '98765 43210' } });
    // blanks are filtered before the text is handed on
    expect(given.onChanged).toHaveBeenLastCalledWith('9876543210');
    expect(given.controller.text).toBe('9876543210');

    const country = screen.getByLabelText('Country') as HTMLSelectElement;
    fireEvent.change(country, { target: { value: country.options[0]!.value } });
    // Option values are strings in the DOM while the callback takes a number: '108' would not
    // match 108 here.
    expect(given.onCountryPicked).toHaveBeenCalledWith(Number(country.options[0]!.value));

    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(given.onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(given.onToggleMode).toHaveBeenCalledTimes(1);

    // a tap in the field keeps the keyboard; one on the page takes it away
    fireEvent.pointerDown(field());
    expect(given.onTapOutside).not.toHaveBeenCalled();
    // Both taps bubble to the same handler on the page, which tells them apart by whether the
    // target is a textarea. The single call counted below is therefore this one.
    fireEvent.pointerDown(screen.getByText('Welcome !'));
    expect(given.onTapOutside).toHaveBeenCalledTimes(1);
  });
});
