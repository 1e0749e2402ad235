import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../state/provider_scope';
import { NamedRouteContent } from './named_route_content';
import { PageRoute, type Route } from './route';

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

export type NavigatorChange = { kind: 'push' | 'pop' | 'guards'; route?: Route };

/** Runs a stack change that moves a shared element from one route to another. */
export type HeroTransitionRunner = (
  apply: () => void,
  transition: { from: Route | null; to: Route | null; tag: string | undefined },
) => void;

/**
 * The app's navigator: a stack of routes over the first one. Observers hear of every push and pop
 * with the route below; guards of the current route can take a system back action over.
 */
export class AppNavigator {
  private readonly _stack: Route[] = [];
  private readonly listeners = new Set<(change: NavigatorChange) => void>();
  private readonly guards = new Map<Route, PopGuard[]>();
  readonly observers: readonly NavigatorObserver[];
  /** Routes that were popped and still play their closing animation. */
  readonly exiting = new Set<Route>();
  /** Set by the view where shared-element transitions can be drawn. */
  heroTransitionRunner: HeroTransitionRunner | null = null;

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
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The page route of a named route; fails when the name is not one of the app's routes. */
  namedRoute(name: string): PageRoute {
    const builder = this.routes.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    return new PageRoute({ name, builder: () => createElement(NamedRouteContent, { builder }) });
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.push(this.namedRoute(name) as Route<R>);
  }

  push<R = unknown>(route: Route<R>): Promise<R | undefined> {
    if (route.navigator) throw new Error('This route is already on a navigator');
    const previous = this.current ?? null;
    route.navigator = this;
    this.withHero(route as Route, previous, route as Route, () => {
      this._stack.push(route as Route);
      for (const observer of this.observers) observer.didPush?.(route as Route, previous);
      this.notify({ kind: 'push', route: route as Route });
    });
    return route.popped;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the current route with an optional result; the first route is never popped. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.current as Route<R>;
    const below = this._stack[this._stack.length - 2] ?? null;
    this.withHero(route as Route, route as Route, below, () => {
      this._stack.pop();
      this.guards.delete(route as Route);
      this.exiting.add(route as Route);
      for (const observer of this.observers) observer.didPop?.(route as Route, below);
      route.completePop(result);
      this.notify({ kind: 'pop', route: route as Route });
    });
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

  /** @internal the view calls this when a popped route has finished its closing animation. */
  finishExit(route: Route): void {
    if (this.exiting.delete(route)) this.notify({ kind: 'pop', route });
  }

  private pendingChanges = 0;

  /** A push or pop that a shared-element transition applies a moment later is under way. */
  get changePending(): boolean {
    return this.pendingChanges > 0;
  }

  private withHero(route: Route, from: Route | null, to: Route | null, apply: () => void): void {
    const heroTag = route instanceof PageRoute ? route.heroTag : undefined;
    if (!heroTag || !this.heroTransitionRunner) {
      apply();
      return;
    }
    this.pendingChanges++;
    let applied = false;
    this.heroTransitionRunner(
      () => {
        if (applied) return;
        applied = true;
        this.pendingChanges--;
        apply();
      },
      { from, to, tag: heroTag() },
    );
  }

  /** Grows with every change, so a view can tell that it must redraw. */
  get version(): number {
    return this._version;
  }
  private _version = 0;

  private notify(change: NavigatorChange): void {
    this._version++;
    for (const listener of [...this.listeners]) listener(change);
  }
}
