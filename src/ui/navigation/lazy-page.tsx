import { createElement, use, type ComponentType, type ReactElement } from 'react';
import { CommonCircularProgress } from '../controls/buttons-and-text/common-circular-progress';

/** A screen whose code is fetched when it is first needed; `load` fetches it (and gives its component) ahead of the first render. */
export type LazyPage<P> = ((props: P) => ReactElement) & { readonly load: () => Promise<ComponentType<P>> };

/**
 * A screen in a chunk of its own. Once `load` has completed the screen renders at once (no suspension,
 * so a page transition never plays on a placeholder); before that it suspends until its code is there.
 * A failed fetch is forgotten, so that the next opening tries again.
 */
export function lazyPage<P extends object>(loader: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> =>
    (pending ??= loader().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function Page(props: P): ReactElement {
    // the screen's own component, the same one at every render once fetched
    return createElement(loaded ?? use(load()), props);
  }
  return Object.assign(Page, { load });
}

/** What a page shows while its code is still on the way: the design's progress control. */
export function PageLoading() {
  return (
    <div className="ion-page kalvora-centred" data-page-loading>
      <CommonCircularProgress />
    </div>
  );
}
