// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { addCircle } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { CommonButton } from './common-button';
import { CommonOutlinedButton } from './common-outlined-button';
import { CommonTextButton } from './common-text-button';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { CustomButtonWithProgress } from './custom-button-with-progress';
import { EmptyView } from '../images/empty-view';

/**
 * Shared by the tests below, which switch the connection through `world.network` and read its
 * `checks` counter.
 */
const world = setUpControlsWorld();

/**
 * Hands out a promise together with its resolver, so that a test decides when an action ends. The
 * Promise constructor runs its callback at once, so `resolve` is set before the return, which is
 * what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CommonButton, CommonTextButton, CommonOutlinedButton', () => {
  it('call their action once per tap', async () => {
    const taps: string[] = [];
    renderInApp(
      <>
        <CommonButton text="Yes" onTap={() => taps.push('filled')} />
        <CommonTextButton text="No" onTap={() => taps.push('text')} />
        <CommonOutlinedButton text="Share" icon={addCircle} onPressed={() => taps.push('outlined')} />
      </>,
    );
    // Only this lookup waits; the three buttons come in one render, so the other two can be read
    // directly.
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The exact list fails on a missing, doubled or misplaced call.
    expect(taps).toEqual(['filled', 'text', 'outlined']);
  });

  it.each([
    [undefined, ''],
    [50, '50px'],
  ])('the gradient box with height %s is %s high (empty: as high as its label)', async (height, css) => {
    // An undefined height leaves the inline style unset, which reads back as an empty string; 50
    // becomes "50px".
    renderInApp(<CommonButton text="Save" height={height} onTap={() => {}} />);
    const button = await screen.findByRole('button', { name: 'Save' });
    const box = button.querySelector<HTMLElement>('[data-part="gradient"]')!;
    expect(box.style.height).toBe(css);
    expect(resolveDesignCss(box.style.background)).toContain('linear-gradient');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the icon only when showIcon is %s', async (showIcon, icons) => {
    // The icon is passed in both cases, so the number found depends on `showIcon` alone.
    renderInApp(<CommonButton text="Add" showIcon={showIcon} icon={addCircle} onTap={() => {}} />);
    const button = await screen.findByRole('button', { name: 'Add' });
    expect(button.querySelectorAll('ion-icon')).toHaveLength(icons);
  });
});

describe('CustomButtonWithProgress', () => {
  it('shows its label in title case', async () => {
    renderInApp(<CustomButtonWithProgress text="hello world" onPressed={() => Promise.resolve()} />);
    expect(await screen.findByRole('button', { name: 'Hello World' })).toBeTruthy();
  });

  it('online: spins until the action has finished, then shows its label again', async () => {
    // Stays open until the test resolves it, so the busy state can be looked at without timers.
    const action = deferred();
    const onPressed = vi.fn(() => action.promise);
    renderInApp(<CustomButtonWithProgress text="continue" onPressed={onPressed} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    // The connection check comes before the action, so the spinner can be up while the action has
    // not been called yet; hence the wait.
    await vi.waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1));
    // Inside `act`, so that the state changes that follow the promise are applied before the label
    // is looked up.
    await act(async () => action.resolve());
    expect(await screen.findByText('Continue')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offline: spins only for the check and never calls the action', async () => {
    world.network.setOnline(false);
    const onPressed = vi.fn(() => Promise.resolve());
    renderInApp(<CustomButtonWithProgress text="continue" onPressed={onPressed} />);
    const button = await screen.findByRole('button', { name: 'Continue' });
    // beyond the check of the connection stream's start
    const checked = world.network.checks;
    fireEvent.click(button);
    // Read without waiting: the spinner has to be there as soon as the click is handled, before
    // the check answers.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The label's return marks the end of the check; only then do the counter and the missing call
    // mean anything.
    expect(await screen.findByText('Continue')).toBeTruthy();
    expect(world.network.checks - checked).toBe(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a change of the connection shows the label again, even while the action runs', async () => {
    const action = deferred();
    renderInApp(<CustomButtonWithProgress text="continue" onPressed={() => action.promise} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    act(() => world.network.setOnline(true));
    // The action's promise is still open here, so it is the connection's change that brings the
    // label back.
    expect(await screen.findByText('Continue')).toBeTruthy();
    // Ends the open press within the test instead of leaving it pending.
    await act(async () => action.resolve());
  });

  it('ignores taps while a press runs, also once the spinner gave way to the label; afterwards a tap runs it again', async () => {
    const first = deferred();
    // The first call returns the open promise; later calls resolve at once.
    const onPressed = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    renderInApp(<CustomButtonWithProgress text="continue" onPressed={onPressed} />);
    const button = await screen.findByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    // Comes straight after the first tap, while that press is still running, and must be dropped.
    fireEvent.click(button);
    await vi.waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1));
    // a change of the connection shows the label while the first action still runs
    act(() => world.network.setOnline(true));
    await screen.findByText('Continue');
    // The label is visible again but the first action is still open, so a visible label alone must
    // not mean that taps are taken.
    fireEvent.click(button);
    await act(async () => first.resolve());
    // Still one call after the first action has ended: the two extra taps were dropped, not kept
    // for later.
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    await vi.waitFor(() => expect(onPressed).toHaveBeenCalledTimes(2));
  });

  it('without an action it only checks the connection', async () => {
    renderInApp(<CustomButtonWithProgress text="continue" />);
    const button = await screen.findByRole('button', { name: 'Continue' });
    // Taken after the button has appeared, so that checks made while mounting are not counted as
    // the tap's.
    const checked = world.network.checks;
    fireEvent.click(button);
    expect(await screen.findByText('Continue')).toBeTruthy();
    expect(world.network.checks - checked).toBe(1);
  });
});

describe('EmptyView', () => {
  it('shows its message under the picture with its badge icon', async () => {
    const view = renderInApp(<EmptyView message="No events yet" icon={addCircle} />);
    expect(await screen.findByText('No events yet')).toBeTruthy();
    // Two icons although only one is passed in; the other belongs to the view itself.
    expect(view.container.querySelectorAll('ion-icon')).toHaveLength(2);
  });
});
