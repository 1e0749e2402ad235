// Icons: two stacked portrait photos, the front one showing hills under a sun.

import { mix } from './colour.mjs';
import { ICON_BACKGROUND, THEME_COLOR } from './paths.mjs';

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

export const ICONS = [
  { path: 'icons/icon-192.png', size: 192, shape: 'rounded', scale: 1 },
  { path: 'icons/icon-512.png', size: 512, shape: 'rounded', scale: 1 },
  // maskable: everything that matters stays inside the central circle of radius 40
  { path: 'icons/maskable-512.png', size: 512, shape: 'square', scale: 0.8 },
  { path: 'icons/apple-touch-icon-180.png', size: 180, shape: 'square', scale: 0.86 },
];
