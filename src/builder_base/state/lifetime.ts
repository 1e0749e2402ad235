import { useEffect, useRef, useState } from 'react';
import { StateHolder } from './state_holder';

/**
 * Runs `onEnd` once the calling view has gone away for good. In development React's StrictMode
 * takes every new view's effects down and at once up again: the end waits for the current task's
 * microtasks, and a view mounted again in the meantime lives on.
 */
export function useLifetimeEnd(onEnd: () => void): void {
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  const lifetime = useRef({ mounts: 0 });
  useEffect(() => {
    const counted = lifetime.current;
    const mount = ++counted.mounts;
    return () => {
      queueMicrotask(() => {
        if (counted.mounts === mount) onEndRef.current();
      });
    };
  }, []);
}

/** Closes state holders; other values need no end. */
export function closeIfStateHolder(value: unknown): void {
  if (value instanceof StateHolder) void value.close();
}

/**
 * A value owned by the calling view, a state holder above all: created once, on the view's first
 * render, and disposed of (a state holder closed) when the view goes away for good. `create` runs
 * during the render, which StrictMode repeats: it only builds the value, and work starts later.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void = closeIfStateHolder): T {
  const [value] = useState(create);
  useLifetimeEnd(() => dispose(value));
  return value;
}
