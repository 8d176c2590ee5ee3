// One shape for what the app keeps in memory and shares: a value that is
// replaced, never changed in place, and the listeners told when it is. The
// preferences, the saved articles, the shared metadata and every answer the
// request cache keeps are each one.

export interface Store<T> {
  /** The value now; the same object until it is replaced. */
  readonly get: () => T;
  /** Replaces the value and tells the listeners; a value that is the same as now changes nothing. */
  readonly set: (next: T) => void;
  /** Calls the listener after each replacement; gives the unsubscription. */
  readonly subscribe: (listener: () => void) => () => void;
  /** How many listeners it has now. */
  readonly listeners: () => number;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      [...listeners].forEach((listener) => listener());
    },
    subscribe: (listener) => {
      // Each subscription is its own, even for a listener given twice.
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    listeners: () => listeners.size,
  };
}
