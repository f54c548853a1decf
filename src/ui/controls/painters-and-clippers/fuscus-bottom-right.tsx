import { CornerMark, type PainterLine } from './corner-mark';

export const FUSCUS_BOTTOM_RIGHT_LINES: readonly PainterLine[] = [[40, 20, 40, 40], [40, 40, 20, 40]];

/** The QR frame's corner mark at the bottom right, in a 40 by 40 box. */
export function FuscusBottomRight() {
  return <CornerMark lines={FUSCUS_BOTTOM_RIGHT_LINES} />;
}
