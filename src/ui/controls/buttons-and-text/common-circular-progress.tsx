import { AppColorData } from '../../../shell/design/app-color-data';
import { Blinkingwidget } from './blinkingwidget';
import '../controls.css';
import '../states.css';

export interface CommonCircularProgressProps {
  /** the fraction done, 0 to 1; absent: a spinning ring */
  value?: number | null;
  /** the ring's size in pixels; small places show the ring alone */
  size?: number;
  /** the ring without the " Loading" line, for places too small for it (a busy button) */
  ringOnly?: boolean;
}

const DEFAULT_SIZE = 36;

/** A ring in the design's progress colours; a determinate ring is filled to `value`. */
function ProgressRing({ value, size }: { value: number | null; size: number }) {
  const stroke = AppColorData.circularStrokeWidth ?? 4;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = value === null ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value ?? undefined}
      className={value === null ? 'kalvora-progress-spinning' : undefined}
    >
      <circle className="kalvora-progress-track" cx={size / 2} cy={size / 2} r={radius} fill="none" strokeWidth={stroke} />
      <circle
        data-part="indicator"
        className="kalvora-progress-indicator"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={stroke}
        strokeDasharray={`${fraction * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The design's busy indicator: the ring, then " Loading" with three blinking dots. */
export function CommonCircularProgress({ value = null, size = DEFAULT_SIZE, ringOnly = false }: CommonCircularProgressProps) {
  if (ringOnly) return <ProgressRing value={value} size={size} />;
  return (
    <div className="kalvora-centred kalvora-column">
      <ProgressRing value={value} size={size} />
      <div className="kalvora-progress-gap" />
      <div className="kalvora-progress-line">
        <span className="kalvora-progress-text kalvora-progress-label">{' Loading'}</span>
        {[0, 1, 2].map((dot) => (
          <Blinkingwidget key={dot}>
            <span className="kalvora-progress-text">.</span>
          </Blinkingwidget>
        ))}
      </div>
    </div>
  );
}
