import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS sizing of an image for a fit; without one the picture keeps its own size, shrunk to fit. */
export function boxFitCss(fit: BoxFit | null | undefined): CSSProperties {
  switch (fit) {
    case 'fill':
      return { width: '100%', height: '100%', objectFit: 'fill' };
    case 'contain':
      return { width: '100%', height: '100%', objectFit: 'contain' };
    case 'cover':
      return { width: '100%', height: '100%', objectFit: 'cover' };
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { height: '100%', width: 'auto' };
    case 'none':
      return { objectFit: 'none' };
    case 'scaleDown':
    default:
      return { maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' };
  }
}
