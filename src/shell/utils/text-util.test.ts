/*
 * Checks the title-case conversion on texts shorter than two characters, mixed case, blanks at the
 * start, at the end and repeated, and a tab inside a word.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil } from './text-util';

describe('TextUtil.convertToTitleCase', () => {
  it.each([
    ['a', 'A'],
    ['', ''],
    ['ß', 'SS'],
    ['ab', 'Ab'],
    ['hELLO wORLD', 'Hello World'],
    ['WEDDING', 'Wedding'],
    ['pre  wedding', 'Pre  Wedding'],
    [' leading', ' Leading'],
    ['trailing ', 'Trailing '],
    ['tab\there', 'Tab\there'],
    ['x y', 'X Y'],
  ])('%j gives %j', (text, expected) => {
    expect(TextUtil.convertToTitleCase(text)).toBe(expected);
  });
});
