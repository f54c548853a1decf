import { useEffect, useMemo, useState } from 'react';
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

/** A view context over a provided scope; `isMounted` answers for the view that owns it. */
export function makeViewContext(scope: ProvidedScope | null, isMounted: () => boolean = () => true): AppViewContext {
  const context: AppViewContext = {
    navigator: navigatorKey.currentState,
    isMounted,
    showSnackBar: (message, title) => {
      if (isMounted()) customSnackBar(context, message, title);
    },
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    read: (type) => lookUpProvided(scope, type),
  };
  return context;
}

/** Whether a view is in the tree; read by the context's callers after render only. */
class MountState {
  isMounted = true;

  /** the view is in the tree; the returned function takes it out */
  enter(): () => void {
    this.isMounted = true;
    return () => {
      this.isMounted = false;
    };
  }
}

/** The view context of the calling view; the same object for the view's whole life in its place. */
export function useViewContext(): AppViewContext {
  const scope = useProvidedScope();
  const [life] = useState(() => new MountState());
  useEffect(() => life.enter(), [life]);
  return useMemo(() => makeViewContext(scope, () => life.isMounted), [scope, life]);
}
