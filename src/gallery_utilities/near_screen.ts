import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';
import { Emitter } from '../common/emitter';

/**
 * How far the grid's cells count as near the screen once the first screen is complete: the cells
 * from the first one to this many screen heights below the bottom of the visible part. Their
 * pictures load then, before the browser starts drawing those cells (about a screen and a half
 * ahead of the scroll, for cells whose content it skips while they are away, see gallery.css),
 * so that a picture is there when its cell comes on screen.
 */
export const SCREENS_AHEAD = 3;

type Box = { scrollTop: number; scrollHeight: number; clientHeight: number };

/** How long the cells ahead wait for an idle moment at most. */
const IDLE_WAIT_MS = 1000;

/** Runs `run` after the next two frames have been drawn, once the page is idle. */
function runWhenIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : setTimeout(run, 0);
  requestAnimationFrame(() => requestAnimationFrame(idle));
}

/**
 * Which cells of the grid are near the screen: every cell before a count that only grows. Until
 * the first screen is complete (the pictures of the cells in view shown, faded in, or failed)
 * and the grid has drawn all its cells, only those in view are near, so that nothing off the
 * screen holds the first screen back; then, once the page is idle, the cells SCREENS_AHEAD
 * screens ahead of the scroll are.
 */
export class NearScreen {
  private count = 0;
  private readonly shown = new Set<number>();
  private firstScreenShown = false;
  private drawn = false;
  private ahead = false;
  private last: Parameters<NearScreen['reachFrom']> | null = null;
  private readonly listeners = new Emitter();
  private readonly firstScreenListeners = new Emitter();

  /**
   * @param whenIdle runs a function once the page is idle (the frame that completes the first
   *   screen drawn): the cells ahead come then, so that their work holds nothing on screen back
   */
  constructor(private readonly whenIdle: (run: () => void) => void = runWhenIdle) {}

  isNear(index: number): boolean {
    return index < this.count;
  }

  /**
   * Whether the cells that come near are ahead of the screen rather than on it: the first screen
   * is complete, and what comes now need not be drawn in the frame under way.
   */
  isAhead(): boolean {
    return this.firstScreenShown;
  }

  /** The cells before `count` are near as well. */
  reach(count: number): void {
    if (count <= this.count) return;
    this.count = count;
    this.listeners.emit();
  }

  /**
   * Reaches the cells in view in a scrolling box whose content is `rows` rows of `columns` cells
   * (of the grid's `cells`, which may not all be drawn yet), and once the first screen is
   * complete those up to SCREENS_AHEAD screens below.
   */
  reachFrom(box: Box, rows: number, columns: number, cells: number): void {
    if (rows === 0 || box.scrollHeight === 0) return;
    this.last = [box, rows, columns, cells];
    const rowHeight = box.scrollHeight / rows;
    const bottom = box.scrollTop + box.clientHeight * (1 + (this.ahead ? SCREENS_AHEAD : 0));
    this.reach(Math.min(Math.ceil(bottom / rowHeight) * columns, cells));
  }

  /** The picture of the near cell `index` is shown (faded in) or has failed. */
  settle(index: number): void {
    if (this.firstScreenShown || index >= this.count) return;
    this.shown.add(index);
    if (this.shown.size < this.count) return;
    this.firstScreenShown = true;
    this.firstScreenListeners.emit();
    this.firstScreenListeners.clear();
    this.goAhead();
  }

  /**
   * Runs `listener` once the first screen is complete, at once when it is; answers what
   * cancels it.
   */
  whenFirstScreenShown(listener: () => void): () => void {
    if (!this.firstScreenShown) return this.firstScreenListeners.subscribe(listener);
    listener();
    return () => {};
  }

  /** The grid has drawn every one of its cells. */
  allDrawn(): void {
    this.drawn = true;
    this.goAhead();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private goAhead(): void {
    if (this.ahead || !this.firstScreenShown || !this.drawn) return;
    this.ahead = true;
    this.whenIdle(() => {
      if (this.last) this.reachFrom(...this.last);
    });
  }
}

export const NearScreenContext = createContext<NearScreen | null>(null);

/**
 * Whether the cell at `index` has come near the screen (always, outside a grid that tells), and
 * what tells the grid that its picture is shown (faded in) or has failed. A cell near the screen
 * before its first screen is complete is drawn so in the frame under way; one that comes near
 * ahead of the screen later is drawn in a transition, between the frames of the scroll that
 * brought it. A cell stops listening once it is near (it stays so).
 */
export function useNearScreen(index: number): { near: boolean; settle: () => void } {
  const near = useContext(NearScreenContext);
  const [isNear, setNear] = useState(() => near?.isNear(index) ?? true);
  useLayoutEffect(() => {
    if (!near || isNear) return;
    const check = () => {
      if (!near.isNear(index)) return;
      if (near.isAhead()) startTransition(() => setNear(true));
      else setNear(true);
    };
    check();
    return near.subscribe(check);
  }, [near, index, isNear]);
  const settle = useCallback(() => near?.settle(index), [near, index]);
  return { near: isNear, settle };
}
