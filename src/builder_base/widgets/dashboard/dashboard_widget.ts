import type { ReactNode } from 'react';

/** A tile's size in grid cells. */
export class TileSpan {
  constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number,
  ) {}
}

/** Anything that can stand on a dashboard grid: a view that also answers its size in cells. */
export interface DashboardWidget {
  /** The tile's identity on the grid. */
  readonly key: string;
  readonly tileSpan: TileSpan;
  render(): ReactNode;
}
