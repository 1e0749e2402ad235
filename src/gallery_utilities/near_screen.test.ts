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

  // Worked out by hand for SCREENS_AHEAD = 3: the near part ends 800 + 3 × 800 px below the
  // scroll position, and a row that it reaches into counts whole.
  it.each([
    { at: 'the top', scrollTop: 0, near: 96 }, // down to 3200 px: 32 rows
    { at: 'a row part way in', scrollTop: 50, near: 99 }, // 3250 px: into row 33
    { at: 'half way down', scrollTop: 2000, near: 156 }, // 5200 px: 52 rows
    { at: 'near the bottom', scrollTop: 5500, near: 192 }, // beyond the last row: every cell
  ])(
    'counts the cells down to three screens ahead of the scroll as near, at $at',
    ({ scrollTop, near: count }) => {
      expect(SCREENS_AHEAD).toBe(3);
      const near = new NearScreen(24);
      near.reachFrom(box(scrollTop), grid.rows, grid.columns);
      expect(near.isNear(count - 1)).toBe(true);
      if (count < grid.rows * grid.columns) expect(near.isNear(count)).toBe(false);
      // Everything above stays near: a picture once asked for is not given up.
      expect(near.isNear(0)).toBe(true);
    },
  );

  it('only grows, and tells its listeners only when it does', () => {
    const near = new NearScreen(24);
    const listener = vi.fn();
    near.subscribe(listener);
    near.reachFrom(box(2000), grid.rows, grid.columns);
    near.reachFrom(box(0), grid.rows, grid.columns);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([near.isNear(155), near.isNear(156)]).toEqual([true, false]);
  });

  it('keeps the first screen near before the box has been measured', () => {
    const near = new NearScreen(24);
    near.reachFrom({ scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, grid.rows, grid.columns);
    expect([near.isNear(23), near.isNear(24)]).toEqual([true, false]);
  });
});
