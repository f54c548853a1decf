import { useEffect, useRef } from 'react';
import '../media.css';

/** The theme's primary colour at half opacity. */
export const PRIMARY_INK_HALF = 'rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.5)';

const SPREAD_MS = 300;
const FADE_MS = 200;

export interface InkRippleProps {
  /** the splash colour as CSS, drawn as given (Ionic's ripple would dim it to 16 %) */
  color: string;
}

/**
 * A touch ripple for its parent, which must be positioned: each press spreads a circle of `color`
 * from the touch point over the parent, then fades it.
 */
export function InkRipple({ color }: InkRippleProps) {
  const layerRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layer = layerRef.current;
    const host = layer?.parentElement;
    if (!layer || !host) return undefined;
    const press = (event: PointerEvent) => {
      const box = host.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const ink = document.createElement('span');
      ink.dataset.ink = '';
      Object.assign(ink.style, {
        position: 'absolute',
        left: `${x - radius}px`,
        top: `${y - radius}px`,
        width: `${radius * 2}px`,
        height: `${radius * 2}px`,
        borderRadius: '50%',
        pointerEvents: 'none',
      });
      ink.style.backgroundColor = color;
      layer.appendChild(ink);
      const remove = () => ink.remove();
      // jsdom and old WebViews lack Web Animations: the splash then just goes after its time
      if (typeof ink.animate !== 'function') {
        setTimeout(remove, SPREAD_MS + FADE_MS);
        return;
      }
      const spread = SPREAD_MS / (SPREAD_MS + FADE_MS);
      const run = ink.animate(
        [
          { transform: 'scale(0)', opacity: 1 },
          { transform: 'scale(1)', opacity: 1, offset: spread },
          { transform: 'scale(1)', opacity: 0 },
        ],
        { duration: SPREAD_MS + FADE_MS, easing: 'ease-out' },
      );
      run.finished.then(remove, remove);
    };
    host.addEventListener('pointerdown', press);
    return () => host.removeEventListener('pointerdown', press);
  }, [color]);
  return (
    <span
      ref={layerRef}
      aria-hidden
      className="kalvora-ink-ripple"
    />
  );
}
