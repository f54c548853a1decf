import { useLayoutEffect, useRef, useState } from 'react';
import type { TextStyleRole } from '../../base/text-theme';
import { CommonText } from './common-text';
import './buttons.css';

/**
 * Below this share of its role's size a text no longer shrinks: it is clipped instead. Low enough for the
 * longest single word of the catalogues (Tamil "Selected") on a 360 px phone's status card.
 */
export const SMALLEST_SCALE = 0.3;

/** The scale at which a text drawn at `scale`, `scrollWidth` wide in a box `width` wide, fits the box. */
export function fittingScale(scale: number, width: number, scrollWidth: number): number {
  if (width <= 0 || scrollWidth <= width) return scale;
  // a word's width follows the font size; the floor keeps rounding from leaving a sliver over
  return Math.max(SMALLEST_SCALE, Math.floor(((scale * width) / scrollWidth) * 100) / 100);
}

export interface WordFittedTextProps {
  text: string;
  role: TextStyleRole;
  maxlines?: number;
}

/**
 * A text of a theme role that wraps only between words; when one word is wider than the box, the whole text
 * shrinks until it fits. It grows back when the box widens.
 */
export function WordFittedText({ text, role, maxlines }: WordFittedTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // the box's width at the last fitting: a new one fits the text again, narrower or wider
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const drawn = box.current?.firstElementChild;
    if (!(drawn instanceof HTMLElement)) return;
    const next = fittingScale(scale, drawn.clientWidth, drawn.scrollWidth);
    if (next < scale) setScale(next);
  }, [scale, text, role, width]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // measured again from the role's own size
      setScale(1);
      setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="kalvora-word-fitted" data-scale={scale}>
      <CommonText text={text} style={role} scale={scale} maxlines={maxlines} />
    </div>
  );
}
