import '../media.css';

/** The arched line across the middle of a w by h canvas: a cubic curve bending upwards. */
export function curveLinerPath(width: number, height: number): string {
  const y = height / 2;
  return `M 0 ${y} C ${width / 4} ${height / 3} ${(3 * width) / 4} ${height / 3} ${width} ${y}`;
}

/** The QR illustration's curved line, outline only, 4 wide in the design's icon colour. */
export function CurveLiner({ width = 170, height = 170 }: { width?: number; height?: number }) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} overflow="visible" aria-hidden>
      <path d={curveLinerPath(width, height)} fill="none" className="kalvora-painter-stroke" strokeWidth={4} />
    </svg>
  );
}
