import { Component, createElement, use, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { intl } from '../../i18n/intl';
import { useS } from '../../i18n/use-s';
import { CommonCircularProgress } from '../controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../controls/buttons-and-text/common-text';
import { CommonTextButton } from '../controls/buttons-and-text/common-text-button';

/** A screen whose code is fetched when it is first needed; `load` fetches it (and gives its component) ahead of the first render. */
export type LazyPage<P> = ((props: P) => ReactElement) & { readonly load: () => Promise<ComponentType<P>> };

// the pages whose last fetch failed: a retry fetches them anew
const failedPages = new Set<() => Promise<unknown>>();

/**
 * A screen in a chunk of its own. Once `load` has completed the screen renders at once (no suspension,
 * so a page transition never plays on a placeholder); before that it suspends until its code is there.
 * A failed fetch reaches the nearest `PageCodeBoundary` (rendering again does not fetch again, which would
 * spin while offline); `load` and a retry of the boundary fetch anew.
 */
export function lazyPage<P extends object>(loader: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    if (pending && !failedPages.has(load)) return pending;
    failedPages.delete(load);
    pending = loader().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failedPages.add(load);
        throw error;
      },
    );
    return pending;
  };
  function Page(props: P): ReactElement {
    // the screen's own component, the same one at every render once fetched
    return createElement(loaded ?? use(pending ?? load()), props);
  }
  return Object.assign(Page, { load });
}

/** Fetches anew the pages whose code could not be fetched. */
function retryFailedPages(): void {
  for (const load of [...failedPages]) void load().catch(() => undefined);
}

/** What a page shows while its code is still on the way: the design's progress control. */
export function PageLoading() {
  return (
    <div className="ion-page kalvora-centred" data-page-loading>
      <CommonCircularProgress />
    </div>
  );
}

interface PageCodeBoundaryProps {
  readonly children: ReactNode;
}

/**
 * Catches a page whose code could not be fetched (a browser gone offline before the code came): the page
 * says so and offers to try again, instead of the failure taking the whole view tree down.
 */
export class PageCodeBoundary extends Component<PageCodeBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageCodeFailed
        onRetry={() => {
          retryFailedPages();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function PageCodeFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div className="ion-page kalvora-centred kalvora-column" role="alert">
      <CommonText text={s.somethingWentWrong} />
      {/* the catalogues' own "Try again": S has no accessor for it */}
      <CommonTextButton text={intl.message('Try again', 'tryAgain')} onTap={onRetry} />
    </div>
  );
}
