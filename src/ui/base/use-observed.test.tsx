// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../shell/base/change-notifier';
import { useObserved } from './use-observed';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  /**
   * The count changes before the listeners are told, so the redraw they cause already reads the
   * new number.
   */
  add(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('useObserved over a model', () => {
  function View({ model, addAtOnce = false }: { model: Counter | null; addAtOnce?: boolean }) {
    const kept = useObserved(model);
    // a change sent before the subscription is made must still be drawn
    useLayoutEffect(() => {
      // Layout effects run before the passive effect in which `useSyncExternalStore` subscribes,
      // so nobody is listening yet. React compares the snapshot again on subscribing and finds
      // `changeCount` moved, which the unchanged model reference could not show.
      if (addAtOnce) kept?.add();
    }, [kept, addAtOnce]);
    return <span>{kept === null ? 'none' : `count ${kept.count}`}</span>;
  }

  it.each([
    ['plain', false],
    ['strict', true],
  ])('redraws on each notification and stops listening when gone (%s mode)', (_mode, strict) => {
    const model = new Counter();
    const { unmount } = render(strict ? <StrictMode><View model={model} /></StrictMode> : <View model={model} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => model.add());
    act(() => model.add());
    expect(screen.getByText('count 2')).toBeTruthy();
    unmount();
    // Strict mode subscribes, unsubscribes and subscribes again on mounting, so a cleanup that
    // missed its listener would leave one behind here.
    expect(model.hasListeners).toBe(false);
  });

  it('draws a change sent right after the first render', () => {
    const model = new Counter();
    render(<View model={model} addAtOnce />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('follows a new model, leaves the old one, and accepts null or a disposed model', () => {
    const first = new Counter();
    const second = new Counter();
    const { rerender } = render(<View model={first} />);
    rerender(<View model={second} />);
    // A new model means a new memoized store with another `subscribe` function, which makes React
    // run the old cleanup.
    expect(first.hasListeners).toBe(false);
    act(() => second.add());
    expect(screen.getByText('count 1')).toBeTruthy();
    rerender(<View model={null} />);
    expect(screen.getByText('none')).toBeTruthy();
    second.dispose();
    // The disposed model gets no listener but is still returned, so its last count of 1 is drawn.
    rerender(<View model={second} />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('useObserved over values', () => {
  it('returns the subject value, redraws on change and unsubscribes when gone', () => {
    const subject = new BehaviorSubject('first');
    function View() {
      return <span>{useObserved(subject)}</span>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('first')).toBeTruthy();
    // A `BehaviorSubject` also calls its subscriber at once on subscribing; that causes no redraw,
    // because the snapshot is still "first".
    act(() => subject.next('second'));
    expect(screen.getByText('second')).toBeTruthy();
    unmount();
    expect(subject.observed).toBe(false);
  });

  it('returns the initial value until the stream gives one, then the latest, kept across a new initial', () => {
    const stream = new Subject<number>();
    function View({ initial }: { initial: number }) {
      return <span>{`value ${useObserved(stream, initial)}`}</span>;
    }
    const { rerender } = render(<View initial={7} />);
    expect(screen.getByText('value 7')).toBeTruthy();
    act(() => stream.next(3));
    // The hook keeps the first `initial` in state, so passing 9 does not rebuild the stream store.
    // A rebuilt one would start again at 9 and lose the 3 already received.
    rerender(<View initial={9} />);
    expect(screen.getByText('value 3')).toBeTruthy();
  });

  it('returns a store\'s current value, redraws when it tells of a change, and stops listening when gone', () => {
    let value = 'first';
    const listeners = new Set<() => void>();
    // Created outside `View` so that its identity survives redraws; a new object on each render
    // would make the hook subscribe anew each time.
    const store = {
      subscribe(onChange: () => void) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      read: () => value,
    };
    function View() {
      return <span>{useObserved(store)}</span>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('first')).toBeTruthy();
    // Changing the variable draws nothing by itself: React reads the store again when a listener
    // is called.
    value = 'second';
    act(() => listeners.forEach((listener) => listener()));
    expect(screen.getByText('second')).toBeTruthy();
    unmount();
    expect(listeners.size).toBe(0);
  });
});
