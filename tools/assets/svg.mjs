// SVG helpers shared by the pictures: gradients, filters, paths, and the sky and glow that open
// most wallpapers.

import { clamp, lerp } from './colour.mjs';
import { H, W } from './paths.mjs';

/** Short, stable number formatting for SVG attributes. */
export const n = (v) => String(Math.round(v * 10) / 10);

export function stopsXml(stops) {
  return stops
    .map(([offset, color, opacity = 1]) => {
      const op = opacity === 1 ? '' : ` stop-opacity="${n(opacity * 100) / 100}"`;
      return `<stop offset="${n(offset * 1000) / 1000}" stop-color="${color}"${op}/>`;
    })
    .join('');
}

export function linear(id, x1, y1, x2, y2, stops) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsXml(stops)}</linearGradient>`;
}

export function radial(id, cx, cy, r, stops, { fx = cx, fy = cy, transform } = {}) {
  const tr = transform ? ` gradientTransform="${transform}"` : '';
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}"${tr}>${stopsXml(stops)}</radialGradient>`;
}

/**
 * Gaussian blur whose region is the canvas plus three standard deviations:
 * nothing further out can reach the canvas, and blur cost grows with the region.
 */
export function blur(id, sd) {
  const margin = Math.ceil(sd * 3 + 4);
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="${-margin}" y="${-margin}" width="${W + 2 * margin}" height="${H + 2 * margin}" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${n(sd)}"/></filter>`;
}

/** Gaussian blur sized to the element's bounding box (cheaper for small shapes). */
export function blurLocal(id, sd) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${n(sd)}"/></filter>`;
}

export function svgDoc(defs, body, { width = W, height = H, viewW = W, viewH = H } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewW} ${viewH}">` +
    `<defs>${defs.join('')}</defs>${body.join('')}</svg>`
  );
}

export const rect = (fill, extra = '') =>
  `<rect x="-20" y="-20" width="${W + 40}" height="${H + 40}" fill="${fill}"${extra}/>`;

export function polyline(points) {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)},${n(y)}`).join('');
}

/** Catmull-Rom spline through the points, as cubic Bézier path data. */
export function smooth(points, closed = false, tension = 1) {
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
export const closeDown = (d, bottom = H + 40) => `${d}L${W + 40},${bottom}L-40,${bottom}Z`;

/** Midpoint-displacement ridge line across the canvas. */
export function ridge(rng, baseY, amp, rough, levels = 7) {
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
export function heightAt(points, x) {
  for (let i = 1; i < points.length; i++) {
    if (points[i][0] >= x) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      return lerp(y0, y1, (x - x0) / (x1 - x0 || 1));
    }
  }
  return points[points.length - 1][1];
}

export function sineCurve(
  rng,
  baseY,
  amp,
  { waves = 2, step = 30, minLen = 500, maxLen = 1600 } = {},
) {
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

export function starField(
  rng,
  count,
  { top = 0, bottom = H * 0.6, color = '#ffffff', bright = 10 } = {},
) {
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

export const starGlowDef = (color = '#ffffff') =>
  `<radialGradient id="starGlow">${stopsXml([
    [0, color, 0.55],
    [0.35, color, 0.12],
    [1, color, 0],
  ])}</radialGradient>`;

export function sunGlow(defs, id, cx, cy, r, color, opacity) {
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

export function skyGradient(defs, id, stops, y0 = 0, y1 = H) {
  defs.push(linear(id, 0, y0, 0, y1, stops));
  return rect(`url(#${id})`);
}

/** A pine tree standing at (x, baseY), h tall and w wide, as path data. */
export function pine(x, baseY, h, w) {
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

/**
 * The opening of a wallpaper: its lists of definitions and of drawn elements, and, given the
 * stops of a sky, the vertical sky gradient (from y0 to y1, `id` its gradient's id) drawn first.
 */
export function backdrop(skyStops, { y0 = 0, y1 = H, id = 'sky' } = {}) {
  const defs = [];
  const body = [];
  if (skyStops) body.push(skyGradient(defs, id, skyStops, y0, y1));
  return { defs, body };
}
