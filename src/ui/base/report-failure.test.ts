/*
 * Runs `reportFailure` with an attached toast host and a console spy, so each case can check both
 * outlets at once: what the customer is shown and what the log receives. The setup collects
 * console lines in `logged` and the teardown undoes host, spy and timers. The cases differ in
 * where the failure is shown; one log line is expected in each, even where no toast appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachToastHost, toastMessages } from '../../shell/utils/toast-util';
import type { ViewContext } from '../../shell/utils/view-context';
import { reportFailure, type FailureShownOn } from './report-failure';

/**
 * Leaving `mounted` out gives a context with no `isMounted` method, which still gets its toast:
 * only an explicit false holds it back.
 */
const screenContext = (mounted?: boolean): ViewContext =>
  Object.assign(
    { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: () => null },
    mounted === undefined ? {} : { isMounted: () => mounted },
  );
const toastOnScreen = () => toastMessages.current?.item.message ?? null;

let detach: () => void;
let logged: string[];

beforeEach(() => {
  vi.useFakeTimers();
  detach = attachToastHost();
  logged = [];
  // One console call becomes one entry, so the length of `logged` counts calls and the token would
  // be found in whichever argument carried it.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
});

afterEach(() => {
  detach();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reportFailure', () => {
  const failure = new Error('answer {"access_token": "abc123"} was refused');

  it.each([
    ['its own text', screenContext(), 'The comment could not be saved', 'The comment could not be saved'],
    ['no text of its own', screenContext(), undefined, 'Something went wrong'],
    ['a view still in the tree', screenContext(true), undefined, 'Something went wrong'],
    ['a view that has left the tree', screenContext(false), undefined, null],
    ['no context', null, undefined, null],
  ])('with %s: the toast shown, and the failure logged redacted', (_case, context, text, shown) => {
    reportFailure(context, 'the page could not be read', failure, text);
    expect(toastOnScreen()).toBe(shown);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('the page could not be read');
    expect(logged[0]).toContain('"access_token": "***"');
    expect(logged[0]).not.toContain('abc123');
  });

  it('hands the text to a screen that shows its messages itself, and no toast', () => {
    const messages: string[] = [];
    const shownOn: FailureShownOn = (text) => messages.push(text);
    reportFailure(shownOn, 'the comment could not be written', failure);
    expect(messages).toEqual(['Something went wrong']);
    expect(toastOnScreen()).toBeNull();
    expect(logged).toHaveLength(1);
  });
});
