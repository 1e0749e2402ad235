import { createContext, useContext, type ReactNode } from 'react';
import type { Route } from './route';

// The route a part of the view belongs to. The navigator's view provides it around each route's
// content; what a route keeps of its own (hero endpoints, page storage, pop guards) is found here,
// without knowing the navigator's view.

const RouteContext = createContext<Route | null>(null);

/** Makes `route` the route of the views below. */
export function RouteScope({ route, children }: { route: Route; children?: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** The route this part of the view belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
