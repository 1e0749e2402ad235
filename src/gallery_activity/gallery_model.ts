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

// The class holds exactly the interface's fields, copied by its constructor (see config_record).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GalleryModel extends GalleryModelFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class GalleryModel extends BaseActivityModel {
  readonly typeName = 'GalleryModel';
  readonly kindName = 'gallery_activity';
  readonly semanticsLabel = 'Gallery page';

  constructor(fields: GalleryModelFields) {
    super(fields);
  }
}
