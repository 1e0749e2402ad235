// What the app learns of the gallery's thumbnails from the build, through the global
// `__GALLERY_THUMBNAILS__` (the pictures are made by tools/assets):
// - `squareWidths`: the widths of the grid's square cuts, one of which the browser takes;
// - the size of each thumbnail, which has its picture's proportions where a square cut has
//   not: `common`, the size most of them share, and `others`, by path, those that differ.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { SQUARE_THUMB_WIDTHS } from '../assets/paths.mjs';

/**
 * @param {string} publicDir the public directory
 * @param {string} folder the thumbnails' folder in it
 */
export async function readGalleryThumbnails(publicDir, folder) {
  const names = (await readdir(path.join(publicDir, folder)).catch(() => []))
    .filter((name) => name.endsWith('.webp'))
    .sort();
  const sizes = await Promise.all(
    names.map(async (name) => {
      const { width, height } = await sharp(path.join(publicDir, folder, name)).metadata();
      return { path: `${folder}/${name}`, size: { width, height } };
    }),
  );
  const key = ({ width, height }) => `${width}x${height}`;
  const counts = new Map();
  for (const { size } of sizes) counts.set(key(size), (counts.get(key(size)) ?? 0) + 1);
  const [commonKey] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  const common = sizes.find(({ size }) => key(size) === commonKey)?.size ?? null;
  const others = Object.fromEntries(
    sizes.filter(({ size }) => key(size) !== commonKey).map(({ path: p, size }) => [p, size]),
  );
  return { squareWidths: SQUARE_THUMB_WIDTHS, common, others };
}

/**
 * @param {object} options
 * @param {string} options.publicDir the public directory
 * @param {string} options.folder the thumbnails' folder in it
 * @returns {import('vite').Plugin}
 */
export function galleryThumbnails({ publicDir, folder }) {
  return {
    name: 'vellora-gallery-thumbnails',
    async config() {
      const thumbnails = await readGalleryThumbnails(publicDir, folder);
      return { define: { __GALLERY_THUMBNAILS__: JSON.stringify(thumbnails) } };
    },
  };
}
