import { preloadsWith } from './async_facility';
import { prepareAssetReader, readAsset } from './asset_reader';
import { srcSetOf } from './src_set';

/** The pictures and files that ship with the app. */
export interface AssetBundle {
  /** An address the view can load the asset from. */
  url(assetName: string): string;
  /**
   * A picture's addresses at each width there is a copy of, itself included, in the form of an
   * image's `srcset`; undefined when the picture has no smaller copies.
   */
  srcSet(assetName: string): string | undefined;
  /**
   * The asset's bytes; fails with AssetNotFoundError when the asset is missing and with
   * NetworkError when it could not be reached.
   */
  load(assetName: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(assetName: string, status?: number) {
    super(`Unable to load asset: "${assetName}"${status ? ` (status ${status})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Assets served beside the app, under the build's base address. */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly variants: typeof __PICTURE_VARIANTS__ = __PICTURE_VARIANTS__,
  ) {
    preloadsWith(this, async () => prepareAssetReader());
  }

  url(assetName: string): string {
    return `${this.base}${assetName}`;
  }

  srcSet(assetName: string): string | undefined {
    const picture = this.variants[assetName];
    if (!picture?.variants.length) return undefined;
    return srcSetOf(assetName, picture, (path) => this.url(path));
  }

  async load(assetName: string): Promise<Uint8Array> {
    // The copy the browser holds already (the picture a view shows) is taken as it is, and the
    // view keeps its decoded picture: an asset read for the picture on screen costs no second
    // fetch and no second decode (see readAsset).
    const { status, bytes } = await readAsset(this.url(assetName));
    if (!bytes) throw new AssetNotFoundError(assetName, status);
    return new Uint8Array(bytes);
  }
}
