import { CornerMark, type PainterLine } from './corner-mark';

export const FUSCUS_TOP_RIGHT_LINES: readonly PainterLine[] = [[40, 0, 40, 20], [40, 0, 20, 0]];

/** The QR frame's corner mark at the top right, in a 40 by 40 box. */
export function FuscusTopRight() {
  return <CornerMark lines={FUSCUS_TOP_RIGHT_LINES} />;
}
