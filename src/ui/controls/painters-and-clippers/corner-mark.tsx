import '../media.css';

/** A straight line from (x1, y1) to (x2, y2) on a painter's canvas. */
export type PainterLine = readonly [x1: number, y1: number, x2: number, y2: number];

/** Two lines in the design's icon colour, 3 wide, on a 40 by 40 canvas: one corner mark of the QR frame. */
export function CornerMark({ lines }: { lines: readonly PainterLine[] }) {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" overflow="visible" aria-hidden>
      {lines.map(([x1, y1, x2, y2], index) => (
        <line key={index} x1={x1} y1={y1} x2={x2} y2={y2} className="kalvora-painter-stroke" strokeWidth={3} />
      ))}
    </svg>
  );
}
