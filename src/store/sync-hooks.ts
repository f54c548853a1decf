/**
 * Work of the synchronisation layer that store operations start (fetchers, downloads, notifications).
 * The store sits below that layer, so the layer registers its functions here at start-up; a store
 * operation that needs one that was never registered fails with a clear error.
 */
export interface StoreSyncHooks {
  /** placeholder so the interface is never empty; real hooks are added next to the DAOs that call them */
  readonly __brand?: never;
}

const registered: Partial<Record<keyof StoreSyncHooks, unknown>> = {};

export function registerStoreSyncHooks(hooks: Partial<StoreSyncHooks>): void {
  Object.assign(registered, hooks);
}

/** Tests only: forget every registered hook. */
export function clearStoreSyncHooks(): void {
  for (const key of Object.keys(registered)) delete registered[key as keyof StoreSyncHooks];
}

export function storeSyncHook<K extends keyof StoreSyncHooks>(name: K): NonNullable<StoreSyncHooks[K]> {
  const hook = registered[name];
  if (hook === undefined) throw new Error(`The synchronisation layer has not registered "${String(name)}"`);
  return hook as NonNullable<StoreSyncHooks[K]>;
}
