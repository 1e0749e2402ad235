import { preloadsWith } from './async_facility';
import { prepareAssetReader, readAsset } from './asset_reader';
import { DEFAULT_HTTP_TIMEOUT_MS } from './http';
import type { ImageDecoder } from './whole_answer';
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
   * The asset's bytes; fails with AssetNotFoundError when the asset is missing, with NetworkError
   * when it could not be reached and with TimeoutError when it did not come in time.
   */
  load(assetName: string): Promise<Uint8Array>;
  /**
   * A picture's bytes, checked as whole as the service worker checks the pictures it keeps (the
   * announced length, the format's end, a complete decode); fails as `load` does, and with
   * BrokenPictureError for a picture that is not whole.
   */
  loadPicture(assetName: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(assetName: string, status?: number) {
    super(`Unable to load asset: "${assetName}"${status ? ` (status ${status})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The asset came, but it is no whole picture (cut short, or not one at all). */
export class BrokenPictureError extends Error {
  constructor(assetName: string) {
    super(`Not a whole picture: "${assetName}"`);
    this.name = 'BrokenPictureError';
  }
}

/** How long an asset may take to come, all of it. */
export const ASSET_TIMEOUT_MS = DEFAULT_HTTP_TIMEOUT_MS;

/** Assets served beside the app, under the build's base address. */
export class FetchAssetBundle implements AssetBundle {
  private readonly timeoutMs: number;
  private readonly decode: ImageDecoder | undefined;

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly variants: typeof __PICTURE_VARIANTS__ = __PICTURE_VARIANTS__,
    /** `decode`: the picture check's decoder where the page reads a file itself (see readAsset). */
    options: { timeoutMs?: number; decode?: ImageDecoder } = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? ASSET_TIMEOUT_MS;
    this.decode = options.decode;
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

  load(assetName: string): Promise<Uint8Array> {
    return this.read(assetName, false);
  }

  loadPicture(assetName: string): Promise<Uint8Array> {
    return this.read(assetName, true);
  }

  private async read(assetName: string, picture: boolean): Promise<Uint8Array> {
    // The copy the browser holds already (the picture a view shows) is taken as it is, and the
    // view keeps its decoded picture: an asset read for the picture on screen costs no second
    // fetch and no second decode (see readAsset).
    const { status, bytes, whole } = await readAsset(this.url(assetName), {
      timeoutMs: this.timeoutMs,
      picture: picture ? { decode: this.decode } : undefined,
    });
    if (!bytes) throw new AssetNotFoundError(assetName, status);
    if (picture && !whole) throw new BrokenPictureError(assetName);
    return new Uint8Array(bytes);
  }
}
