import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../state/provider_scope';
import { NamedRouteContent } from './named_route_content';
import { PageRoute, type Route } from './route';
import { Emitter } from '../../common/emitter';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}

/** Builds the screen of a named route; the navigator calls it each time the route is pushed. */
export type NamedRouteBuilder = (context: BuildContext) => ReactNode;

/** Answers true when it dealt with a system back action itself (the route stays). */
export type PopGuard = () => boolean;

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the navigator`);
    this.name = 'RouteNotFoundError';
  }
}

/** What changed: a push or pop of `route` (with the route below it), or the guards of `route`. */
export type NavigatorChange =
  { kind: 'push' | 'pop'; route: Route; below: Route | null } | { kind: 'guards'; route: Route };

/**
 * A push that was asked for and is not on the stack yet (a navigation waiting for its listeners).
 * Further pushes of the same route are absorbed until it ends.
 */
export interface PushUnderWay {
  /** Pushes `route` and ends the claim. */
  push<R>(route: Route<R>): Promise<R | undefined>;
  /** Ends the claim without a push (the navigation did not go ahead); no effect after a push. */
  release(): void;
}

/**
 * The app's navigator: a stack of routes over the first one. Observers hear of every push and pop
 * with the route below; guards of the current route can take a system back action over.
 */
export class AppNavigator {
  private readonly _stack: Route[] = [];
  private readonly listeners = new Emitter<NavigatorChange>();
  private readonly guards = new Map<Route, PopGuard[]>();
  readonly observers: readonly NavigatorObserver[];
  /** The identities of the pushes under way (see `startPush`). */
  private readonly underWay = new Set<string>();

  constructor(
    private readonly routes: ReadonlyMap<string, NamedRouteBuilder>,
    observers: readonly NavigatorObserver[] = [],
  ) {
    this.observers = observers;
  }

  get stack(): readonly Route[] {
    return this._stack;
  }

  get current(): Route | undefined {
    return this._stack[this._stack.length - 1];
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  subscribe(listener: (change: NavigatorChange) => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** The page route of a named route; fails when the name is not one of the app's routes. */
  namedRoute(name: string): PageRoute {
    const builder = this.routes.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    return new PageRoute({ name, builder: () => createElement(NamedRouteContent, { builder }) });
  }

  /** Pushes the named route; absorbed (answers nothing) while a push of it is under way. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const route = this.namedRoute(name) as Route<R>;
    if (this.underWay.has(name)) return Promise.resolve(undefined);
    return this.push(route);
  }

  /**
   * Claims the push of the route known as `identity` (a route's name, for example) for a
   * navigation that pushes it a moment later; answers nothing when a push of that route is already
   * under way, so that a second tap on the same target is absorbed. The claim ends with its push,
   * or with `release` when the navigation does not go ahead.
   */
  startPush(identity: string): PushUnderWay | undefined {
    if (this.underWay.has(identity)) return undefined;
    this.underWay.add(identity);
    let open = true;
    const end = () => {
      if (open) this.underWay.delete(identity);
      open = false;
    };
    return {
      push: (route) => {
        end();
        return this.push(route);
      },
      release: end,
    };
  }

  push<R = unknown>(route: Route<R>): Promise<R | undefined> {
    if (route.navigator) throw new Error('This route is already on a navigator');
    const previous = this.current ?? null;
    route.navigator = this;
    this._stack.push(route as Route);
    for (const observer of this.observers) observer.didPush?.(route as Route, previous);
    this.notify({ kind: 'push', route: route as Route, below: previous });
    return route.popped;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the current route with an optional result; the first route is never popped. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this._stack.pop() as Route<R>;
    const below = this.current ?? null;
    this.guards.delete(route as Route);
    for (const observer of this.observers) observer.didPop?.(route as Route, below);
    route.completePop(result);
    this.notify({ kind: 'pop', route: route as Route, below });
    return true;
  }

  /** Pops `route` if it is the current route (a dialog that closes itself twice stays closed). */
  popRoute<R = unknown>(route: Route<R>, result?: R): boolean {
    return this.current === route ? this.pop(result) : false;
  }

  /** A system back action: the current route's guards first, then a pop. */
  maybePop(): boolean {
    const route = this.current;
    if (!route) return false;
    const guards = this.guards.get(route) ?? [];
    for (let i = guards.length - 1; i >= 0; i--) {
      if (guards[i]()) return true;
    }
    return this.pop();
  }

  addPopGuard(route: Route, guard: PopGuard): () => void {
    const list = this.guards.get(route) ?? [];
    list.push(guard);
    this.guards.set(route, list);
    this.notify({ kind: 'guards', route });
    return () => {
      const current = this.guards.get(route);
      if (!current) return;
      const index = current.indexOf(guard);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.guards.delete(route);
      this.notify({ kind: 'guards', route });
    };
  }

  /** Whether a system back action on the current route would be taken over by a guard. */
  currentRouteIsGuarded(): boolean {
    const route = this.current;
    return !!route && (this.guards.get(route)?.length ?? 0) > 0;
  }

  private notify(change: NavigatorChange): void {
    this.listeners.emit(change);
  }
}
