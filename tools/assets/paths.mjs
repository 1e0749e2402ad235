// Where the generated pictures go, their sizes and the gallery rows they are made for.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** This folder: the generator's sources, hashed into the stamp. */
export const ASSETS_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(ASSETS_DIR, '../..');
export const PUBLIC_DIR = path.join(ROOT, 'public');
export const PHOTOS_JSON = path.join(ROOT, 'src/builder/photos_data.json');
export const STAMP_FILE = path.join(ASSETS_DIR, '.stamp');
/** The command that generates the pictures. */
export const GENERATOR_FILE = path.join(ASSETS_DIR, 'generate_assets.mjs');

/** Paths below are relative to the public directory. */
export const MANIFEST_PATH = 'downloaded_assets/.generated.json';
export const GALLERY_DIR = 'downloaded_assets/photogallery_1632827297_c9f0f787ee';
export const THUMB_DIR = 'thumbnails/photogallery_1632827297_c9f0f787ee';
export const GALLERY_CARD_PATH = `${GALLERY_DIR}/file_1685104401153.jpg`;
export const APPS_CARD_PATH =
  'downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1685102856716.png';

export const WALLPAPER_SIZE = { width: 1080, height: 1920 };
export const THUMB_SIZE = { width: 360, height: 640 };
/**
 * The widths of the square cuts the grid shows (the centred square of a picture, the part its
 * cell shows), from which the browser takes the one its cells need: a 3-column grid on phones
 * of 1 to 3 device pixels per point, upright and sideways.
 */
export const SQUARE_THUMB_WIDTHS = [128, 256, 384, 512, 768];
export const CARD_SIZE = 1080;

export const W = WALLPAPER_SIZE.width;
export const H = WALLPAPER_SIZE.height;

export const THEME_COLOR = '#206150';
export const ICON_BACKGROUND = '#F1F7F5';

export function wallpaperPath(assetNumber) {
  return `${GALLERY_DIR}/file_${assetNumber}.jpg`;
}

export function thumbnailPath(assetNumber) {
  return `${THUMB_DIR}/file_${assetNumber}.webp`;
}

/** The square cut of a picture, `width` pixels wide (a folder of their own beside the thumbnails). */
export function squareThumbnailPath(assetNumber, width) {
  return `${THUMB_DIR}/square/file_${assetNumber}-${width}w.webp`;
}

export function readPhotos(file = PHOTOS_JSON) {
  const rows = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(rows) || rows.length === 0)
    throw new Error(`${file}: expected a non-empty array of rows`);
  const seen = new Set();
  for (const [i, row] of rows.entries()) {
    if (!Array.isArray(row) || !Number.isSafeInteger(row[0]) || row[0] <= 0) {
      throw new Error(`${file}: row ${i} does not start with a positive integer asset number`);
    }
    if (seen.has(row[0])) throw new Error(`${file}: asset number ${row[0]} appears twice`);
    seen.add(row[0]);
  }
  return rows;
}
