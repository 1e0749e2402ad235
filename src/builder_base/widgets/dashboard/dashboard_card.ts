import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { Argb, IconThemeData, TextStyle } from '../../models/app_theme';
import type { AssetImage } from '../../models/asset_image';
import { TileSpan } from './tile_span';

let nextCardKey = 1;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedRectangleBorder {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth?: number;
}

export interface DashboardCardFields {
  readonly key?: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Argb;
  readonly image: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly titleBackgroundColor: Argb;
  readonly iconTheme: IconThemeData;
}

// The class holds the interface's fields, copied by its constructor (see config_record), with
// the key made when the configuration gives none.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DashboardCard extends Omit<DashboardCardFields, 'key'> {}

/** A large tappable picture with a caption strip along its bottom edge. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export abstract class DashboardCard {
  readonly key: string;
  readonly tileSpan: TileSpan;

  protected constructor(fields: DashboardCardFields) {
    Object.assign(this, fields);
    this.key = fields.key ?? `dashboard-card-${nextCardKey++}`;
    this.tileSpan = new TileSpan(fields.crossAxisCellCount, fields.mainAxisCellCount);
  }
}

/** A card that opens another activity through the navigation controller. */
export class ActivityCard extends DashboardCard {
  readonly kind = 'activityCard';
  constructor(
    fields: DashboardCardFields,
    readonly targetModel: BaseActivityModel,
  ) {
    super(fields);
  }
}

/** A card that opens a web address in an outside application. */
export class LinkCard extends DashboardCard {
  readonly kind = 'linkCard';
  constructor(
    fields: DashboardCardFields,
    readonly url: string,
  ) {
    super(fields);
  }
}
