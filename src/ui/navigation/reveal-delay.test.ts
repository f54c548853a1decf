/*
 * Checks the staggered wait, its floor and its cap: item 3003 from start 3000 waits three 200 ms
 * steps, 600 ms.
 */
import { describe, expect, it } from 'vitest';
import { revealDelay } from './reveal-delay';

describe('the staggered reveal', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 0, 200],
    [9, 0, 1800],
    [10, 0, 2000],
    [3000, 0, 2000],
    [3000, 3000, 0],
    [3003, 3000, 600],
    [2990, 3000, 0],
  ])('item %i of a list started at %i waits %i ms', (index, start, ms) => {
    expect(revealDelay(index, start)).toBe(ms);
  });
});
