import { createContext, useContext } from 'react';
import { S } from './s';

/**
 * The instance the root's last load produced; the root provides it so that a new load re-renders the
 * views that read their texts through `useS()`.
 */
export const SContext = createContext<S>(S.current);

/** The text accessors for a React view. */
export function useS(): S {
  return useContext(SContext);
}
