import { config } from '../../../config';
import '../media.css';

/** The application's own logo (the splash and a drawer without a stored studio logo): an aperture and the studio's name. */
export function SplashLogo({ size = 160 }: { size?: number }) {
  const blades = Array.from({ length: 6 }, (_, i) => i * 60);
  return (
    <figure role="img" aria-label={config.studioName} className="kalvora-splash-logo">
      <svg width={size} height={size} viewBox="-50 -50 100 100" aria-hidden>
        <circle r="48" fill="#1f2a44" />
        {blades.map((angle) => (
          <path key={angle} d="M0 -40 L23 -8 L0 0 Z" fill={angle % 120 === 0 ? '#f2b84b' : '#e07a3f'} transform={`rotate(${angle})`} />
        ))}
        <circle r="9" fill="#1f2a44" />
      </svg>
      <figcaption className="kalvora-splash-logo-name">{config.studioName}</figcaption>
    </figure>
  );
}
