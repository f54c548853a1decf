// Test helper: jsdom lays nothing out, so the staggered grid's scroller and cells get the sizes a test gives.
import { afterAll, beforeAll } from 'vitest';

export interface GridLayout {
  /** the scroller's size: a phone's page */
  readonly screen: { readonly width: number; readonly height: number };
  /** a cell's height */
  readonly cellHeight: (cell: HTMLElement) => number;
}

/** For the file: the scroller (`data-grid-scroller`) as large as `screen`, every cell as tall as `cellHeight` says. */
export function stubGridLayout({ screen, cellHeight }: GridLayout): void {
  const restore: (() => void)[] = [];
  function stub<K extends keyof HTMLElement>(name: K, get: (element: HTMLElement) => number): void {
    const old = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get(this: HTMLElement) { return get(this); } });
    restore.push(() => (old ? Object.defineProperty(HTMLElement.prototype, name, old) : delete (HTMLElement.prototype as Partial<HTMLElement>)[name]));
  }
  beforeAll(() => {
    stub('clientWidth', (el) => (el.hasAttribute('data-grid-scroller') ? screen.width : 0));
    stub('clientHeight', (el) => (el.hasAttribute('data-grid-scroller') ? screen.height : 0));
    stub('offsetHeight', cellHeight);
    const observers = globalThis as { ResizeObserver?: unknown };
    const had = observers.ResizeObserver;
    observers.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    restore.push(() => (observers.ResizeObserver = had));
  });
  afterAll(() => restore.reverse().forEach((undo) => undo()));
}
