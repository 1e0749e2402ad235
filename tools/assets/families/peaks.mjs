import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import {
  closeDown,
  heightAt,
  linear,
  n,
  polyline,
  ridge,
  starField,
  starGlowDef,
  sunGlow,
  svgDoc,
  backdrop,
} from '../svg.mjs';

/** Layered mountain ranges fading into haze, with a low sun. */
export function peaks(rng, pal) {
  const night = rng.chance(0.3);
  const horizon = H * rng.range(0.42, 0.55);
  const top = night ? tweak(pal[0], { l: -0.06 }) : pal[1];
  const haze = night ? mix(pal[2], pal[3], 0.4) : pal[4];
  const { defs, body } = backdrop(
    [
      [0, top],
      [0.35, mix(pal[1], pal[2], 0.6)],
      [0.62, mix(pal[2], pal[3], 0.6)],
      [0.8, haze],
    ],
    { y0: 0, y1: horizon + 500 },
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
