import { useMemo, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { ChangeNotifier } from '../../shell/base/change-notifier';

/** A current value and its later changes, as a `BehaviorSubject` holds them. */
export interface ValueSource<T> {
  readonly value: T;
  subscribe(next: (value: T) => void): { unsubscribe(): void };
}

/** Something outside React that tells of its changes and reads its current value (a window size, a list). */
export interface ExternalStore<T> {
  subscribe(onChange: () => void): () => void;
  read(): T;
}

type Store<T> = ExternalStore<T>;

const nothing: Store<number> = { subscribe: () => () => {}, read: () => 0 };

function notifierStore(notifier: ChangeNotifier): Store<number> {
  return {
    subscribe(onChange) {
      // a disposed model refuses listeners and will not change any more
      if (notifier.disposed) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    // the count, not the model, so that a change between the render and the subscription is seen
    read: () => notifier.changeCount,
  };
}

function valueStore<T>(source: ValueSource<T>): Store<T> {
  return {
    subscribe(onChange) {
      const subscription = source.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    read: () => source.value,
  };
}

function streamStore<T>(stream: Observable<T>, initial: T): Store<T> {
  let latest = initial;
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe((value) => {
        latest = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    read: () => latest,
  };
}

/**
 * The one way a view follows what changes outside React: returns the model itself and redraws on each of
 * its notifications (null: nothing to follow); returns a subject's current value and redraws when it
 * changes; returns a stream's latest value (`initial` until it gives one); returns a store's current value
 * and redraws when it tells of a change (keep the store itself stable).
 */
export function useObserved<N extends ChangeNotifier | null>(notifier: N): N;
export function useObserved<T>(subject: ValueSource<T>): T;
export function useObserved<T>(stream: Observable<T>, initial: T): T;
export function useObserved<T>(store: ExternalStore<T>): T;
export function useObserved<T>(source: ChangeNotifier | ValueSource<T> | Observable<T> | ExternalStore<T> | null, initial?: T): unknown {
  const [first] = useState(initial);
  const store = useMemo<Store<unknown>>(() => {
    if (source === null) return nothing;
    if (source instanceof ChangeNotifier) return notifierStore(source);
    if ('read' in source) return source;
    if ('value' in source) return valueStore(source);
    return streamStore(source, first as T);
  }, [source, first]);
  const snapshot = useSyncExternalStore(store.subscribe, store.read);
  return source === null || source instanceof ChangeNotifier ? source : snapshot;
}
