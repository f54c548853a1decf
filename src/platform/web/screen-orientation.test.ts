// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ORIENTATION_LOCK_ATTRIBUTE, webScreenOrientation } from './screen-orientation';

describe('the browser orientation lock', () => {
  it('notes each request on the page, the last one standing', async () => {
    const orientation = webScreenOrientation();
    expect(document.documentElement.getAttribute(ORIENTATION_LOCK_ATTRIBUTE)).toBeNull();
    await orientation.lock('landscape');
    expect(document.documentElement.getAttribute(ORIENTATION_LOCK_ATTRIBUTE)).toBe('landscape');
    // 'any' is written like every other value and does not clear the attribute, which is absent
    // only before the first request. Each lock replaces the value the previous one left.
    await orientation.lock('any');
    expect(document.documentElement.getAttribute(ORIENTATION_LOCK_ATTRIBUTE)).toBe('any');
  });
});
