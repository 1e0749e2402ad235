// The run: renders the chosen pictures into a public directory and writes their manifest.

import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { appsCardSvg, galleryCardSvg } from './cards.mjs';
import { ICONS, iconSvg } from './icons.mjs';
import {
  APPS_CARD_PATH,
  GALLERY_CARD_PATH,
  ICON_BACKGROUND,
  MANIFEST_PATH,
  PUBLIC_DIR,
  readPhotos,
  squareThumbnailPath,
  thumbnailPath,
  wallpaperPath,
} from './paths.mjs';
import { JPEG_OPTIONS, PNG_OPTIONS, loadSharp, renderWallpaper } from './raster.mjs';

async function pool(items, limit, fn) {
  let next = 0;
  const workers = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, async () => {
    while (next < items.length) {
      const i = next++;
      await fn(items[i], i);
    }
  });
  await Promise.all(workers);
}

async function readManifest(outDir) {
  try {
    return JSON.parse(await fs.readFile(path.join(outDir, MANIFEST_PATH), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Render wallpapers (and, unless told otherwise, the cards and icons) under
 * outDir, then write the manifest. Returns the manifest entries.
 *
 * @param {object} [options]
 * @param {string} [options.outDir] public directory to write into
 * @param {Array<[number, string]>} [options.photos] gallery rows; read from photos_data.json by default
 * @param {number[]} [options.indexes] gallery indexes to render; all rows by default
 * @param {boolean} [options.extras] also write the cards and icons; on by default for a full run
 * @param {number} [options.concurrency]
 * @param {(done: number, total: number) => void} [options.onProgress]
 */
export async function generateAll({
  outDir = PUBLIC_DIR,
  photos = readPhotos(),
  indexes,
  extras = indexes === undefined,
  concurrency = os.availableParallelism(),
  onProgress,
} = {}) {
  const fullRun = indexes === undefined;
  const todo = indexes ?? photos.map((_, i) => i);
  for (const i of todo) {
    if (!Number.isInteger(i) || i < 0 || i >= photos.length)
      throw new Error(`no gallery row at index ${i}`);
  }
  const previous = fullRun ? await readManifest(outDir) : null;
  const files = [];
  const write = async (rel, data) => {
    const abs = path.join(outDir, rel);
    await fs.mkdir(path.dirname(abs), { recursive: true });
    await fs.writeFile(abs, data);
    files.push({
      path: rel,
      bytes: data.length,
      sha256: createHash('sha256').update(data).digest('hex'),
    });
  };

  let done = 0;
  const jobs = todo.map((index) => async () => {
    const { jpeg, webp, squares } = await renderWallpaper(index);
    const asset = photos[index][0];
    await write(wallpaperPath(asset), jpeg);
    await write(thumbnailPath(asset), webp);
    for (const { width, bytes } of squares) await write(squareThumbnailPath(asset, width), bytes);
    onProgress?.(++done, todo.length);
  });
  if (extras) {
    const sharp = await loadSharp();
    jobs.push(async () => {
      const svg = await galleryCardSvg(photos.length);
      await write(
        GALLERY_CARD_PATH,
        await sharp(Buffer.from(svg), { unlimited: true }).flatten().jpeg(JPEG_OPTIONS).toBuffer(),
      );
    });
    jobs.push(async () => {
      await write(
        APPS_CARD_PATH,
        await sharp(Buffer.from(appsCardSvg()))
          .flatten({ background: ICON_BACKGROUND })
          .png(PNG_OPTIONS)
          .toBuffer(),
      );
    });
    for (const icon of ICONS) {
      jobs.push(async () => {
        let img = sharp(Buffer.from(iconSvg(icon.size, icon)));
        if (icon.shape === 'square') img = img.flatten({ background: ICON_BACKGROUND });
        await write(icon.path, await img.png(PNG_OPTIONS).toBuffer());
      });
    }
    jobs.push(() => write('favicon.svg', Buffer.from(`${iconSvg(64)}\n`)));
  }
  // the expensive pictures go first so the pool drains evenly
  await pool(jobs.reverse(), concurrency, (job) => job());

  files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const manifest = { files };
  await write(MANIFEST_PATH, Buffer.from(`${JSON.stringify(manifest, null, 1)}\n`));
  files.pop();

  if (previous?.files) {
    const keep = new Set(files.map((f) => f.path));
    for (const old of previous.files) {
      if (!keep.has(old.path)) await fs.rm(path.join(outDir, old.path), { force: true });
    }
  }
  return files;
}
