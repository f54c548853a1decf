import type { ReactElement } from 'react';
import { navigatorKey, type NavStack, type NavTransition } from '../src/ui/navigation/navigator';
import type { RouteGenerator } from '../src/ui/navigation/page-route';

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
    this.views.pop();
    this.transitions.push({ op: 'pop', opts });
    return Promise.resolve(true);
  }

  removeIndex(start: number, count: number, opts: NavTransition): Promise<boolean> {
    this.views.splice(start, count);
    this.transitions.push({ op: 'removeIndex', opts });
    return Promise.resolve(true);
  }

  setPages(pages: { component: () => ReactElement }[], opts: NavTransition): Promise<boolean> {
    this.views = pages.map((p) => p.component);
    this.transitions.push({ op: 'setPages', opts });
    return Promise.resolve(true);
  }
}

/** Every name gives an empty page that keeps no settings. */
export const emptyRoutes: RouteGenerator = () => ({ kind: 'material', settings: null, build: () => <></> });

/** The app's navigator, afresh over a recording stack whose first page is "/" (for controls that open and close routes). */
export async function attachRecordingNavigator(generateRoute: RouteGenerator = emptyRoutes): Promise<RecordingNavStack> {
  const stack = new RecordingNavStack();
  navigatorKey.currentState.resetForTests();
  await navigatorKey.currentState.attach(stack, generateRoute, '/');
  return stack;
}

/** The names of the routes on the app's navigator, bottom first. */
export function routeNames(): string[] {
  return navigatorKey.currentState.routes.map((route) => route.request.name);
}
