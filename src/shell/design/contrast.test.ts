/*
 * Checks the contrast ratio against known pairs, then readableOn in its three outcomes: a text
 * that passes is kept, one that fails on a light background is darkened, one that fails on a dark
 * background is lightened.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { contrastRatio, readableOn, TEXT_CONTRAST } from './contrast';

/**
 * Adds full alpha. The OR gives a signed number, -769226 for 0xf44336, which >>> 0 turns into
 * 0xfff44336.
 */
const hex = (rgb: number) => new Color((0xff000000 | rgb) >>> 0);

describe('text colours on their background', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible.
  it.each([
    ['black on white', 0x000000, 0xffffff, 21],
    ['white on white', 0xffffff, 0xffffff, 1],
    ['Material red 500 on white', 0xf44336, 0xffffff, 3.68],
  ])('the contrast of %s', (_case, text, background, ratio) => {
    expect(contrastRatio(hex(text), hex(background))).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['a dark grey on white', 0x212121, 0xffffff],
    ['the design rejected-card red on its pink', 0xc62828, 0xffebee],
  ])('keeps %s, which passes', (_case, text, background) => {
    expect(readableOn(hex(text), hex(background))).toEqual(hex(text));
  });

  it.each([
    ['Material red 500 on a white card', 0xf44336, 0xffffff],
    ['Material red 500 on the cream selected card', 0xf44336, 0xfff3e0],
    ['a light grey on white', 0xbdbdbd, 0xffffff],
  ])('darkens %s just enough to pass, keeping its hue', (_case, text, background) => {
    const given = hex(text);
    const readable = readableOn(given, hex(background));
    expect(contrastRatio(readable, hex(background))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // darkened in small steps: it stops right past the threshold
    expect(contrastRatio(readable, hex(background))).toBeLessThan(TEXT_CONTRAST + 0.3);
    // Red must be a largest channel afterwards exactly if it was before; a grey, with equal
    // channels, satisfies both sides.
    expect(readable.red >= readable.green && readable.red >= readable.blue).toBe(given.red >= given.green && given.red >= given.blue);
    expect(readable.red).toBeLessThanOrEqual(given.red);
  });

  it('lightens a dark text on a dark background instead', () => {
    const readable = readableOn(hex(0x3a1c71), hex(0x2b2d42));
    expect(contrastRatio(readable, hex(0x2b2d42))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(readable.red).toBeGreaterThan(0x3a);
  });
});
