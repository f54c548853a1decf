import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { ViewContext } from '../shell/utils/view-context';
import { Provide } from '../ui/base/provided';

/** The handle of the nearest `RestartWidget`, provided to everything below it. */
export class RestartHandle {
  constructor(readonly restart: () => void) {}
}

const RestartKey = createContext(0);

/** The current key of the nearest `RestartWidget`: it changes on every restart. */
export function useRestartKey(): number {
  return useContext(RestartKey);
}

/**
 * Holds the root under a key; a restart replaces the key. The root makes new shared models and runs its
 * start-up steps again for each key, while the page stack keeps its place in the tree: the open pages
 * stay mounted, with their state, and see the new shared models.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => setKey((k) => k + 1), []);
  const handle = useMemo(() => new RestartHandle(restart), [restart]);
  return (
    <Provide value={handle}>
      <RestartKey.Provider value={key}>{children}</RestartKey.Provider>
    </Provide>
  );
}

/** `RestartWidget.restartApp`: renews the root below the nearest `RestartWidget`; nothing without a context. */
RestartWidget.restartApp = (context: Partial<ViewContext> | null | undefined): void => {
  if (typeof context?.read !== 'function') return;
  context.read(RestartHandle)?.restart();
};
