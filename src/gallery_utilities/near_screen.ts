import { createContext, useCallback, useContext } from 'react';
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
  /** What runs when a cell comes near, by the cell's index. */
  private readonly waiting = new Map<number, () => void>();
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
   * Runs `run` once the cell at `index` is near, at once when it is; answers what cancels it.
   * It runs in the call that brings the cell near (a measure, a scroll event, the idle moment of
   * the cells ahead), so that what it does comes in that frame without drawing anything again.
   */
  whenNear(index: number, run: () => void): () => void {
    if (this.isNear(index)) {
      run();
      return () => {};
    }
    this.waiting.set(index, run);
    return () => {
      if (this.waiting.get(index) === run) this.waiting.delete(index);
    };
  }

  /** The cells before `count` are near as well. */
  reach(count: number): void {
    if (count <= this.count) return;
    const from = this.count;
    this.count = count;
    for (let index = from; index < count; index++) {
      const run = this.waiting.get(index);
      if (!run) continue;
      this.waiting.delete(index);
      run();
    }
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
 * What runs a function once the cell at `index` has come near the screen (at once outside a grid
 * that tells, see NearScreen.whenNear), and what tells the grid that its picture is shown (faded
 * in) or has failed. A cell that comes near is not drawn again: what runs sets its picture's
 * address on the element itself, as a grid scrolls and its cells come near by the row.
 */
export function useNearScreen(index: number): {
  whenNear: (run: () => void) => () => void;
  settle: () => void;
} {
  const near = useContext(NearScreenContext);
  const whenNear = useCallback(
    (run: () => void) => {
      if (near) return near.whenNear(index, run);
      run();
      return () => {};
    },
    [near, index],
  );
  const settle = useCallback(() => near?.settle(index), [near, index]);
  return { whenNear, settle };
}
