// Test helper: horizontal drags with the mouse or a finger in jsdom, which lays nothing out.
import { act, createEvent, fireEvent } from '@testing-library/react';

/** Resolves after the next animation frame (the gesture moves the item once per frame). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * A width for the dismissible items, which jsdom gives none: `install` before rendering, `restore`
 * after.
 */
export function stubItemWidth(width: number): { install: () => void; restore: () => void } {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  return {
    install: () =>
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
        configurable: true,
        get(this: HTMLElement) {
          return this.hasAttribute('data-dismissible') ? width : 0;
        },
      }),
    restore: () => {
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', original);
    },
  };
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });

/** Presses on `el`, moves `dx` sideways in steps of one frame each, slowly, and lets go. */
export async function dragSideways(el: HTMLElement, dx: number, steps = 8): Promise<void> {
  const x = 100;
  const y = 100;
  fireEvent.mouseDown(el, { ...at(x, y), button: 0 });
  for (let i = 1; i <= steps; i++) {
    fireEvent.mouseMove(el.ownerDocument, at(x + (dx * i) / steps, y + 1));
    await nextFrame();
    // slow enough not to count as a fling
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  act(() => void fireEvent.mouseUp(el.ownerDocument, at(x + dx, y + 1)));
}

export interface Stroke {
  /** how far sideways, negative to the left (px) */
  dx: number;
  /** how long the move takes, in the events' own times (ms) */
  ms: number;
  steps?: number;
  /** how much longer than one step the pointer rests where it stopped before it is lifted (ms) */
  holdMs?: number;
  pointer?: 'mouse' | 'touch';
  /** after the press (0) and after each move (1 to `steps`): what changes on the page meanwhile */
  onStep?: (step: number) => void | Promise<void>;
}

/**
 * A press on `target`, a sideways move and a release, with each event's time stamp set to when a pointer
 * moving so would send it, one frame drawn after each move: the speed the item sees is the stroke's, however
 * slowly the test runs. A touch's
 * moves and release go to the element it pressed, as a browser sends them, even once that is gone from the
 * page; a mouse's go to the document.
 */
export async function stroke(target: HTMLElement, { dx, ms, steps = 6, holdMs = 0, pointer = 'mouse', onStep }: Stroke): Promise<void> {
  const x = 100;
  const y = 100;
  const t0 = 10_000;
  const send = (type: 'down' | 'move' | 'up', px: number, time: number) => {
    const point = { ...at(px, y), identifier: 1 };
    let event: Event;
    if (pointer === 'touch') {
      const name = type === 'down' ? 'touchStart' : type === 'move' ? 'touchMove' : 'touchEnd';
      event = createEvent[name](target, { touches: type === 'up' ? [] : [point], changedTouches: [point] });
    } else {
      const name = type === 'down' ? 'mouseDown' : type === 'move' ? 'mouseMove' : 'mouseUp';
      event = createEvent[name](type === 'down' ? target : target.ownerDocument, { ...at(px, y), button: 0 });
    }
    Object.defineProperty(event, 'timeStamp', { value: time });
    act(() => void fireEvent(pointer === 'touch' || type === 'down' ? target : target.ownerDocument, event));
  };
  send('down', x, t0);
  await onStep?.(0);
  for (let i = 1; i <= steps; i++) {
    send('move', x + (dx * i) / steps, t0 + (ms * i) / steps);
    await onStep?.(i);
    // a browser draws between moves
    await nextFrame();
  }
  // the lift comes as the next event would have, where the last move left the pointer
  send('up', x + dx, t0 + ms + ms / steps + holdMs);
}
