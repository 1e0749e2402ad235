import type { Locator } from '@playwright/test';
import sharp from 'sharp';

/** An element's picture in CSS pixels, as RGB bytes. */
interface Shot {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

/** A screenshot of `element` at one pixel per CSS pixel. */
export async function shotOf(element: Locator): Promise<Shot> {
  const png = await element.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

function luminance(data: Buffer, offset: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel(data[offset]) +
    0.7152 * channel(data[offset + 1]) +
    0.0722 * channel(data[offset + 2])
  );
}

/** The contrast between a pixel of one shot and the same pixel of the other. */
function change(a: Shot, b: Shot, x: number, y: number): number {
  const offset = (y * a.width + x) * 3;
  const [la, lb] = [luminance(a.data, offset), luminance(b.data, offset)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export interface FocusChange {
  /** The share of the element's pixels that differ at all. */
  readonly changed: number;
  /**
   * The share of the places along the element's edge (corners left out) where, within `depth`
   * pixels of the edge, `width` pixels in a row changed by a contrast of at least `ratio`: a ring
   * of that width and contrast, drawn over whatever the element shows.
   */
  readonly ringCoverage: number;
}

/** How the element's look changed between `unfocused` and `focused`. */
export function focusChange(
  unfocused: Shot,
  focused: Shot,
  { width = 2, ratio = 3, depth = 10, corner = 20 } = {},
): FocusChange {
  if (unfocused.width !== focused.width || unfocused.height !== focused.height) {
    throw new Error('The two shots differ in size');
  }
  const { width: w, height: h } = focused;
  let changed = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) if (change(unfocused, focused, x, y) > 1.01) changed++;
  }
  // From each place along an edge, inwards.
  const rays: Array<(step: number) => [number, number]> = [];
  for (let x = corner; x < w - corner; x++) {
    rays.push(
      (step) => [x, step],
      (step) => [x, h - 1 - step],
    );
  }
  for (let y = corner; y < h - corner; y++) {
    rays.push(
      (step) => [step, y],
      (step) => [w - 1 - step, y],
    );
  }
  const ringed = rays.filter((ray) => {
    let run = 0;
    for (let step = 0; step < depth; step++) {
      const [x, y] = ray(step);
      run = change(unfocused, focused, x, y) >= ratio ? run + 1 : 0;
      if (run >= width) return true;
    }
    return false;
  }).length;
  return { changed: changed / (w * h), ringCoverage: ringed / rays.length };
}
