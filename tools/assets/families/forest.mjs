import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import {
  closeDown,
  heightAt,
  linear,
  n,
  polyline,
  ridge,
  sunGlow,
  svgDoc,
  pine,
  backdrop,
} from '../svg.mjs';

/** Rolling hills covered in pines, fog between the rows. */
export function forest(rng, pal) {
  const haze = mix(pal[3], pal[4], rng.range(0.3, 0.8));
  const { defs, body } = backdrop([
    [0, mix(pal[2], pal[3], 0.5)],
    [0.5, haze],
    [1, mix(haze, '#ffffff', 0.3)],
  ]);
  const sx = W * rng.range(0.25, 0.75);
  const sy = H * rng.range(0.16, 0.3);
  body.push(sunGlow(defs, 'glow', sx, sy, 700, mix(haze, '#ffffff', 0.6), 0.8));
  body.push(
    `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(rng.range(60, 90))}" fill="${mix(haze, '#ffffff', 0.75)}" fill-opacity="0.9"/>`,
  );
  const layers = rng.int(5, 6);
  const near = tweak(pal[0], { l: -0.02 });
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const baseY = lerp(H * 0.42, H * 0.86, t ** 1.1);
    const pts = ridge(rng, baseY, lerp(140, 90, t), 0.45, 6);
    const treeH = lerp(70, 300, t ** 1.3);
    let d = closeDown(polyline(pts));
    for (let x = -30; x < W + 30; x += treeH * rng.range(0.18, 0.38)) {
      if (rng.chance(0.12)) continue;
      const h = treeH * rng.range(0.55, 1.25);
      d += pine(x, heightAt(pts, x) + h * 0.05, h, h * rng.range(0.36, 0.46));
    }
    const c = mix(mix(haze, pal[2], 0.5), near, t ** 0.85);
    const minY = baseY - treeH * 1.4 - 140;
    defs.push(
      linear(`m${i}`, 0, minY, 0, baseY + 300, [
        [0, c],
        [0.6, mix(c, haze, 0.25)],
        [1, mix(c, haze, 0.7)],
      ]),
    );
    body.push(`<path d="${d}" fill="url(#m${i})"/>`);
    defs.push(
      linear(`f${i}`, 0, baseY - 60, 0, baseY + 380, [
        [0, haze, 0],
        [0.55, haze, 0.5],
        [1, haze, 0.15],
      ]),
    );
    if (i < layers - 1)
      body.push(
        `<rect x="-20" y="${n(baseY - 60)}" width="${W + 40}" height="440" fill="url(#f${i})"/>`,
      );
  }
  return svgDoc(defs, body);
}
