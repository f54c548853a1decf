import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { customSnackBar } from '../../shell/utils/custom-snack-bar';
import type { ViewContext } from '../../shell/utils/view-context';
import { lookUpProvided, useProvidedScope, type ProvidedScope } from '../base/provided';
import { navigatorKey, type Navigator } from './navigator';

/**
 * The view context of a place in the tree, handed to controllers, the API and the shell where they show
 * something for a screen: snack bars, the screen size, the shared models above it and the navigator.
 */
export interface AppViewContext extends ViewContext {
  readonly navigator: Navigator;
  /** false once the view that made the context has left the tree (work that ends later shows nothing) */
  isMounted(): boolean;
}

/**
 * A view context over a provided scope, or over the scope a function gives at each lookup; `isMounted`
 * answers for the view that owns it.
 */
export function makeViewContext(
  scope: ProvidedScope | null | (() => ProvidedScope | null),
  isMounted: () => boolean = () => true,
): AppViewContext {
  const scopeNow = typeof scope === 'function' ? scope : () => scope;
  const context: AppViewContext = {
    navigator: navigatorKey.currentState,
    isMounted,
    showSnackBar: (message, title) => {
      if (isMounted()) customSnackBar(context, message, title);
    },
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    read: (type) => lookUpProvided(scopeNow(), type),
  };
  return context;
}

/** Whether a view is in the tree, and what is provided above it now; read by the context's callers after render only. */
class ViewLife {
  isMounted = true;

  constructor(public scope: ProvidedScope | null) {}

  /** the view is in the tree; the returned function takes it out */
  enter(): () => void {
    this.isMounted = true;
    return () => {
      this.isMounted = false;
    };
  }

  seeScope(scope: ProvidedScope | null): void {
    this.scope = scope;
  }
}

/**
 * The view context of the calling view; the same object for the view's whole life in its place. Its
 * lookups find what is provided above the view now: after a restart, the new shared models.
 */
export function useViewContext(): AppViewContext {
  const scope = useProvidedScope();
  const [life] = useState(() => new ViewLife(scope));
  useLayoutEffect(() => life.seeScope(scope), [life, scope]);
  useEffect(() => life.enter(), [life]);
  return useMemo(() => makeViewContext(() => life.scope, () => life.isMounted), [life]);
}
