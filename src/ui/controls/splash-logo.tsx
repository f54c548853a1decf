import { config } from '../../config';

/** The application's own logo (the splash and a drawer without a stored studio logo): an aperture and the studio's name. */
export function SplashLogo({ size = 160 }: { size?: number }) {
  const blades = Array.from({ length: 6 }, (_, i) => i * 60);
  return (
    <figure role="img" aria-label={config.studioName} style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <svg width={size} height={size} viewBox="-50 -50 100 100" aria-hidden>
        <circle r="48" fill="#1f2a44" />
        {blades.map((angle) => (
          <path key={angle} d="M0 -40 L23 -8 L0 0 Z" fill={angle % 120 === 0 ? '#f2b84b' : '#e07a3f'} transform={`rotate(${angle})`} />
        ))}
        <circle r="9" fill="#1f2a44" />
      </svg>
      <figcaption style={{ font: '600 20px/1.2 sans-serif', color: '#1f2a44', textAlign: 'center' }}>{config.studioName}</figcaption>
    </figure>
  );
}
