import { TileSpan } from './tile_span';

let nextNativeCardKey = 1;

export interface NativeAdCardFields {
  readonly key?: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  /** The native kinds this card may show, by kind id. */
  readonly nativeAdIds: readonly string[];
}

/**
 * A dashboard card that shows a native advertisement of one of its kinds. A card that has no
 * registered kind, or whose advertisement fails, tells the grid, which takes it off.
 */
export class NativeAdCard {
  readonly kind = 'nativeAdCard';
  readonly key: string;
  readonly tileSpan: TileSpan;
  readonly nativeAdIds: readonly string[];

  constructor(fields: NativeAdCardFields) {
    this.key = fields.key ?? `native-ad-card-${nextNativeCardKey++}`;
    this.tileSpan = new TileSpan(fields.crossAxisCellCount, fields.mainAxisCellCount);
    this.nativeAdIds = fields.nativeAdIds;
  }
}
