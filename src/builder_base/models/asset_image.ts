import { stableHash } from '../state/equality';

/** A picture of the app's asset bundle, named by its asset path. */
export class AssetImage {
  constructor(readonly assetName: string) {}

  /** A stable non-negative number derived from the asset name. */
  get hashCode(): number {
    return stableHash(this.assetName);
  }

  /** The last "/"-separated segment of the asset name. */
  get fileName(): string {
    return this.assetName.slice(this.assetName.lastIndexOf('/') + 1);
  }
}
