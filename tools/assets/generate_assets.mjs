#!/usr/bin/env node
// Builds every picture the app ships: the wallpapers, their grid thumbnails,
// the two card pictures and the install icons. Everything is drawn as SVG from
// a seeded PRNG and rasterised with sharp, so a run produces the same bytes
// every time for the same inputs and the same sharp build.
//
//   node tools/assets/generate_assets.mjs            full run into public/
//   import { generateAll, renderWallpaper } from ... (used by the tests)
//
// Importing this module is cheap: sharp is only loaded when something is
// rendered, so ensure_assets.mjs can reuse the stamp helpers on its fast path.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(HERE, '../..');
export const PUBLIC_DIR = path.join(ROOT, 'public');
export const PHOTOS_JSON = path.join(ROOT, 'src/builder/photos_data.json');
export const STAMP_FILE = path.join(HERE, '.stamp');
export const GENERATOR_FILE = fileURLToPath(import.meta.url);

/** Paths below are relative to the public directory. */
export const MANIFEST_PATH = 'downloaded_assets/.generated.json';
export const GALLERY_DIR = 'downloaded_assets/photogallery_1632827297_c9f0f787ee';
export const THUMB_DIR = 'thumbnails/photogallery_1632827297_c9f0f787ee';
export const GALLERY_CARD_PATH = `${GALLERY_DIR}/file_1685104401153.jpg`;
export const APPS_CARD_PATH =
  'downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1685102856716.png';

export const WALLPAPER_SIZE = { width: 1080, height: 1920 };
export const THUMB_SIZE = { width: 360, height: 640 };
const CARD_SIZE = 1080;

const W = WALLPAPER_SIZE.width;
const H = WALLPAPER_SIZE.height;

const JPEG_OPTIONS = {
  quality: 82,
  progressive: false,
  chromaSubsampling: '4:2:0',
  mozjpeg: false,
};
const WEBP_OPTIONS = { quality: 70, effort: 4, smartSubsample: false };
const PNG_OPTIONS = { compressionLevel: 9, adaptiveFiltering: true, palette: false };

export const THEME_COLOR = '#206150';
export const ICON_BACKGROUND = '#F1F7F5';

// ---------------------------------------------------------------------------
// Inputs and the stamp
// ---------------------------------------------------------------------------

export function wallpaperPath(assetNumber) {
  return `${GALLERY_DIR}/file_${assetNumber}.jpg`;
}

export function thumbnailPath(assetNumber) {
  return `${THUMB_DIR}/file_${assetNumber}.webp`;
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

export function sharpVersion() {
  const require = createRequire(import.meta.url);
  // sharp's exports map hides package.json, so walk up from its entry point.
  let dir = path.dirname(require.resolve('sharp'));
  for (;;) {
    try {
      const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
      if (pkg.name === 'sharp') return pkg.version;
    } catch {
      // keep climbing
    }
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('cannot find the version of the installed sharp package');
    dir = parent;
  }
}

/** Hash of everything the output depends on; stored in the stamp file after a full run. */
export function sourceStamp({ photosFile = PHOTOS_JSON } = {}) {
  const h = createHash('sha256');
  h.update('vellora-assets\0');
  h.update(readFileSync(GENERATOR_FILE));
  h.update('\0');
  h.update(readFileSync(photosFile));
  h.update('\0');
  h.update(`sharp ${sharpVersion()}`);
  return h.digest('hex');
}

let sharpPromise;
function loadSharp() {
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

// ---------------------------------------------------------------------------
// Seeded randomness
// ---------------------------------------------------------------------------

function hash32(str) {
  let h = 0x811c9dc5;
  for (let i = 0; i < str.length; i++) {
    h ^= str.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

class Rng {
  constructor(seed) {
    this.state = seed >>> 0;
  }
  /** mulberry32 */
  next() {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(a, b) {
    return a + (b - a) * this.next();
  }
  int(a, b) {
    return a + Math.floor(this.next() * (b - a + 1));
  }
  pick(list) {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p) {
    return this.next() < p;
  }
  /** Roughly normal, mean 0, sd ~0.5, bounded to ±1.5. */
  bell() {
    return this.next() + this.next() + this.next() - 1.5;
  }
  shuffle(list) {
    const out = list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

function rngFor(label) {
  return new Rng(hash32(`vellora:${label}`));
}

// ---------------------------------------------------------------------------
// Colour (mixing happens in OKLab so gradients stay clean)
// ---------------------------------------------------------------------------

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
const lerp = (a, b, t) => a + (b - a) * t;

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex(rgb) {
  return `#${rgb.map((c) => clamp(Math.round(c), 0, 255).toString(16).padStart(2, '0')).join('')}`;
}

const toLinear = (c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (c) => {
  const v = c <= 0.0031308 ? 12.92 * c : 1.055 * Math.max(c, 0) ** (1 / 2.4) - 0.055;
  return clamp(v * 255, 0, 255);
};

function toOklab(hex) {
  const [r, g, b] = hexToRgb(hex).map(toLinear);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function fromOklab([L, A, B]) {
  const l = (L + 0.3963377774 * A + 0.2158037573 * B) ** 3;
  const m = (L - 0.1055613458 * A - 0.0638541728 * B) ** 3;
  const s = (L - 0.0894841775 * A - 1.291485548 * B) ** 3;
  return rgbToHex(
    [
      4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
      -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
      -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
    ].map(fromLinear),
  );
}

function mix(a, b, t) {
  const x = toOklab(a);
  const y = toOklab(b);
  return fromOklab([lerp(x[0], y[0], t), lerp(x[1], y[1], t), lerp(x[2], y[2], t)]);
}

/** Adjust lightness (absolute delta), chroma (factor) and hue (degrees) in OKLCh. */
function tweak(hex, { l = 0, c = 1, h = 0 } = {}) {
  const [L, A, B] = toOklab(hex);
  const chroma = Math.hypot(A, B) * c;
  const hue = Math.atan2(B, A) + (h * Math.PI) / 180;
  return fromOklab([clamp(L + l, 0, 1), chroma * Math.cos(hue), chroma * Math.sin(hue)]);
}

/** Sample a dark→light ramp at t in [0, 1]. */
function sample(ramp, t) {
  const x = clamp(t, 0, 1) * (ramp.length - 1);
  const i = Math.min(ramp.length - 2, Math.floor(x));
  return mix(ramp[i], ramp[i + 1], x - i);
}

// Five-colour ramps, darkest first. Families decide how to use them.
const PALETTES = [
  ['#1a1033', '#4b1d5e', '#b23a6e', '#f2784b', '#ffd58a'], // dusk
  ['#04152b', '#0b3a5b', '#1479a0', '#4fc3c9', '#c8f3ea'], // lagoon
  ['#0b1f17', '#17402f', '#2f6b4f', '#7fae7a', '#e3efd0'], // pine
  ['#1d1a3a', '#3f3a78', '#7b6fc0', '#c9a7e0', '#f7e1f0'], // lavender
  ['#3a1f2b', '#8a3f4f', '#e0806a', '#f7b98a', '#fde9d2'], // peach
  ['#0e2b2b', '#1d5c57', '#3fa08f', '#9ad9c0', '#eefaf0'], // mint
  ['#0a0620', '#2a0b5c', '#7a1fa2', '#e0399a', '#ffb3d9'], // neon
  ['#0b1b2e', '#1f4068', '#5c88b8', '#a8c8e6', '#eef6fb'], // arctic
  ['#2b1a12', '#6b3a22', '#b8643a', '#e3a36b', '#f6dcb0'], // desert
  ['#2e1a22', '#6e3446', '#b86a7c', '#e8b0a8', '#fbe6dc'], // rose
  ['#0f2a33', '#145c63', '#2a9d8f', '#f4a261', '#ffe8cc'], // reef
  ['#070b1f', '#13204a', '#2e4a8a', '#c79b4a', '#f5d98b'], // midnight gold
  ['#03201a', '#0a4a3a', '#12806a', '#5fd3a6', '#d8fbe9'], // emerald
  ['#1e0b1f', '#4d1240', '#8c1f5e', '#d9527a', '#f8b7c3'], // berry
  ['#24140c', '#5c2a12', '#a3481c', '#e08a2e', '#f7d08a'], // autumn
  ['#062325', '#0e4b52', '#2f8f98', '#8fd0d0', '#e8fbf9'], // glacier
  ['#2d2f5e', '#5b64b5', '#e58fb4', '#ffcfa8', '#fff3e0'], // candy
  ['#1f2a1c', '#4a5a35', '#8a8f5a', '#cfc08e', '#f3ead2'], // moss
  ['#14061f', '#3c0e4a', '#8e1e5a', '#e2553c', '#ffb347'], // ember
  ['#111418', '#2a3440', '#4f6273', '#93a8b8', '#e3eaf0'], // steel
  ['#050a30', '#0d1b8a', '#2f5be0', '#78a6ff', '#dbe7ff'], // cobalt
  ['#022b3a', '#046c73', '#1fbfb8', '#ffd166', '#fff4d6'], // tropic
  ['#2a0f2e', '#5e2a5c', '#a2517a', '#f29e8e', '#ffe0c7'], // plum
  ['#040f14', '#0b2e33', '#1e6156', '#58b090', '#d0f0c0'], // jade
  ['#3b2030', '#8a4a6a', '#d98aa6', '#f5c6d6', '#fff0f4'], // blossom
  ['#2a1a05', '#6b4210', '#c27a1a', '#f2b541', '#fff1c2'], // honey
  ['#020818', '#06224a', '#0b4d7a', '#2a8fbf', '#9ee0f0'], // deep sea
  ['#1e2622', '#3f5249', '#6f8a7c', '#a9c2b3', '#e9f1ec'], // sage
  ['#27335e', '#5a6fb0', '#b49fd6', '#f6b7c1', '#ffe5cf'], // daybreak
  ['#1a0508', '#4a0c14', '#9a1b2a', '#e0463f', '#ffb199'], // crimson
  ['#0c2a22', '#206150', '#3f8f76', '#9cd3c0', '#f1f7f5'], // house green
  ['#0d2230', '#1b4b5a', '#b5653c', '#e8a070', '#f6e1c8'], // copper
];

// ---------------------------------------------------------------------------
// SVG helpers
// ---------------------------------------------------------------------------

/** Short, stable number formatting for SVG attributes. */
const n = (v) => String(Math.round(v * 10) / 10);

function stopsXml(stops) {
  return stops
    .map(([offset, color, opacity = 1]) => {
      const op = opacity === 1 ? '' : ` stop-opacity="${n(opacity * 100) / 100}"`;
      return `<stop offset="${n(offset * 1000) / 1000}" stop-color="${color}"${op}/>`;
    })
    .join('');
}

function linear(id, x1, y1, x2, y2, stops) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsXml(stops)}</linearGradient>`;
}

function radial(id, cx, cy, r, stops, { fx = cx, fy = cy, transform } = {}) {
  const tr = transform ? ` gradientTransform="${transform}"` : '';
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}"${tr}>${stopsXml(stops)}</radialGradient>`;
}

/**
 * Gaussian blur whose region is the canvas plus three standard deviations:
 * nothing further out can reach the canvas, and blur cost grows with the region.
 */
function blur(id, sd) {
  const margin = Math.ceil(sd * 3 + 4);
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="${-margin}" y="${-margin}" width="${W + 2 * margin}" height="${H + 2 * margin}" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${n(sd)}"/></filter>`;
}

/** Gaussian blur sized to the element's bounding box (cheaper for small shapes). */
function blurLocal(id, sd) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${n(sd)}"/></filter>`;
}

function svgDoc(defs, body, { width = W, height = H, viewW = W, viewH = H } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewW} ${viewH}">` +
    `<defs>${defs.join('')}</defs>${body.join('')}</svg>`
  );
}

const rect = (fill, extra = '') =>
  `<rect x="-20" y="-20" width="${W + 40}" height="${H + 40}" fill="${fill}"${extra}/>`;

function polyline(points) {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)},${n(y)}`).join('');
}

/** Catmull-Rom spline through the points, as cubic Bézier path data. */
function smooth(points, closed = false, tension = 1) {
  const p = points;
  const count = p.length;
  if (count < 2) return '';
  const get = (i) => (closed ? p[(i + count) % count] : p[clamp(i, 0, count - 1)]);
  let d = `M${n(p[0][0])},${n(p[0][1])}`;
  const segments = closed ? count : count - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = get(i - 1);
    const p1 = get(i);
    const p2 = get(i + 1);
    const p3 = get(i + 2);
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
    d += `C${n(c1x)},${n(c1y)} ${n(c2x)},${n(c2y)} ${n(p2[0])},${n(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** Close a top edge (left to right) down to below the bottom of the canvas. */
const closeDown = (d, bottom = H + 40) => `${d}L${W + 40},${bottom}L-40,${bottom}Z`;

/** Midpoint-displacement ridge line across the canvas. */
function ridge(rng, baseY, amp, rough, levels = 7) {
  const count = 2 ** levels;
  const ys = new Array(count + 1);
  ys[0] = baseY + rng.range(-0.5, 0.5) * amp;
  ys[count] = baseY + rng.range(-0.5, 0.5) * amp;
  let scale = amp;
  for (let step = count; step > 1; step /= 2) {
    const half = step / 2;
    for (let i = half; i < count; i += step)
      ys[i] = (ys[i - half] + ys[i + half]) / 2 + rng.range(-1, 1) * scale;
    scale *= rough;
  }
  return ys.map((y, i) => [-40 + (i * (W + 80)) / count, y]);
}

/** y of a polyline (sorted by x) at x. */
function heightAt(points, x) {
  for (let i = 1; i < points.length; i++) {
    if (points[i][0] >= x) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      return lerp(y0, y1, (x - x0) / (x1 - x0 || 1));
    }
  }
  return points[points.length - 1][1];
}

function sineCurve(rng, baseY, amp, { waves = 2, step = 30, minLen = 500, maxLen = 1600 } = {}) {
  const comps = Array.from({ length: waves }, (_, k) => ({
    a: (amp * rng.range(0.5, 1)) / (k + 1),
    len: rng.range(minLen, maxLen) / (k * 0.7 + 1),
    ph: rng.range(0, Math.PI * 2),
  }));
  const pts = [];
  for (let x = -60; x <= W + 60; x += step) {
    let y = baseY;
    for (const c of comps) y += c.a * Math.sin((x / c.len) * Math.PI * 2 + c.ph);
    pts.push([x, y]);
  }
  return pts;
}

function starField(rng, count, { top = 0, bottom = H * 0.6, color = '#ffffff', bright = 10 } = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, W);
    // denser towards the top
    const y = lerp(top, bottom, rng.next() ** 1.6);
    const r = rng.range(0.6, 1.9);
    const op = rng.range(0.25, 0.95) * (1 - ((y - top) / (bottom - top + 1)) * 0.6);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" fill-opacity="${n(op * 100) / 100}"/>`;
  }
  for (let i = 0; i < bright; i++) {
    const x = rng.range(30, W - 30);
    const y = lerp(top, bottom, rng.next() ** 1.4);
    const r = rng.range(2, 3.4);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 5)}" fill="url(#starGlow)"/>`;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}"/>`;
  }
  return out;
}

const starGlowDef = (color = '#ffffff') =>
  `<radialGradient id="starGlow">${stopsXml([
    [0, color, 0.55],
    [0.35, color, 0.12],
    [1, color, 0],
  ])}</radialGradient>`;

// ---------------------------------------------------------------------------
// Wallpaper compositions. Each takes (rng, pal) and returns SVG for a
// W × H canvas; pal is a five-colour ramp, darkest first.
// ---------------------------------------------------------------------------

function sunGlow(defs, id, cx, cy, r, color, opacity) {
  defs.push(
    radial(id, cx, cy, r, [
      [0, color, opacity],
      [0.25, color, opacity * 0.45],
      [0.6, color, opacity * 0.12],
      [1, color, 0],
    ]),
  );
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id})"/>`;
}

function skyGradient(defs, id, stops, y0 = 0, y1 = H) {
  defs.push(linear(id, 0, y0, 0, y1, stops));
  return rect(`url(#${id})`);
}

/** Layered mountain ranges fading into haze, with a low sun. */
function peaks(rng, pal) {
  const defs = [];
  const body = [];
  const night = rng.chance(0.3);
  const horizon = H * rng.range(0.42, 0.55);
  const top = night ? tweak(pal[0], { l: -0.06 }) : pal[1];
  const haze = night ? mix(pal[2], pal[3], 0.4) : pal[4];
  body.push(
    skyGradient(
      defs,
      'sky',
      [
        [0, top],
        [0.35, mix(pal[1], pal[2], 0.6)],
        [0.62, mix(pal[2], pal[3], 0.6)],
        [0.8, haze],
      ],
      0,
      horizon + 500,
    ),
  );
  if (night) {
    defs.push(starGlowDef());
    body.push(starField(rng, 260, { bottom: horizon, bright: 8 }));
  }
  const layers = rng.int(5, 7);
  const ranges = Array.from({ length: layers }, (_, i) => {
    const t = i / (layers - 1);
    const baseY = horizon + lerp(-40, H * 0.92 - horizon, t ** 1.15);
    return { t, baseY, pts: ridge(rng, baseY, lerp(230, 110, t), rng.range(0.5, 0.58)) };
  });
  const sx = W * rng.range(0.22, 0.78);
  const sr = rng.range(55, 95);
  const sy = heightAt(ranges[0].pts, sx) - sr * rng.range(0.3, 3);
  body.push(
    sunGlow(
      defs,
      'glow',
      sx,
      sy,
      rng.range(650, 900),
      mix(haze, '#ffffff', 0.3),
      night ? 0.45 : 0.8,
    ),
  );
  body.push(
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(sr)}" fill="${mix(haze, '#ffffff', night ? 0.5 : 0.7)}"/>`,
  );

  const far = mix(haze, mix(pal[2], pal[3], 0.5), 0.35);
  const near = tweak(pal[0], { l: -0.03 });
  for (const [i, { t, baseY, pts }] of ranges.entries()) {
    const c = mix(far, near, t ** 0.9);
    const minY = Math.min(...pts.map((p) => p[1]));
    defs.push(
      linear(`m${i}`, 0, minY, 0, baseY + 320, [
        [0, c],
        [1, mix(c, haze, lerp(0.55, 0.15, t))],
      ]),
    );
    body.push(`<path d="${closeDown(polyline(pts))}" fill="url(#m${i})"/>`);
    if (i < layers - 1) {
      // mist pooled in the valley in front of this range
      const my = baseY + rng.range(60, 160);
      defs.push(
        linear(`f${i}`, 0, my - 260, 0, my + 200, [
          [0, haze, 0],
          [0.6, haze, rng.range(0.25, 0.45)],
          [1, haze, 0],
        ]),
      );
      body.push(
        `<rect x="-20" y="${n(my - 260)}" width="${W + 40}" height="460" fill="url(#f${i})"/>`,
      );
    }
  }
  return svgDoc(defs, body);
}

function pine(x, baseY, h, w) {
  const tiers = 4;
  const right = [];
  for (let k = 1; k <= tiers; k++) {
    const y = baseY - h + (h * 0.86 * k) / tiers;
    const half = (w / 2) * (0.3 + (0.7 * k) / tiers);
    right.push([x + half, y]);
    if (k < tiers) right.push([x + half * 0.38, y - h * 0.015]);
  }
  const trunk = w * 0.05;
  right.push([x + trunk, baseY - h * 0.14], [x + trunk, baseY + 30]);
  const left = right.map(([px, py]) => [2 * x - px, py]).reverse();
  return `${polyline([[x, baseY - h], ...right, ...left])}Z`;
}

/** Rolling hills covered in pines, fog between the rows. */
function forest(rng, pal) {
  const defs = [];
  const body = [];
  const haze = mix(pal[3], pal[4], rng.range(0.3, 0.8));
  body.push(
    skyGradient(defs, 'sky', [
      [0, mix(pal[2], pal[3], 0.5)],
      [0.5, haze],
      [1, mix(haze, '#ffffff', 0.3)],
    ]),
  );
  const sx = W * rng.range(0.25, 0.75);
  const sy = H * rng.range(0.16, 0.3);
  body.push(sunGlow(defs, 'glow', sx, sy, 700, mix(haze, '#ffffff', 0.6), 0.8));
  body.push(
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(rng.range(60, 90))}" fill="${mix(haze, '#ffffff', 0.75)}" fill-opacity="0.9"/>`,
  );
  const layers = rng.int(5, 6);
  const near = tweak(pal[0], { l: -0.02 });
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const baseY = lerp(H * 0.42, H * 0.86, t ** 1.1);
    const pts = ridge(rng, baseY, lerp(140, 90, t), 0.45, 6);
    const treeH = lerp(70, 300, t ** 1.3);
    let d = closeDown(polyline(pts));
    for (let x = -30; x < W + 30; x += treeH * rng.range(0.18, 0.38)) {
      if (rng.chance(0.12)) continue;
      const h = treeH * rng.range(0.55, 1.25);
      d += pine(x, heightAt(pts, x) + h * 0.05, h, h * rng.range(0.36, 0.46));
    }
    const c = mix(mix(haze, pal[2], 0.5), near, t ** 0.85);
    const minY = baseY - treeH * 1.4 - 140;
    defs.push(
      linear(`m${i}`, 0, minY, 0, baseY + 300, [
        [0, c],
        [0.6, mix(c, haze, 0.25)],
        [1, mix(c, haze, 0.7)],
      ]),
    );
    body.push(`<path d="${d}" fill="url(#m${i})"/>`);
    defs.push(
      linear(`f${i}`, 0, baseY - 60, 0, baseY + 380, [
        [0, haze, 0],
        [0.55, haze, 0.5],
        [1, haze, 0.15],
      ]),
    );
    if (i < layers - 1)
      body.push(
        `<rect x="-20" y="${n(baseY - 60)}" width="${W + 40}" height="440" fill="url(#f${i})"/>`,
      );
  }
  return svgDoc(defs, body);
}

/** Paper-cut ocean swells with soft shadows. */
function waves(rng, pal) {
  const defs = [];
  const body = [];
  const dark = rng.chance(0.4);
  body.push(
    skyGradient(
      defs,
      'sky',
      dark
        ? [
            [0, pal[0]],
            [0.45, pal[1]],
            [1, pal[2]],
          ]
        : [
            [0, pal[2]],
            [0.4, pal[3]],
            [1, pal[4]],
          ],
    ),
  );
  const sx = W * rng.range(0.25, 0.75);
  const sy = H * rng.range(0.14, 0.26);
  const sunC = dark ? mix(pal[4], '#ffffff', 0.4) : mix(pal[4], '#ffffff', 0.6);
  body.push(sunGlow(defs, 'glow', sx, sy, 520, sunC, 0.7));
  body.push(`<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(rng.range(80, 130))}" fill="${sunC}"/>`);
  defs.push(
    `<filter id="sh" x="-10%" y="-30%" width="120%" height="160%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="16"/></filter>`,
  );
  const count = rng.int(7, 9);
  const startY = H * rng.range(0.34, 0.44);
  const lightEnd = dark ? pal[3] : mix(pal[3], pal[4], 0.4);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const baseY = lerp(startY, H * 0.9, t ** 0.95);
    const pts = sineCurve(rng, baseY, rng.range(35, 80), { waves: 3 });
    const crest = smooth(pts);
    const d = closeDown(crest);
    const strip = `${crest}${polyline(
      pts
        .slice()
        .reverse()
        .map(([x, y]) => [x, y + 140]),
    ).replace(/^M/, 'L')}Z`;
    const c = mix(lightEnd, pal[0], t ** 0.9);
    defs.push(
      linear(`w${i}`, 0, baseY - 90, 0, baseY + 300, [
        [0, tweak(c, { l: 0.05 })],
        [1, tweak(c, { l: -0.03 })],
      ]),
    );
    body.push(
      `<path d="${strip}" transform="translate(0,-14)" fill="${tweak(pal[0], { l: -0.1 })}" fill-opacity="0.45" filter="url(#sh)"/>`,
    );
    body.push(`<path d="${d}" fill="url(#w${i})"/>`);
  }
  return svgDoc(defs, body);
}

/** Desert dunes lit from a low sun. */
function dunes(rng, pal) {
  const defs = [];
  const body = [];
  const horizon = H * rng.range(0.38, 0.48);
  body.push(
    skyGradient(
      defs,
      'sky',
      [
        [0, pal[1]],
        [0.45, pal[2]],
        [0.8, pal[3]],
        [1, pal[4]],
      ],
      0,
      horizon + 80,
    ),
  );
  const fromLeft = rng.chance(0.5);
  const sx = fromLeft ? W * rng.range(0.15, 0.4) : W * rng.range(0.6, 0.85);
  const sy = horizon - rng.range(120, 420);
  body.push(sunGlow(defs, 'glow', sx, sy, 800, mix(pal[4], '#ffffff', 0.4), 0.75));
  body.push(
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(rng.range(70, 110))}" fill="${mix(pal[4], '#ffffff', 0.65)}"/>`,
  );
  const count = rng.int(4, 6);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const baseY = lerp(horizon, H * 0.88, t ** 1.2);
    const amp = lerp(70, 260, t);
    const pts = [];
    const k = rng.int(3, 4);
    for (let j = 0; j <= k; j++) {
      const x = lerp(-120, W + 120, j / k) + rng.range(-80, 80);
      pts.push([x, baseY - (j % 2 ? amp * rng.range(0.5, 1) : amp * rng.range(-0.2, 0.2))]);
    }
    const d = closeDown(smooth(pts, false, 1.1));
    const lit = mix(pal[4], pal[3], lerp(0.1, 0.6, t));
    const shade = mix(pal[2], pal[1], t);
    const x1 = fromLeft ? 0 : W;
    defs.push(
      linear(`d${i}`, x1, baseY - amp, W - x1, baseY + amp * 0.8, [
        [0, lit],
        [0.45, mix(lit, shade, 0.45)],
        [1, shade],
      ]),
    );
    defs.push(
      linear(`dh${i}`, 0, baseY - amp, 0, baseY + 420, [
        [0, pal[4], 0],
        [1, tweak(pal[0], { l: 0.05 }), lerp(0.1, 0.35, t)],
      ]),
    );
    body.push(`<path d="${d}" fill="url(#d${i})"/>`);
    body.push(`<path d="${d}" fill="url(#dh${i})"/>`);
    body.push(
      `<path d="${smooth(pts, false, 1.1)}" fill="none" stroke="${mix(pal[4], '#ffffff', 0.4)}" stroke-opacity="0.35" stroke-width="3"/>`,
    );
  }
  return svgDoc(defs, body);
}

/** Northern lights over a dark ridge, reflected in a lake. */
function aurora(rng, pal) {
  const defs = [];
  const body = [];
  const horizon = H * rng.range(0.62, 0.7);
  const skyTop = tweak(pal[0], { l: -0.08, c: 0.8 });
  const skyLow = tweak(mix(pal[0], pal[1], 0.7), { l: 0.02 });
  defs.push(
    linear('sky', 0, 0, 0, horizon, [
      [0, skyTop],
      [0.6, mix(skyTop, skyLow, 0.6)],
      [1, skyLow],
    ]),
  );
  defs.push(starGlowDef());
  const greens = ['#3dffb0', '#38f0c8', '#5cff8a', '#7df9ff'];
  const base = rng.chance(0.55) ? rng.pick(greens) : tweak(pal[3], { c: 1.6, l: 0.1 });
  const upper = rng.chance(0.5)
    ? tweak(pal[2], { c: 1.5, l: 0.1 })
    : tweak(base, { h: rng.range(60, 110) });
  defs.push(blur('ab', 42), blur('ac', 12), blur('av', 7));
  let sky = rect('url(#sky)') + starField(rng, 300, { bottom: horizon, bright: 12 });
  let wide = '';
  let core = '';
  let rays = '';
  const bands = rng.int(2, 3);
  for (let b = 0; b < bands; b++) {
    const y0 = lerp(H * 0.2, horizon - 220, (b + rng.range(0, 0.6)) / bands);
    const pts = sineCurve(rng, y0, rng.range(90, 180), {
      waves: 2,
      step: 40,
      minLen: 900,
      maxLen: 1800,
    });
    const path = smooth(pts);
    defs.push(
      linear(`ag${b}`, 0, 0, W, 0, [
        [0, base, 0.2],
        [rng.range(0.3, 0.6), base, 0.95],
        [1, mix(base, upper, 0.6), 0.35],
      ]),
    );
    wide += `<path d="${path}" fill="none" stroke="url(#ag${b})" stroke-width="${n(rng.range(140, 230))}" stroke-opacity="0.7"/>`;
    core += `<path d="${path}" fill="none" stroke="url(#ag${b})" stroke-width="${n(rng.range(16, 32))}" stroke-opacity="0.8"/>`;
    // rays rising from the band, fading upwards through a mask
    let band = '';
    for (let x = -20; x < W + 20; x += rng.range(8, 22)) {
      const y = heightAt(pts, x);
      const h = rng.range(160, 460);
      const w = rng.range(4, 14);
      band += `<rect x="${n(x)}" y="${n(y - h)}" width="${n(w)}" height="${n(h + 20)}" fill="${upper}" fill-opacity="${n(rng.range(0.05, 0.2) * 100) / 100}"/>`;
    }
    defs.push(
      linear(`rm${b}`, 0, y0 - 520, 0, y0 + 60, [
        [0, '#000', 0],
        [0.7, '#fff', 0.9],
        [1, '#fff', 0.4],
      ]),
      `<mask id="rmask${b}" maskUnits="userSpaceOnUse" x="-300" y="-300" width="${W + 600}" height="${H + 600}"><rect x="-300" y="-300" width="${W + 600}" height="${H + 600}" fill="url(#rm${b})"/></mask>`,
    );
    rays += `<g mask="url(#rmask${b})">${band}</g>`;
  }
  sky += `<g filter="url(#ab)">${wide}</g><g filter="url(#av)">${rays}</g><g filter="url(#ac)">${core}</g>`;
  defs.push(
    `<clipPath id="skyclip"><rect x="0" y="0" width="${W}" height="${n(horizon)}"/></clipPath>`,
  );
  body.push(`<g clip-path="url(#skyclip)">${sky}</g>`);
  // the lake mirrors the sky, darker and a little blurred
  defs.push(blur('lk', 6));
  body.push(
    `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="${tweak(skyLow, { l: -0.06 })}"/>`,
  );
  body.push(
    `<g opacity="0.55" filter="url(#lk)" transform="translate(0,${n(2 * horizon)}) scale(1,-1)"><g clip-path="url(#skyclip)">${sky}</g></g>`,
  );
  defs.push(
    linear('lakefade', 0, horizon, 0, H, [
      [0, skyTop, 0],
      [1, skyTop, 0.85],
    ]),
  );
  body.push(
    `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#lakefade)"/>`,
  );
  // shoreline ridge and trees
  const land = tweak(pal[0], { l: -0.1, c: 0.6 });
  const ridgePts = ridge(rng, horizon - 60, 160, 0.52, 6).map(([x, y]) => [
    x,
    Math.min(y, horizon + 4),
  ]);
  let d = `${polyline(ridgePts)}L${W + 40},${n(horizon + 6)}L-40,${n(horizon + 6)}Z`;
  for (let x = -20; x < W + 20; x += rng.range(14, 34)) {
    if (rng.chance(0.3)) continue;
    const h = rng.range(40, 120);
    d += pine(x, heightAt(ridgePts, x) + 6, h, h * 0.4);
  }
  body.push(
    `<path d="${d}" fill="${land}" fill-opacity="0.75" filter="url(#lk)" transform="translate(0,${n(2 * horizon + 8)}) scale(1,-1)"/>`,
  );
  body.push(`<path d="${d}" fill="${land}"/>`);
  return svgDoc(defs, body);
}

/** Out-of-focus lights in three depth planes along a gentle curve. */
function bokeh(rng, pal) {
  const defs = [];
  const body = [];
  const bg0 = tweak(pal[0], { l: -0.04 });
  defs.push(
    radial('bg', W * rng.range(0.3, 0.7), H * rng.range(0.35, 0.65), H * 0.85, [
      [0, mix(pal[1], pal[2], 0.35)],
      [0.55, mix(pal[0], pal[1], 0.6)],
      [1, bg0],
    ]),
  );
  body.push(rect('url(#bg)'));
  // a diagonal stream the lights gather along
  const ax = rng.range(-100, W * 0.4);
  const bx = rng.range(W * 0.6, W + 100);
  const flip = rng.chance(0.5);
  const along = (t) => {
    const x = lerp(ax, bx, t);
    const y = lerp(H * 0.15, H * 0.85, flip ? 1 - t : t) + Math.sin(t * Math.PI * 2 + 1) * 160;
    return [flip ? W - x : x, y];
  };
  const colors = [pal[2], pal[3], pal[4], mix(pal[3], pal[4], 0.5), tweak(pal[3], { h: 30 })];
  // Defocus is drawn into the gradients (a wider soft rim for nearer lights)
  // rather than blurred, which would cost a full-canvas filter per plane.
  const planes = [
    { count: 70, r: [10, 34], soft: 0.14, rim: 0.95, op: [0.35, 0.8], spread: 360 },
    { count: 34, r: [40, 95], soft: 0.2, rim: 0.85, op: [0.3, 0.65], spread: 520 },
    { count: 12, r: [120, 230], soft: 0.38, rim: 0.55, op: [0.15, 0.35], spread: 800 },
  ];
  planes.forEach((p, k) => {
    colors.forEach((c, i) =>
      defs.push(
        `<radialGradient id="b${k}${i}">${stopsXml([
          [0, c, 0.55],
          [1 - p.soft - 0.15, c, 0.68],
          [1 - p.soft, mix(c, '#ffffff', 0.3), p.rim],
          [1 - p.soft * 0.5, c, p.rim * 0.35],
          [1, c, 0],
        ])}</radialGradient>`,
      ),
    );
    let g = '';
    for (let i = 0; i < p.count; i++) {
      const [cx, cy] = along(rng.next());
      const x = cx + rng.bell() * p.spread;
      const y = cy + rng.bell() * p.spread * 0.8;
      const r = rng.range(p.r[0], p.r[1]);
      g += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#b${k}${rng.int(0, colors.length - 1)})" fill-opacity="${n(rng.range(p.op[0], p.op[1]) * 100) / 100}"/>`;
    }
    body.push(g);
  });
  // faint vignette
  defs.push(
    radial('vig', W / 2, H / 2, H * 0.75, [
      [0.55, '#000000', 0],
      [1, '#000000', 0.45],
    ]),
  );
  body.push(rect('url(#vig)'));
  return svgDoc(defs, body);
}

/** Soft mesh-like gradient from large blurred colour fields. Rendered small and scaled up. */
function meshGradient(rng, pal) {
  const defs = [];
  const body = [];
  const light = rng.chance(0.4);
  const accent = tweak(pal[3], { h: rng.pick([-55, 40, 75]), c: 1.15 });
  const choices = light
    ? [pal[2], pal[3], pal[4], accent, mix(pal[1], pal[2], 0.5)]
    : [pal[1], pal[2], pal[3], accent, pal[4]];
  // the base shows through where the fields thin out, so keep it close to them
  body.push(rect(light ? mix(pal[3], pal[4], 0.5) : mix(pal[1], pal[2], 0.4)));
  defs.push(blur('mg', 130));
  let g = '';
  const colors = rng.shuffle(choices);
  const spots = rng.shuffle([
    [0.15, 0.1],
    [0.85, 0.22],
    [0.2, 0.5],
    [0.8, 0.62],
    [0.4, 0.9],
    [0.55, 0.38],
  ]);
  for (const [i, c] of colors.entries()) {
    const [u, v] = spots[i];
    const cx = (u + rng.range(-0.15, 0.15)) * W;
    const cy = (v + rng.range(-0.08, 0.08)) * H;
    const rx = rng.range(420, 640);
    const ry = rx * rng.range(0.8, 1.5);
    g += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" transform="rotate(${n(rng.range(-40, 40))} ${n(cx)} ${n(cy)})" fill="${tweak(c, { c: 1.15 })}"/>`;
  }
  body.push(`<g filter="url(#mg)">${g}</g>`);
  // a glassy swoosh for some depth
  defs.push(blur('sw', 60));
  const pts = sineCurve(rng, H * rng.range(0.45, 0.7), rng.range(120, 260), {
    waves: 2,
    minLen: 1400,
    maxLen: 2600,
  });
  const d = closeDown(smooth(pts));
  body.push(
    `<path d="${d}" fill="#ffffff" fill-opacity="${light ? 0.1 : 0.06}" filter="url(#sw)"/>`,
  );
  return { svg: svgDoc(defs, body, { width: W / 4, height: H / 4 }), scale: 4 };
}

/** Faceted low-poly surface shaded by a fake light. */
function lowPoly(rng, pal) {
  const cols = rng.int(7, 10);
  const cell = W / cols;
  const rows = Math.ceil(H / cell) + 1;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    const row = [];
    for (let c = 0; c <= cols; c++) {
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      const x = c * cell + (edgeX ? 0 : rng.range(-0.38, 0.38) * cell);
      const y = r * cell + (edgeY ? 0 : rng.range(-0.38, 0.38) * cell);
      row.push([x, y, rng.range(0, 1)]);
    }
    pts.push(row);
  }
  const angle = rng.range(0, Math.PI * 2);
  const gx = Math.cos(angle);
  const gy = Math.sin(angle);
  const hx = W * rng.range(0.2, 0.8);
  const hy = H * rng.range(0.2, 0.8);
  const offset = rng.range(0, 0.2);
  const span = rng.range(0.75, 1);
  const light = [rng.range(-0.6, 0.6), -0.7, 0.9];
  const ll = Math.hypot(...light);
  const colorAt = (x, y) => {
    const proj = ((x - W / 2) * gx + (y - H / 2) * gy) / Math.hypot(W, H) + 0.5;
    const glow = Math.max(0, 1 - Math.hypot(x - hx, y - hy) / (H * 0.6));
    return sample(pal, offset + proj * span + glow * 0.18);
  };
  const tri = (a, b, c) => {
    const ux = b[0] - a[0];
    const uy = b[1] - a[1];
    const uz = (b[2] - a[2]) * cell * 0.55;
    const vx = c[0] - a[0];
    const vy = c[1] - a[1];
    const vz = (c[2] - a[2]) * cell * 0.55;
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    if (nz < 0) [nx, ny, nz] = [-nx, -ny, -nz];
    const dot =
      (nx * light[0] + ny * light[1] + nz * light[2]) / (Math.hypot(nx, ny, nz) * ll || 1);
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const col = tweak(colorAt(cx, cy), { l: (dot - 0.75) * 0.22 + rng.range(-0.01, 0.01) });
    const d = `M${n(a[0])},${n(a[1])}L${n(b[0])},${n(b[1])}L${n(c[0])},${n(c[1])}Z`;
    return `<path d="${d}" fill="${col}" stroke="${col}" stroke-width="1.2" stroke-linejoin="round"/>`;
  };
  const body = [rect(colorAt(W / 2, H / 2))];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p00 = pts[r][c];
      const p10 = pts[r][c + 1];
      const p01 = pts[r + 1][c];
      const p11 = pts[r + 1][c + 1];
      if ((r + c) % 2 === 0) body.push(tri(p00, p10, p11), tri(p00, p11, p01));
      else body.push(tri(p00, p10, p01), tri(p10, p11, p01));
    }
  }
  return svgDoc([], body);
}

/** Mid-century shapes: rainbow arcs, a tile grid of circle segments, or overlapping discs. */
function geometric(rng, pal) {
  const defs = [];
  const body = [];
  const paper = mix(pal[4], '#fdf8f0', 0.5);
  const inks = [
    pal[1],
    pal[2],
    pal[3],
    mix(pal[2], pal[3], 0.5),
    tweak(pal[2], { h: 35, l: 0.05 }),
  ];
  const variant = rng.int(0, 2);
  if (variant === 2) {
    const dark = rng.chance(0.5);
    body.push(
      skyGradient(
        defs,
        'bg',
        dark
          ? [
              [0, tweak(pal[0], { l: -0.03 })],
              [1, mix(pal[0], pal[1], 0.5)],
            ]
          : [
              [0, mix(paper, '#ffffff', 0.4)],
              [1, paper],
            ],
      ),
    );
    const discs = rng.int(3, 4);
    const flip = rng.chance(0.5);
    for (let i = 0; i < discs; i++) {
      const t = (i + 0.5) / discs;
      const cx = W * (flip ? 1 - t : t) * rng.range(0.8, 1.2);
      const cy = H * lerp(0.12, 0.88, t) + rng.range(-80, 80);
      const r = rng.range(260, 430);
      const [a, b] = rng.shuffle(dark ? [pal[2], pal[3], pal[4], inks[4]] : inks);
      defs.push(
        linear(`dc${i}`, cx - r, cy - r, cx + r, cy + r, [
          [0, a],
          [1, b],
        ]),
      );
      body.push(
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#dc${i})" fill-opacity="0.82"/>`,
      );
      if (i === 1) {
        for (let k = 1; k <= 5; k++) {
          body.push(
            `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r + k * 34)}" fill="none" stroke="${dark ? pal[4] : pal[1]}" stroke-opacity="${n((0.5 - k * 0.07) * 100) / 100}" stroke-width="3"/>`,
          );
        }
      }
    }
    for (let i = 0; i < 3; i++) {
      body.push(
        `<circle cx="${n(rng.range(0.1, 0.9) * W)}" cy="${n(rng.range(0.05, 0.95) * H)}" r="${n(rng.range(18, 44))}" fill="${dark ? pal[4] : pal[1]}"/>`,
      );
    }
    // a band of fine diagonal lines through the composition
    let lines = '';
    for (let k = -10; k <= 10; k++)
      lines += `<line x1="${n(-200 + k * 22)}" y1="${n(H * 0.3)}" x2="${n(W + 200 + k * 22)}" y2="${n(H * 0.7)}" stroke="${dark ? pal[3] : pal[2]}" stroke-width="2" stroke-opacity="0.35"/>`;
    body.push(lines);
    return svgDoc(defs, body);
  }
  if (variant === 0) {
    defs.push(
      linear('paper', 0, 0, W * 0.3, H, [
        [0, mix(paper, '#ffffff', 0.4)],
        [1, mix(paper, pal[3], 0.15)],
      ]),
    );
    body.push(rect('url(#paper)'));
    const cols = rng.shuffle(inks);
    const arch = (cx, cy, rot, rings, width) => {
      let g = '';
      const order = rng.shuffle(inks);
      for (let k = rings; k >= 1; k--) {
        const r = k * width + width * 0.6;
        g += `<path d="M${n(-r)},0A${n(r)},${n(r)} 0 0 1 ${n(r)},0Z" fill="${order[k % order.length]}"/>`;
      }
      const r0 = width * 0.6;
      g += `<path d="M${n(-r0)},0A${n(r0)},${n(r0)} 0 0 1 ${n(r0)},0Z" fill="${paper}"/>`;
      return `<g transform="translate(${n(cx)},${n(cy)}) rotate(${rot})">${g}</g>`;
    };
    const ground = H * rng.range(0.72, 0.8);
    const sunX = W * rng.range(0.2, 0.8);
    body.push(
      `<circle cx="${n(sunX)}" cy="${n(H * rng.range(0.16, 0.3))}" r="${n(rng.range(90, 140))}" fill="${cols[0]}"/>`,
    );
    body.push(
      arch(
        W * rng.range(0.0, 0.15),
        H * rng.range(0.36, 0.5),
        90,
        rng.int(3, 4),
        rng.range(36, 48),
      ),
    );
    body.push(
      arch(W * rng.range(0.85, 1), H * rng.range(0.5, 0.62), -90, rng.int(2, 4), rng.range(36, 48)),
    );
    const mainX = W * rng.range(0.35, 0.65);
    body.push(arch(mainX, ground, 0, rng.int(5, 6), rng.range(52, 66)));
    body.push(
      arch(
        mainX + (mainX > W / 2 ? -1 : 1) * W * rng.range(0.38, 0.48),
        ground,
        0,
        rng.int(2, 3),
        rng.range(34, 44),
      ),
    );
    body.push(
      `<rect x="-20" y="${n(ground)}" width="${W + 40}" height="${n(H - ground + 20)}" fill="${cols[1]}"/>`,
    );
    body.push(
      `<rect x="-20" y="${n(ground + (H - ground) * 0.45)}" width="${W + 40}" height="${n(H)}" fill="${cols[2]}"/>`,
    );
    // a patch of dots
    const dx = rng.chance(0.5) ? W * 0.62 : W * 0.08;
    const dy = H * rng.range(0.05, 0.12);
    for (let r = 0; r < 5; r++) {
      for (let c = 0; c < 6; c++) {
        body.push(
          `<circle cx="${n(dx + c * 52)}" cy="${n(dy + r * 52)}" r="7" fill="${pal[1]}" fill-opacity="0.45"/>`,
        );
      }
    }
  } else {
    const cols = 4;
    const s = W / cols;
    const rows = Math.ceil(H / s);
    const tiles = [paper, ...inks, pal[0]];
    let prevRow = [];
    for (let r = 0; r < rows; r++) {
      const row = [];
      for (let c = 0; c < cols; c++) {
        let bg;
        do bg = rng.pick(tiles);
        while (bg === row[c - 1] || bg === prevRow[c]);
        row.push(bg);
        let fg;
        do fg = rng.pick(tiles);
        while (fg === bg);
        const x = c * s;
        const y = r * s;
        body.push(
          `<rect x="${n(x)}" y="${n(y)}" width="${n(s + 1)}" height="${n(s + 1)}" fill="${bg}"/>`,
        );
        const kind = rng.int(0, 5);
        const rot = rng.pick([0, 90, 180, 270]);
        let shape = '';
        if (kind === 0)
          shape = `<path d="M0,0L${n(s)},0A${n(s)},${n(s)} 0 0 1 0,${n(s)}Z" fill="${fg}"/>`;
        else if (kind === 1)
          shape = `<path d="M0,${n(s / 2)}A${n(s / 2)},${n(s / 2)} 0 0 1 ${n(s)},${n(s / 2)}Z" fill="${fg}"/>`;
        else if (kind === 2)
          shape = `<circle cx="${n(s / 2)}" cy="${n(s / 2)}" r="${n(s * 0.36)}" fill="${fg}"/>`;
        else if (kind === 3) shape = `<path d="M0,0L${n(s)},${n(s)}L0,${n(s)}Z" fill="${fg}"/>`;
        else if (kind === 4) {
          for (let k = 0; k < 4; k++)
            shape += `<rect x="0" y="${n((k * s) / 4 + s / 16)}" width="${n(s)}" height="${n(s / 8)}" fill="${fg}"/>`;
        } else {
          shape = `<circle cx="0" cy="0" r="${n(s * 0.9)}" fill="${fg}"/><circle cx="0" cy="0" r="${n(s * 0.5)}" fill="${bg}"/>`;
        }
        body.push(
          `<g transform="translate(${n(x + s / 2)},${n(y + s / 2)}) rotate(${rot}) translate(${n(-s / 2)},${n(-s / 2)})"><svg width="${n(s)}" height="${n(s)}" overflow="hidden">${shape}</svg></g>`,
        );
      }
      prevRow = row;
    }
    // soft light falloff so the grid is not flat
    defs.push(
      linear('shade', 0, 0, W * 0.4, H, [
        [0, '#ffffff', 0.12],
        [1, '#000000', 0.18],
      ]),
    );
    body.push(rect('url(#shade)'));
  }
  return svgDoc(defs, body);
}

/** Sun setting over the sea, or its retro neon cousin. */
function sunset(rng, pal) {
  const defs = [];
  const body = [];
  const horizon = H * rng.range(0.55, 0.64);
  const sx = W * rng.range(0.3, 0.7);
  if (rng.chance(0.35)) {
    // retro: striped sun above a perspective grid
    body.push(
      skyGradient(
        defs,
        'sky',
        [
          [0, tweak(pal[0], { l: -0.05 })],
          [0.55, pal[1]],
          [1, pal[2]],
        ],
        0,
        horizon,
      ),
    );
    defs.push(starGlowDef());
    body.push(starField(rng, 160, { bottom: horizon * 0.7, bright: 6 }));
    const r = rng.range(250, 330);
    const cy = horizon - r * 0.45;
    defs.push(
      linear('sun', 0, cy - r, 0, cy + r, [
        [0, pal[4]],
        [0.55, pal[3]],
        [1, pal[2]],
      ]),
    );
    let mask = `<rect x="0" y="0" width="${W}" height="${H}" fill="#fff"/>`;
    for (let k = 0; k < 7; k++) {
      const y = cy + r * 0.05 + k * r * 0.14;
      mask += `<rect x="0" y="${n(y)}" width="${W}" height="${n(4 + k * 3.2)}" fill="#000"/>`;
    }
    defs.push(
      `<mask id="sunm" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">${mask}</mask>`,
    );
    body.push(sunGlow(defs, 'glow', W / 2, cy, r * 2.6, pal[3], 0.55));
    body.push(
      `<circle cx="${W / 2}" cy="${n(cy)}" r="${n(r)}" fill="url(#sun)" mask="url(#sunm)"/>`,
    );
    const ridgePts = ridge(rng, horizon - 60, 120, 0.55, 6).map(([x, y]) => [
      x,
      Math.min(y, horizon),
    ]);
    body.push(
      `<path d="${polyline(ridgePts)}L${W + 40},${n(horizon)}L-40,${n(horizon)}Z" fill="${tweak(pal[0], { l: -0.04 })}"/>`,
    );
    defs.push(
      linear('floor', 0, horizon, 0, H, [
        [0, tweak(pal[0], { l: 0.02 })],
        [1, tweak(pal[0], { l: -0.07 })],
      ]),
    );
    body.push(
      `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#floor)"/>`,
    );
    const line = mix(pal[3], pal[2], 0.4);
    let grid = '';
    for (let k = 1; k < 16; k++) {
      const y = horizon + (H - horizon) * (k / 15) ** 2.2;
      grid += `<line x1="-20" y1="${n(y)}" x2="${W + 20}" y2="${n(y)}" stroke="${line}" stroke-width="${n(1.5 + k * 0.35)}"/>`;
    }
    for (let k = -14; k <= 14; k++) {
      grid += `<line x1="${n(W / 2 + k * 40)}" y1="${n(horizon)}" x2="${n(W / 2 + k * 420)}" y2="${H + 10}" stroke="${line}" stroke-width="3"/>`;
    }
    defs.push(
      linear('gridfade', 0, horizon, 0, H, [
        [0, '#fff', 0.15],
        [1, '#fff', 1],
      ]),
      `<mask id="gm" maskUnits="userSpaceOnUse" x="-20" y="0" width="${W + 40}" height="${H + 20}"><rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#gridfade)"/></mask>`,
      blur('gg', 5),
    );
    body.push(`<g mask="url(#gm)"><g filter="url(#gg)" opacity="0.8">${grid}</g>${grid}</g>`);
    defs.push(
      linear('hz', 0, horizon - 90, 0, horizon + 90, [
        [0, pal[3], 0],
        [0.5, pal[3], 0.55],
        [1, pal[3], 0],
      ]),
    );
    body.push(
      `<rect x="-20" y="${n(horizon - 90)}" width="${W + 40}" height="180" fill="url(#hz)"/>`,
    );
    return svgDoc(defs, body);
  }
  body.push(
    skyGradient(
      defs,
      'sky',
      [
        [0, pal[0]],
        [0.35, pal[1]],
        [0.7, pal[2]],
        [0.9, pal[3]],
        [1, pal[4]],
      ],
      0,
      horizon,
    ),
  );
  const sr = rng.range(70, 120);
  const sy = horizon - sr * rng.range(0.2, 1.6);
  const sunC = mix(pal[4], '#ffffff', 0.55);
  body.push(sunGlow(defs, 'glow', sx, sy, 900, pal[4], 0.85));
  body.push(`<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(sr)}" fill="${sunC}"/>`);
  // long lit clouds
  defs.push(blur('cl', 10));
  let clouds = '';
  for (let i = 0; i < rng.int(5, 9); i++) {
    const cy = rng.range(H * 0.1, horizon - 120);
    const t = cy / horizon;
    const c = mix(pal[1], pal[3], t);
    const cx = rng.range(-100, W + 100);
    const rx = rng.range(220, 520);
    const ry = rng.range(10, 26);
    clouds += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${c}" fill-opacity="${n(rng.range(0.5, 0.85) * 100) / 100}"/>`;
    clouds += `<ellipse cx="${n(cx + rng.range(-60, 60))}" cy="${n(cy + ry * 0.6)}" rx="${n(rx * 0.6)}" ry="${n(ry * 0.5)}" fill="${mix(c, pal[4], 0.5)}" fill-opacity="0.6"/>`;
  }
  body.push(`<g filter="url(#cl)">${clouds}</g>`);
  const sea0 = mix(pal[2], pal[1], 0.55);
  defs.push(
    linear('sea', 0, horizon, 0, H, [
      [0, sea0],
      [0.4, mix(pal[1], pal[0], 0.5)],
      [1, tweak(pal[0], { l: -0.04 })],
    ]),
  );
  body.push(
    `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#sea)"/>`,
  );
  // shimmering reflection column
  defs.push(blur('rf', 2.5));
  let refl = '';
  for (let y = horizon + 4; y < H; y += rng.range(7, 16)) {
    const t = (y - horizon) / (H - horizon);
    const half = lerp(sr * 1.1, sr * 2.8, t) * rng.range(0.3, 1.1);
    const x = sx + rng.bell() * lerp(10, 70, t);
    refl += `<rect x="${n(x - half)}" y="${n(y)}" width="${n(half * 2)}" height="${n(lerp(2, 7, t))}" rx="3" fill="${sunC}" fill-opacity="${n(lerp(0.85, 0.15, t) * rng.range(0.5, 1) * 100) / 100}"/>`;
  }
  body.push(`<g filter="url(#rf)">${refl}</g>`);
  // a few long ripples across the water
  let ripples = '';
  for (let i = 0; i < 50; i++) {
    const y = horizon + (H - horizon) * rng.next() ** 1.5;
    const t = (y - horizon) / (H - horizon);
    ripples += `<rect x="${n(rng.range(-200, W))}" y="${n(y)}" width="${n(rng.range(100, 420))}" height="${n(lerp(1, 4, t))}" fill="${pal[3]}" fill-opacity="${n(lerp(0.25, 0.08, t) * 100) / 100}"/>`;
  }
  body.push(`<g filter="url(#rf)">${ripples}</g>`);
  defs.push(
    linear('hz', 0, horizon - 60, 0, horizon + 60, [
      [0, pal[4], 0],
      [0.5, pal[4], 0.4],
      [1, pal[4], 0],
    ]),
  );
  body.push(
    `<rect x="-20" y="${n(horizon - 60)}" width="${W + 40}" height="120" fill="url(#hz)"/>`,
  );
  if (rng.chance(0.5)) {
    // distant headland
    const side = rng.chance(0.5);
    const pts = ridge(rng, horizon - 40, 70, 0.5, 5)
      .filter(([x]) => (side ? x < W * 0.45 : x > W * 0.55))
      .map(([x, y]) => [
        x,
        Math.min(y + Math.abs(x - (side ? W * 0.45 : W * 0.55)) * -0.12, horizon),
      ]);
    if (pts.length > 1) {
      const edge = side ? W * 0.45 : W * 0.55;
      const land = side ? [...pts, [edge + 80, horizon]] : [[edge - 80, horizon], ...pts];
      body.push(
        `<path d="${polyline(land)}L${side ? -40 : W + 40},${n(horizon + 2)}Z" fill="${mix(pal[1], pal[0], 0.6)}"/>`,
      );
    }
  }
  return svgDoc(defs, body);
}

/** Deep space: nebula, stars and a planet with or without rings. */
function space(rng, pal) {
  const defs = [];
  const body = [];
  const deep = tweak(pal[0], { l: -0.1, c: 0.7 });
  defs.push(
    radial('bg', W * rng.range(0.3, 0.7), H * rng.range(0.25, 0.5), H * 0.9, [
      [0, tweak(pal[1], { l: -0.05 })],
      [0.6, mix(pal[0], deep, 0.5)],
      [1, deep],
    ]),
  );
  body.push(rect('url(#bg)'));
  defs.push(blur('neb', 110), blur('neb2', 40));
  let neb = '';
  let neb2 = '';
  const axis = rng.range(-0.6, 0.6);
  for (let i = 0; i < 9; i++) {
    const t = rng.next();
    const cx = lerp(-100, W + 100, t);
    const cy = H * (0.35 + axis * (t - 0.5)) + rng.bell() * 300;
    neb += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rng.range(200, 420))}" ry="${n(rng.range(120, 260))}" fill="${rng.pick([pal[2], pal[3], tweak(pal[2], { h: 40 })])}" opacity="${n(rng.range(0.25, 0.5) * 100) / 100}"/>`;
    neb2 += `<ellipse cx="${n(cx + rng.bell() * 120)}" cy="${n(cy + rng.bell() * 80)}" rx="${n(rng.range(60, 160))}" ry="${n(rng.range(30, 80))}" fill="${pal[4]}" opacity="${n(rng.range(0.1, 0.25) * 100) / 100}"/>`;
  }
  body.push(`<g filter="url(#neb)">${neb}</g><g filter="url(#neb2)">${neb2}</g>`);
  defs.push(starGlowDef());
  body.push(starField(rng, 420, { bottom: H, bright: 16 }));
  // planet
  const pr = rng.range(260, 420);
  const px = rng.range(0.2, 0.8) * W;
  const py = H * rng.range(0.62, 0.78);
  const lx = px - pr * rng.range(0.3, 0.6) * (rng.chance(0.5) ? 1 : -1);
  const ly = py - pr * 0.45;
  const hue = rng.pick([pal[3], pal[2], mix(pal[3], pal[4], 0.5)]);
  defs.push(
    radial(
      'pl',
      px,
      py,
      pr * 1.15,
      [
        [0, mix(hue, '#ffffff', 0.35)],
        [0.45, hue],
        [0.85, mix(hue, deep, 0.75)],
        [1, deep],
      ],
      { fx: lx, fy: ly },
    ),
  );
  defs.push(`<clipPath id="pc"><circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}"/></clipPath>`);
  const tilt = rng.range(-24, 24);
  const ringed = rng.chance(0.6);
  const ring = (front) => {
    let out = '';
    const inner = pr * 1.25;
    for (let k = 0; k < 6; k++) {
      const rr = inner + k * pr * 0.11;
      out += `<ellipse cx="0" cy="0" rx="${n(rr)}" ry="${n(rr * 0.22)}" fill="none" stroke="${mix(hue, pal[4], k / 6)}" stroke-opacity="${n((0.65 - k * 0.06) * 100) / 100}" stroke-width="${n(pr * rng.range(0.03, 0.07))}"/>`;
    }
    const clip = front
      ? `<clipPath id="rf"><rect x="${n(-pr * 3)}" y="0" width="${n(pr * 6)}" height="${n(pr * 2)}"/></clipPath>`
      : '';
    if (front) defs.push(clip);
    return `<g transform="translate(${n(px)},${n(py)}) rotate(${n(tilt)})"${front ? ' clip-path="url(#rf)"' : ''}>${out}</g>`;
  };
  body.push(sunGlow(defs, 'atm', px, py, pr * 1.5, mix(hue, '#ffffff', 0.2), 0.35));
  if (ringed) body.push(ring(false));
  body.push(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}" fill="url(#pl)"/>`);
  // cloud bands
  defs.push(blur('bands', 9));
  let bands = '';
  for (let k = 0; k < 9; k++) {
    const y = py - pr + (k + rng.range(0, 1)) * ((2 * pr) / 9);
    bands += `<ellipse cx="${n(px)}" cy="${n(y)}" rx="${n(pr * 1.2)}" ry="${n(rng.range(6, 28))}" fill="${rng.chance(0.5) ? '#ffffff' : deep}" fill-opacity="${n(rng.range(0.06, 0.16) * 100) / 100}"/>`;
  }
  body.push(
    `<g clip-path="url(#pc)"><g filter="url(#bands)" transform="rotate(${n(tilt)} ${n(px)} ${n(py)})">${bands}</g></g>`,
  );
  // terminator shadow
  defs.push(
    radial('term', lx, ly, pr * 2.1, [
      [0.45, '#000000', 0],
      [1, '#000000', 0.7],
    ]),
  );
  body.push(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}" fill="url(#term)"/>`);
  if (ringed) body.push(ring(true));
  // a small moon
  const mr = rng.range(36, 70);
  const mx = rng.range(0.15, 0.85) * W;
  const my = H * rng.range(0.15, 0.35);
  const moonC = mix(pal[4], '#cccccc', 0.5);
  defs.push(
    radial(
      'moon',
      mx,
      my,
      mr * 1.2,
      [
        [0, moonC],
        [0.7, mix(moonC, deep, 0.5)],
        [1, deep],
      ],
      { fx: mx - mr * 0.4, fy: my - mr * 0.4 },
    ),
  );
  body.push(`<circle cx="${n(mx)}" cy="${n(my)}" r="${n(mr)}" fill="url(#moon)"/>`);
  return svgDoc(defs, body);
}

function blobPath(rng, cx, cy, r, wobble = 0.22, points = 8) {
  const pts = [];
  const phase = rng.range(0, Math.PI * 2);
  for (let i = 0; i < points; i++) {
    const a = phase + (i / points) * Math.PI * 2;
    const rr = r * (1 + rng.range(-wobble, wobble));
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return smooth(pts, true);
}

/** Floating organic shapes with soft shadows and glossy highlights. */
function blobs(rng, pal) {
  const defs = [];
  const body = [];
  const dark = rng.chance(0.35);
  body.push(
    skyGradient(
      defs,
      'bg',
      dark
        ? [
            [0, pal[0]],
            [1, pal[1]],
          ]
        : [
            [0, mix(pal[4], '#ffffff', 0.3)],
            [1, mix(pal[3], pal[4], 0.5)],
          ],
    ),
  );
  defs.push(blurLocal('sh', 34));
  const count = rng.int(5, 7);
  const shapes = [];
  for (let i = 0; i < count; i++) {
    const r = rng.range(150, 330) * (i === 0 ? 1.3 : 1);
    shapes.push({
      r,
      x: rng.range(-0.05, 1.05) * W,
      y: lerp(-60, H + 60, (i + rng.range(0.1, 0.9)) / count),
    });
  }
  shapes.sort((a, b) => a.r - b.r).reverse();
  for (const [i, s] of shapes.entries()) {
    const d = blobPath(rng, s.x, s.y, s.r, 0.24, rng.int(6, 9));
    const a = rng.pick([pal[1], pal[2], pal[3]]);
    const b = rng.pick([pal[2], pal[3], pal[4]]);
    const ang = rng.range(0, Math.PI * 2);
    defs.push(
      linear(
        `bl${i}`,
        s.x - Math.cos(ang) * s.r,
        s.y - Math.sin(ang) * s.r,
        s.x + Math.cos(ang) * s.r,
        s.y + Math.sin(ang) * s.r,
        [
          [0, b],
          [1, a],
        ],
      ),
    );
    body.push(
      `<path d="${d}" transform="translate(${n(s.r * 0.12)},${n(s.r * 0.22)})" fill="${tweak(pal[0], { l: -0.05 })}" fill-opacity="${dark ? 0.55 : 0.28}" filter="url(#sh)"/>`,
    );
    body.push(`<path d="${d}" fill="url(#bl${i})"/>`);
    defs.push(
      radial(`gl${i}`, s.x - s.r * 0.35, s.y - s.r * 0.4, s.r * 0.9, [
        [0, '#ffffff', 0.5],
        [1, '#ffffff', 0],
      ]),
    );
    body.push(`<path d="${d}" fill="url(#gl${i})"/>`);
  }
  for (let i = 0; i < rng.int(8, 14); i++) {
    const r = rng.range(8, 26);
    const x = rng.range(0, W);
    const y = rng.range(0, H);
    body.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${rng.pick([pal[3], pal[4], pal[2]])}" fill-opacity="0.85"/>`,
    );
  }
  return svgDoc(defs, body);
}

/** Flowing bundles of fine lines that read as folded silk. */
function silk(rng, pal) {
  const defs = [];
  const body = [];
  body.push(
    skyGradient(defs, 'bg', [
      [0, tweak(pal[0], { l: -0.05 })],
      [0.5, mix(pal[0], pal[1], 0.6)],
      [1, tweak(pal[0], { l: -0.03 })],
    ]),
  );
  defs.push(blur('glow', 24));
  const bundles = rng.int(2, 3);
  for (let b = 0; b < bundles; b++) {
    const curve = () => {
      const y0 = rng.range(-0.1, 1.1) * H;
      const y3 = rng.range(-0.1, 1.1) * H;
      return [
        [-60, y0],
        [W * rng.range(0.2, 0.45), rng.range(0, H)],
        [W * rng.range(0.55, 0.8), rng.range(0, H)],
        [W + 60, y3],
      ];
    };
    const A = curve();
    const B = A.map(([x, y]) => [x + rng.range(-120, 120), y + rng.range(-520, 520)]);
    const lines = rng.int(55, 80);
    const c0 = rng.pick([pal[2], pal[3]]);
    const c1 = rng.pick([pal[3], pal[4]]);
    let g = '';
    for (let k = 0; k < lines; k++) {
      const t = k / (lines - 1);
      // ease so the lines bunch at the folds
      const e = 0.5 - Math.cos(t * Math.PI) / 2;
      const p = A.map((a, i) => [lerp(a[0], B[i][0], e), lerp(a[1], B[i][1], t)]);
      const d = `M${n(p[0][0])},${n(p[0][1])}C${n(p[1][0])},${n(p[1][1])} ${n(p[2][0])},${n(p[2][1])} ${n(p[3][0])},${n(p[3][1])}`;
      const fold = Math.sin(t * Math.PI * rng.range(1, 1.6));
      g += `<path d="${d}" fill="none" stroke="${mix(c0, c1, t)}" stroke-width="${n(lerp(1.2, 3, Math.abs(fold)))}" stroke-opacity="${n(lerp(0.25, 0.85, Math.abs(fold)) * 100) / 100}"/>`;
    }
    body.push(`<g filter="url(#glow)" opacity="0.9">${g}</g>`, `<g>${g}</g>`);
  }
  defs.push(
    radial('vig', W / 2, H / 2, H * 0.7, [
      [0.5, '#000000', 0],
      [1, '#000000', 0.5],
    ]),
  );
  body.push(rect('url(#vig)'));
  return svgDoc(defs, body);
}

/** Contour lines of a height field, chained into polylines (marching squares). */
function isolines(field, cols, rows, step, level) {
  const at = (c, r) => field[r * (cols + 1) + c];
  // edge ids: horizontal edge (c, r)-(c+1, r) = 2 * node, vertical edge (c, r)-(c, r+1) = 2 * node + 1
  const node = (c, r) => r * (cols + 1) + c;
  const points = new Map();
  const point = (id) => {
    let p = points.get(id);
    if (!p) {
      const k = id >> 1;
      const c = k % (cols + 1);
      const r = (k - c) / (cols + 1);
      const a = at(c, r);
      const b = id & 1 ? at(c, r + 1) : at(c + 1, r);
      const t = (level - a) / (b - a);
      p = id & 1 ? [c * step, (r + t) * step] : [(c + t) * step, r * step];
      points.set(id, p);
    }
    return p;
  };
  const links = new Map();
  const link = (e1, e2) => {
    for (const [x, y] of [
      [e1, e2],
      [e2, e1],
    ]) {
      const list = links.get(x);
      if (list) list.push(y);
      else links.set(x, [y]);
    }
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const top = 2 * node(c, r);
      const bottom = 2 * node(c, r + 1);
      const left = 2 * node(c, r) + 1;
      const right = 2 * node(c + 1, r) + 1;
      const idx =
        (at(c, r) > level ? 8 : 0) |
        (at(c + 1, r) > level ? 4 : 0) |
        (at(c + 1, r + 1) > level ? 2 : 0) |
        (at(c, r + 1) > level ? 1 : 0);
      switch (idx) {
        case 1:
        case 14:
          link(left, bottom);
          break;
        case 2:
        case 13:
          link(bottom, right);
          break;
        case 3:
        case 12:
          link(left, right);
          break;
        case 4:
        case 11:
          link(top, right);
          break;
        case 6:
        case 9:
          link(top, bottom);
          break;
        case 7:
        case 8:
          link(left, top);
          break;
        case 5:
          link(left, top);
          link(bottom, right);
          break;
        case 10:
          link(top, right);
          link(left, bottom);
          break;
        default:
          break;
      }
    }
  }
  // walk the links into chains, starting from open ends first
  const lines = [];
  const used = new Set();
  const key = (a, b) => (a < b ? `${a}:${b}` : `${b}:${a}`);
  const walk = (start) => {
    const chain = [start];
    let prev = -1;
    let cur = start;
    for (;;) {
      const next = (links.get(cur) ?? []).find((e) => e !== prev && !used.has(key(cur, e)));
      if (next === undefined) break;
      used.add(key(cur, next));
      chain.push(next);
      prev = cur;
      cur = next;
    }
    if (chain.length > 1) lines.push(chain.map(point));
  };
  for (const [e, list] of links) if (list.length === 1) walk(e);
  for (const [e, list] of links) if (list.some((x) => !used.has(key(e, x)))) walk(e);
  return lines;
}

/** Topographic map: terraced island, or contour lines over several summits. */
function contours(rng, pal) {
  const defs = [];
  const body = [];
  if (rng.chance(0.5)) {
    body.push(rect(pal[0]));
    const c = { x: rng.range(0.2, 0.8) * W, y: rng.range(0.3, 0.7) * H, r: rng.range(1100, 1400) };
    const harm = Array.from({ length: 4 }, (_, k) => ({
      a: rng.range(0.04, 0.12) / (k * 0.5 + 1),
      k: k + 2,
      ph: rng.range(0, 6.28),
    }));
    const levels = rng.int(11, 15);
    for (let l = 0; l < levels; l++) {
      const t = l / levels;
      const rr = c.r * (1 - t) ** 1.05 + 14;
      const pts = [];
      for (let i = 0; i < 72; i++) {
        const a = (i / 72) * Math.PI * 2;
        let f = 1;
        for (const h of harm) f += h.a * Math.sin(h.k * a + h.ph + t * 2.2);
        pts.push([c.x + Math.cos(a) * rr * f, c.y + Math.sin(a) * rr * f * 0.92]);
      }
      const d = smooth(pts, true);
      // stepped shadow: much cheaper than a blur per terrace
      for (let k = 4; k >= 1; k--)
        body.push(
          `<path d="${d}" transform="translate(0,${k * 4})" fill="#000000" fill-opacity="0.06"/>`,
        );
      body.push(`<path d="${d}" fill="${sample(pal, 0.08 + t * 0.9)}"/>`);
    }
    return svgDoc(defs, body);
  }
  defs.push(
    linear('bg', 0, 0, W * 0.5, H, [
      [0, tweak(pal[0], { l: -0.02 })],
      [1, mix(pal[0], pal[1], 0.7)],
    ]),
  );
  body.push(rect('url(#bg)'));
  const bumps = Array.from({ length: rng.int(4, 6) }, () => ({
    x: rng.range(-0.1, 1.1) * W,
    y: rng.range(-0.05, 1.05) * H,
    s: rng.range(200, 420),
    a: rng.range(0.5, 1) * (rng.chance(0.2) ? -0.6 : 1),
  }));
  const ripples = Array.from({ length: 4 }, () => {
    const ang = rng.range(0, Math.PI);
    const k = (Math.PI * 2) / rng.range(350, 900);
    return {
      kx: Math.cos(ang) * k,
      ky: Math.sin(ang) * k,
      ph: rng.range(0, 6.28),
      a: rng.range(0.03, 0.07),
    };
  });
  const step = 10;
  const cols = Math.ceil(W / step) + 1;
  const rows = Math.ceil(H / step) + 1;
  const field = new Float64Array((cols + 1) * (rows + 1));
  let lo = Infinity;
  let hi = -Infinity;
  for (let r = 0; r <= rows; r++) {
    for (let c = 0; c <= cols; c++) {
      const x = c * step;
      const y = r * step;
      let h = 0;
      for (const b of bumps)
        h += b.a * Math.exp(-((x - b.x) ** 2 + (y - b.y) ** 2) / (2 * b.s * b.s));
      for (const w of ripples) h += w.a * Math.sin(w.kx * x + w.ky * y + w.ph);
      field[r * (cols + 1) + c] = h;
      lo = Math.min(lo, h);
      hi = Math.max(hi, h);
    }
  }
  const top = bumps.reduce((a, b) => (b.a > a.a ? b : a));
  defs.push(
    radial('gl', top.x, top.y, H * 0.6, [
      [0, pal[2], 0.45],
      [1, pal[2], 0],
    ]),
  );
  body.push(rect('url(#gl)'));
  const count = rng.int(26, 34);
  for (let l = 1; l < count; l++) {
    const t = l / count;
    const lines = isolines(field, cols, rows, step, lerp(lo, hi, t));
    const d = lines.map((pts) => polyline(pts)).join('');
    if (!d) continue;
    const major = l % 5 === 0;
    body.push(
      `<path d="${d}" fill="none" stroke="${sample(pal, 0.5 + t * 0.5)}" stroke-opacity="${n(lerp(0.45, 0.95, t) * 100) / 100}" stroke-width="${major ? 4.5 : 2.2}" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
  }
  return svgDoc(defs, body);
}

const FAMILIES = [
  ['peaks', peaks],
  ['bokeh', bokeh],
  ['waves', waves],
  ['aurora', aurora],
  ['mesh', meshGradient],
  ['lowpoly', lowPoly],
  ['sunset', sunset],
  ['geometric', geometric],
  ['forest', forest],
  ['blobs', blobs],
  ['space', space],
  ['silk', silk],
  ['dunes', dunes],
  ['contours', contours],
];

export const FAMILY_NAMES = FAMILIES.map(([name]) => name);

/** Which composition the wallpaper at this gallery index uses. */
export function familyOf(index) {
  return FAMILY_NAMES[index % FAMILIES.length];
}

/** SVG source for the wallpaper at a gallery index, plus the factor it is drawn below full size. */
export function wallpaperSvg(index) {
  const f = index % FAMILIES.length;
  const round = Math.floor(index / FAMILIES.length);
  // co-prime steps so each family walks through the palettes without repeats
  const base = PALETTES[(round * 5 + f * 3) % PALETTES.length];
  const rng = rngFor(`wallpaper:${index}`);
  const hue = rng.range(-10, 10);
  const pal = base.map((c) => tweak(c, { h: hue }));
  const out = FAMILIES[f][1](rng, pal);
  return typeof out === 'string' ? { svg: out, scale: 1 } : out;
}

// ---------------------------------------------------------------------------
// Rasterising
// ---------------------------------------------------------------------------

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

function addGrain(data, channels, offset) {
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

/** Encoded wallpaper (JPEG, 1080 × 1920) and its grid thumbnail (WebP, 360 × 640). */
export async function renderWallpaper(index) {
  const sharp = await loadSharp();
  const raw = await renderWallpaperPixels(index);
  addGrain(raw.data, raw.channels, (index * 997) % 4096);
  const input = () =>
    sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: raw.channels } });
  const [jpeg, webp] = await Promise.all([
    input().jpeg(JPEG_OPTIONS).toBuffer(),
    input()
      .resize(THUMB_SIZE.width, THUMB_SIZE.height, { fit: 'fill', kernel: 'lanczos3' })
      .webp(WEBP_OPTIONS)
      .toBuffer(),
  ]);
  return { jpeg, webp };
}

// ---------------------------------------------------------------------------
// Card pictures
// ---------------------------------------------------------------------------

const HOUSE = PALETTES[30];

async function jpegDataUri(raw, quality = 88) {
  const sharp = await loadSharp();
  const buf = await sharp(raw.data, {
    raw: { width: raw.width, height: raw.height, channels: raw.channels },
  })
    .jpeg({ quality, chromaSubsampling: '4:4:4' })
    .toBuffer();
  return `data:image/jpeg;base64,${buf.toString('base64')}`;
}

/** The gallery card: a tilted wall of wallpapers, as if fanned out on a table. */
export async function galleryCardSvg(count) {
  const S = CARD_SIZE;
  const rng = rngFor('card:gallery');
  const tileW = 250;
  const tileH = (tileW * H) / W;
  const gap = 30;
  const cols = 6;
  const rows = 4;
  // step one family and one palette round per tile so neighbours differ
  const picks = Array.from({ length: cols * rows }, (_, i) => (i * (FAMILIES.length + 1)) % count);
  const images = await Promise.all(
    picks.map((i) => renderWallpaperPixels(i, tileW).then((raw) => jpegDataUri(raw))),
  );
  const defs = [
    linear('bg', 0, 0, S, S, [
      [0, HOUSE[3]],
      [1, HOUSE[1]],
    ]),
    `<filter id="sh" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB"><feDropShadow dx="0" dy="14" stdDeviation="16" flood-color="#06201a" flood-opacity="0.45"/></filter>`,
    `<clipPath id="tile"><rect x="0" y="0" width="${tileW}" height="${n(tileH)}" rx="26"/></clipPath>`,
  ];
  const body = [`<rect width="${S}" height="${S}" fill="url(#bg)"/>`];
  let wall = '';
  const totalW = cols * tileW + (cols - 1) * gap;
  const totalH = rows * tileH + (rows - 1) * gap;
  for (let c = 0; c < cols; c++) {
    const shift = (c % 2 ? 0.5 : 0) * (tileH + gap) - rng.range(0, 60);
    for (let r = 0; r < rows; r++) {
      const x = c * (tileW + gap) - totalW / 2;
      const y = r * (tileH + gap) - totalH / 2 + shift - tileH * 0.25;
      const href = images[c * rows + r];
      wall += `<g transform="translate(${n(x)},${n(y)})" filter="url(#sh)"><g clip-path="url(#tile)"><image width="${tileW}" height="${n(tileH)}" href="${href}" preserveAspectRatio="none"/></g><rect x="1.5" y="1.5" width="${tileW - 3}" height="${n(tileH - 3)}" rx="25" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/></g>`;
    }
  }
  body.push(`<g transform="translate(${S / 2},${S / 2}) rotate(-16) scale(0.98)">${wall}</g>`);
  defs.push(
    radial('vig', S / 2, S * 0.45, S * 0.8, [
      [0.55, '#000000', 0],
      [1, '#000000', 0.35],
    ]),
  );
  body.push(`<rect width="${S}" height="${S}" fill="url(#vig)"/>`);
  return svgDoc(defs, body, { width: S, height: S, viewW: S, viewH: S });
}

// Simple white glyphs drawn on a 100 × 100 tile.
const GLYPHS = [
  // camera lens
  '<circle cx="50" cy="50" r="24" fill="none" stroke="#fff" stroke-width="7"/><circle cx="50" cy="50" r="9" fill="#fff"/>',
  // play
  '<path d="M40,30L72,50L40,70Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  // mountains
  '<path d="M22,70L42,40L54,56L62,46L78,70Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><circle cx="66" cy="32" r="6" fill="#fff"/>',
  // music note
  '<path d="M44,28L70,22V62" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M44,28V68" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="37" cy="69" r="9" fill="#fff"/><circle cx="63" cy="63" r="9" fill="#fff"/>',
  // heart
  '<path d="M50,74C28,60 22,48 26,38C30,28 44,26 50,38C56,26 70,28 74,38C78,48 72,60 50,74Z" fill="#fff"/>',
  // star
  '<path d="M50,22L58,42L80,43L63,57L69,78L50,66L31,78L37,57L20,43L42,42Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  // grid of tiles
  '<rect x="26" y="26" width="20" height="20" rx="5" fill="#fff"/><rect x="54" y="26" width="20" height="20" rx="5" fill="#fff" fill-opacity="0.7"/><rect x="26" y="54" width="20" height="20" rx="5" fill="#fff" fill-opacity="0.7"/><rect x="54" y="54" width="20" height="20" rx="5" fill="#fff"/>',
  // waves
  '<path d="M22,40Q36,30 50,40T78,40M22,56Q36,46 50,56T78,56M22,72Q36,62 50,72T78,72" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  // crescent moon
  '<path d="M62,24A28,28 0 1 0 76,62A22,22 0 1 1 62,24Z" fill="#fff"/>',
  // paint drop
  '<path d="M50,20C50,20 28,46 28,60A22,22 0 0 0 72,60C72,46 50,20 50,20Z" fill="#fff"/>',
  // sun
  '<circle cx="50" cy="50" r="14" fill="#fff"/><g stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M50,20V28M50,72V80M20,50H28M72,50H80M29,29L34,34M66,66L71,71M29,71L34,66M66,34L71,29"/></g>',
  // chat bubble
  '<path d="M26,30H74A6,6 0 0 1 80,36V60A6,6 0 0 1 74,66H46L32,78V66H26A6,6 0 0 1 20,60V36A6,6 0 0 1 26,30Z" fill="#fff"/>',
];

/** The "more apps" card: a grid of bright app tiles. */
export function appsCardSvg() {
  const S = CARD_SIZE;
  const rng = rngFor('card:apps');
  const defs = [
    linear('bg', 0, 0, S * 0.4, S, [
      [0, HOUSE[4]],
      [1, mix(HOUSE[3], HOUSE[4], 0.55)],
    ]),
    `<filter id="sh" x="-30%" y="-30%" width="160%" height="170%" color-interpolation-filters="sRGB"><feDropShadow dx="0" dy="12" stdDeviation="14" flood-color="#0c2a22" flood-opacity="0.28"/></filter>`,
  ];
  const body = [`<rect width="${S}" height="${S}" fill="url(#bg)"/>`];
  // soft background rings
  for (let i = 0; i < 5; i++) {
    body.push(
      `<circle cx="${n(rng.range(0, S))}" cy="${n(rng.range(0, S))}" r="${n(rng.range(120, 300))}" fill="${HOUSE[3]}" fill-opacity="0.18"/>`,
    );
  }
  const tile = 232;
  const gap = 68;
  const grid = 3;
  const start = (S - grid * tile - (grid - 1) * gap) / 2;
  const glyphs = rng.shuffle(GLYPHS);
  const palettes = rng.shuffle([0, 1, 3, 6, 10, 12, 18, 20, 21, 22, 25, 28]);
  for (let r = 0; r < grid; r++) {
    for (let c = 0; c < grid; c++) {
      const k = r * grid + c;
      const pal = PALETTES[palettes[k]];
      const x = start + c * (tile + gap);
      const y = start + r * (tile + gap);
      defs.push(
        linear(`t${k}`, x, y, x + tile, y + tile, [
          [0, tweak(pal[3], { c: 1.1 })],
          [1, tweak(pal[2], { c: 1.1, l: -0.04 })],
        ]),
        linear(`g${k}`, 0, y, 0, y + tile, [
          [0, '#ffffff', 0.22],
          [0.5, '#ffffff', 0],
        ]),
      );
      body.push(
        `<g filter="url(#sh)"><rect x="${n(x)}" y="${n(y)}" width="${tile}" height="${tile}" rx="56" fill="url(#t${k})"/></g>`,
        `<rect x="${n(x)}" y="${n(y)}" width="${tile}" height="${tile}" rx="56" fill="url(#g${k})"/>`,
        `<g transform="translate(${n(x + tile * 0.18)},${n(y + tile * 0.18)}) scale(${n(((tile * 0.64) / 100) * 1000) / 1000})">${glyphs[k]}</g>`,
      );
    }
  }
  return svgDoc(defs, body, { width: S, height: S, viewW: S, viewH: S });
}

// ---------------------------------------------------------------------------
// Icons: two stacked portrait photos, the front one showing hills under a sun
// ---------------------------------------------------------------------------

const MARK_TINT = mix(THEME_COLOR, ICON_BACKGROUND, 0.55);
const MARK_MID = mix(THEME_COLOR, ICON_BACKGROUND, 0.3);

/** The logo mark on a 100 × 100 grid; its box is x 22–86, y 10–86, hence the (-4, 2) shift when placed. */
const MARK =
  `<rect x="36" y="14" width="44" height="62" rx="9" fill="${MARK_TINT}" transform="rotate(12 58 45)"/>` +
  `<rect x="22" y="20" width="48" height="66" rx="10" fill="${THEME_COLOR}"/>` +
  `<clipPath id="photo"><rect x="28" y="26" width="36" height="54" rx="5"/></clipPath>` +
  `<g clip-path="url(#photo)">` +
  `<rect x="28" y="26" width="36" height="54" fill="${ICON_BACKGROUND}"/>` +
  `<circle cx="53" cy="40" r="6" fill="${THEME_COLOR}"/>` +
  `<path d="M20,70L36,52L46,62L54,55L72,72V90H20Z" fill="${MARK_MID}"/>` +
  `<path d="M20,80Q34,66 46,72T72,70V90H20Z" fill="${THEME_COLOR}"/>` +
  `</g>`;

/**
 * @param {'rounded' | 'square'} shape rounded: transparent corners; square: full-bleed background
 * @param {number} scale size of the mark relative to the default
 */
export function iconSvg(size, { shape = 'rounded', scale = 1 } = {}) {
  const bg =
    shape === 'rounded'
      ? `<rect width="100" height="100" rx="22" fill="${ICON_BACKGROUND}"/>`
      : `<rect width="100" height="100" fill="${ICON_BACKGROUND}"/>`;
  const t = (50 - 50 * scale).toFixed(3);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `${bg}<g transform="translate(${t},${t}) scale(${scale}) translate(-4,2)">${MARK}</g></svg>`
  );
}

const ICONS = [
  { path: 'icons/icon-192.png', size: 192, shape: 'rounded', scale: 1 },
  { path: 'icons/icon-512.png', size: 512, shape: 'rounded', scale: 1 },
  // maskable: everything that matters stays inside the central circle of radius 40
  { path: 'icons/maskable-512.png', size: 512, shape: 'square', scale: 0.8 },
  { path: 'icons/apple-touch-icon-180.png', size: 180, shape: 'square', scale: 0.86 },
];

// ---------------------------------------------------------------------------
// The run
// ---------------------------------------------------------------------------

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
    const { jpeg, webp } = await renderWallpaper(index);
    const asset = photos[index][0];
    await write(wallpaperPath(asset), jpeg);
    await write(thumbnailPath(asset), webp);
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

async function main() {
  if (!process.env.UV_THREADPOOL_SIZE) {
    // sharp runs on the libuv pool (4 threads unless told otherwise), which is
    // sized when first used: run again with one thread per core.
    const { spawnSync } = await import('node:child_process');
    const size = String(Math.max(4, os.availableParallelism()));
    const res = spawnSync(process.execPath, [GENERATOR_FILE, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: size },
    });
    process.exit(res.status ?? 1);
  }
  const started = performance.now();
  await fs.rm(STAMP_FILE, { force: true });
  const photos = readPhotos();
  const stamp = sourceStamp();
  const files = await generateAll({
    photos,
    onProgress: (done, total) => {
      if (done % 24 === 0 || done === total) console.log(`  wallpapers ${done}/${total}`);
    },
  });
  await fs.writeFile(STAMP_FILE, `${stamp}\n`);
  const walls = new Set(photos.map(([asset]) => wallpaperPath(asset)));
  const sum = (keep) => files.filter((f) => keep(f.path)).reduce((a, f) => a + f.bytes, 0);
  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `assets: ${files.length} files in ${secs}s (wallpapers ${mb(sum((p) => walls.has(p)))}, thumbnails ${mb(sum((p) => p.startsWith(THUMB_DIR)))})`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(`asset generation failed: ${err?.stack ?? err}`);
    process.exit(1);
  });
}
