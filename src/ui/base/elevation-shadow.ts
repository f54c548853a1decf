import type { Color } from '../../shell/design/color';

/** A material-like shadow of an elevation in the given colour (black at 20 % without one). */
export function elevationShadow(elevation: number | null | undefined, color: Color | null | undefined): string | undefined {
  if (!elevation || elevation <= 0) return undefined;
  const shade = color ? color.toCss() : 'rgba(0, 0, 0, 0.2)';
  return `0 ${Math.round(elevation / 2)}px ${Math.round(elevation * 1.5)}px ${shade}`;
}
