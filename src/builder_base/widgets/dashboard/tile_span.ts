/** A tile's size in grid cells. */
export class TileSpan {
  constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number,
  ) {}
}
