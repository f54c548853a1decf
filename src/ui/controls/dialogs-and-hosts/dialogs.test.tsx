// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonAlertDialog } from './common-alert-dialog';
import { CommonButton } from '../buttons-and-text/common-button';
import { CommonCircularProgress } from '../buttons-and-text/common-circular-progress';
import { CommonTextButton } from '../buttons-and-text/common-text-button';
import { CommonTextField } from '../buttons-and-text/common-text-field';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { dialogService } from './dialog-service';
import { FocusNode } from '../buttons-and-text/focus-node';
import { TextEditingController } from '../buttons-and-text/text-editing-controller';

setUpControlsWorld();

/**
 * The No button passes false rather than nothing, so a refusal stays distinct from undefined,
 * which is the answer when the dialog is dismissed or no host is mounted.
 */
function confirm() {
  return dialogService.showDialog<boolean>((close) => (
    <CommonAlertDialog
      title="Log out"
      content="Do you want to log out?"
      actions={
        <>
          <CommonTextButton text="No" onTap={() => close(false)} />
          <CommonButton text="Yes" onTap={() => close(true)} />
        </>
      }
    />
  ));
}

describe('dialogs through the root host', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('a confirmation answers %s with %s and goes away', async (button, answer) => {
    renderInApp(null);
    let result: Promise<boolean | undefined> | undefined;
    // The promise is stored, not awaited: the dialog is added to the open list during this call,
    // but its promise stays pending until a button closes it, so awaiting it here would hang the
    // test.
    act(() => {
      result = confirm();
    });
    expect(await screen.findByText('Do you want to log out?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('a second dialog stacks over the first; each answers for itself', async () => {
    renderInApp(null);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = dialogService.showDialog((close) => <CommonTextButton text="first" onTap={() => close(1)} />);
      second = dialogService.showBottomSheet((close) => <CommonTextButton text="second" onTap={() => close(2)} />);
    });
    // The sheet opened last is answered first, while the first dialog is still pending. Each call
    // of the service has its own id and settled flag, so close(2) resolves only the second
    // promise.
    fireEvent.click(await screen.findByRole('button', { name: 'second' }));
    await expect(second).resolves.toBe(2);
    // Role queries skip elements hidden from the accessibility tree, and findByRole retries, so
    // this passes only once the first dialog's button can be reached.
    fireEvent.click(await screen.findByRole('button', { name: 'first' }));
    await expect(first).resolves.toBe(1);
  });

  it('closing everything answers undefined; without a host nothing is shown', async () => {
    const view = renderInApp(null);
    let open: Promise<unknown> | undefined;
    act(() => {
      open = confirm();
    });
    await screen.findByText('Log out');
    // closeAll calls close with undefined on each open entry, which settles the promise there and
    // then, without waiting for the host to take the dialog off screen.
    act(() => dialogService.closeAll());
    await expect(open).resolves.toBeUndefined();
    // The unmount has to come first: the service answers undefined without calling the builder
    // only while the host count is zero. With a host still attached, the next promise would stay
    // pending and the test would time out.
    view.unmount();
    await expect(confirm()).resolves.toBeUndefined();
  });

  // Each row gives the dismissible option, the expected winner of the race below and how many
  // copies of the text stay on the page. A dismissed dialog gives undefined and leaves 0; one that
  // ignores the tap gives the timer's string and leaves 1.
  it.each([
    [true, undefined, 0],
    [false, 'still open', 1],
  ])('a tap outside a dialog (dismissible: %s)', async (dismissible, outcome, left) => {
    renderInApp(null);
    let open: Promise<unknown> | undefined;
    act(() => {
      open = dialogService.showDialog(() => <span>Choose a photo</span>, { dismissible });
    });
    await screen.findByText('Choose a photo');
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    // A dialog that ignores the tap never settles by itself, so it is raced against a 50 ms timer.
    // The timer needs a value of its own, because undefined already means dismissed.
    const settled = await Promise.race([open, new Promise((r) => setTimeout(() => r('still open'), 50))]);
    expect(settled).toBe(outcome);
    // queryAllByText gives an empty array instead of throwing when nothing matches, so one
    // assertion serves both the 0 and the 1 row.
    expect(screen.queryAllByText('Choose a photo')).toHaveLength(left);
  });

  // Both titles are passed together, since only then does it show which one takes precedence.
  it('CommonAlertDialog shows the title text rather than the title control', () => {
    render(<CommonAlertDialog title="Title text" titleWidget={<b>Title control</b>} contentWidget={<i>Body</i>} />);
    expect(screen.getByText('Title text')).toBeTruthy();
    expect(screen.queryByText('Title control')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('CommonCircularProgress', () => {
  // The 0 row matters most: 0 is a real value that draws an empty ring, so testing value for
  // truthiness would wrongly make it spin.
  it.each([
    [0.5, 0.5],
    [0, 0],
    [1, 1],
  ])('with value %s fills that fraction of the ring', (value, fraction) => {
    const view = render(<CommonCircularProgress value={value} />);
    const ring = view.container.querySelector('[data-part="indicator"]')!;
    // The attribute holds two numbers, the drawn length first. Their quotient is the filled
    // fraction, so the check does not depend on the ring's radius: at 0.5 the first is half the
    // second.
    const [drawn, total] = ring.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn! / total!).toBeCloseTo(fraction);
    expect(view.container.querySelector('.kalvora-progress-spinning')).toBeNull();
  });

  it('without a value spins, with " Loading" and three blinking dots', () => {
    const view = render(<CommonCircularProgress />);
    expect(view.container.querySelector('.kalvora-progress-spinning')).not.toBeNull();
    // textContent is compared as it is, without trimming, so the leading space counts.
    expect(view.container.textContent).toBe(' Loading...');
    expect(view.container.querySelectorAll('.kalvora-blinking')).toHaveLength(3);
  });
});

describe('CommonTextField', () => {
  it('writes what is typed into its controller and reports its focus', () => {
    const controller = new TextEditingController();
    const focus = new FocusNode();
    render(<CommonTextField controller={controller} focusNode={focus} label="Remarks" />);
    const field = screen.getByLabelText('Remarks');
    fireEvent.focus(field);
    expect(focus.hasFocus).toBe(true);
    fireEvent.change(field, { target: { value: 'Two photographers, please' } });
    expect(controller.text).toBe('Two photographers, please');
    // Focus is tested both ways: the field's own event set the node above, and here the node is
    // released from code.
    act(() => focus.unfocus());
    expect(focus.hasFocus).toBe(false);
  });

  it('shows a text set by its owner', () => {
    const controller = new TextEditingController('first');
    render(<CommonTextField controller={controller} label="Remarks" />);
    // The change comes after the first render, so the field must follow its controller and not
    // just read the initial text.
    act(() => controller.setText('second'));
    expect((screen.getByLabelText('Remarks') as HTMLTextAreaElement).value).toBe('second');
  });

  it('measured before it is laid out, it keeps its row and takes its height once it has a size', () => {
    const observers: { callback: () => void; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * The same object goes into the observers list, so a later disconnect shows up in what the
         * test holds.
         */
        readonly entry = { callback: () => {}, disconnected: false };
        constructor(callback: () => void) {
          this.entry.callback = callback;
          observers.push(this.entry);
        }
        /**
         * Does nothing, so the callback runs only when the test calls it.
         */
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    try {
      // the DOM of the tests lays nothing out: every height measures 0, as on a page not shown yet
      render(<CommonTextField controller={new TextEditingController('two\nlines')} label="Remarks" />);
      const field = screen.getByLabelText('Remarks') as HTMLTextAreaElement;
      // A measured 0 must not become the height, which would collapse the field; it stays at auto
      // and one observer waits for a size.
      expect(field.style.height).toBe('auto');
      expect(observers).toHaveLength(1);
      // From here the element reports 48, so calling the callback by hand stands for the moment of
      // layout. The field then takes 48px and lets its observer go.
      vi.spyOn(field, 'scrollHeight', 'get').mockReturnValue(48);
      act(() => observers[0]!.callback());
      expect(field.style.height).toBe('48px');
      expect(observers[0]!.disconnected).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake observer does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('read-only: offers no cut or paste', () => {
    render(<CommonTextField label="Select date" readOnly showCursor={false} enabled={false} suffix={<span>icon</span>} />);
    const field = screen.getByLabelText('Select date') as HTMLTextAreaElement;
    expect(field.readOnly).toBe(true);
    expect(field.disabled).toBe(true);
    // fireEvent returns false when a handler prevented the default action, so false means blocked:
    // paste and cut are stopped while copy still goes through.
    expect(fireEvent.paste(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
    expect(fireEvent.copy(field)).toBe(true);
    expect(screen.getByText('icon')).toBeTruthy();
  });
});
