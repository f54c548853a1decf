/*
 * Clips a div to an outline worked out for its measured size. The ref callback starts a
 * ResizeObserver, its reports put the size into state, and the next render asks the clipper for a
 * path in pixels. Until the first report the content shows unclipped.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import type { Size } from '../../../shell/utils/view-context';
import type { ClipPathClipper } from './clip-path-clipper';

export interface ClippedBoxProps {
  clipper: ClipPathClipper;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A box whose content is clipped to the clipper's outline at the box's own size. */
export function ClippedBox({ clipper, children, style, className }: ClippedBoxProps) {
  const [size, setSize] = useState<Size | null>(null);
  // The empty dependency list keeps this the same function across renders, so a new size does not
  // make React detach the ref and start observing again.
  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize({ width: element.offsetWidth, height: element.offsetHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={measure} className={className} style={{ ...style, clipPath: size ? `path('${clipper.getClip(size)}')` : undefined }}>
      {children}
    </div>
  );
}
