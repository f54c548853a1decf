import type { CSSProperties, ReactNode } from 'react';
import { AppColorData } from '../../../shell/design/app-color-data';
import { elevationShadow } from '../painters-and-clippers/elevation-shadow';
import '../media.css';

/** A rounded-rectangle card outline. */
export interface RoundedRectangleBorder {
  readonly borderRadius: number;
}

export interface CommonCardProps {
  children?: ReactNode;
  shape?: RoundedRectangleBorder | null;
  style?: CSSProperties;
  onClick?: () => void;
}

// the toolkit's card: 12 of corner radius and 4 of margin unless the design says otherwise
const DEFAULT_RADIUS = 12;
const DEFAULT_MARGIN = 4;

/** A card in the design's card colour, shadow, elevation and margin. */
export function CommonCard({ children, shape, style, onClick }: CommonCardProps) {
  const margin = AppColorData.cardMargin;
  return (
    <div
      onClick={onClick}
      className="kalvora-card"
      style={{
        boxShadow: elevationShadow(AppColorData.cardElevation ?? 1, AppColorData.cardShadowColor),
        margin: margin ? `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` : DEFAULT_MARGIN,
        borderRadius: shape?.borderRadius ?? DEFAULT_RADIUS,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
