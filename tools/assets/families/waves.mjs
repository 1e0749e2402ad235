import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import {
  closeDown,
  linear,
  n,
  polyline,
  sineCurve,
  smooth,
  sunGlow,
  svgDoc,
  backdrop,
} from '../svg.mjs';

/** Paper-cut ocean swells with soft shadows. */
export function waves(rng, pal) {
  const dark = rng.chance(0.4);
  const { defs, body } = backdrop(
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
