/*
 * Pins down how thumbnail paths are derived from a picture's path, and which square cut is chosen
 * for a cell's width and pixel ratio.
 */
import { describe, expect, it } from 'vitest';
import { squareThumbnailAssetOf, squareThumbnailWidthFor, thumbnailAssetOf } from './thumbnails';

describe('thumbnails', () => {
  const picture = 'downloaded_assets/gallery/file_7.jpg';

  it("names a picture's thumbnail and its square cuts beside it", () => {
    expect(thumbnailAssetOf(picture)).toBe('thumbnails/gallery/file_7.webp');
    expect(squareThumbnailAssetOf(picture, 384)).toBe('thumbnails/gallery/square/file_7-384w.webp');
  });

  // The build's cuts in these tests: 128, 256 and 384 pixels wide (vitest.config.ts).
  it.each([
    { phone: '393 points at 2.75 (128.3-point cells)', cell: 128.3, ratio: 2.75, width: 384 },
    { phone: '393 points at 2, a hair short of 256', cell: 128.3, ratio: 2, width: 256 },
    { phone: '393 points at 1', cell: 128.3, ratio: 1, width: 128 },
    { phone: 'sideways, more than the widest cut', cell: 281, ratio: 2.75, width: 384 },
  ])('takes the narrowest cut a cell needs: $phone', ({ cell, ratio, width }) => {
    // The bound is nine tenths of the device pixels: 128.3 * 2 * 0.9 is about 231, so 256 will do,
    // while 281 * 2.75 * 0.9 is about 695, beyond each cut, so the widest is taken.
    expect(squareThumbnailWidthFor(cell, ratio)).toBe(width);
  });
});
