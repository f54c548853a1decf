import { useMasonry, usePositioner, useResizeObserver, useScrollToIndex, type RenderComponentProps } from 'masonic';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ComponentType, type Ref, type RefObject } from 'react';
import '../media.css';

export type StaggeredGridCellProps<Item> = RenderComponentProps<Item>;

export interface StaggeredGridHandle {
  /** scrolls until the cell of `index` is at the top */
  scrollToIndex(index: number): void;
}

export interface StaggeredGridProps<Item> {
  /** a new list (another identity) lays the grid out anew */
  items: Item[];
  columnCount: number;
  /** the space between cells both ways, and at the sides */
  gap: number;
  /** free space above the first row, scrolled with the grid */
  topSpace?: number;
  itemKey: (item: Item, index: number) => string | number;
  /** draws one cell at its column's width; its height is measured */
  cell: ComponentType<StaggeredGridCellProps<Item>>;
  /** a height to assume for cells not measured yet */
  estimatedCellHeight?: number;
  handleRef?: Ref<StaggeredGridHandle>;
}

// how long after the last scroll event the grid counts as still
const SCROLL_IDLE_MS = 150;
// the cells drawn follow the scroll at most this often; the overscan covers the frames between
const SCROLL_UPDATE_MS = 50;

/**
 * A virtualised staggered grid in its own scroller: each cell goes to the shortest column, in list
 * order, at the height it measures; only the cells near the viewport are drawn.
 */
export function StaggeredGrid<Item>({ items, columnCount, gap, topSpace = 0, itemKey, cell, estimatedCellHeight = 105, handleRef }: StaggeredGridProps<Item>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [scroll, setScroll] = useState({ top: 0, isScrolling: false });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const measure = () => setBox((old) => {
      const width = Math.max(0, element.clientWidth - 2 * gap);
      const height = element.clientHeight;
      return old.width === width && old.height === height ? old : { width, height };
    });
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(element);
    // a fling would otherwise lay the cells out anew on every frame
    let pending: ReturnType<typeof setTimeout> | undefined;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      pending ??= setTimeout(() => {
        pending = undefined;
        setScroll({ top: element.scrollTop, isScrolling: true });
      }, SCROLL_UPDATE_MS);
      clearTimeout(idle);
      idle = setTimeout(() => setScroll({ top: element.scrollTop, isScrolling: false }), SCROLL_IDLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
      clearTimeout(pending);
      clearTimeout(idle);
    };
  }, [gap]);

  const positioner = usePositioner({ width: box.width, columnCount, columnGutter: gap, rowGutter: gap }, [items]);
  const resizeObserver = useResizeObserver(positioner);
  const scrollToIndex = useScrollToIndex(positioner, { element: scroller as RefObject<HTMLElement>, align: 'top', height: box.height, offset: topSpace });
  useImperativeHandle(handleRef, () => ({ scrollToIndex }), [scrollToIndex]);

  const grid = useMasonry({
    positioner,
    resizeObserver,
    items,
    height: box.height,
    scrollTop: Math.max(0, scroll.top - topSpace),
    // "will-change: contents" while scrolling would repaint the whole grid on every frame
    isScrolling: false,
    itemHeightEstimate: estimatedCellHeight,
    overscanBy: 1.5,
    itemKey,
    render: cell,
    // cells fall into columns, not rows: a list of photos, not a table of them
    role: 'list',
  });

  return (
    <div ref={scroller} data-grid-scroller className="kalvora-grid-scroller">
      <div style={{ height: topSpace }} />
      <div style={{ padding: `0 ${gap}px ${gap}px` }}>{box.width > 0 ? grid : null}</div>
    </div>
  );
}
