// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { LogoutDialogView } from './logout-dialog';

setUpControlsWorld();
afterEach(() => cleanup());

describe('the log-out question, from plain props', () => {
  it.each([
    { state: 'asked', signingOut: false, answers: ['No', 'Yes'], spinner: false },
    { state: 'signing out: a spinner for "Yes"', signingOut: true, answers: ['No'], spinner: true },
  ])('$state', async ({ signingOut, answers, spinner }) => {
    const { container } = render(<LogoutDialogView actionGap={4} signingOut={signingOut} onNo={vi.fn()} onYes={vi.fn(() => Promise.resolve())} />);
    await screen.findByText('No');
    // While signing out, the "Yes" button itself is gone rather than disabled, so "No" is the one
    // button left.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(answers);
    // The search is limited to the place of "Yes", so a spinner drawn elsewhere in the dialog
    // would not count.
    expect(container.querySelector('[data-key="yes"] [role="progressbar"]') !== null).toBe(spinner);
  });

  it('hands each answer to its callback', async () => {
    const onNo = vi.fn();
    const onYes = vi.fn(() => Promise.resolve());
    render(<LogoutDialogView actionGap={4} signingOut={false} onNo={onNo} onYes={onYes} />);
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The view keeps no state of its own: answering "No" does not remove "Yes", so both can be
    // tapped in one render and each count ends at 1.
    expect([onNo.mock.calls.length, onYes.mock.calls.length]).toEqual([1, 1]);
  });
});
