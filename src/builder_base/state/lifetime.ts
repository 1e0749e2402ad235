import { useEffect, useRef, useState } from 'react';
import { StateHolder } from './state_holder';

/**
 * Runs `onEnd` once the calling view has gone away for good. React's StrictMode takes every effect
 * down and up again once in development: the end waits for the end of that turn, and a view
 * mounted again in the meantime lives on.
 */
export function useLifetimeEnd(onEnd: () => void): void {
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  const ending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(ending.current);
    return () => {
      ending.current = setTimeout(() => onEndRef.current(), 0);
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
