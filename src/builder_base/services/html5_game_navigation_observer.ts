import type { NavigatorObserver } from '../navigation/navigator';
import type { Route } from '../navigation/route';

export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells route-aware views when their page is covered or uncovered; nothing subscribes here. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  constructor(readonly subscribers: Map<Route, Set<RouteAware>> = new Map()) {}

  subscribe(routeAware: RouteAware, route: Route): void {
    const set = this.subscribers.get(route) ?? new Set();
    set.add(routeAware);
    this.subscribers.set(route, set);
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(routeAware);
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPage || !previousRoute?.isPage) return;
    for (const aware of this.subscribers.get(previousRoute) ?? []) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!route.isPage || !previousRoute?.isPage) return;
    for (const aware of this.subscribers.get(previousRoute) ?? []) aware.didPopNext?.();
  }
}
