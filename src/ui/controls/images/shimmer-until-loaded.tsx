import { useEffect, useRef, useState, type ReactNode } from 'react';
import { designColour } from '../../base/design-variables';
import { Shimmer } from './shimmer';
import '../media.css';

/** Whether the tile's content has come to an end without a picture: neither one nor its own placeholder. */
function isEmptyEnd(content: HTMLElement): boolean {
  return content.querySelector('img') === null && content.querySelector('[data-testid="shimmer"]') === null;
}

/**
 * A photo tile that shimmers in the design's card colours until its picture has loaded, failed, or
 * come to nothing: whatever the picture's own road (decrypting, downloading, a network address), the
 * tile is never a blank box while it is on its way.
 */
export function ShimmerUntilLoaded({ minHeight, children }: { minHeight: number; children: ReactNode }) {
  const [settled, setSettled] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    if (settled || !element) return;
    const check = () => {
      if (isEmptyEnd(element)) setSettled(true);
    };
    const watch = new MutationObserver(check);
    watch.observe(element, { childList: true, subtree: true, attributes: true });
    return () => watch.disconnect();
  }, [settled]);
  return (
    <div className="kalvora-until-loaded" style={{ minHeight }} onLoadCapture={() => setSettled(true)} onErrorCapture={() => setSettled(true)}>
      {settled ? null : (
        <div className="kalvora-until-loaded-shimmer">
          <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height="100%" />
        </div>
      )}
      <div ref={content} className="kalvora-until-loaded-content">
        {children}
      </div>
    </div>
  );
}
