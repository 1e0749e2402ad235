import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import { RewardedConfig } from '../builder_base/services/ads/rewarded_config';
import type { PhotosListContentSource } from '../content_source/content_source';

export enum GridTileStyle {
  /** The thumbnail only, no text. */
  imageOnly = 'imageOnly',
}

/** The gallery's rewarded-ad option. */
export class GalleryRewardedConfig extends RewardedConfig {}

export interface GalleryModelFields extends BaseActivityModelFields {
  readonly contentSource: PhotosListContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly typeName = 'GalleryModel';
  readonly kindName = 'gallery_activity';
  readonly semanticsLabel = 'Gallery page';
  readonly contentSource: PhotosListContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
    this.rewardedConfig = fields.rewardedConfig;
  }

  protected override configFields(): readonly unknown[] {
    return [
      ...super.configFields(),
      this.contentSource,
      this.columns,
      this.tileStyle,
      this.rewardedConfig,
    ];
  }
}
