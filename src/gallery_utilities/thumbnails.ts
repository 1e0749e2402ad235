/** The small picture the grid shows for a gallery picture: same folder and name, as WebP. */
export function thumbnailAssetOf(assetName: string): string {
  return assetName
    .replace(/^downloaded_assets\//, 'thumbnails/')
    .replace(/\.(jpe?g|png)$/i, '.webp');
}
