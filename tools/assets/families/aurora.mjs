import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import {
  blur,
  heightAt,
  linear,
  n,
  polyline,
  rect,
  ridge,
  sineCurve,
  smooth,
  starField,
  starGlowDef,
  svgDoc,
  pine,
  backdrop,
} from '../svg.mjs';

/** Northern lights over a dark ridge, reflected in a lake. */
export function aurora(rng, pal) {
  const { defs, body } = backdrop();
  const horizon = H * rng.range(0.62, 0.7);
  const skyTop = tweak(pal[0], { l: -0.08, c: 0.8 });
  const skyLow = tweak(mix(pal[0], pal[1], 0.7), { l: 0.02 });
  defs.push(
    linear('sky', 0, 0, 0, horizon, [
      [0, skyTop],
      [0.6, mix(skyTop, skyLow, 0.6)],
      [1, skyLow],
    ]),
  );
  defs.push(starGlowDef());
  const greens = ['#3dffb0', '#38f0c8', '#5cff8a', '#7df9ff'];
  const base = rng.chance(0.55) ? rng.pick(greens) : tweak(pal[3], { c: 1.6, l: 0.1 });
  const upper = rng.chance(0.5)
    ? tweak(pal[2], { c: 1.5, l: 0.1 })
    : tweak(base, { h: rng.range(60, 110) });
  defs.push(blur('ab', 42), blur('ac', 12), blur('av', 7));
  let sky = rect('url(#sky)') + starField(rng, 300, { bottom: horizon, bright: 12 });
  let wide = '';
  let core = '';
  let rays = '';
  const bands = rng.int(2, 3);
  for (let b = 0; b < bands; b++) {
    const y0 = lerp(H * 0.2, horizon - 220, (b + rng.range(0, 0.6)) / bands);
    const pts = sineCurve(rng, y0, rng.range(90, 180), {
      waves: 2,
      step: 40,
      minLen: 900,
      maxLen: 1800,
    });
    const path = smooth(pts);
    defs.push(
      linear(`ag${b}`, 0, 0, W, 0, [
        [0, base, 0.2],
        [rng.range(0.3, 0.6), base, 0.95],
        [1, mix(base, upper, 0.6), 0.35],
      ]),
    );
    wide += `<path d="${path}" fill="none" stroke="url(#ag${b})" stroke-width="${n(rng.range(140, 230))}" stroke-opacity="0.7"/>`;
    core += `<path d="${path}" fill="none" stroke="url(#ag${b})" stroke-width="${n(rng.range(16, 32))}" stroke-opacity="0.8"/>`;
    // rays rising from the band, fading upwards through a mask
    let band = '';
    for (let x = -20; x < W + 20; x += rng.range(8, 22)) {
      const y = heightAt(pts, x);
      const h = rng.range(160, 460);
      const w = rng.range(4, 14);
      band += `<rect x="${n(x)}" y="${n(y - h)}" width="${n(w)}" height="${n(h + 20)}" fill="${upper}" fill-opacity="${n(rng.range(0.05, 0.2) * 100) / 100}"/>`;
    }
    defs.push(
      linear(`rm${b}`, 0, y0 - 520, 0, y0 + 60, [
        [0, '#000', 0],
        [0.7, '#fff', 0.9],
        [1, '#fff', 0.4],
      ]),
      `<mask id="rmask${b}" maskUnits="userSpaceOnUse" x="-300" y="-300" width="${W + 600}" height="${H + 600}"><rect x="-300" y="-300" width="${W + 600}" height="${H + 600}" fill="url(#rm${b})"/></mask>`,
    );
    rays += `<g mask="url(#rmask${b})">${band}</g>`;
  }
  sky += `<g filter="url(#ab)">${wide}</g><g filter="url(#av)">${rays}</g><g filter="url(#ac)">${core}</g>`;
  defs.push(
    `<clipPath id="skyclip"><rect x="0" y="0" width="${W}" height="${n(horizon)}"/></clipPath>`,
  );
  body.push(`<g clip-path="url(#skyclip)">${sky}</g>`);
  // the lake mirrors the sky, darker and a little blurred
  defs.push(blur('lk', 6));
  body.push(
    `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="${tweak(skyLow, { l: -0.06 })}"/>`,
  );
  body.push(
    `<g opacity="0.55" filter="url(#lk)" transform="translate(0,${n(2 * horizon)}) scale(1,-1)"><g clip-path="url(#skyclip)">${sky}</g></g>`,
  );
  defs.push(
    linear('lakefade', 0, horizon, 0, H, [
      [0, skyTop, 0],
      [1, skyTop, 0.85],
    ]),
  );
  body.push(
    `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#lakefade)"/>`,
  );
  // shoreline ridge and trees
  const land = tweak(pal[0], { l: -0.1, c: 0.6 });
  const ridgePts = ridge(rng, horizon - 60, 160, 0.52, 6).map(([x, y]) => [
    x,
    Math.min(y, horizon + 4),
  ]);
  let d = `${polyline(ridgePts)}L${W + 40},${n(horizon + 6)}L-40,${n(horizon + 6)}Z`;
  for (let x = -20; x < W + 20; x += rng.range(14, 34)) {
    if (rng.chance(0.3)) continue;
    const h = rng.range(40, 120);
    d += pine(x, heightAt(ridgePts, x) + 6, h, h * 0.4);
  }
  body.push(
    `<path d="${d}" fill="${land}" fill-opacity="0.75" filter="url(#lk)" transform="translate(0,${n(2 * horizon + 8)}) scale(1,-1)"/>`,
  );
  body.push(`<path d="${d}" fill="${land}"/>`);
  return svgDoc(defs, body);
}
