import { useSyncExternalStore } from 'react';

/** One value outside React that views redraw on, in the shape `useSyncExternalStore` takes. */
export interface Store<T> {
  readonly get: () => T;
  /** Listeners run only when the value is a different one. */
  readonly set: (next: T) => void;
  readonly update: (change: (current: T) => T) => void;
  /** Returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T): void => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
