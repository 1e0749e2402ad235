import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../helpers/after_next_paint';
import { usePlatform } from '../state/platform_scope';
import { heroElement } from './hero';
import { flyHero, type HeroFlight } from './hero_flight';
import { reportError } from '../services/error_reporting/error_reporting';
import { ProvideValue, useMaybeRead, useRead } from '../state/provider_scope';
import { AppNavigator, type PopGuard } from './navigator';
import { PageRoute, type Route } from './route';
import { PageFocusScope, type PageFocus } from './page_focus';
import { RouteScope, useRoute } from './route_scope';
import './navigator_view.css';

/** How long a popped route stays on screen for its closing animation. */
export const EXIT_DURATION_MS = { page: 220, popup: 240 } as const;
/**
 * How long a page that opens takes no tap, from its first frame on: its entrance (the slide of
 * navigator_view.css, the flight of a shared element, which is shorter). A page opened by a tap
 * comes in under the finger, so the second tap of a double tap would act on it. The hold keeps
 * its length when the entrance is cut to nothing for reduced motion.
 */
export const ENTRANCE_HOLD_MS = 300;

/** Runs `run` once a page that opens now has come in (see ENTRANCE_HOLD_MS); answers a cancel. */
function afterEntrance(run: () => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void afterNextPaint().then(() => {
    if (live) timer = setTimeout(run, ENTRANCE_HOLD_MS);
  });
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

/**
 * Whether a page pushed over others is still coming in; false once its entrance has ended (see
 * ENTRANCE_HOLD_MS). The first page has no entrance.
 */
function useEntering(entersNow: boolean): boolean {
  const [entering, setEntering] = useState(entersNow);
  useEffect(() => {
    if (!entering) return;
    return afterEntrance(() => setEntering(false));
  }, [entering]);
  return entering;
}

/**
 * Whether a page under another page is inert: at once, or, under a page that opens with a shared
 * element, from the end of that page's entrance on (ENTRANCE_HOLD_MS after its first frame); no
 * longer as soon as it is uncovered. While the element flies and the page above comes in, no tap
 * reaches the page below (a pane holds them, and the page above covers it whole from its first
 * frame), readers do not hear it (it is hidden from them at once) and the focus is in the page
 * above. Made inert at once, every element of it would be styled again in the frame that draws
 * the page above, where a page skipped by then (see navigator_view.css) costs nothing.
 */
function useInertWhenCovered(covered: boolean, byHeroPage: boolean): boolean {
  const [inert, setInert] = useState(covered);
  useEffect(() => {
    if (!covered || !byHeroPage) {
      setInert(covered);
      return;
    }
    return afterEntrance(() => setInert(true));
  }, [covered, byHeroPage]);
  return covered && inert;
}

function RouteLayer({
  route,
  navigator,
  covered,
  coveredByHeroPage,
  exiting,
  hero,
  onExited,
  focusBack,
}: {
  route: Route;
  navigator: AppNavigator;
  covered: boolean;
  /** Whether the page that covers this one opens and closes with a shared-element transition. */
  coveredByHeroPage: boolean;
  exiting: boolean;
  /** Whether the page opens and closes with a shared-element transition. */
  hero: boolean;
  onExited: (route: Route) => void;
  focusBack: FocusBack;
}) {
  useEffect(() => {
    if (!exiting) return;
    const timer = setTimeout(
      () => onExited(route),
      route.isPage ? EXIT_DURATION_MS.page : EXIT_DURATION_MS.popup,
    );
    return () => clearTimeout(timer);
  }, [exiting, onExited, route]);

  const entering = useEntering(route.isPage && navigator.stack[0] !== route);

  // Keyboard and screen-reader users land in a page that opens, and back where they were in a page
  // that comes back to the top or under a popup that closed.
  const layerRef = useRef<HTMLDivElement>(null);
  const inertWhenCovered = useInertWhenCovered(covered, coveredByHeroPage);
  const lastFocus = useRef<HTMLElement | null>(null);
  const pageFocus = useMemo<PageFocus>(() => ({ lastFocused: () => lastFocus.current }), []);
  const takeFocusBack = useCallback((onlyIfLost: boolean) => {
    const layer = layerRef.current;
    if (!layer) return;
    const active = layer.ownerDocument.activeElement;
    if (onlyIfLost ? active && active !== layer.ownerDocument.body : layer.contains(active)) return;
    const target = lastFocus.current?.isConnected ? lastFocus.current : layer;
    target.focus({ preventScroll: true });
  }, []);
  const wasTop = useRef(navigator.stack[0] === route);
  const isTop = !covered && !exiting;
  useEffect(() => {
    if (!layerRef.current || !isTop) {
      wasTop.current = false;
      return;
    }
    if (wasTop.current) return;
    wasTop.current = true;
    takeFocusBack(false);
  }, [isTop, takeFocusBack]);
  useEffect(() => {
    if (!route.isPage) return;
    focusBack.pages.set(route, takeFocusBack);
    return () => void focusBack.pages.delete(route);
  }, [route, focusBack, takeFocusBack]);
  // A popup gives the focus back to what opened it (the toolkit's dialogs do); when that is gone,
  // the page under it takes it back, once the popup's own hand-back has run.
  useEffect(() => {
    if (route.isPage || !exiting) return;
    queueMicrotask(() => focusBack.topPage());
  }, [route, exiting, focusBack]);

  // A page is built when it is pushed, not again when it is covered, uncovered or closing (its
  // own state redraws it); popups are rebuilt to play their closing animation.
  const builtExiting = route.isPage ? false : exiting;
  const content = useMemo(
    () => <RouteScope route={route}>{route.builder({ exiting: builtExiting })}</RouteScope>,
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
      data-entering={entering || undefined}
      data-first={first || undefined}
      data-hero={hero || undefined}
      aria-hidden={covered || exiting || undefined}
      inert={inertWhenCovered || exiting}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) lastFocus.current = event.target as HTMLElement;
      }}
      onKeyDown={(event) => {
        // Escape does what the back button does: it leaves the page, or closes what guards it
        // (the open search bar), on the first page too.
        if (event.key === 'Escape' && !event.defaultPrevented && navigator.maybePop()) {
          event.preventDefault();
        }
      }}
    >
      <PageFocusScope value={pageFocus}>{content}</PageFocusScope>
    </div>
  );
}

/** How the pages take the focus back: each page by its route, and the top page. */
interface FocusBack {
  readonly pages: Map<Route, (onlyIfLost: boolean) => void>;
  /** The top page takes the focus if nothing holds it. */
  topPage(): void;
}

/** The element a shared element lands on in a page that is drawn, and that page's layer. */
function landingOf(route: Route, tag: string | undefined) {
  const to = heroElement(route, tag);
  const page = to?.closest<HTMLElement>('.route-layer');
  return to && page ? { to, page } : null;
}

function heroTagOf(route: Route): (() => string | undefined) | undefined {
  return route instanceof PageRoute ? route.heroTag : undefined;
}

/** The routes the view draws: the navigator's stack as last drawn, and the routes still closing. */
interface ShownRoutes {
  readonly stack: readonly Route[];
  readonly closing: readonly Route[];
}

/**
 * Follows the navigator's stack into what the view draws. A popped route stays drawn, in its
 * place, until its closing animation ends. A page with a shared element opens with the element's
 * flight (hero_flight) and closes as a view transition, which animates the closing page itself.
 */
function useShownRoutes(
  navigator: AppNavigator,
  stageRef: RefObject<HTMLElement | null>,
): ShownRoutes & { onExited(route: Route): void } {
  const { viewTransitions: transitions, screen } = usePlatform();
  const [shown, setShown] = useState<ShownRoutes>(() => ({
    stack: [...navigator.stack],
    closing: [],
  }));
  useEffect(() => {
    const show = (closed?: Route) =>
      setShown((previous) => ({
        stack: [...navigator.stack],
        closing: closed ? [...previous.closing, closed] : previous.closing,
      }));
    // Changes made before this view subscribed.
    show();
    let flight: HeroFlight | null = null;
    const unsubscribe = navigator.subscribe((change) => {
      // Whatever comes next starts from the pages in place.
      flight?.land();
      flight = null;
      const tag = change.kind === 'guards' ? undefined : heroTagOf(change.route);
      if (change.kind === 'guards' || !tag || !transitions.supported) {
        show(change.kind === 'pop' ? change.route : undefined);
        return;
      }
      const heroTag = tag();
      if (change.kind === 'push') {
        const { route } = change;
        const source = heroElement(change.below, heroTag);
        const stage = stageRef.current;
        const from =
          source && stage && !screen.prefersReducedMotion()
            ? { element: source, box: source.getBoundingClientRect() }
            : null;
        const landing = from && route instanceof PageRoute && route.heroLanding?.(from.element);
        const started = from && stage && landing ? flyHero(from, landing, stage) : null;
        /** Draws the page, and lands the flight `flyTo` gives on its element there. */
        const drawUnder = (flyTo: (to: HTMLElement) => HeroFlight | null) => {
          flushSync(() => show());
          const drawn = landingOf(route, heroTag);
          if (!drawn) return null;
          const landed = flyTo(drawn.to);
          landed?.join(drawn.to, drawn.page);
          return landed;
        };
        if (!started) {
          // The page is drawn first and the element flies once it is there: the page is ready
          // to be seen, and nothing of the page below has to be captured first.
          flight = drawUnder((to) =>
            from && stage ? flyHero(from, to.getBoundingClientRect(), stage) : null,
          );
          return;
        }
        // The copy flies from the next frame on, and the page is drawn under it after that frame,
        // or at once for a key pressed before then: its listeners on the window run ahead of the
        // page's own and of the browser's focus move, so a Tab right after the tap lands in the
        // new page and not in the one it covers.
        flight = started;
        const view = stage?.ownerDocument.defaultView;
        let drawn = false;
        const drawNow = () => {
          view?.removeEventListener('keydown', drawNow, true);
          // A later change, or a key, drew the pages already.
          if (drawn || flight !== started) return;
          drawn = true;
          if (!drawUnder(() => started)) started.land();
        };
        view?.addEventListener('keydown', drawNow, true);
        void afterNextPaint().then(drawNow);
        return;
      }
      // The flight back starts from the page as the person left it (zoomed, panned): the browser
      // morphs a capture of it into the element below.
      transitions
        .run(
          () => flushSync(() => show()),
          (phase) => {
            const element = heroElement(phase === 'old' ? change.route : change.below, heroTag);
            return element ? [[element, 'hero']] : [];
          },
        )
        .catch((error: unknown) => void reportError(error));
    });
    return () => {
      unsubscribe();
      flight?.land();
    };
  }, [navigator, transitions, screen, stageRef]);
  const onExited = useCallback(
    (route: Route) =>
      setShown((previous) => ({
        stack: previous.stack,
        closing: previous.closing.filter((closing) => closing !== route),
      })),
    [],
  );
  return { ...shown, onExited };
}

/** Draws the navigator's routes: pages stacked (the ones below stay mounted), popups over them. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const platform = usePlatform();
  const stageRef = useRef<HTMLDivElement>(null);
  const { stack, closing, onExited } = useShownRoutes(navigator, stageRef);
  const heroes = platform.viewTransitions.supported;
  const topPageIndex = stack.reduce((top, route, index) => (route.isPage ? index : top), -1);
  const topHero = heroes && topPageIndex >= 0 && !!heroTagOf(stack[topPageIndex]);
  // One list, in push order: a route keeps its key and its place from its push to the end of its
  // closing animation, so it is never built a second time.
  const layers = [
    ...stack.map((route, index) => ({ route, covered: route.isPage && index < topPageIndex })),
    ...closing.map((route) => ({ route, covered: false })),
  ].sort((a, b) => a.route.key - b.route.key);
  const closingSet = new Set(closing);
  const [focusBack] = useState<FocusBack>(() => {
    const pages = new Map<Route, (onlyIfLost: boolean) => void>();
    return {
      pages,
      topPage: () => {
        const top = [...navigator.stack].reverse().find((route) => route.isPage);
        if (top) pages.get(top)?.(true);
      },
    };
  });

  return (
    <ProvideValue token={AppNavigator} value={navigator}>
      <div ref={stageRef} className="navigator">
        {layers.map(({ route, covered }) => (
          <RouteLayer
            key={route.key}
            route={route}
            navigator={navigator}
            covered={covered}
            coveredByHeroPage={covered && topHero}
            exiting={closingSet.has(route)}
            hero={heroes && !!heroTagOf(route)}
            onExited={onExited}
            focusBack={focusBack}
          />
        ))}
      </div>
    </ProvideValue>
  );
}

/** The navigator above this view: the one in the build context, as `context.read(AppNavigator)`. */
export function useNavigator(): AppNavigator {
  return useRead(AppNavigator);
}

export function useMaybeNavigator(): AppNavigator | null {
  return useMaybeRead(AppNavigator) ?? null;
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
