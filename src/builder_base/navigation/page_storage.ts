import { useCallback } from 'react';
import type { Route } from './route';
import { useRoute } from './route_scope';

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

/** The numbers kept for `route`, as text (to be handed to the next start of the app). */
export function savedPageStorage(route: Route): string {
  return JSON.stringify(Object.fromEntries(buckets.get(route) ?? []));
}

/**
 * Puts back numbers saved by `savedPageStorage` for `route` (the same page in a new start of the
 * app). Text that is not such a record, and entries that are not numbers, are left out.
 */
export function restorePageStorage(route: Route, saved: string): void {
  let record: unknown;
  try {
    record = JSON.parse(saved);
  } catch {
    return;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
  const entries = Object.entries(record).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]),
  );
  if (entries.length > 0) buckets.set(route, new Map(entries));
}
