import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../shell/design/color';
import '../controls.css';

export interface ShimmerProps {
  /** the placeholder's base colour: a design colour or a CSS colour (`designColour(...)`) */
  baseColor?: Color | string | null;
  /** the colour of the light that runs across it */
  highlightColor?: Color | string | null;
  width?: number | string;
  height?: number | string;
  borderRadius?: number;
  /** the shape to shimmer; a plain box without */
  children?: ReactNode;
  style?: CSSProperties;
}

function cssColour(colour: Color | string | null | undefined): string | undefined {
  if (colour === null || colour === undefined || colour === '') return undefined;
  return typeof colour === 'string' ? colour : colour.toCss();
}

// the design's card colours are those of the page in many designs: a light shade keeps the tile in sight on them
const SHADE = 'rgba(0, 0, 0, 0.12)';

/** A shimmering placeholder for a picture or card that is still loading, a shade darker than its colours. */
export function Shimmer({ baseColor, highlightColor, width = '100%', height = '100%', borderRadius = 0, children, style }: ShimmerProps) {
  const base = cssColour(baseColor) ?? '#e0e0e0';
  const light = cssColour(highlightColor) ?? '#f5f5f5';
  return (
    <div
      className="kalvora-shimmer"
      aria-busy="true"
      data-testid="shimmer"
      style={{ width, height, borderRadius, backgroundImage: `linear-gradient(${SHADE}, ${SHADE}), linear-gradient(90deg, ${base} 25%, ${light} 50%, ${base} 75%)`, ...style }}
    >
      {children}
    </div>
  );
}
