import { debugPrint } from '../builder_base/debug';
import type { ShareHelper } from '../builder_base/helpers/share_helper';
import type { Photo } from '../gallery_utilities/photo';
import type { AssetBundle } from '../platform/asset_bundle';
import type { ShareOutcome } from '../platform/share';

/** The page nearest to a pager position; 0 before the pager has one. */
export function nearestPage(position: number | undefined): number {
  return position === undefined || Number.isNaN(position) ? 0 : Math.round(position);
}

export interface SharePhotoOptions {
  readonly bundle: AssetBundle;
  /** Whether the pager is still on screen once the picture has been read. */
  readonly isMounted: () => boolean;
  readonly shareHelper: ShareHelper;
}

/**
 * Shares the picture of the page nearest to `pagePosition` as a file named after its asset.
 * Never fails: a failure is written to the debug console and nothing is shared. Answers what the
 * share sheet did, or undefined when nothing was shared.
 */
export async function sharePhoto(
  photos: readonly Photo[],
  pagePosition: number | undefined,
  { bundle, isMounted, shareHelper }: SharePhotoOptions,
): Promise<ShareOutcome | undefined> {
  try {
    const index = nearestPage(pagePosition);
    const photo = photos[index];
    if (!photo) throw new RangeError(`No picture at page ${index} of ${photos.length}`);
    const bytes = await bundle.load(photo.image.assetName);
    if (!isMounted()) return undefined;
    return await shareHelper.shareFile(bytes, photo.image.fileName);
  } catch (error) {
    debugPrint(error);
    return undefined;
  }
}
