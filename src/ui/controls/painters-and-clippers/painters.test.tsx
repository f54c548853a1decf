// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClippedBox } from './clipped-box';
import { ClippingClass } from './clipping-class';
import { curveLinerPath } from './curve-liner';
import { FUSCUS_BOTTOM_LEFT_LINES } from './fuscus-bottom-left';
import { FUSCUS_BOTTOM_RIGHT_LINES } from './fuscus-bottom-right';
import { FUSCUS_TOP_LEFT_LINES } from './fuscus-top-left';
import { FUSCUS_TOP_RIGHT_LINES, FuscusTopRight } from './fuscus-top-right';
import { OvalRightBorderClipper } from './oval-right-border-clipper';

/** The numbers of an SVG path, rounded to two places. */
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map((n) => Math.round(Number(n) * 100) / 100);

describe('painters', () => {
  // The two lines of a mark meet in the corner of the 40 by 40 box, for example at (40, 0) for the
  // top right, and each covers half a side.
  it.each([
    ['top left', FUSCUS_TOP_LEFT_LINES, [[0, 0, 0, 20], [0, 0, 20, 0]]],
    ['top right', FUSCUS_TOP_RIGHT_LINES, [[40, 0, 40, 20], [40, 0, 20, 0]]],
    ['bottom left', FUSCUS_BOTTOM_LEFT_LINES, [[0, 20, 0, 40], [0, 40, 20, 40]]],
    ['bottom right', FUSCUS_BOTTOM_RIGHT_LINES, [[40, 20, 40, 40], [40, 40, 20, 40]]],
  ])('the %s corner mark: two lines 20 long into the corner', (_, lines, expected) => {
    expect(lines).toEqual(expected);
  });

  it('draws a corner mark 3 wide on a 40 by 40 canvas', () => {
    const view = render(<FuscusTopRight />);
    expect(view.container.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 40 40');
    expect([...view.container.querySelectorAll('line')].map((l) => l.getAttribute('stroke-width'))).toEqual(['3', '3']);
  });

  it('the curved line on 170 by 170 runs from (0, 85) to (170, 85) through (42.5, 56.67) and (127.5, 56.67)', () => {
    // The ends lie at 170 / 2 = 85. The control points are at 170 / 4 = 42.5 and 3 * 170 / 4 =
    // 127.5 across and 170 / 3 = 56.67 down; they pull the line upwards without lying on it.
    expect(numbers(curveLinerPath(170, 170))).toEqual([0, 85, 42.5, 56.67, 127.5, 56.67, 170, 85]);
  });
});

describe('clippers', () => {
  it('the header clip on 400 by 200: down to (0, 160), through (200, 200) to (400, 160), up to (400, 0)', () => {
    // The sides end at 200 - 40 = 160, and the two curves have their control points at 400 / 4 =
    // 100 and 400 - 100 = 300. Only the numbers and their order are compared, not the path
    // letters.
    expect(numbers(ClippingClass.getClip({ width: 400, height: 200 }))).toEqual([0, 0, 0, 160, 100, 200, 200, 200, 300, 200, 400, 160, 400, 0]);
    expect(ClippingClass.shouldReclip).toBe(false);
  });

  it('the drawer clip on 300 by 800: the top ends at (260, 0), the edge reaches (300, 400), the bottom starts at (260, 800)', () => {
    // The straight edges end at 300 - 40 = 260; the control points sit at 800 / 4 = 200 and 800 -
    // 200 = 600 down the side.
    expect(numbers(OvalRightBorderClipper.getClip({ width: 300, height: 800 }))).toEqual([0, 0, 260, 0, 300, 200, 300, 400, 300, 600, 260, 800, 0, 800]);
    expect(OvalRightBorderClipper.shouldReclip).toBe(true);
  });

  it('a clipped box clips at its measured size', () => {
    let report: () => void = () => {};
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
    const view = render(<ClippedBox clipper={ClippingClass}>header</ClippedBox>);
    const box = view.container.firstElementChild as HTMLElement;
    // jsdom does no layout and reports 0 for these sizes, so they are set on the element before
    // the report reads them.
    Object.defineProperty(box, 'offsetWidth', { value: 400 });
    Object.defineProperty(box, 'offsetHeight', { value: 200 });
    act(() => report());
    expect(box.style.clipPath).toContain('path(');
    // The first curve for 400 by 200: control point (400 / 4, 200), end point (400 / 2, 200).
    expect(box.style.clipPath).toContain('Q 100 200 200 200');
  });
});
