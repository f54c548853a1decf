/*
 * Draws a row of star buttons that also acts as a slider, and reports a changed rating to its
 * owner. Taps, arrow keys and finished drags all end in `commit`, which updates the local state
 * before calling `onRating`. A drag is tracked in a ref from pointer down to pointer up or cancel,
 * so moving the pointer neither redraws the stars nor reports values in between.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { designColour } from '../../base/design-variables';
import './buttons.css';
import { useS } from '../../../i18n/use-s';

export interface RattingWidgetProps {
  /** receives every new rating */
  onRating: (rating: number) => void;
  initialRating: number;
}

const STARS = 3;
const STAR_SIZE = 40;

function clampRating(value: number): number {
  // Rounds before limiting: 2.6 becomes 3, and -1 becomes 0.
  return Math.min(STARS, Math.max(0, Math.round(value)));
}

/** Three stars, whole stars only, from 0; a tap, or a drag that ends on a new rating, reports it. */
export function RattingWidget({ onRating, initialRating }: RattingWidgetProps) {
  const s = useS();
  // `initialRating` is read on the first render only; a later change of the prop leaves the shown
  // rating as it is.
  const [rating, setRating] = useState(() => clampRating(initialRating));
  const [touched, setTouched] = useState(false);
  const dragging = useRef<{ start: number; value: number } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const commit = (value: number) => {
    // Tapping the star that is already the rating reports nothing.
    if (value === rating) return;
    setRating(value);
    onRating(value);
  };
  const ratingAt = (clientX: number) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    // Counts a partly covered star as whole: 41 px from the left edge gives 41 / 40, rounded up to
    // 2. At or before the edge gives 0, past the last star 3. This relies on stars 40 px wide with
    // no gaps.
    return clampRating(Math.ceil((clientX - left) / STAR_SIZE));
  };
  const onPointerMove = (event: PointerEvent) => {
    const drag = dragging.current;
    if (!drag) return;
    drag.value = ratingAt(event.clientX);
  };
  const onPointerUp = () => {
    const drag = dragging.current;
    // Cleared before committing, so moves without a new press are ignored.
    dragging.current = null;
    setTouched(false);
    // a drag ends where the finger is lifted; a tap is handled by the star itself
    if (drag && drag.value !== drag.start) commit(drag.value);
  };

  return (
    <div
      ref={row}
      role="slider"
      aria-label={s.rateThisImage}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={rating}
      tabIndex={0}
      className="kalvora-rating"
      style={touched ? { filter: `drop-shadow(0 0 2px ${designColour('iconSelectedColor', '#ffb300')})` } : undefined}
      onKeyDown={(event) => {
        // At the upper end 4 is limited to 3, which `commit` then drops as unchanged.
        if (event.key === 'ArrowRight' || event.key === 'ArrowUp') commit(clampRating(rating + 1));
        if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') commit(clampRating(rating - 1));
      }}
      onPointerDown={(event) => {
        setTouched(true);
        const at = ratingAt(event.clientX);
        dragging.current = { start: at, value: at };
      }}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerLeave={() => setTouched(false)}
    >
      {Array.from({ length: STARS }, (_, index) => (
        <button
          key={index}
          type="button"
          aria-label={`${index + 1}`}
          aria-pressed={index < rating}
          onClick={() => commit(index + 1)}
          className="kalvora-rating-star"
        >
          <IonIcon icon={star} aria-hidden="true" className={`kalvora-rating-star-icon${index < rating ? ' kalvora-rating-star-icon-rated' : ''}`} />
        </button>
      ))}
    </div>
  );
}
