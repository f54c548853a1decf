/*
 * Drives the toast and snack-bar helpers with fake timers and reads what would be on screen from
 * the message queues themselves, without rendering a view. Toasts go through the module-wide
 * replacing queue and appear only while a host is attached, so each test attaches one first and
 * detaches it afterwards. Snack bars go through whatever messenger the shared key holds, and the
 * tests that need one put it there themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customSnackBar } from './custom-snack-bar';
import { snackbarKey, type SnackBarMessenger, type SnackBarRequest } from './snackbar-key';
import { TimedMessages } from './timed-messages';
import { attachToastHost, toastMessages, ToastUtil } from './toast-util';
import type { ViewContext } from './view-context';

/**
 * Its own showSnackBar does nothing, so a banner that reaches the queue below must have come
 * through the messenger in snackbarKey.
 */
const context: ViewContext = { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: () => null };
const toastOnScreen = () => toastMessages.current?.item.message ?? null;

let detach: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  detach = attachToastHost();
});

afterEach(() => {
  // Detaching the last host clears the shared toast queue and its pending timer, so no toast runs
  // on into the next test. A second call of the same function changes nothing.
  detach();
  snackbarKey.current = null;
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['showShortToast', () => new ToastUtil().showShortToast(context, 'Saved'), 'Saved', 3000],
    ['showLongToast', () => ToastUtil.showLongToast('Saved'), 'Saved', 3000],
    ['showInternetRequired', () => ToastUtil.showInternetRequired(context), 'Internet connection required', 1000],
  ])('%s shows its toast for its time', (_name, show, text, ms) => {
    show();
    expect(toastOnScreen()).toBe(text);
    // One millisecond short of the duration, the toast must still be there; the next millisecond
    // removes it. With 3000 ms the two checks fall at 2999 and 3000.
    vi.advanceTimersByTime(ms - 1);
    expect(toastOnScreen()).toBe(text);
    vi.advanceTimersByTime(1);
    expect(toastOnScreen()).toBeNull();
  });

  it('shows one at a time: a new toast removes the one still showing, and gets its full time', () => {
    ToastUtil.showLongToast('first');
    vi.advanceTimersByTime(2000);
    ToastUtil.showInternetRequired(null);
    expect(toastOnScreen()).toBe('Internet connection required');
    // the first toast's timer must not cut the second one short
    vi.advanceTimersByTime(999);
    expect(toastOnScreen()).toBe('Internet connection required');
    vi.advanceTimersByTime(1);
    expect(toastOnScreen()).toBeNull();
    // A replaced toast is dropped, not kept waiting, so the first one must not come back later.
    vi.advanceTimersByTime(5000);
    expect(toastOnScreen()).toBeNull();
  });

  it('shows nothing while no toast host is mounted', () => {
    detach();
    ToastUtil.showLongToast('lost');
    expect(toastOnScreen()).toBeNull();
    detach = attachToastHost();
    ToastUtil.showLongToast('seen');
    expect(toastOnScreen()).toBe('seen');
  });
});

/** A messenger over the same queue the snack-bar host uses. */
function mountMessenger(): TimedMessages<SnackBarRequest> {
  const messages = new TimedMessages<SnackBarRequest>('queue');
  const messenger: SnackBarMessenger = {
    showSnackBar: (request) => messages.show(request, request.durationMs),
    hideCurrentSnackBar: () => messages.current && messages.dismiss(messages.current.id),
  };
  snackbarKey.current = messenger;
  return messages;
}

describe('snack bars', () => {
  it('do nothing before the root has mounted its host', () => {
    expect(() => ToastUtil.showSnackBarAtCurrentState('early')).not.toThrow();
    expect(() => customSnackBar(context, 'early', 'Title')).not.toThrow();
  });

  it('show the message for the given seconds, 1 by default', () => {
    const messages = mountMessenger();
    ToastUtil.showSnackBarAtCurrentState('Downloaded');
    expect(messages.current?.item).toEqual({ message: 'Downloaded', title: null, banner: false, durationMs: 1000 });
    vi.advanceTimersByTime(1000);
    expect(messages.current).toBeNull();
    ToastUtil.showSnackBarAtCurrentState('Map not opening', { seconds: 2 });
    vi.advanceTimersByTime(1999);
    expect(messages.current?.item.message).toBe('Map not opening');
    vi.advanceTimersByTime(1);
    expect(messages.current).toBeNull();
  });

  // A waiting message's time starts only when it is presented: "one" runs from 0 to 2000 ms, "two"
  // from 2000 to 7000, and then "three" follows.
  it('wait their turn, one at a time, in order', () => {
    const messages = mountMessenger();
    ToastUtil.showSnackBarAtCurrentState('one', { seconds: 2 });
    customSnackBar(context, 'two', 'Title');
    ToastUtil.showSnackBarAtCurrentState('three');
    expect(messages.current?.item.message).toBe('one');
    vi.advanceTimersByTime(2000);
    expect(messages.current?.item).toEqual({ message: 'two', title: 'Title', banner: true, durationMs: 5000 });
    vi.advanceTimersByTime(4999);
    expect(messages.current?.item.message).toBe('two');
    vi.advanceTimersByTime(1);
    expect(messages.current?.item.message).toBe('three');
  });

  it('move on when the one showing is swiped away', () => {
    const messages = mountMessenger();
    // Ids of a new queue start at 1, so this banner has id 1 and the snack bar after it id 2. The
    // second dismissal of 1 therefore matches neither the message showing nor a waiting one.
    customSnackBar(context, 'swipe me', 'Info');
    ToastUtil.showSnackBarAtCurrentState('next');
    messages.dismiss(messages.current!.id);
    expect(messages.current?.item.message).toBe('next');
    // a late dismissal of the first one changes nothing
    messages.dismiss(1);
    expect(messages.current?.item.message).toBe('next');
  });

  it('customSnackBar shows nothing without a view context', () => {
    const messages = mountMessenger();
    customSnackBar(null, 'message', 'title');
    customSnackBar(undefined, 'message', 'title');
    expect(messages.current).toBeNull();
  });
});
