import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import {
  backdrop,
  blur,
  n,
  radial,
  rect,
  starField,
  starGlowDef,
  sunGlow,
  svgDoc,
} from '../svg.mjs';

/** Deep space: nebula, stars and a planet with or without rings. */
export function space(rng, pal) {
  const { defs, body } = backdrop();
  const deep = tweak(pal[0], { l: -0.1, c: 0.7 });
  defs.push(
    radial('bg', W * rng.range(0.3, 0.7), H * rng.range(0.25, 0.5), H * 0.9, [
      [0, tweak(pal[1], { l: -0.05 })],
      [0.6, mix(pal[0], deep, 0.5)],
      [1, deep],
    ]),
  );
  body.push(rect('url(#bg)'));
  defs.push(blur('neb', 110), blur('neb2', 40));
  let neb = '';
  let neb2 = '';
  const axis = rng.range(-0.6, 0.6);
  for (let i = 0; i < 9; i++) {
    const t = rng.next();
    const cx = lerp(-100, W + 100, t);
    const cy = H * (0.35 + axis * (t - 0.5)) + rng.bell() * 300;
    neb += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rng.range(200, 420))}" ry="${n(rng.range(120, 260))}" fill="${rng.pick([pal[2], pal[3], tweak(pal[2], { h: 40 })])}" opacity="${n(rng.range(0.25, 0.5) * 100) / 100}"/>`;
    neb2 += `<ellipse cx="${n(cx + rng.bell() * 120)}" cy="${n(cy + rng.bell() * 80)}" rx="${n(rng.range(60, 160))}" ry="${n(rng.range(30, 80))}" fill="${pal[4]}" opacity="${n(rng.range(0.1, 0.25) * 100) / 100}"/>`;
  }
  body.push(`<g filter="url(#neb)">${neb}</g><g filter="url(#neb2)">${neb2}</g>`);
  defs.push(starGlowDef());
  body.push(starField(rng, 420, { bottom: H, bright: 16 }));
  // planet
  const pr = rng.range(260, 420);
  const px = rng.range(0.2, 0.8) * W;
  const py = H * rng.range(0.62, 0.78);
  const lx = px - pr * rng.range(0.3, 0.6) * (rng.chance(0.5) ? 1 : -1);
  const ly = py - pr * 0.45;
  const hue = rng.pick([pal[3], pal[2], mix(pal[3], pal[4], 0.5)]);
  defs.push(
    radial(
      'pl',
      px,
      py,
      pr * 1.15,
      [
        [0, mix(hue, '#ffffff', 0.35)],
        [0.45, hue],
        [0.85, mix(hue, deep, 0.75)],
        [1, deep],
      ],
      { fx: lx, fy: ly },
    ),
  );
  defs.push(`<clipPath id="pc"><circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}"/></clipPath>`);
  const tilt = rng.range(-24, 24);
  const ringed = rng.chance(0.6);
  const ring = (front) => {
    let out = '';
    const inner = pr * 1.25;
    for (let k = 0; k < 6; k++) {
      const rr = inner + k * pr * 0.11;
      out += `<ellipse cx="0" cy="0" rx="${n(rr)}" ry="${n(rr * 0.22)}" fill="none" stroke="${mix(hue, pal[4], k / 6)}" stroke-opacity="${n((0.65 - k * 0.06) * 100) / 100}" stroke-width="${n(pr * rng.range(0.03, 0.07))}"/>`;
    }
    const clip = front
      ? `<clipPath id="rf"><rect x="${n(-pr * 3)}" y="0" width="${n(pr * 6)}" height="${n(pr * 2)}"/></clipPath>`
      : '';
    if (front) defs.push(clip);
    return `<g transform="translate(${n(px)},${n(py)}) rotate(${n(tilt)})"${front ? ' clip-path="url(#rf)"' : ''}>${out}</g>`;
  };
  body.push(sunGlow(defs, 'atm', px, py, pr * 1.5, mix(hue, '#ffffff', 0.2), 0.35));
  if (ringed) body.push(ring(false));
  body.push(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}" fill="url(#pl)"/>`);
  // cloud bands
  defs.push(blur('bands', 9));
  let bands = '';
  for (let k = 0; k < 9; k++) {
    const y = py - pr + (k + rng.range(0, 1)) * ((2 * pr) / 9);
    bands += `<ellipse cx="${n(px)}" cy="${n(y)}" rx="${n(pr * 1.2)}" ry="${n(rng.range(6, 28))}" fill="${rng.chance(0.5) ? '#ffffff' : deep}" fill-opacity="${n(rng.range(0.06, 0.16) * 100) / 100}"/>`;
  }
  body.push(
    `<g clip-path="url(#pc)"><g filter="url(#bands)" transform="rotate(${n(tilt)} ${n(px)} ${n(py)})">${bands}</g></g>`,
  );
  // terminator shadow
  defs.push(
    radial('term', lx, ly, pr * 2.1, [
      [0.45, '#000000', 0],
      [1, '#000000', 0.7],
    ]),
  );
  body.push(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}" fill="url(#term)"/>`);
  if (ringed) body.push(ring(true));
  // a small moon
  const mr = rng.range(36, 70);
  const mx = rng.range(0.15, 0.85) * W;
  const my = H * rng.range(0.15, 0.35);
  const moonC = mix(pal[4], '#cccccc', 0.5);
  defs.push(
    radial(
      'moon',
      mx,
      my,
      mr * 1.2,
      [
        [0, moonC],
        [0.7, mix(moonC, deep, 0.5)],
        [1, deep],
      ],
      { fx: mx - mr * 0.4, fy: my - mr * 0.4 },
    ),
  );
  body.push(`<circle cx="${n(mx)}" cy="${n(my)}" r="${n(mr)}" fill="url(#moon)"/>`);
  return svgDoc(defs, body);
}
