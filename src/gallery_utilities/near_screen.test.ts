import { describe, expect, it, vi } from 'vitest';
import { NearScreen, SCREENS_AHEAD } from './near_screen';

describe('NearScreen', () => {
  // 64 rows of 3 cells, each row 100 px high, seen through a box 800 px high.
  const grid = { rows: 64, columns: 3, cells: 192, rowHeight: 100, boxHeight: 800 };
  const box = (scrollTop: number) => ({
    scrollTop,
    scrollHeight: grid.rows * grid.rowHeight,
    clientHeight: grid.boxHeight,
  });
  const reachFrom = (near: NearScreen, scrollTop: number) =>
    near.reachFrom(box(scrollTop), grid.rows, grid.columns, grid.cells);
  /** The cells ahead come at once here (in the app, after the frame under way). */
  const now = (run: () => void) => run();
  /** How many cells are near: the first one that is not. */
  const nearCount = (near: NearScreen) => {
    let count = 0;
    while (count < grid.cells && near.isNear(count)) count++;
    return count;
  };
  const settleAll = (near: NearScreen) => {
    for (let index = 0; index < nearCount(near); index++) near.settle(index);
  };
  /** A grid whose first screen (the top) has settled. */
  const completeFirstScreen = () => {
    const near = new NearScreen(now);
    near.allDrawn();
    reachFrom(near, 0);
    settleAll(near);
    return near;
  };

  it('has no cell near before the box has been measured', () => {
    const near = new NearScreen();
    near.reachFrom({ scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, 0, grid.columns, 0);
    expect(nearCount(near)).toBe(0);
  });

  it('until the pictures in view have settled, counts only the cells in view as near', () => {
    const frames: Array<() => void> = [];
    const near = new NearScreen((run) => frames.push(run));
    near.allDrawn();
    reachFrom(near, 0);
    expect(nearCount(near)).toBe(24); // 800 px: 8 rows
    for (let index = 0; index < 23; index++) near.settle(index);
    expect(nearCount(near)).toBe(24);
    // A cell that failed settles as well as one that loaded: the last one lets the rest come,
    // once the frame that shows it has been drawn.
    near.settle(23);
    expect(nearCount(near)).toBe(24);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(nearCount(near)).toBe(96);
  });

  it('goes ahead only once the grid has drawn all its cells too', () => {
    const near = new NearScreen(now);
    reachFrom(near, 0);
    settleAll(near);
    expect(nearCount(near)).toBe(24);
    near.allDrawn();
    expect(nearCount(near)).toBe(96);
  });

  it('waits for the cells a scroll brought into view before the first screen was complete', () => {
    const near = new NearScreen(now);
    near.allDrawn();
    reachFrom(near, 0);
    reachFrom(near, 250); // 1050 px: into row 11, and everything above
    expect(nearCount(near)).toBe(33);
    for (let index = 0; index < 24; index++) near.settle(index);
    expect(nearCount(near)).toBe(33);
    for (let index = 24; index < 33; index++) near.settle(index);
    expect(nearCount(near)).toBe(105); // 250 + 4 × 800 px: into row 35
  });

  it('tells once the first screen is complete, and at once when asked after', () => {
    const near = new NearScreen(now);
    reachFrom(near, 0);
    const listener = vi.fn();
    near.whenFirstScreenShown(listener);
    for (let index = 0; index < 23; index++) near.settle(index);
    expect(listener).not.toHaveBeenCalled();
    near.settle(23);
    expect(listener).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    near.whenFirstScreenShown(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('counts every cell of a grid shorter than its box, and lets them all settle', () => {
    const near = new NearScreen(now);
    near.reachFrom({ scrollTop: 0, scrollHeight: 200, clientHeight: 800 }, 2, 3, 5);
    expect(nearCount(near)).toBe(5);
    const listener = vi.fn();
    near.whenFirstScreenShown(listener);
    for (let index = 0; index < 5; index++) near.settle(index);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Worked out by hand for SCREENS_AHEAD = 3: the near part ends 800 + 3 × 800 px below the
  // scroll position, and a row that it reaches into counts whole.
  it.each([
    { at: 'the top', scrollTop: 0, near: 96 }, // down to 3200 px: 32 rows
    { at: 'a row part way in', scrollTop: 50, near: 99 }, // 3250 px: into row 33
    { at: 'half way down', scrollTop: 2000, near: 156 }, // 5200 px: 52 rows
    { at: 'near the bottom', scrollTop: 5500, near: 192 }, // beyond the last row: every cell
  ])(
    'once the first screen is complete, counts the cells down to three screens ahead of the scroll as near, at $at',
    ({ scrollTop, near: count }) => {
      expect(SCREENS_AHEAD).toBe(3);
      const near = completeFirstScreen();
      reachFrom(near, scrollTop);
      // Everything above stays near: a picture once asked for is not given up.
      expect(nearCount(near)).toBe(count);
    },
  );

  it('only grows, and runs what waits for a cell once, as it comes near or at once after', () => {
    const near = completeFirstScreen();
    const [inView, below, cancelled, far] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    near.whenNear(10, inView);
    expect(inView).toHaveBeenCalledTimes(1);
    near.whenNear(150, below);
    near.whenNear(151, cancelled)();
    near.whenNear(160, far);
    expect(below).not.toHaveBeenCalled();
    reachFrom(near, 2000);
    reachFrom(near, 0);
    reachFrom(near, 2000);
    expect(below).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(far).not.toHaveBeenCalled();
    expect(nearCount(near)).toBe(156);
  });
});
