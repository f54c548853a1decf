// Test helper: horizontal drags with the mouse in jsdom, which lays nothing out.
import { act, fireEvent } from '@testing-library/react';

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
