import { mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, blur, closeDown, n, rect, sineCurve, smooth, svgDoc } from '../svg.mjs';

/** Soft mesh-like gradient from large blurred colour fields. Rendered small and scaled up. */
export function meshGradient(rng, pal) {
  const { defs, body } = backdrop();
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
