import type { ScreenSize } from '../platform/screen';

/**
 * How many pictures fill one screen of a grid of square cells `columns` across, plus one row so
 * that the grid can scroll: the rows that fit (height ÷ cell side) plus one, times the columns,
 * truncated.
 */
export function pageSizeFor({ width, height }: ScreenSize, columns: number): number {
  return Math.trunc((height / (width / columns) + 1) * columns);
}
