import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, closeDown, linear, n, smooth, sunGlow, svgDoc } from '../svg.mjs';

/** Desert dunes lit from a low sun. */
export function dunes(rng, pal) {
  const horizon = H * rng.range(0.38, 0.48);
  const { defs, body } = backdrop(
    [
      [0, pal[1]],
      [0.45, pal[2]],
      [0.8, pal[3]],
      [1, pal[4]],
    ],
    { y0: 0, y1: horizon + 80 },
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
