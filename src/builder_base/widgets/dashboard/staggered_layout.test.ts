import { describe, expect, it } from 'vitest';
import { TileSpan } from './tile_span';
import { layoutStaggered } from './staggered_layout';

const span = (across: number, along: number) => new TileSpan(across, along);
const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe('layoutStaggered', () => {
  it.each([
    [
      'full-width squares stand one below the other',
      [span(2, 2), span(2, 2)],
      2,
      [box(0, 0, 400, 400), box(0, 400, 400, 400)],
      800,
    ],
    [
      'each tile goes to the run of columns where it sits highest, leftmost on a tie',
      [span(1, 2), span(1, 1), span(1, 1), span(1, 1)],
      2,
      [box(0, 0, 200, 400), box(200, 0, 200, 200), box(200, 200, 200, 200), box(0, 400, 200, 200)],
      600,
    ],
    [
      'a wide tile waits for the lower of the columns it spans',
      [span(1, 1), span(2, 1)],
      2,
      [box(0, 0, 200, 200), box(0, 200, 400, 200)],
      400,
    ],
    [
      'a tile wider than the grid is clamped to it; a tile of no width takes no place',
      [span(5, 1), span(0, 3), span(1, 1)],
      2,
      [box(0, 0, 400, 200), box(0, 0, 0, 0), box(0, 200, 200, 200)],
      400,
    ],
    ['a grid of no columns places nothing', [span(1, 1)], 0, [box(0, 0, 0, 0)], 0],
  ])('%s', (_, spans, columns, placements, height) => {
    expect(layoutStaggered(spans, columns, 400)).toEqual({ placements, height });
  });
});
