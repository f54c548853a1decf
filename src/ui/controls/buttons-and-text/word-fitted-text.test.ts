/*
 * Checks the pure scale calculation with plain numbers, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { fittingScale, SMALLEST_SCALE } from './word-fitted-text';

describe('the scale a label is drawn at to fit its box', () => {
  it.each([
    ['fits: kept', 1, 100, 100, 1],
    ['fits at a smaller scale: kept, not grown here', 0.8, 100, 60, 0.8],
    ['one word 25 % too wide: shrunk to four fifths', 1, 80, 100, 0.8],
    ['still too wide after a first shrink: shrunk further from there', 0.8, 80, 90, 0.71],
    ['a word far wider than the box: no smaller than the floor', 1, 10, 200, SMALLEST_SCALE],
    ['a box not laid out yet: kept', 1, 0, 120, 1],
  ])('%s', (_case, scale, width, scrollWidth, expected) => {
    // The further shrink computes 0.8 * 80 / 90 = 0.711, cut down to 0.71; 10 / 200 = 0.05 is
    // raised to the floor.
    expect(fittingScale(scale, width, scrollWidth)).toBe(expected);
  });

  it('above the floor, lands at or under the width it was asked to fit, never over', () => {
    // The loop stops near 266 px, because beyond that the floor of 0.3 applies and the text may
    // exceed 80.
    for (let scroll = 81; scroll <= 80 / SMALLEST_SCALE; scroll += 7) expect(fittingScale(1, 80, scroll) * scroll).toBeLessThanOrEqual(80);
  });
});
