import { CornerMark, type PainterLine } from './corner-mark';

export const FUSCUS_BOTTOM_LEFT_LINES: readonly PainterLine[] = [[0, 20, 0, 40], [0, 40, 20, 40]];

/** The QR frame's corner mark at the bottom left, in a 40 by 40 box. */
export function FuscusBottomLeft() {
  return <CornerMark lines={FUSCUS_BOTTOM_LEFT_LINES} />;
}
