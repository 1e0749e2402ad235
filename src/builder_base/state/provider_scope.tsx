import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { closeIfStateHolder, useLifetimeEnd } from './lifetime';
import type { StateHolder } from './state_holder';
import { valueEquals } from './equality';

// Values provided to a subtree and looked up by their type, the way screens find their state
// holders and the app model. A value is created on first lookup unless it is provided eagerly, and
// a state holder created by a scope is closed when the scope goes away.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a type token is any class
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  readonly token: Token<T>;
  readonly create: () => T;
  created: boolean;
  value?: T;
}

class Scope {
  constructor(
    readonly parent: Scope | null,
    readonly entry: Entry<unknown> | null,
  ) {}

  private self(): Scope {
    return this;
  }

  find<T>(token: Token<T>): T | undefined {
    for (let scope: Scope | null = this.self(); scope; scope = scope.parent) {
      const entry = scope.entry;
      if (entry && entry.token === token) {
        if (!entry.created) {
          entry.value = entry.create();
          entry.created = true;
        }
        return entry.value as T;
      }
    }
    return undefined;
  }
}

const ScopeContext = createContext<Scope>(new Scope(null, null));

export class ProviderNotFoundError extends Error {
  constructor(token: Token<unknown>) {
    super(`No provider of ${token.name || 'the requested type'} above this context`);
  }
}

/** What a piece of the view hands to operations that need to find things above it. */
export interface BuildContext {
  read<T>(token: Token<T>): T;
  maybeRead<T>(token: Token<T>): T | undefined;
  /** False once the view that owns this context has gone away. */
  readonly mounted: boolean;
}

function contextOf(scope: Scope, isMounted: () => boolean): BuildContext {
  return {
    read<T>(token: Token<T>): T {
      const value = scope.find(token);
      if (value === undefined) throw new ProviderNotFoundError(token);
      return value;
    },
    maybeRead: (token) => scope.find(token),
    get mounted() {
      return isMounted();
    },
  };
}

interface ProvideProps<T> {
  token: Token<T>;
  create: () => T;
  /** Create at once when the scope is built instead of on first lookup. */
  eager?: boolean;
  /** Runs when the scope goes away, for values this scope created. State holders are closed. */
  dispose?: (value: T) => void;
  children?: ReactNode;
}

export function Provide<T>({ token, create, eager, dispose, children }: ProvideProps<T>) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => {
    const entry: Entry<T> = { token, create, created: false };
    const created = new Scope(parent, entry as Entry<unknown>);
    if (eager) created.find(token);
    return created;
  });
  useLifetimeEnd(() => {
    const entry = scope.entry as Entry<T>;
    if (!entry.created) return;
    (dispose ?? closeIfStateHolder)(entry.value as T);
  });
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides a value made elsewhere; the scope never disposes it. */
export function ProvideValue<T>({
  token,
  value,
  children,
}: {
  token: Token<T>;
  value: T;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(
    () => new Scope(parent, { token, create: () => value, created: true, value }),
    [parent, token, value],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The context of the calling component: stable for its life, `mounted` false after unmount. */
export function useBuildContext(): BuildContext {
  const scope = useContext(ScopeContext);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(() => contextOf(scope, () => mountedRef.current), [scope]);
}

export function useRead<T>(token: Token<T>): T {
  const scope = useContext(ScopeContext);
  const value = scope.find(token);
  if (value === undefined) throw new ProviderNotFoundError(token);
  return value;
}

export function useMaybeRead<T>(token: Token<T>): T | undefined {
  return useContext(ScopeContext).find(token);
}

/** The current state of a state holder; the component redraws on every change. */
export function useStateOf<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** The state of the provided holder of that type. */
export function useWatch<S>(token: Token<StateHolder<S>>): S {
  return useStateOf(useRead(token));
}

/**
 * Calls `onChange` once a burst of states has ended: after a state, the holder is given one more
 * turn of the microtask queue to emit the next, as long as it does. A holder that emits a step and
 * then its outcome without waiting on anything outside (a query's progress and then its answer)
 * so notifies once, still before the browser next paints.
 */
function subscribeSettled<S>(holder: StateHolder<S>, onChange: () => void): () => void {
  let emitted = 0;
  let seen = 0;
  let pending = false;
  let live = true;
  const check = () => {
    if (!live) return;
    if (seen !== emitted) {
      seen = emitted;
      queueMicrotask(check);
      return;
    }
    pending = false;
    onChange();
  };
  const stop = holder.subscribe(() => {
    emitted++;
    if (pending) return;
    pending = true;
    queueMicrotask(check);
  });
  return () => {
    live = false;
    stop();
  };
}

/**
 * What a view draws of the provided holder's state: `select` of it, drawn again only when that
 * answer changes in value, and only for the last state of a burst (see subscribeSettled). For
 * views whose intermediate states would be drawn and replaced before anyone could see them.
 */
export function useWatchSettled<S, T>(token: Token<StateHolder<S>>, select: (state: S) => T): T {
  const holder = useRead(token);
  const subscribe = useCallback(
    (onChange: () => void) => subscribeSettled(holder, onChange),
    [holder],
  );
  // The answer drawn last, kept while later answers equal it: a query that finds what is shown
  // draws nothing.
  const drawn = useRef<{ value: T }>(null);
  const snapshot = () => {
    const value = select(holder.state);
    if (drawn.current && valueEquals(value, drawn.current.value)) return drawn.current.value;
    drawn.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` for every new state of `holder` (one-off reactions: snack bars, dialogs). */
export function useListen<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => holder.subscribe((state) => listenerRef.current(state)), [holder]);
}
