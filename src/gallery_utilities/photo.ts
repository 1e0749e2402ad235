import { AssetImage } from '../builder_base/models/asset_image';

/** One gallery picture. */
export class Photo {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly caption: string,
    readonly fileName: string,
  ) {}

  static fromAsset(assetName: string, title: string): Photo {
    return new Photo(new AssetImage(assetName), title, '', `${title}.jpg`);
  }
}
