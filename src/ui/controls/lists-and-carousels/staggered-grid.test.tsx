// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubGridLayout } from '../../../../test/grid-layout';
import { StaggeredGrid, type StaggeredGridCellProps, type StaggeredGridHandle } from './staggered-grid';

// jsdom lays nothing out: the scroller is a phone's page and each cell is as tall as its photo says
const SCREEN = { width: 360, height: 640 };
stubGridLayout({ screen: SCREEN, cellHeight: (el) => Number(el.querySelector<HTMLElement>('[data-height]')?.dataset.height ?? 0) });
afterEach(cleanup);

interface Photo {
  readonly name: string;
  readonly height: number;
}
const Cell = ({ data, index }: StaggeredGridCellProps<Photo>) => (
  <div data-testid="cell" data-index={index} data-height={data.height}>
    {data.name}
  </div>
);

function placed(): Record<string, { top: number; left: number }> {
  const cells = screen.getAllByTestId('cell').filter((cell) => cell.parentElement!.style.visibility !== 'hidden');
  return Object.fromEntries(cells.map((cell) => [cell.textContent!, { top: parseFloat(cell.parentElement!.style.top), left: Math.round(parseFloat(cell.parentElement!.style.left)) }]));
}

describe('the staggered grid', () => {
  it('puts each cell, in list order, into the shortest column at the height it measures', async () => {
    const photos: Photo[] = [
      { name: 'p0', height: 100 },
      { name: 'p1', height: 300 },
      { name: 'p2', height: 150 },
      { name: 'p3', height: 120 },
      { name: 'p4', height: 80 },
      { name: 'p5', height: 200 },
    ];
    render(<StaggeredGrid items={photos} columnCount={3} gap={5} itemKey={(_p, i) => i} cell={Cell} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // 350 px inside the side gaps: three columns of 113 px (whole pixels), 5 px apart
    const [left0, left1, left2] = [0, 118, 236];
    expect(placed()).toEqual({
      p0: { top: 0, left: left0 },
      p1: { top: 0, left: left1 },
      p2: { top: 0, left: left2 },
      // the first column ends at 100, the shortest
      p3: { top: 105, left: left0 },
      // then the third at 150
      p4: { top: 155, left: left2 },
      // then the first at 225 (the third ends at 235)
      p5: { top: 230, left: left0 },
    });
    // columns, not rows: a list of its cells
    expect(screen.getByRole('list').querySelectorAll(':scope > [role="listitem"]')).toHaveLength(6);
  });

  it('draws only the cells near the screen of a long list, and jumps to an index below the free space', async () => {
    const photos: Photo[] = Array.from({ length: 600 }, (_, i) => ({ name: `p${i}`, height: 100 + (i % 4) * 40 }));
    const handle = createRef<StaggeredGridHandle>();
    const scrolled: number[] = [];
    const scrollTo = HTMLElement.prototype.scrollTo;
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, _x: unknown, y?: number) {
      if (this.hasAttribute('data-grid-scroller')) scrolled.push(y!);
    } as typeof scrollTo;
    try {
      render(<StaggeredGrid items={photos} columnCount={3} gap={5} topSpace={50} itemKey={(_p, i) => i} cell={Cell} handleRef={handle} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const drawn = screen.getAllByTestId('cell').length;
      expect(drawn).toBeGreaterThan(6);
      expect(drawn).toBeLessThan(100);
      // p3 (140 px) is the first column's second cell: below p0 (100 px) and the gap
      act(() => handle.current!.scrollToIndex(3));
      expect(scrolled).toEqual([50 + 105]);
    } finally {
      HTMLElement.prototype.scrollTo = scrollTo;
    }
  });
});
