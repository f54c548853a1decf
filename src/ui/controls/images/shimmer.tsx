import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../shell/design/color';
import '../controls.css';

export interface ShimmerProps {
  /** the placeholder's base colour */
  baseColor?: Color | null;
  /** the colour of the light that runs across it */
  highlightColor?: Color | null;
  width?: number | string;
  height?: number | string;
  borderRadius?: number;
  /** the shape to shimmer; a plain box without */
  children?: ReactNode;
  style?: CSSProperties;
}

/** A shimmering placeholder for a picture or card that is still loading. */
export function Shimmer({ baseColor, highlightColor, width = '100%', height = '100%', borderRadius = 0, children, style }: ShimmerProps) {
  const base = baseColor?.toCss() ?? '#e0e0e0';
  const light = highlightColor?.toCss() ?? '#f5f5f5';
  return (
    <div
      className="kalvora-shimmer"
      aria-busy="true"
      data-testid="shimmer"
      style={{ width, height, borderRadius, backgroundImage: `linear-gradient(90deg, ${base} 25%, ${light} 50%, ${base} 75%)`, ...style }}
    >
      {children}
    </div>
  );
}
