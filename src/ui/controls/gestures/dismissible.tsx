import { createGesture } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import '../media.css';

export type DismissDirection = 'left' | 'right';

/** The toolkit's defaults: past 40 % of the width, or a fling of at least 700 px/s. */
export const DISMISS_THRESHOLD = 0.4;
export const MIN_FLING_VELOCITY = 700;
/** how far a pointer moves before the item takes the gesture as a horizontal drag */
const DRAG_SLOP = 8;
/** the widest angle from the horizontal that still counts as a sideways drag */
const MAX_DRAG_ANGLE = 40;
/** above the side drawer's edge swipe (30), as the toolkit's own sliding items are */
export const DISMISS_GESTURE_PRIORITY = 100;
/** the release speed is the pointer's over its last moves within this time (ms) */
export const VELOCITY_WINDOW_MS = 100;
/** a pointer that rested this long before it was lifted was not flung (ms) */
export const POINTER_STOPPED_MS = 40;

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

/** Where the pointer was (px) at an event's time stamp (ms). */
export interface PointerSample {
  readonly x: number;
  readonly t: number;
}

/**
 * The pointer's sideways speed as it was lifted (px/s, negative to the left): its move over the samples of
 * the last `VELOCITY_WINDOW_MS` before its last one, and none when it had rested before the lift. Taken
 * from the events' own times, so that neither the frames drawn nor the events a frame drops change it.
 */
export function releaseVelocity(samples: readonly PointerSample[], releasedAt: number): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last.t > POINTER_STOPPED_MS) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i]!.t <= VELOCITY_WINDOW_MS; i--) first = samples[i]!;
  const ms = last.t - first.t;
  return ms > 0 ? ((last.x - first.x) / ms) * 1000 : 0;
}

export interface DismissibleProps {
  children: ReactNode;
  /** after the item has slid out (its place closed when the release decided) */
  onDismissed?: (direction: DismissDirection) => void;
  /** when the release decides that the item goes, before it slides out */
  onDecided?: (direction: DismissDirection) => void;
  /** while dragged: the side it moves towards, at each change; null when it is back in place */
  onDrag?: (direction: DismissDirection | null) => void;
  /** slide-out and slide-back time */
  movementMs?: number;
  disabled?: boolean;
  style?: CSSProperties;
  /** the caller's own classes, beside the item's */
  className?: string;
}

/**
 * A list item that can be swiped away sideways with a finger or the mouse. Vertical moves stay with the
 * list (it scrolls); a horizontal drag moves the item, which leaves when `dismissDecision` says so (with
 * the speed of `releaseVelocity`) and slides back otherwise. What the item shows may change during the
 * drag: the press stays the item's. The item is moved on the page directly: a drag draws nothing through
 * React.
 */
export function Dismissible({ children, onDismissed, onDecided, onDrag, movementMs = 200, disabled = false, style, className }: DismissibleProps) {
  const box = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDismissed, onDecided, onDrag, movementMs, disabled });
  // a drag ends with a click on what is under the pointer (a photo opens its full view): not after a drag
  const dragged = useRef(false);
  useEffect(() => {
    latest.current = { onDismissed, onDecided, onDrag, movementMs, disabled };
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
      // Its place closes at once: what comes after it is in place beneath while it slides out over it, and
      // takes the presses meanwhile.
      inner.style.height = `${inner.offsetHeight}px`;
      inner.style.position = 'relative';
      inner.style.zIndex = '1';
      inner.style.pointerEvents = 'none';
      el.style.overflow = 'visible';
      el.style.minHeight = '0px';
      // not 0: a list that draws only what is in view keeps an item it can see
      el.style.height = '1px';
      move(0, true, direction === 'left' ? '-100%' : '100%');
      later(latest.current.movementMs, () => latest.current.onDismissed?.(direction));
    };

    // The press is the item's own: its moves and its lift are followed wherever they are sent. A touch's
    // go to the element it pressed, also once that has left the page (a photo that arrived in place of its
    // placeholder); from there they no longer reach the item.
    interface Press {
      readonly startX: number;
      readonly startY: number;
      readonly samples: PointerSample[];
      dragging: boolean;
      frame: number | null;
      stop: () => void;
    }
    let press: Press | null = null;
    const maxCosine = Math.cos((MAX_DRAG_ANGLE * Math.PI) / 180);

    const begin = (x: number, y: number, t: number, stop: () => void) => {
      dragged.current = false;
      press = { startX: x, startY: y, samples: [{ x, t }], dragging: false, frame: null, stop };
    };
    const moved = (x: number, y: number, t: number) => {
      const current = press;
      if (!current) return;
      current.samples.push({ x, t });
      while (current.samples.length > 2 && t - current.samples[0]!.t > 2 * VELOCITY_WINDOW_MS) current.samples.shift();
      const dx = x - current.startX;
      if (!current.dragging) {
        const distance = Math.hypot(dx, y - current.startY);
        if (distance < DRAG_SLOP) return;
        // an upright move is the list's scroll
        if (Math.abs(dx) / distance <= maxCosine) return end(null);
        current.dragging = true;
        dragged.current = true;
      }
      // drawn once per frame, where the pointer last was
      current.frame ??= requestAnimationFrame(() => {
        current.frame = null;
        const at = (current.samples.at(-1)?.x ?? current.startX) - current.startX;
        move(at, false);
        tellSide(at < 0 ? 'left' : at > 0 ? 'right' : null);
      });
    };
    /** The lift at `x` (null: the browser took the pointer), or the end of a press that is not a drag. */
    const end = (release: { x: number; t: number } | null) => {
      const current = press;
      if (!current) return;
      press = null;
      current.stop();
      if (current.frame !== null) cancelAnimationFrame(current.frame);
      if (!current.dragging) return;
      if (release) {
        if (release.x !== current.samples.at(-1)?.x) current.samples.push(release);
        const direction = dismissDecision(release.x - current.startX, el.offsetWidth, releaseVelocity(current.samples, release.t));
        if (direction) {
          leave(direction);
          latest.current.onDecided?.(direction);
          return;
        }
      }
      move(0, true);
      tellSide(null);
    };
    const canPress = () => press === null && !leaving && !latest.current.disabled;

    const doc = el.ownerDocument;
    const mouseMove = (e: MouseEvent) => moved(e.clientX, e.clientY, e.timeStamp);
    const mouseUp = (e: MouseEvent) => end({ x: e.clientX, t: e.timeStamp });
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || !canPress()) return;
      doc.addEventListener('mousemove', mouseMove);
      doc.addEventListener('mouseup', mouseUp);
      begin(e.clientX, e.clientY, e.timeStamp, () => {
        doc.removeEventListener('mousemove', mouseMove);
        doc.removeEventListener('mouseup', mouseUp);
      });
    };
    const touchStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      // one finger moves the item; another that joins it changes nothing
      if (!touch || !canPress()) return;
      const target = e.target as EventTarget;
      const ours = (list: TouchList) => [...list].find((t) => t.identifier === touch.identifier);
      const touchMove = (m: TouchEvent) => {
        const now = ours(m.changedTouches);
        if (now) moved(now.clientX, now.clientY, m.timeStamp);
      };
      const touchEnd = (u: TouchEvent) => {
        const now = ours(u.changedTouches);
        if (now) end(u.type === 'touchend' ? { x: now.clientX, t: u.timeStamp } : null);
      };
      target.addEventListener('touchmove', touchMove as EventListener, { passive: true });
      target.addEventListener('touchend', touchEnd as EventListener);
      target.addEventListener('touchcancel', touchEnd as EventListener);
      begin(touch.clientX, touch.clientY, e.timeStamp, () => {
        target.removeEventListener('touchmove', touchMove as EventListener);
        target.removeEventListener('touchend', touchEnd as EventListener);
        target.removeEventListener('touchcancel', touchEnd as EventListener);
      });
    };
    el.addEventListener('mousedown', mouseDown);
    el.addEventListener('touchstart', touchStart, { passive: true });

    // Taken from the press on, at a priority above the side drawer's edge swipe, so that the drawer does not
    // open under a photo's drag; the toolkit lets it go with the lift.
    const claim = createGesture({
      el,
      gestureName: 'dismissible',
      gesturePriority: DISMISS_GESTURE_PRIORITY,
      direction: 'x',
      threshold: 0,
      canStart: () => !leaving && !latest.current.disabled,
    });
    claim.enable(true);
    return () => {
      claim.destroy();
      el.removeEventListener('mousedown', mouseDown);
      el.removeEventListener('touchstart', touchStart);
      if (press) {
        if (press.frame !== null) cancelAnimationFrame(press.frame);
        press.stop();
        press = null;
      }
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
