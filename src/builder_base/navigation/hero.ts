import { useMemo } from 'react';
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

/**
 * A ref callback that makes the element this route's hero endpoint for `tag`. The endpoint goes
 * when React lets go of the element (it still sits in the document then), so that a route does not
 * keep every element it ever showed; an element that took the tag over meanwhile stays.
 */
export function useHero(tag: string): (element: HTMLElement | null) => void {
  const route = useRoute();
  return useMemo(() => {
    let attached: HTMLElement | null = null;
    return (element: HTMLElement | null) => {
      if (!route) return;
      let map = endpoints.get(route);
      if (!map) endpoints.set(route, (map = new Map()));
      if (attached && map.get(tag) === attached) map.delete(tag);
      attached = element;
      if (element) map.set(tag, element);
    };
  }, [route, tag]);
}
