import { useCallback } from 'react';
import type { Route } from './route';
import { useRoute } from './navigator_view';

const buckets = new WeakMap<Route, Map<string, number>>();

/** A number kept for the life of the route under `key` (a scroll view's position). */
export function usePageStorage(key: string): [read: () => number, write: (value: number) => void] {
  const route = useRoute();
  const bucket = () => {
    if (!route) return undefined;
    let map = buckets.get(route);
    if (!map) buckets.set(route, (map = new Map()));
    return map;
  };
  const read = useCallback(() => bucket()?.get(key) ?? 0, [route, key]); // eslint-disable-line react-hooks/exhaustive-deps
  const write = useCallback((value: number) => void bucket()?.set(key, value), [route, key]); // eslint-disable-line react-hooks/exhaustive-deps
  return [read, write];
}
