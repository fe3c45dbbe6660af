/**
 * A value that views watch: read it, replace it, and be told when it changes.
 * Shaped for React's useSyncExternalStore (see useStore), and free of React so
 * that the app's state can be driven by hand.
 */

/** What a view of the value may do: read it and watch it. */
export interface ReadableStore<T> {
  /** The value now; the same object until it is replaced. */
  readonly get: () => T;
  /** Calls the listener after every change; returns the function that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** What the value's owner may do besides: replace it. */
export interface Store<T> extends ReadableStore<T> {
  /** Replaces the value; the watchers are told only when it is a different one. */
  readonly set: (next: T) => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      if (listeners.size === 0) return;
      // A copy, so that a listener that stops or starts another does not change this round.
      for (const listener of Array.from(listeners)) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
