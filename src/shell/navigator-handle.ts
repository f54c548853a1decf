import type { ViewContext } from './utils/view-context';

/** What push and notification code needs of the application's navigator. */
export interface AppNavigatorHandle {
  canPop(): boolean;
  pop(): void;
  /** a view context below the localisations; null while nothing is mounted */
  readonly context: ViewContext | null;
}

/**
 * The application's navigator as the layers below ui reach it: the root fills it from `navigatorKey`
 * (ui/navigation/navigator.ts) when it mounts; null before, and in background work.
 */
export const navigatorHandle: { current: AppNavigatorHandle | null } = { current: null };
