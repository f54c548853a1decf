import type { Color } from '../../shell/design/color';

/** The shade of a shadow the design gives no colour. */
export const DEFAULT_SHADE = 'rgba(0, 0, 0, 0.2)';

/**
 * A material-like shadow of an elevation in the given colour (black at 20 % without one); a text is a CSS
 * colour, such as a design variable.
 */
export function elevationShadow(elevation: number | null | undefined, color: Color | string | null | undefined): string | undefined {
  if (!elevation || elevation <= 0) return undefined;
  const shade = typeof color === 'string' ? color : color ? color.toCss() : DEFAULT_SHADE;
  return `0 ${Math.round(elevation / 2)}px ${Math.round(elevation * 1.5)}px ${shade}`;
}
