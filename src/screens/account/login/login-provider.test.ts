// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from './login-provider';

describe('LoginProvider.unFocusLogin', () => {
  // The clock has to be faked before unFocusLogin runs, since it calls setTimeout at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with the focus: takes it away, notifies, answers after 200 ms', true, 200, 1],
    ['without the focus: answers after 1 ms', false, 1, 0],
  ])('%s', async (_case, focused, ms, notifications) => {
    const provider = new LoginProvider();
    const input = document.createElement('textarea');
    document.body.append(input);
    provider.focusNode.attach(input);
    if (focused) provider.focusNode.setFocused(true);
    let heard = 0;
    // Added after the focus is set, so `heard` counts what unFocusLogin notifies and not the
    // set-up.
    provider.addListener(() => (heard += 1));
    let answer: boolean | undefined;
    void provider.unFocusLogin().then((value) => (answer = value));
    // Stops one millisecond short: 199 of 200 with the focus, 0 of 1 without. The answer must
    // still be open here and arrive with the next millisecond.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(provider.focusNode.hasFocus).toBe(false);
    expect(heard).toBe(notifications);
    input.remove();
  });
});
