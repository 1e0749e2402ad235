import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePlatform } from '../builder_base/state/platform_scope';
import type { ScreenMetrics } from '../platform/screen';
import { cssColor } from '../builder_base/models/app_theme';
import { useAppTheme } from '../builder_base/widgets/activity_theme';
import type { ScrollBox } from '../builder_base/widgets/pagination_trigger';
import { NearScreen, NearScreenContext } from './near_screen';
import { PullToRefresh } from './pull_to_refresh';
import './gallery.css';

/** How many cells fill a screen (and one row more), for the first frame of the grid. */
function firstScreenCount(screen: ScreenMetrics, columns: number): number {
  const { width, height } = screen.size();
  const cell = width > 0 ? width / Math.max(columns, 1) : 1;
  return Math.ceil(height / cell + 1) * columns;
}

/** An indeterminate progress circle in `colour`, as a CSS image that turns by itself. */
function progressCircle(colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${colour}" stroke-width="3" ` +
    `stroke-dasharray="49.5 16.5"><animateTransform attributeName="transform" type="rotate" ` +
    `from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite"/></circle></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The gallery's grid: square cells, 4 px apart, filling the body, with pull-to-refresh. */
export function GalleryView({
  onRefresh,
  scrollRef,
  onScroll,
  itemCount,
  columns,
  itemBuilder,
}: {
  onRefresh: () => Promise<unknown>;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Told of every scroll; the extents are measured when they change, not on each scroll. */
  onScroll?: (box: ScrollBox) => void;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  const scheme = useAppTheme().colorScheme;
  const { screen } = usePlatform();
  const gridRef = useRef<HTMLDivElement>(null);
  const extents = useRef({ scrollHeight: 0, clientHeight: 0 });
  // Scroll events come many times a frame; the handler hears them once a frame, where reading the
  // offset costs no layout of its own.
  const frameRequested = useRef(false);
  const [nearScreen] = useState(() => new NearScreen(firstScreenCount(screen, columns)));
  // The first screen of cells comes in the first frame; the rest follow as a transition, which
  // React draws in slices between the browser's frames.
  const [shown, setShown] = useState(() => Math.min(itemCount, nearScreen.firstScreen));
  useEffect(() => {
    if (shown < itemCount) startTransition(() => setShown(itemCount));
  }, [shown, itemCount]);
  const drawn = Math.min(shown, itemCount);
  // The rows drawn so far, whose height the box's extents measure.
  const rows = Math.ceil(drawn / Math.max(columns, 1));
  useEffect(() => {
    const scroller = scrollRef.current;
    const grid = gridRef.current;
    if (!scroller || !grid) return;
    const measure = () => {
      extents.current = {
        scrollHeight: scroller.scrollHeight,
        clientHeight: scroller.clientHeight,
      };
      nearScreen.reachFrom({ scrollTop: scroller.scrollTop, ...extents.current }, rows, columns);
    };
    // The observer tells the first sizes too, once the grid is laid out: measuring here would
    // force that layout early.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [scrollRef, nearScreen, rows, columns]);

  const cells: ReactNode[] = [];
  for (let index = 0; index < drawn; index++) cells.push(itemBuilder(index));
  const colours = {
    '--gallery-error': cssColor(scheme.error),
    '--gallery-progress-image': progressCircle(cssColor(scheme.primary)),
  } as CSSProperties;
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
      <div
        ref={scrollRef}
        className="gallery-scroller"
        style={colours}
        onScroll={(event) => {
          const scroller = event.currentTarget;
          if (frameRequested.current) return;
          frameRequested.current = true;
          requestAnimationFrame(() => {
            frameRequested.current = false;
            const box = { scrollTop: scroller.scrollTop, ...extents.current };
            nearScreen.reachFrom(box, rows, columns);
            onScroll?.(box);
          });
        }}
      >
        <div
          ref={gridRef}
          className="gallery-grid"
          role="list"
          aria-label="Pictures"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          <NearScreenContext.Provider value={nearScreen}>{cells}</NearScreenContext.Provider>
        </div>
      </div>
    </PullToRefresh>
  );
}
