// The two card pictures of the home screen.

import { PALETTES, mix, tweak } from './colour.mjs';
import { CARD_SIZE, H, W } from './paths.mjs';
import { FAMILIES } from './families/index.mjs';
import { rngFor } from './random.mjs';
import { loadSharp, renderWallpaperPixels } from './raster.mjs';
import { linear, n, radial, svgDoc } from './svg.mjs';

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
