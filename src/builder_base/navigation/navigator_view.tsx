import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../../platform/platform';
import { heroElement } from './hero';
import { ProvideValue } from '../state/provider_scope';
import { AppNavigator, type PopGuard } from './navigator';
import { PageRoute, type Route } from './route';
import './navigator_view.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** How long a popped route stays on screen for its closing animation. */
export const EXIT_DURATION_MS = { page: 220, popup: 240 } as const;

function RouteLayer({
  route,
  navigator,
  covered,
  exiting,
}: {
  route: Route;
  navigator: AppNavigator;
  covered: boolean;
  exiting: boolean;
}) {
  useEffect(() => {
    if (!exiting) return;
    const timer = setTimeout(
      () => navigator.finishExit(route),
      route.isPage ? EXIT_DURATION_MS.page : EXIT_DURATION_MS.popup,
    );
    return () => clearTimeout(timer);
  }, [exiting, navigator, route]);

  // Keyboard and screen-reader users land in a page that opens, and back where they were in a page
  // that comes back to the top.
  const layerRef = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef(navigator.stack[0] === route);
  const isTop = !covered && !exiting;
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || !isTop) {
      wasTop.current = false;
      return;
    }
    if (wasTop.current) return;
    wasTop.current = true;
    if (layer.contains(layer.ownerDocument.activeElement)) return;
    const target = lastFocus.current?.isConnected ? lastFocus.current : layer;
    target.focus({ preventScroll: true });
  }, [isTop]);

  // A page is built when it is pushed, not again when it is covered, uncovered or closing (its
  // own state redraws it); popups are rebuilt to play their closing animation.
  const builtExiting = route.isPage ? false : exiting;
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        {route.builder({ exiting: builtExiting })}
      </RouteContext.Provider>
    ),
    [route, builtExiting],
  );
  if (!route.isPage) return content;
  const first = navigator.stack[0] === route;
  return (
    <div
      ref={layerRef}
      className="route-layer"
      tabIndex={-1}
      data-route={route.name ?? 'page'}
      data-covered={covered || undefined}
      data-exiting={exiting || undefined}
      data-first={first || undefined}
      data-hero={
        (route instanceof PageRoute && !!route.heroTag && !!navigator.heroTransitionRunner) ||
        undefined
      }
      aria-hidden={covered || exiting || undefined}
      inert={covered || exiting}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) lastFocus.current = event.target as HTMLElement;
      }}
      onKeyDown={(event) => {
        // Escape leaves a page the way the back button does.
        if (event.key === 'Escape' && !first && !event.defaultPrevented) {
          event.preventDefault();
          navigator.maybePop();
        }
      }}
    >
      {content}
    </div>
  );
}

/** Draws the navigator's routes: pages stacked (the ones below stay mounted), popups over them. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.version,
  );
  useEffect(() => {
    const transitions = platform.viewTransitions;
    if (!transitions.supported) return;
    navigator.heroTransitionRunner = (apply, { from, to, tag }) => {
      void transitions.run(
        () => flushSync(apply),
        (phase) => {
          const element = heroElement(phase === 'old' ? from : to, tag);
          return element ? [[element, 'hero']] : [];
        },
      );
    };
    return () => {
      navigator.heroTransitionRunner = null;
    };
  }, [navigator]);

  const stack = navigator.stack;
  const exiting = [...navigator.exiting].sort((a, b) => a.key - b.key);
  const topPageIndex = stack.reduce((top, route, index) => (route.isPage ? index : top), -1);

  return (
    <NavigatorContext.Provider value={navigator}>
      <ProvideValue token={AppNavigator} value={navigator}>
        <div className="navigator">
          {stack.map((route, index) => (
            <RouteLayer
              key={route.key}
              route={route}
              navigator={navigator}
              covered={route.isPage && index < topPageIndex}
              exiting={false}
            />
          ))}
          {exiting.map((route) => (
            <RouteLayer
              key={route.key}
              route={route}
              navigator={navigator}
              covered={false}
              exiting
            />
          ))}
        </div>
      </ProvideValue>
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this context');
  return navigator;
}

export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The route this part of the view belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Lets `guard` take the system back action over while `active` and this route is current. */
export function usePopGuard(active: boolean, guard: PopGuard): void {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const guardRef = useRef(guard);
  guardRef.current = guard;
  useEffect(() => {
    if (!active || !navigator || !route) return;
    return navigator.addPopGuard(route, () => guardRef.current());
  }, [active, navigator, route]);
}
