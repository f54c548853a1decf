import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export type DismissDirection = 'left' | 'right';

/** The toolkit's defaults: past 40 % of the width, or a fling of at least 700 px/s the same way. */
export const DISMISS_THRESHOLD = 0.4;
export const MIN_FLING_VELOCITY = 700;
/** how far a pointer moves before the item takes the gesture as a horizontal drag */
const DRAG_SLOP = 8;
/** the velocity is measured over the pointer's last moves within this time */
const VELOCITY_WINDOW_MS = 100;

export interface DismissibleProps {
  children: ReactNode;
  /** after the item has slid out and shrunk away */
  onDismissed: (direction: DismissDirection) => void;
  /** when the release decides that the item goes, before it slides out */
  onDecided?: (direction: DismissDirection) => void;
  /** while dragged: the side it moves towards; null when it is back in place */
  onDrag?: (direction: DismissDirection | null) => void;
  /** slide-out and slide-back time */
  movementMs?: number;
  /** shrink time after the slide-out */
  resizeMs?: number;
  disabled?: boolean;
  style?: CSSProperties;
}

type Phase = { kind: 'idle' } | { kind: 'dragging'; dx: number } | { kind: 'settling'; dx: number } | { kind: 'leaving'; direction: DismissDirection } | { kind: 'shrinking'; direction: DismissDirection };

/**
 * A list item that can be swiped away sideways with a finger or the mouse. Vertical moves stay with the
 * list (it scrolls); a horizontal drag moves the item, which leaves when dragged past the threshold or
 * flung, and slides back otherwise.
 */
export function Dismissible({ children, onDismissed, onDecided, onDrag, movementMs = 200, resizeMs = 300, disabled = false, style }: DismissibleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [height, setHeight] = useState<number | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; horizontal: boolean | null; samples: { t: number; x: number }[] } | null>(null);
  const callbacks = useRef({ onDismissed, onDecided, onDrag });
  // a drag ends with a click on what is under the pointer (a photo opens its full view): not after a drag
  const dragged = useRef(false);
  useEffect(() => {
    callbacks.current = { onDismissed, onDecided, onDrag };
  });

  useEffect(() => {
    if (phase.kind === 'settling') {
      const timer = setTimeout(() => setPhase({ kind: 'idle' }), movementMs);
      return () => clearTimeout(timer);
    }
    if (phase.kind === 'leaving') {
      const timer = setTimeout(() => {
        setHeight(box.current?.offsetHeight ?? 0);
        setPhase({ kind: 'shrinking', direction: phase.direction });
      }, movementMs);
      return () => clearTimeout(timer);
    }
    if (phase.kind === 'shrinking') {
      const direction = phase.direction;
      // the next frame starts the height transition from the measured height
      const frame = requestAnimationFrame(() => setHeight(0));
      const timer = setTimeout(() => callbacks.current.onDismissed(direction), resizeMs);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    return undefined;
  }, [phase, movementMs, resizeMs]);

  const busy = phase.kind === 'leaving' || phase.kind === 'shrinking';

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled || busy || gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragged.current = false;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: null, samples: [{ t: event.timeStamp, x: event.clientX }] };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) {
        gesture.current = null;
        return;
      }
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    g.samples.push({ t: event.timeStamp, x: event.clientX });
    while (g.samples.length > 2 && event.timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS) g.samples.shift();
    setPhase({ kind: 'dragging', dx });
    callbacks.current.onDrag?.(dx < 0 ? 'left' : dx > 0 ? 'right' : null);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const dx = event.clientX - g.x;
    const width = box.current?.offsetWidth ?? 1;
    const first = g.samples[0]!;
    const elapsed = event.timeStamp - first.t;
    const velocity = elapsed > 0 ? ((event.clientX - first.x) / elapsed) * 1000 : 0;
    const direction: DismissDirection = dx < 0 ? 'left' : 'right';
    const flung = Math.abs(velocity) >= MIN_FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx);
    if (!cancelled && dx !== 0 && (Math.abs(dx) >= width * DISMISS_THRESHOLD || flung)) {
      setPhase({ kind: 'leaving', direction });
      callbacks.current.onDecided?.(direction);
    } else {
      setPhase({ kind: 'settling', dx: 0 });
      callbacks.current.onDrag?.(null);
    }
  };

  const translate =
    phase.kind === 'dragging' ? `${phase.dx}px` : phase.kind === 'leaving' || phase.kind === 'shrinking' ? (phase.direction === 'left' ? '-100%' : '100%') : '0px';
  const moving = phase.kind === 'settling' || phase.kind === 'leaving';
  return (
    <div
      ref={box}
      data-dismissible={phase.kind}
      style={{
        ...style,
        overflow: 'hidden',
        touchAction: 'pan-y',
        ...(height !== null ? { height, transition: `height ${resizeMs}ms ease-in-out` } : {}),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      // the browser's own dragging of a picture would take the pointer away
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div style={{ transform: `translateX(${translate})`, transition: moving ? `transform ${movementMs}ms ease-out` : 'none', height: '100%' }}>{children}</div>
    </div>
  );
}
