// Which composition family draws the wallpaper at a gallery index, with which palette.

import { PALETTES, tweak } from './colour.mjs';
import { FAMILIES } from './families/index.mjs';
import { rngFor } from './random.mjs';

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
