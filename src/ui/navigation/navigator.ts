import { mdTransitionAnimation, type AnimationBuilder } from '@ionic/react';
import { createElement, Suspense, useState, type ReactElement } from 'react';
import { AppColorData } from '../../shell/design/app-color-data';
import { customPageTransitionRoute, fadePageTransition } from './custom-page-transition-route';
import { S } from '../../i18n/s';
import { ToastUtil } from '../../shell/utils/toast-util';
import { PageLoading } from './lazy-page';
import type { PageRoute, RouteGenerator, RouteKind, RouteSettings } from './page-route';

/** The part of Ionic's `ion-nav` element the navigator drives. */
export interface NavStack {
  push(component: () => ReactElement, props: undefined, opts: NavTransition): Promise<boolean>;
  pop(opts: NavTransition): Promise<boolean>;
  removeIndex(start: number, count: number, opts: NavTransition): Promise<boolean>;
  setPages(pages: { component: () => ReactElement }[], opts: NavTransition): Promise<boolean>;
}

export interface NavTransition {
  animated?: boolean;
  animationBuilder?: AnimationBuilder;
  direction?: 'forward' | 'back';
}

/** One page on the stack, as the navigator sees it. */
export interface StackEntry {
  /** the settings the route keeps ("contact_us" and "folder_route" keep theirs, the others none) */
  readonly settings: RouteSettings | null;
  readonly kind: RouteKind;
  /** the request that made it, always (a new `ion-nav` builds the stack anew from these) */
  readonly request: RouteSettings;
}

interface Entry extends StackEntry {
  readonly route: PageRoute;
  readonly resolve: (result: unknown) => void;
  readonly view: () => ReactElement;
}

function transitionOf(kind: RouteKind): AnimationBuilder {
  switch (kind) {
    case 'design':
      return customPageTransitionRoute(AppColorData.pageTransition);
    case 'fade':
      return fadePageTransition();
    case 'material':
      return mdTransitionAnimation;
  }
}

/** Fetches a page's code before it is pushed; a fetch that fails (offline before the code came) is told, not a tap that does nothing. */
async function loadPageCode(route: { load?: () => Promise<unknown> }): Promise<void> {
  try {
    await route.load?.();
  } catch (error) {
    ToastUtil.showLongToast(S.current.somethingWentWrong);
    throw error;
  }
}

/**
 * The route stack of the application root, over Ionic's `ion-nav`. Screens open each other by route
 * name only; `pushNamed` completes with the result the opened page is closed with (`pop(result)`).
 * Calls wait for the transition before them, so the stack and the screen never disagree. A page whose
 * code is in a chunk of its own is pushed once that code is there, so its transition plays on the page.
 */
export class Navigator {
  private stack: NavStack | null = null;
  /** the ion-nav whose pages were last set */
  private lastAttached: NavStack | null = null;
  private generate: RouteGenerator | null = null;
  private entries: Entry[] = [];
  // every change waits for the one before: a second push during an animation lands on top of the first
  private queue: Promise<unknown> = Promise.resolve();
  private firstPush = settledLater();

  /** The pages from the bottom (the first route) to the top. */
  get routes(): readonly StackEntry[] {
    return this.entries;
  }

  /**
   * Completes once the first page opened after the initial one has finished its transition: on a start,
   * the first screen past the splash is up.
   */
  getFirstPushDone(): Promise<void> {
    return this.firstPush.promise;
  }

  /** True while more than one page is on the stack. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Takes over a mounted `ion-nav`. A new one gets the pages of the old stack again, built anew from
   * their requests; without pages it starts at `initialRoute`. A restart keeps the `ion-nav`, and with
   * it the pages as they are.
   */
  attach(stack: NavStack, generate: RouteGenerator, initialRoute: string): Promise<void> {
    const again = stack === this.lastAttached;
    this.stack = stack;
    this.generate = generate;
    // the same ion-nav once more (React's strict mode runs a mount effect twice): its pages stay as they
    // are; building them anew would start the first page, the start-up itself, a second time
    if (again) return this.enqueue(async () => {});
    this.lastAttached = stack;
    const requests = this.entries.length > 0 ? this.entries.map((e) => e.request) : [{ name: initialRoute }];
    const previous = this.entries;
    return this.enqueue(async () => {
      const rebuilt = requests.map((request, index) => this.makeEntry(request, previous[index]?.resolve));
      this.entries = rebuilt;
      await Promise.all(rebuilt.map((e) => e.route.load?.()));
      await stack.setPages(
        rebuilt.map((e) => ({ component: e.view })),
        { animated: false },
      );
    });
  }

  /** Tests only: no stack, no pages. */
  resetForTests(): void {
    this.stack = null;
    this.lastAttached = null;
    this.generate = null;
    this.entries = [];
    this.queue = Promise.resolve();
    this.firstPush = settledLater();
  }

  /** Lets go of the `ion-nav` (it left the tree); the stack of requests stays for the next one. */
  detach(stack: NavStack): void {
    if (this.stack === stack) this.stack = null;
  }

  /** Opens the route on top; completes with the result it is closed with (undefined without one). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.enqueue(async () => {
        const stack = this.requireStack();
        const entry = this.makeEntry({ name, arguments: args }, resolve as (result: unknown) => void);
        await loadPageCode(entry.route);
        this.entries = [...this.entries, entry];
        await stack.push(entry.view, undefined, { animationBuilder: transitionOf(entry.kind) });
        this.firstPush.resolve();
      }).catch(reject);
    });
  }

  /** Closes the top page (its `pushNamed` completes with `result`) and opens the route in its place. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.enqueue(async () => {
        const stack = this.requireStack();
        const entry = this.makeEntry({ name, arguments: args }, resolve as (result: unknown) => void);
        await loadPageCode(entry.route);
        const replaced = this.entries.at(-1);
        this.entries = [...this.entries.slice(0, -1), entry];
        await stack.push(entry.view, undefined, { animationBuilder: transitionOf(entry.kind) });
        if (replaced) await stack.removeIndex(this.entries.length - 1, 1, { animated: false });
        this.firstPush.resolve();
        replaced?.resolve(result);
      }).catch(reject);
    });
  }

  /**
   * Closes the top page with the result; false when it is the only page (the stack never becomes
   * empty).
   */
  pop(result?: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      const stack = this.requireStack();
      const top = this.entries.at(-1);
      if (!top || this.entries.length < 2) return false;
      this.entries = this.entries.slice(0, -1);
      await stack.pop({ animationBuilder: transitionOf(top.kind), direction: 'back' });
      top.resolve(result);
      return true;
    });
  }

  /** Closes every page above the first one. */
  popUntilFirst(): Promise<void> {
    return this.popUntil((_route, index) => index === 0);
  }

  /** Closes pages from the top until `keep` accepts the top one (the first page always stays). */
  popUntil(keep: (route: StackEntry, index: number) => boolean): Promise<void> {
    return this.enqueue(async () => {
      const stack = this.requireStack();
      let count = this.entries.findLastIndex((e, i) => keep(e, i)) + 1;
      if (count < 1) count = 1;
      const closed = this.entries.slice(count);
      if (closed.length === 0) return;
      const top = closed.at(-1)!;
      this.entries = this.entries.slice(0, count);
      await stack.removeIndex(count, closed.length, { animationBuilder: transitionOf(top.kind), direction: 'back' });
      for (const entry of closed.reverse()) entry.resolve(undefined);
    });
  }

  /**
   * Opens the route on top, then closes the pages below it down to the first one `keep` accepts
   * (every page when it accepts none).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: StackEntry, index: number) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.enqueue(async () => {
        const stack = this.requireStack();
        const entry = this.makeEntry({ name, arguments: args }, resolve as (result: unknown) => void);
        await loadPageCode(entry.route);
        const kept = this.entries.findLastIndex((e, i) => keep(e, i)) + 1;
        const closed = this.entries.slice(kept);
        this.entries = [...this.entries.slice(0, kept), entry];
        await stack.push(entry.view, undefined, { animationBuilder: transitionOf(entry.kind) });
        if (closed.length > 0) await stack.removeIndex(kept, closed.length, { animated: false });
        this.firstPush.resolve();
        for (const old of closed.reverse()) old.resolve(undefined);
      }).catch(reject);
    });
  }

  private makeEntry(request: RouteSettings, resolve: (result: unknown) => void = () => {}): Entry {
    if (!this.generate) throw new Error('The navigator has no route table yet');
    // a wrong argument class throws here and fails the navigation
    const route = this.generate(request);
    // the page gets the entry's own wrapper, so that two pages of one route are two independent views
    const view = () => createElement(RoutePageView, { route });
    return { settings: route.settings, kind: route.kind, request, route, resolve, view };
  }

  private requireStack(): NavStack {
    if (!this.stack) throw new Error('No navigator is mounted');
    return this.stack;
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    // the queue only keeps the order; each caller gets its failure from `run`
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function settledLater(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

function RoutePageView({ route }: { route: PageRoute }): ReactElement {
  // built once per page: a rebuilt element would give "folder_route" a new key, and with it a new screen
  const [page] = useState(route.build);
  // a page's code is fetched before it is pushed; the progress control covers a page built without it
  return createElement(Suspense, { fallback: createElement(PageLoading) }, page);
}

/** The process-wide navigator: the application root's stack; it outlives a rebuilt root. */
export const navigatorKey: { readonly currentState: Navigator } = { currentState: new Navigator() };
