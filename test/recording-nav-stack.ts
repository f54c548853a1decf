/*
 * Every operation changes the view list before returning, logs its options and resolves to true,
 * so callers never wait for an animation.
 */
import type { ReactElement } from 'react';
import type { NavStack, NavTransition } from '../src/ui/navigation/navigator';

/** A page stack without a DOM: keeps the pages' views and the transitions asked for. */
export class RecordingNavStack implements NavStack {
  views: (() => ReactElement)[] = [];
  readonly transitions: { op: string; opts: NavTransition }[] = [];

  push(component: () => ReactElement, _props: undefined, opts: NavTransition): Promise<boolean> {
    this.views.push(component);
    this.transitions.push({ op: 'push', opts });
    return Promise.resolve(true);
  }

  pop(opts: NavTransition): Promise<boolean> {
    // On an empty list this removes nothing, yet the pop is still logged and resolves to true.
    this.views.pop();
    this.transitions.push({ op: 'pop', opts });
    return Promise.resolve(true);
  }

  removeIndex(start: number, count: number, opts: NavTransition): Promise<boolean> {
    // From [a, b, c], start 1 and count 1 leave [a, c]; the log keeps neither number.
    this.views.splice(start, count);
    this.transitions.push({ op: 'removeIndex', opts });
    return Promise.resolve(true);
  }

  setPages(pages: { component: () => ReactElement }[], opts: NavTransition): Promise<boolean> {
    // Assigns a new array, so a reference to `views` taken earlier goes stale.
    this.views = pages.map((p) => p.component);
    this.transitions.push({ op: 'setPages', opts });
    return Promise.resolve(true);
  }
}
