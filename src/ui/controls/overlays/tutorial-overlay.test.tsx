// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoPng } from '../../../../devserver/images';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { TUTORIAL_OVERLAY_MS, TutorialOverlay } from './tutorial-overlay';

setUpControlsWorld();

describe('the zoom overlay', () => {
  it('opened with 1 shows the placeholder picture', async () => {
    renderInApp(<div />);
    // The promise of show settles only when the overlay closes, so awaiting it here would hang.
    // The inner void also keeps it from act, which then runs synchronously.
    void act(() => void TutorialOverlay.show(1));
    const placeholder = await screen.findByTestId('tutorial-placeholder');
    expect(within(placeholder).getByRole('img', { name: 'No profile photo' })).toBeTruthy();
    expect(screen.queryByTestId('tutorial-picture')).toBeNull();
  });

  it('opened with a file shows that file’s picture', async () => {
    // jsdom has no object URLs, so both functions are stubbed. The fixed address lets the test see
    // that the bytes reached the img by this road.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    renderInApp(<div />);
    void act(() => void TutorialOverlay.show(new Uint8Array(demoPng('page', 40, 30))));
    const picture = await screen.findByTestId('tutorial-picture');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
    expect(screen.queryByTestId('tutorial-placeholder')).toBeNull();
  });

  it('the cancel icon closes it after its 500 ms closing animation; the back button closes it too', async () => {
    renderInApp(<div />);
    let closed = false;
    void act(() => void TutorialOverlay.show(1).then(() => (closed = true)));
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    // findByRole above polls on real timers, so the clock is faked only after it, yet before the
    // click that starts the closing timeout.
    vi.useFakeTimers();
    fireEvent.click(cancel);
    // At 499 ms the leaving class is on and the promise is still pending; the one millisecond
    // further down fires the close.
    await act(async () => vi.advanceTimersByTime(TUTORIAL_OVERLAY_MS - 1));
    expect(screen.getByTestId('tutorial-overlay').className).toContain('kalvora-tutorial-leaving');
    expect(closed).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    // An empty async act lets pending promise callbacks and renders finish, so that closed is set
    // before it is checked.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();

    // Ionic hands the back button to the top overlay first
    void act(() => void TutorialOverlay.show(1));
    await screen.findByTestId('tutorial-overlay');
    act(() => {
      const handlers: [number, () => void][] = [];
      // Imitates Ionic's back button event, whose detail lets each listener register a handler
      // with a priority.
      document.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
      // Only the handler with the highest priority runs, as in Ionic, so the overlay must outrank
      // whatever else registered.
      handlers.sort((a, b) => b[0] - a[0])[0]![1]();
    });
    // No time is advanced here: the back button removes the overlay at once, without the closing
    // animation.
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
  });
});
