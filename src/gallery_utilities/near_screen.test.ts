import { describe, expect, it, vi } from 'vitest';
import { NearScreen, SCREENS_AHEAD } from './near_screen';

describe('NearScreen', () => {
  // 64 rows of 3 cells, each row 100 px high, seen through a box 800 px high.
  const grid = { rows: 64, columns: 3, rowHeight: 100, boxHeight: 800 };
  const box = (scrollTop: number) => ({
    scrollTop,
    scrollHeight: grid.rows * grid.rowHeight,
    clientHeight: grid.boxHeight,
  });
  const rowsReached = (scrollTop: number) =>
    Math.ceil((scrollTop + grid.boxHeight * (1 + SCREENS_AHEAD)) / grid.rowHeight);

  it.each([
    ['at the top', 0],
    ['half way down', 2000],
    ['near the bottom', 5500],
  ])('counts the cells down to the screens ahead of the scroll as near, %s', (_case, scrollTop) => {
    const near = new NearScreen(24);
    near.reachFrom(box(scrollTop), grid.rows, grid.columns);
    const count = Math.min(rowsReached(scrollTop) * grid.columns, grid.rows * grid.columns);
    expect(near.isNear(count - 1)).toBe(true);
    if (count < grid.rows * grid.columns) expect(near.isNear(count)).toBe(false);
    // Everything above stays near: a picture once asked for is not given up.
    expect(near.isNear(0)).toBe(true);
  });

  it('only grows, and tells its listeners only when it does', () => {
    const near = new NearScreen(24);
    const listener = vi.fn();
    near.subscribe(listener);
    near.reachFrom(box(2000), grid.rows, grid.columns);
    near.reachFrom(box(0), grid.rows, grid.columns);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(near.isNear(rowsReached(2000) * grid.columns - 1)).toBe(true);
  });

  it('keeps the first screen near before the box has been measured', () => {
    const near = new NearScreen(24);
    near.reachFrom({ scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, grid.rows, grid.columns);
    expect([near.isNear(23), near.isNear(24)]).toEqual([true, false]);
  });
});
