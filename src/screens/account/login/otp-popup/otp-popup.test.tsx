// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { OtpPopupBody, type OtpPopupBodyProps } from './otp-popup';

setUpControlsWorld();
// Unmounts the dialog after each test, so the screen queries of the next one find a single OTP
// field.
afterEach(() => cleanup());

/**
 * The defaults describe a fresh dialog for a phone number; the changes are spread last, so they
 * win.
 */
function props(changes: Partial<OtpPopupBodyProps> = {}): OtpPopupBodyProps {
  return {
    dialCode: '+91',
    username: '9876543210',
    code: '',
    busy: false,
    isResendAvailable: false,
    secondsLeft: 60,
    onCodeChanged: vi.fn(),
    onResend: vi.fn(),
    ...changes,
  };
}

/**
 * An unfilled cell gives an empty string, so the list keeps four entries and shows positions too.
 */
const cells = (container: HTMLElement) => [...container.querySelectorAll('.otp-popup-cell')].map((cell) => cell.textContent);

describe('the OTP dialog, from plain props', () => {
  // The e-mail line has two blanks: the label ends with one, the absent dial code adds nothing,
  // and the joining blank follows.
  it.each([
    { state: 'a number, counting down', given: {}, line: 'Enter OTP sent to +91 9876543210', shown: ['', '', '', ''], resend: '60 sec', spinner: false },
    { state: 'an e-mail address: no dial code', given: { dialCode: null, username: 'asha@example.com' }, line: 'Enter OTP sent to  asha@example.com', shown: ['', '', '', ''], resend: '60 sec', spinner: false },
    { state: 'two digits typed', given: { code: '12', secondsLeft: 41 }, line: 'Enter OTP sent to +91 9876543210', shown: ['1', '2', '', ''], resend: '41 sec', spinner: false },
    { state: 'busy checking the code', given: { code: '1234', busy: true }, line: 'Enter OTP sent to +91 9876543210', shown: ['1', '2', '3', '4'], resend: '60 sec', spinner: true },
    { state: 'resend offered', given: { isResendAvailable: true, secondsLeft: 0 }, line: 'Enter OTP sent to +91 9876543210', shown: ['', '', '', ''], resend: 'Resend OTP', spinner: false },
  ])('$state', async ({ given, line, shown, resend, spinner }) => {
    const { container } = render(<OtpPopupBody {...props(given)} />);
    // the line joins its parts as they are, blanks included
    expect((await screen.findByLabelText('OTP')).closest('form')?.textContent).toContain(resend);
    // A function matcher, because matching by a plain string would collapse the double blank;
    // requiring no child elements picks the innermost element rather than its parents.
    expect(screen.getByText((_, element) => element?.textContent === line && element.children.length === 0)).toBeTruthy();
    expect(cells(container)).toEqual(shown);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });

  it('hands on only digits, at most four, and the resend tap', async () => {
    const given = props({ isResendAvailable: true });
    render(<OtpPopupBody {...given} />);
    // Non-digits go first, leaving "12345", and then the cut to four gives "1234". Cutting first
    // would have kept "1a2-" and handed on just "12".
    fireEvent.change(await screen.findByLabelText('OTP'), { target: { value: '1a2-34 5' } });
    expect(given.onCodeChanged).toHaveBeenLastCalledWith('1234');
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(given.onResend).toHaveBeenCalledTimes(1);
  });
});
