import { useId } from 'react';
import { config } from '../../../config';
import { AppColorData } from '../../../shell/design/app-color-data';
import { designColour } from '../../base/design-variables';

// the application's own colours, until the design data is loaded
const MARK_COLOURS = ['#1f2a44', '#3d5a80'];
const MARK_TEXT = '#ffffff';

/** Up to two capitals of the studio's name: "Lens & Light Studio" gives "LL". */
export function studioInitials(name: string): string {
  const words = name.split(/\s+/).filter((word) => /^\p{L}|^\p{N}/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => [...word][0]!.toLocaleUpperCase())
    .join('');
}

/** The studio's mark: its initials on a disc in the design's button gradient. */
export function StudioMark({ size }: { size: number }) {
  const gradientId = `studio-mark-${useId().replace(/:/g, '')}`;
  const colours = AppColorData.buttonBackgroundColors?.map((colour) => colour.toCss()) ?? MARK_COLOURS;
  const text = designColour('elevatedButtonText', MARK_TEXT);
  const initials = studioInitials(config.studioName);
  return (
    <svg role="img" aria-label={config.studioName} data-picture="studio-mark" width={size} height={size} viewBox="0 0 100 100">
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          {colours.map((colour, index) => (
            <stop key={index} offset={colours.length === 1 ? 0 : index / (colours.length - 1)} stopColor={colour} />
          ))}
        </linearGradient>
      </defs>
      <circle cx="50" cy="50" r="48" fill={`url(#${gradientId})`} />
      <circle cx="50" cy="50" r="40" fill="none" strokeOpacity="0.5" strokeWidth="1.5" style={{ stroke: text }} />
      <text x="50" y="50" dy="0.35em" textAnchor="middle" style={{ fill: text, font: `600 ${initials.length > 1 ? 34 : 44}px sans-serif` }}>
        {initials}
      </text>
    </svg>
  );
}

/** A small turning ring: something is on its way. */
export function LoadingPicture({ size }: { size: number }) {
  return (
    <svg role="img" aria-label="Loading" data-picture="loading" width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="15" fill="none" stroke="#9e9e9e" strokeOpacity="0.35" strokeWidth="5" />
      <path d="M20 5 A15 15 0 0 1 35 20" fill="none" stroke="#616161" strokeWidth="5" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

/** The picture of a profile without a photo: a person's outline on grey, covering or inside its box. */
export function UserProfilePicture({ fit = 'cover' }: { fit?: 'cover' | 'contain' }) {
  return (
    <svg
      role="img"
      aria-label="No profile photo"
      data-picture="user-profile"
      width="100%"
      height="100%"
      viewBox="0 0 100 100"
      preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
    >
      <rect width="100" height="100" fill="#e0e0e0" />
      <circle cx="50" cy="38" r="17" fill="#9e9e9e" />
      <path d="M16 100 C16 74 31 62 50 62 C69 62 84 74 84 100 Z" fill="#9e9e9e" />
    </svg>
  );
}
