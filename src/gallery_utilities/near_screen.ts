import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { Emitter } from '../common/emitter';

/**
 * How far the grid's cells count as near the screen: the cells from the first one to this many
 * screen heights below the bottom of the visible part. Their pictures load then, before the
 * browser starts drawing those cells (about a screen and a half ahead of the scroll, for cells
 * whose content it skips while they are away, see gallery.css), so that a picture is there when
 * its cell comes on screen.
 */
export const SCREENS_AHEAD = 3;

/** Which cells of the grid are near the screen: every cell before a count that only grows. */
export class NearScreen {
  private count: number;
  private readonly listeners = new Emitter();

  /** @param firstScreen the first screen's cells, near from the start */
  constructor(readonly firstScreen: number) {
    this.count = firstScreen;
  }

  isNear(index: number): boolean {
    return index < this.count;
  }

  /** The cells before `count` are near as well. */
  reach(count: number): void {
    if (count <= this.count) return;
    this.count = count;
    this.listeners.emit();
  }

  /**
   * Reaches the cells up to SCREENS_AHEAD screens below the visible part of a scrolling box of
   * `rows` rows of `columns` cells.
   */
  reachFrom(
    box: { scrollTop: number; scrollHeight: number; clientHeight: number },
    rows: number,
    columns: number,
  ): void {
    if (rows === 0 || box.scrollHeight === 0) return;
    const rowHeight = box.scrollHeight / rows;
    const bottom = box.scrollTop + box.clientHeight * (1 + SCREENS_AHEAD);
    this.reach(Math.ceil(bottom / rowHeight) * columns);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}

export const NearScreenContext = createContext<NearScreen | null>(null);

/** Whether the cell at `index` has come near the screen (always, outside a grid that tells). */
export function useNearScreen(index: number): boolean {
  const near = useContext(NearScreenContext);
  const subscribe = useCallback(
    (listener: () => void) => near?.subscribe(listener) ?? (() => {}),
    [near],
  );
  return useSyncExternalStore(subscribe, () => near?.isNear(index) ?? true);
}
