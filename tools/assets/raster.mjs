// Rasterising: sharp renders the SVG, grain hides banding, and the encoders write the files.

import { clamp } from './colour.mjs';
import { H, SQUARE_THUMB_WIDTHS, THUMB_SIZE, W } from './paths.mjs';
import { rngFor } from './random.mjs';
import { wallpaperSvg } from './wallpapers.mjs';

export const JPEG_OPTIONS = {
  quality: 82,
  progressive: false,
  chromaSubsampling: '4:2:0',
  mozjpeg: false,
};
export const WEBP_OPTIONS = { quality: 70, effort: 4, smartSubsample: false };
export const PNG_OPTIONS = { compressionLevel: 9, adaptiveFiltering: true, palette: false };

let sharpPromise;
export function loadSharp() {
  sharpPromise ??= import('sharp').then((m) => {
    const sharp = m.default;
    // Parallelism comes from rendering several pictures at once; one libvips
    // thread per picture keeps the pool from oversubscribing the cores.
    sharp.concurrency(1);
    sharp.cache(false);
    return sharp;
  });
  return sharpPromise;
}

let grain;
/** Fixed triangular noise, a couple of levels deep: hides gradient banding and reads as fine grain. */
function grainTable() {
  if (!grain) {
    const rng = rngFor('grain');
    grain = new Int8Array(W * H + 4096);
    for (let i = 0; i < grain.length; i++)
      grain[i] = Math.round((rng.next() + rng.next() - 1) * 3.2);
  }
  return grain;
}

export function addGrain(data, channels, offset) {
  const g = grainTable();
  for (let p = 0, i = 0; i < data.length; p++, i += channels) {
    const v = g[p + offset];
    data[i] = clamp(data[i] + v, 0, 255);
    data[i + 1] = clamp(data[i + 1] + v, 0, 255);
    data[i + 2] = clamp(data[i + 2] + v, 0, 255);
  }
}

/** Render SVG to raw RGB at exactly width × height. */
async function rasterize(svg, svgWidth, width, height) {
  const sharp = await loadSharp();
  // SVG is rendered at 72 dpi by default: scale the density to hit the target width.
  let img = sharp(Buffer.from(svg), { density: (72 * width) / svgWidth, unlimited: true });
  const meta = await img.metadata();
  if (meta.width !== width || meta.height !== height)
    img = img.resize(width, height, { fit: 'fill', kernel: 'mitchell' });
  const { data, info } = await img
    .flatten({ background: '#000000' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/**
 * Raw RGB pixels of the wallpaper at a gallery index, without grain. width
 * defaults to the full 1080; smaller sizes keep the 9:16 frame.
 */
export async function renderWallpaperPixels(index, width = W) {
  const { svg, scale } = wallpaperSvg(index);
  const height = Math.round((width * H) / W);
  return rasterize(svg, W / scale, width, height);
}

/**
 * Encoded wallpaper (JPEG, 1080 × 1920), its thumbnail (WebP, 360 × 640: the pager's stand-in)
 * and the square cuts of the grid (WebP, the centred square at each of SQUARE_THUMB_WIDTHS).
 */
export async function renderWallpaper(index) {
  const sharp = await loadSharp();
  const raw = await renderWallpaperPixels(index);
  addGrain(raw.data, raw.channels, (index * 997) % 4096);
  const input = () =>
    sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: raw.channels } });
  const side = Math.min(raw.width, raw.height);
  const square = {
    left: Math.floor((raw.width - side) / 2),
    top: Math.floor((raw.height - side) / 2),
    width: side,
    height: side,
  };
  const [jpeg, webp, ...squares] = await Promise.all([
    input().jpeg(JPEG_OPTIONS).toBuffer(),
    input()
      .resize(THUMB_SIZE.width, THUMB_SIZE.height, { fit: 'fill', kernel: 'lanczos3' })
      .webp(WEBP_OPTIONS)
      .toBuffer(),
    ...SQUARE_THUMB_WIDTHS.map((width) =>
      input()
        .extract(square)
        .resize(width, width, { kernel: 'lanczos3' })
        .webp(WEBP_OPTIONS)
        .toBuffer(),
    ),
  ]);
  return {
    jpeg,
    webp,
    squares: squares.map((bytes, i) => ({ width: SQUARE_THUMB_WIDTHS[i], bytes })),
  };
}
