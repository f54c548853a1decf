import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import '../media.css';

export type DismissDirection = 'left' | 'right';

/** The toolkit's defaults: past 40 % of the width, or a fling of at least 700 px/s. */
export const DISMISS_THRESHOLD = 0.4;
export const MIN_FLING_VELOCITY = 700;
/** how far a pointer moves before the item takes the gesture as a horizontal drag */
const DRAG_SLOP = 8;
/** above the side drawer's edge swipe (30), as the toolkit's own sliding items are */
export const DISMISS_GESTURE_PRIORITY = 100;

/**
 * Where a released drag goes: the side the item leaves by, or null when it slides back. A fling decides
 * by its direction (one back towards the start returns the item, however far it was dragged); a slower
 * release leaves once it is past the threshold.
 *
 * @param dx how far the item was dragged, negative to the left (px)
 * @param width the item's width (px)
 * @param velocity the pointer's speed at release, negative to the left (px/s)
 */
export function dismissDecision(dx: number, width: number, velocity: number): DismissDirection | null {
  if (dx === 0 || !(width > 0)) return null;
  const dragged: DismissDirection = dx < 0 ? 'left' : 'right';
  if (Math.abs(velocity) >= MIN_FLING_VELOCITY) {
    const flung: DismissDirection = velocity < 0 ? 'left' : 'right';
    return flung === dragged ? dragged : null;
  }
  return Math.abs(dx) >= width * DISMISS_THRESHOLD ? dragged : null;
}

export interface DismissibleProps {
  children: ReactNode;
  /** after the item has slid out and shrunk away */
  onDismissed: (direction: DismissDirection) => void;
  /** when the release decides that the item goes, before it slides out */
  onDecided?: (direction: DismissDirection) => void;
  /** while dragged: the side it moves towards, at each change; null when it is back in place */
  onDrag?: (direction: DismissDirection | null) => void;
  /** slide-out and slide-back time */
  movementMs?: number;
  /** shrink time after the slide-out */
  resizeMs?: number;
  disabled?: boolean;
  style?: CSSProperties;
  /** the caller's own classes, beside the item's */
  className?: string;
}

/**
 * A list item that can be swiped away sideways with a finger or the mouse. Vertical moves stay with the
 * list (it scrolls); a horizontal drag moves the item, which leaves when `dismissDecision` says so and
 * slides back otherwise. The item is moved on the page directly: a drag draws nothing through React.
 */
export function Dismissible({ children, onDismissed, onDecided, onDrag, movementMs = 200, resizeMs = 300, disabled = false, style, className }: DismissibleProps) {
  const box = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDismissed, onDecided, onDrag, movementMs, resizeMs, disabled });
  // a drag ends with a click on what is under the pointer (a photo opens its full view): not after a drag
  const dragged = useRef(false);
  useEffect(() => {
    latest.current = { onDismissed, onDecided, onDrag, movementMs, resizeMs, disabled };
  });

  useEffect(() => {
    const el = box.current;
    const inner = slider.current;
    if (!el || !inner) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, work: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        work();
      }, ms);
      timers.add(timer);
    };
    let leaving = false;
    // the gesture counts from where it was captured; the item follows from where it was pressed
    let pressX = 0;
    let side: DismissDirection | null = null;
    const tellSide = (next: DismissDirection | null) => {
      if (next === side) return;
      side = next;
      latest.current.onDrag?.(next);
    };
    const move = (dx: number, animated: boolean, to = `${dx}px`) => {
      inner.style.transition = animated ? `transform ${latest.current.movementMs}ms ease-out` : 'none';
      inner.style.transform = `translateX(${to})`;
    };
    const leave = (direction: DismissDirection) => {
      leaving = true;
      // marks the item on its way out (the decision is already taken)
      el.dataset.dismissible = 'leaving';
      const { movementMs: movement, resizeMs: resize } = latest.current;
      move(0, true, direction === 'left' ? '-100%' : '100%');
      later(movement, () => {
        el.style.height = `${el.offsetHeight}px`;
        // the height is laid out before it starts shrinking
        void el.offsetHeight;
        el.style.transition = `height ${resize}ms ease-in-out`;
        el.style.height = '0px';
        later(resize, () => latest.current.onDismissed(direction));
      });
    };
    const gesture = createGesture({
      el,
      gestureName: 'dismissible',
      gesturePriority: DISMISS_GESTURE_PRIORITY,
      direction: 'x',
      threshold: DRAG_SLOP,
      canStart: (detail: GestureDetail) => {
        dragged.current = false;
        pressX = detail.startX;
        return !leaving && !latest.current.disabled;
      },
      onStart: () => {
        dragged.current = true;
      },
      onMove: (detail: GestureDetail) => {
        const dx = detail.currentX - pressX;
        move(dx, false);
        tellSide(dx < 0 ? 'left' : dx > 0 ? 'right' : null);
      },
      onEnd: (detail: GestureDetail) => {
        const direction = dismissDecision(detail.currentX - pressX, el.offsetWidth, detail.velocityX * 1000);
        if (direction) {
          leave(direction);
          latest.current.onDecided?.(direction);
          return;
        }
        move(0, true);
        tellSide(null);
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <div
      ref={box}
      data-dismissible=""
      className={className}
      style={{ ...style, overflow: 'hidden', touchAction: 'pan-y' }}
      // the browser's own dragging of a picture would take the pointer away
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={slider} className="kalvora-dismissible-slider">
        {children}
      </div>
    </div>
  );
}
