/**
 * A gallery picture's thumbnail: same folder and name, as WebP, with the picture's proportions.
 * The pager shows it while the picture loads, and the grid when a square cut cannot be had.
 */
export function thumbnailAssetOf(assetName: string): string {
  return assetName
    .replace(/^downloaded_assets\//, 'thumbnails/')
    .replace(/\.(jpe?g|png)$/i, '.webp');
}

/** The centred square of a picture, `width` pixels wide: what a grid cell shows of it. */
export function squareThumbnailAssetOf(assetName: string, width: number): string {
  return thumbnailAssetOf(assetName).replace(/\/([^/]+)\.webp$/, `/square/$1-${width}w.webp`);
}

/**
 * The width of the square cuts that cells `cellWidth` logical pixels wide take at `pixelRatio`
 * device pixels to one: the narrowest with nine tenths of a cell's device pixels across or more
 * (a tenth fewer is not seen), else the widest; undefined when the build made none.
 */
export function squareThumbnailWidthFor(cellWidth: number, pixelRatio: number): number | undefined {
  const widths = [...__GALLERY_THUMBNAILS__.squareWidths].sort((a, b) => a - b);
  return widths.find((width) => width >= 0.9 * cellWidth * pixelRatio) ?? widths.at(-1);
}

/**
 * The size of a picture's thumbnail as the build read it: the picture's proportions, known
 * before any of its images has loaded; undefined when the build has none.
 */
export function thumbnailSizeOf(assetName: string): { width: number; height: number } | undefined {
  const { common, others } = __GALLERY_THUMBNAILS__;
  return others[thumbnailAssetOf(assetName)] ?? common ?? undefined;
}

/**
 * The square cut each picture's grid cell shows, as the address the browser took (decoded, in
 * its memory): the pager draws it in the picture's middle while the picture's thumbnail comes.
 */
const shownCuts = new Map<string, string>();

/** The grid's cell for `assetName` shows the square cut at `url`. */
export function squareThumbnailShown(assetName: string, url: string): void {
  shownCuts.set(assetName, url);
}

/** The address of the square cut the grid showed for `assetName`, if it showed one. */
export function shownSquareThumbnailOf(assetName: string): string | undefined {
  return shownCuts.get(assetName);
}
