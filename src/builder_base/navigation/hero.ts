import { useCallback } from 'react';
import type { Route } from './route';
import { useRoute } from './route_scope';

// Shared-element ("hero") endpoints: views register an element under a tag in their route; when a
// route with a hero tag is pushed or popped, the element with that tag in the route left and the
// one in the route entered morph into each other.

const endpoints = new WeakMap<Route, Map<string, HTMLElement>>();

export function heroElement(route: Route | null, tag: string | undefined): HTMLElement | undefined {
  if (!route || tag === undefined) return undefined;
  const element = endpoints.get(route)?.get(tag);
  return element?.isConnected ? element : undefined;
}

/** A ref callback that makes the element this route's hero endpoint for `tag`. */
export function useHero(tag: string): (element: HTMLElement | null) => void {
  const route = useRoute();
  return useCallback(
    (element: HTMLElement | null) => {
      if (!route) return;
      let map = endpoints.get(route);
      if (!map) endpoints.set(route, (map = new Map()));
      if (element) map.set(tag, element);
      else if (map.get(tag)?.isConnected === false) map.delete(tag);
    },
    [route, tag],
  );
}
