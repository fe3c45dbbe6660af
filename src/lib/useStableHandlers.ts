import { useLayoutEffect, useRef, useState } from 'react';

type Handlers = Readonly<Record<string, (...args: never[]) => unknown>>;

/**
 * Functions that stay the same objects for the component's whole life and call
 * the latest render's handlers of the same names. A component given them as
 * props sees no change when its parent draws again. The names must be the same
 * on every render.
 */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  // Events come after the render that made them has been committed.
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const calls: Record<string, (...args: never[]) => unknown> = {};
    for (const name of Object.keys(handlers)) calls[name] = (...args) => latest.current[name](...args);
    return calls as T;
  });
  return stable;
}
