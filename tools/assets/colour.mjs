// Colour: mixing happens in OKLab so gradients stay clean; the palettes are five-colour ramps.

export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
export const lerp = (a, b, t) => a + (b - a) * t;

export function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function rgbToHex(rgb) {
  return `#${rgb.map((c) => clamp(Math.round(c), 0, 255).toString(16).padStart(2, '0')).join('')}`;
}

export const toLinear = (c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
export const fromLinear = (c) => {
  const v = c <= 0.0031308 ? 12.92 * c : 1.055 * Math.max(c, 0) ** (1 / 2.4) - 0.055;
  return clamp(v * 255, 0, 255);
};

export function toOklab(hex) {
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

export function fromOklab([L, A, B]) {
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

export function mix(a, b, t) {
  const x = toOklab(a);
  const y = toOklab(b);
  return fromOklab([lerp(x[0], y[0], t), lerp(x[1], y[1], t), lerp(x[2], y[2], t)]);
}

/** Adjust lightness (absolute delta), chroma (factor) and hue (degrees) in OKLCh. */
export function tweak(hex, { l = 0, c = 1, h = 0 } = {}) {
  const [L, A, B] = toOklab(hex);
  const chroma = Math.hypot(A, B) * c;
  const hue = Math.atan2(B, A) + (h * Math.PI) / 180;
  return fromOklab([clamp(L + l, 0, 1), chroma * Math.cos(hue), chroma * Math.sin(hue)]);
}

/** Sample a dark→light ramp at t in [0, 1]. */
export function sample(ramp, t) {
  const x = clamp(t, 0, 1) * (ramp.length - 1);
  const i = Math.min(ramp.length - 2, Math.floor(x));
  return mix(ramp[i], ramp[i + 1], x - i);
}

// Five-colour ramps, darkest first. Families decide how to use them.
export const PALETTES = [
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
