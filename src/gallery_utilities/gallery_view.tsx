import {
  startTransition,
  useEffect,
  useLayoutEffect,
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
import { SquareThumbnailWidthContext } from './image_thumbnail';
import { NearScreen, NearScreenContext } from './near_screen';
import { PullToRefresh } from './pull_to_refresh';
import { squareThumbnailWidthFor } from './thumbnails';
import './gallery.css';

/** The space between two cells, across and down. */
const GAP_PX = 4;
/** How long the grid's cells beyond its first screen wait for it to be complete at most. */
const REST_WAIT_MS = 2000;
/** How many of those come in one go: 24 cells are a task of about 70 ms on a mid-range phone. */
const REST_CHUNK = 24;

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

/**
 * The gallery's grid: square cells, 4 px apart, filling the body, with pull-to-refresh. Its cells'
 * pictures load as they come near the screen (near_screen.ts), each cut to the width its cell
 * needs (`SquareThumbnailWidthContext`).
 */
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
  const [nearScreen] = useState(() => new NearScreen());
  // The first screen of cells comes in the first frame; the rest follow once it is complete (or
  // after REST_WAIT_MS): drawn sooner, they would hold back the first pictures' fade-in. They come
  // REST_CHUNK at a time, each as a transition, which React draws in slices between the browser's
  // frames, and puts in the page in a task short enough that the frames around it go on.
  const [shown, setShown] = useState(() => Math.min(itemCount, firstScreenCount(screen, columns)));
  const [restAllowed, setRestAllowed] = useState(false);
  useEffect(() => {
    if (restAllowed || shown >= itemCount) return;
    const allow = () => setRestAllowed(true);
    const timer = setTimeout(allow, REST_WAIT_MS);
    const cancel = nearScreen.whenFirstScreenShown(allow);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [nearScreen, restAllowed, shown, itemCount]);
  useEffect(() => {
    if (shown >= itemCount) nearScreen.allDrawn();
    else if (restAllowed) {
      startTransition(() => setShown((count) => Math.min(itemCount, count + REST_CHUNK)));
    }
  }, [nearScreen, restAllowed, shown, itemCount]);
  const drawn = Math.min(shown, itemCount);
  // The rows drawn so far, whose height the box's extents measure.
  const rows = Math.ceil(drawn / Math.max(columns, 1));
  // What the observer's measure reads: the grid's rows as drawn in the last commit.
  const drawnGrid = useRef({ rows, columns, itemCount });
  useLayoutEffect(() => {
    drawnGrid.current = { rows, columns, itemCount };
  }, [rows, columns, itemCount]);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const grid = gridRef.current;
    if (!scroller || !grid) return;
    const measure = () => {
      extents.current = {
        scrollHeight: scroller.scrollHeight,
        clientHeight: scroller.clientHeight,
      };
      const box = { scrollTop: scroller.scrollTop, ...extents.current };
      const last = drawnGrid.current;
      nearScreen.reachFrom(box, last.rows, last.columns, last.itemCount);
    };
    // Measured before the first paint, so that the pictures in view are asked for in the frame
    // that first draws the grid (the layout it takes is that frame's own); later sizes, as more
    // rows are drawn, come from the observer, once the frame is laid out anyway.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [scrollRef, nearScreen]);

  // The grid is as wide as the screen.
  const cellWidth = (screen.size().width - GAP_PX * (columns - 1)) / Math.max(columns, 1);
  const squareWidth = squareThumbnailWidthFor(cellWidth, screen.pixelRatio());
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
        // The browser sends a scroll event once a frame, as it draws it.
        onScroll={(event) => {
          const box = { scrollTop: event.currentTarget.scrollTop, ...extents.current };
          nearScreen.reachFrom(box, rows, columns, itemCount);
          onScroll?.(box);
        }}
      >
        <div
          ref={gridRef}
          className="gallery-grid"
          role="list"
          aria-label="Pictures"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GAP_PX }}
        >
          <SquareThumbnailWidthContext.Provider value={squareWidth}>
            <NearScreenContext.Provider value={nearScreen}>{cells}</NearScreenContext.Provider>
          </SquareThumbnailWidthContext.Provider>
        </div>
      </div>
    </PullToRefresh>
  );
}
