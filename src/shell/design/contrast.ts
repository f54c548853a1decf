import { Color } from './color';

/** The least contrast a text keeps on its background (normal-size text). */
export const TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(colour: Color): number {
  return 0.2126 * channel(colour.red) + 0.7152 * channel(colour.green) + 0.0722 * channel(colour.blue);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function mix(from: Color, to: Color, share: number): Color {
  const at = (a: number, b: number) => Math.round(a + (b - a) * share);
  return new Color(((0xff << 24) | (at(from.red, to.red) << 16) | (at(from.green, to.green) << 8) | at(from.blue, to.blue)) >>> 0);
}

/**
 * `text` when it reads at `minimum` contrast on `background`; else the least darkened form of it that does
 * (lightened instead on a background darker than its middle), so its hue stays.
 */
export function readableOn(text: Color, background: Color, minimum: number = TEXT_CONTRAST): Color {
  if (contrastRatio(text, background) >= minimum) return text;
  const black = new Color(0xff000000);
  const white = new Color(0xffffffff);
  const towards = contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
  for (let step = 1; step <= 100; step++) {
    const candidate = mix(text, towards, step / 100);
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return towards;
}
