import { CornerMark, type PainterLine } from './corner-mark';

export const FUSCUS_TOP_LEFT_LINES: readonly PainterLine[] = [[0, 0, 0, 20], [0, 0, 20, 0]];

/** The QR frame's corner mark at the top left, in a 40 by 40 box. */
export function FuscusTopLeft() {
  return <CornerMark lines={FUSCUS_TOP_LEFT_LINES} />;
}
