import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { ViewContext } from '../shell/utils/view-context';
import { Provide } from '../ui/base/provided';

/** The handle of the nearest `RestartWidget`, provided to everything below it. */
export class RestartHandle {
  constructor(readonly restart: () => void) {}
}

/**
 * Holds the root under a key; a restart replaces the key, so that everything below is built anew (new
 * shared models, the root's start-up steps again). The navigator keeps its requests and opens the same
 * pages again, as new screens.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => setKey((k) => k + 1), []);
  const handle = useMemo(() => new RestartHandle(restart), [restart]);
  return (
    <Provide value={handle}>
      <RestartKeyed key={key}>{children}</RestartKeyed>
    </Provide>
  );
}

function RestartKeyed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** `RestartWidget.restartApp`: rebuilds the tree below the nearest `RestartWidget`; nothing without a context. */
RestartWidget.restartApp = (context: Partial<ViewContext> | null | undefined): void => {
  if (typeof context?.read !== 'function') return;
  context.read(RestartHandle)?.restart();
};
