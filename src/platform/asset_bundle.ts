/** The pictures and files that ship with the app. */
export interface AssetBundle {
  /** An address the view can load the asset from. */
  url(assetName: string): string;
  /** The asset's bytes; fails when the asset is missing. */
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
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  url(assetName: string): string {
    return `${this.base}${assetName}`;
  }

  async load(assetName: string): Promise<Uint8Array> {
    const response = await fetch(this.url(assetName));
    if (!response.ok) throw new AssetNotFoundError(assetName, response.status);
    return new Uint8Array(await response.arrayBuffer());
  }
}
