import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ChangeNotifier } from '../../shell/base/change-notifier';
import { useObserved } from './use-observed';

/** A class used as the key of a provided model (abstract classes too). */
// constructor parameters are irrelevant to a lookup by class, hence `never[]`
export type ModelClass<T> = abstract new (...args: never[]) => T;

/** One provided value and the scope it was provided in; the nearest one of a class wins. */
export interface ProvidedScope {
  readonly value: unknown;
  readonly parent: ProvidedScope | null;
}

const ProvidedScopeContext = createContext<ProvidedScope | null>(null);

/** The nearest value of that class provided in the scope, or null. */
export function lookUpProvided<T>(scope: ProvidedScope | null, type: ModelClass<T>): T | null {
  for (let node = scope; node !== null; node = node.parent) {
    if (node.value instanceof type) return node.value;
  }
  return null;
}

/** Hands one value down to every view below it (found there by its class). */
export function Provide({ value, children }: { value: unknown; children?: ReactNode }) {
  const parent = useContext(ProvidedScopeContext);
  const scope = useMemo<ProvidedScope>(() => ({ value, parent }), [value, parent]);
  return <ProvidedScopeContext.Provider value={scope}>{children}</ProvidedScopeContext.Provider>;
}

/** The provided scope at this place of the tree (for view contexts and code outside React). */
export function useProvidedScope(): ProvidedScope | null {
  return useContext(ProvidedScopeContext);
}

/**
 * The nearest provided model of that class; the view is drawn again whenever it notifies. A missing
 * model is a programming error of the tree and throws.
 */
export function useProvided<T>(type: ModelClass<T>): T {
  const value = lookUpProvided(useContext(ProvidedScopeContext), type);
  useObserved(value instanceof ChangeNotifier ? value : null);
  if (value === null) throw new Error(`No ${type.name} is provided above this view`);
  return value;
}

/** Like `useProvided`, but without redrawing on change and null when none is provided. */
export function useReadProvided<T>(type: ModelClass<T>): T | null {
  return lookUpProvided(useContext(ProvidedScopeContext), type);
}
