import { CARD_SHADOW, cardMargin } from '../../base/design-variables';
import type { CSSProperties, ReactNode } from 'react';
import '../media.css';

/** A rounded-rectangle card outline. */
export interface RoundedRectangleBorder {
  readonly borderRadius: number;
}

export interface CommonCardProps {
  children?: ReactNode;
  shape?: RoundedRectangleBorder | null;
  style?: CSSProperties;
  /** the caller's own classes, beside the card's; they outweigh the card's own looks */
  className?: string;
  onClick?: () => void;
}

// the toolkit's card: 12 of corner radius and 4 of margin unless the design says otherwise
const DEFAULT_RADIUS = 12;
const DEFAULT_MARGIN = 4;

/** A card in the design's card colour, shadow, elevation and margin. */
export function CommonCard({ children, shape, style, className, onClick }: CommonCardProps) {
  const shadow = CARD_SHADOW;
  const margin = cardMargin(`${DEFAULT_MARGIN}px`);
  const radius = `${shape?.borderRadius ?? DEFAULT_RADIUS}px`;
  // with a class of the caller's, the card's own looks go to the sheet as variables, where that class outweighs them
  const own: CSSProperties = className
    ? ({ '--common-card-shadow': shadow, '--common-card-margin': margin, '--common-card-radius': radius } as CSSProperties)
    : { boxShadow: shadow, margin, borderRadius: radius };
  return (
    <div onClick={onClick} className={className ? `kalvora-card ${className}` : 'kalvora-card'} style={{ ...own, ...style }}>
      {children}
    </div>
  );
}
