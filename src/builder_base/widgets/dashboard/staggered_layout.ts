import type { TileSpan } from './tile_span';

export interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Places tiles on a staggered grid of `columns` columns with no spacing: the cell extent is the
 * width divided by the column count, a tile's column count is clamped to 0..columns, its height is
 * its main-axis count times the cell extent, and each tile goes to the first run of columns where
 * it sits highest.
 */
export function layoutStaggered(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
): { placements: TilePlacement[]; height: number } {
  const cell = columns > 0 ? width / columns : 0;
  const heights = new Array<number>(Math.max(columns, 0)).fill(0);
  const placements = spans.map((span) => {
    const count = Math.min(Math.max(Math.trunc(span.crossAxisCellCount), 0), columns);
    const height = span.mainAxisCellCount * cell;
    if (count === 0) return { left: 0, top: 0, width: 0, height: 0 };
    let bestStart = 0;
    let bestTop = Infinity;
    for (let start = 0; start + count <= columns; start++) {
      const top = Math.max(...heights.slice(start, start + count));
      if (top < bestTop) {
        bestTop = top;
        bestStart = start;
      }
    }
    for (let i = bestStart; i < bestStart + count; i++) heights[i] = bestTop + height;
    return { left: bestStart * cell, top: bestTop, width: count * cell, height };
  });
  return { placements, height: heights.length ? Math.max(...heights) : 0 };
}
