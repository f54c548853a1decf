// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepBrowserBackInApp } from './browser-back';

describe('the browser back inside the app', () => {
  let stop: (() => void) | undefined;
  // A popstate listener left over from one test would push entries and send back events during the
  // next one.
  afterEach(() => stop?.());

  it('keeps one entry of its own, and each browser back becomes the system back event', async () => {
    const before = window.history.length;
    stop = keepBrowserBackInApp(window);
    expect(window.history.length).toBe(before + 1);
    expect(document.documentElement.style.overscrollBehaviorX).toBe('none');
    const backs: Event[] = [];
    const onBack = (event: Event) => backs.push(event);
    document.addEventListener('backbutton', onBack);
    for (let i = 1; i <= 2; i++) {
      window.history.back();
      // History moves asynchronously, so the test waits for popstate. The zero timeout lets the
      // remaining popstate listeners finish before the checks.
      await new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
      expect(backs).toHaveLength(i);
      // the entry is back in place (in place of the one left): the next back stays in the app too
      expect(window.history.length).toBe(before + 1);
      expect(window.history.state).toEqual({ 'kalvora-back-guard': true });
    }
    document.removeEventListener('backbutton', onBack);
  });

  it('a reload on its entry adds none', () => {
    stop = keepBrowserBackInApp(window);
    stop();
    // Stopping removes only the listener; the marked entry stays the current one, as it would
    // after a reload. The second start finds the mark in the history state and pushes nothing.
    const length = window.history.length;
    stop = keepBrowserBackInApp(window);
    expect(window.history.length).toBe(length);
  });
});
