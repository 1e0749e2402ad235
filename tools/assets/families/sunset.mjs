import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import {
  backdrop,
  blur,
  linear,
  n,
  polyline,
  ridge,
  skyGradient,
  starField,
  starGlowDef,
  sunGlow,
  svgDoc,
} from '../svg.mjs';

/** Sun setting over the sea, or its retro neon cousin. */
export function sunset(rng, pal) {
  const { defs, body } = backdrop();
  const horizon = H * rng.range(0.55, 0.64);
  const sx = W * rng.range(0.3, 0.7);
  if (rng.chance(0.35)) {
    // retro: striped sun above a perspective grid
    body.push(
      skyGradient(
        defs,
        'sky',
        [
          [0, tweak(pal[0], { l: -0.05 })],
          [0.55, pal[1]],
          [1, pal[2]],
        ],
        0,
        horizon,
      ),
    );
    defs.push(starGlowDef());
    body.push(starField(rng, 160, { bottom: horizon * 0.7, bright: 6 }));
    const r = rng.range(250, 330);
    const cy = horizon - r * 0.45;
    defs.push(
      linear('sun', 0, cy - r, 0, cy + r, [
        [0, pal[4]],
        [0.55, pal[3]],
        [1, pal[2]],
      ]),
    );
    let mask = `<rect x="0" y="0" width="${W}" height="${H}" fill="#fff"/>`;
    for (let k = 0; k < 7; k++) {
      const y = cy + r * 0.05 + k * r * 0.14;
      mask += `<rect x="0" y="${n(y)}" width="${W}" height="${n(4 + k * 3.2)}" fill="#000"/>`;
    }
    defs.push(
      `<mask id="sunm" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">${mask}</mask>`,
    );
    body.push(sunGlow(defs, 'glow', W / 2, cy, r * 2.6, pal[3], 0.55));
    body.push(
      `<circle cx="${W / 2}" cy="${n(cy)}" r="${n(r)}" fill="url(#sun)" mask="url(#sunm)"/>`,
    );
    const ridgePts = ridge(rng, horizon - 60, 120, 0.55, 6).map(([x, y]) => [
      x,
      Math.min(y, horizon),
    ]);
    body.push(
      `<path d="${polyline(ridgePts)}L${W + 40},${n(horizon)}L-40,${n(horizon)}Z" fill="${tweak(pal[0], { l: -0.04 })}"/>`,
    );
    defs.push(
      linear('floor', 0, horizon, 0, H, [
        [0, tweak(pal[0], { l: 0.02 })],
        [1, tweak(pal[0], { l: -0.07 })],
      ]),
    );
    body.push(
      `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#floor)"/>`,
    );
    const line = mix(pal[3], pal[2], 0.4);
    let grid = '';
    for (let k = 1; k < 16; k++) {
      const y = horizon + (H - horizon) * (k / 15) ** 2.2;
      grid += `<line x1="-20" y1="${n(y)}" x2="${W + 20}" y2="${n(y)}" stroke="${line}" stroke-width="${n(1.5 + k * 0.35)}"/>`;
    }
    for (let k = -14; k <= 14; k++) {
      grid += `<line x1="${n(W / 2 + k * 40)}" y1="${n(horizon)}" x2="${n(W / 2 + k * 420)}" y2="${H + 10}" stroke="${line}" stroke-width="3"/>`;
    }
    defs.push(
      linear('gridfade', 0, horizon, 0, H, [
        [0, '#fff', 0.15],
        [1, '#fff', 1],
      ]),
      `<mask id="gm" maskUnits="userSpaceOnUse" x="-20" y="0" width="${W + 40}" height="${H + 20}"><rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#gridfade)"/></mask>`,
      blur('gg', 5),
    );
    body.push(`<g mask="url(#gm)"><g filter="url(#gg)" opacity="0.8">${grid}</g>${grid}</g>`);
    defs.push(
      linear('hz', 0, horizon - 90, 0, horizon + 90, [
        [0, pal[3], 0],
        [0.5, pal[3], 0.55],
        [1, pal[3], 0],
      ]),
    );
    body.push(
      `<rect x="-20" y="${n(horizon - 90)}" width="${W + 40}" height="180" fill="url(#hz)"/>`,
    );
    return svgDoc(defs, body);
  }
  body.push(
    skyGradient(
      defs,
      'sky',
      [
        [0, pal[0]],
        [0.35, pal[1]],
        [0.7, pal[2]],
        [0.9, pal[3]],
        [1, pal[4]],
      ],
      0,
      horizon,
    ),
  );
  const sr = rng.range(70, 120);
  const sy = horizon - sr * rng.range(0.2, 1.6);
  const sunC = mix(pal[4], '#ffffff', 0.55);
  body.push(sunGlow(defs, 'glow', sx, sy, 900, pal[4], 0.85));
  body.push(`<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(sr)}" fill="${sunC}"/>`);
  // long lit clouds
  defs.push(blur('cl', 10));
  let clouds = '';
  for (let i = 0; i < rng.int(5, 9); i++) {
    const cy = rng.range(H * 0.1, horizon - 120);
    const t = cy / horizon;
    const c = mix(pal[1], pal[3], t);
    const cx = rng.range(-100, W + 100);
    const rx = rng.range(220, 520);
    const ry = rng.range(10, 26);
    clouds += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${c}" fill-opacity="${n(rng.range(0.5, 0.85) * 100) / 100}"/>`;
    clouds += `<ellipse cx="${n(cx + rng.range(-60, 60))}" cy="${n(cy + ry * 0.6)}" rx="${n(rx * 0.6)}" ry="${n(ry * 0.5)}" fill="${mix(c, pal[4], 0.5)}" fill-opacity="0.6"/>`;
  }
  body.push(`<g filter="url(#cl)">${clouds}</g>`);
  const sea0 = mix(pal[2], pal[1], 0.55);
  defs.push(
    linear('sea', 0, horizon, 0, H, [
      [0, sea0],
      [0.4, mix(pal[1], pal[0], 0.5)],
      [1, tweak(pal[0], { l: -0.04 })],
    ]),
  );
  body.push(
    `<rect x="-20" y="${n(horizon)}" width="${W + 40}" height="${n(H - horizon + 20)}" fill="url(#sea)"/>`,
  );
  // shimmering reflection column
  defs.push(blur('rf', 2.5));
  let refl = '';
  for (let y = horizon + 4; y < H; y += rng.range(7, 16)) {
    const t = (y - horizon) / (H - horizon);
    const half = lerp(sr * 1.1, sr * 2.8, t) * rng.range(0.3, 1.1);
    const x = sx + rng.bell() * lerp(10, 70, t);
    refl += `<rect x="${n(x - half)}" y="${n(y)}" width="${n(half * 2)}" height="${n(lerp(2, 7, t))}" rx="3" fill="${sunC}" fill-opacity="${n(lerp(0.85, 0.15, t) * rng.range(0.5, 1) * 100) / 100}"/>`;
  }
  body.push(`<g filter="url(#rf)">${refl}</g>`);
  // a few long ripples across the water
  let ripples = '';
  for (let i = 0; i < 50; i++) {
    const y = horizon + (H - horizon) * rng.next() ** 1.5;
    const t = (y - horizon) / (H - horizon);
    ripples += `<rect x="${n(rng.range(-200, W))}" y="${n(y)}" width="${n(rng.range(100, 420))}" height="${n(lerp(1, 4, t))}" fill="${pal[3]}" fill-opacity="${n(lerp(0.25, 0.08, t) * 100) / 100}"/>`;
  }
  body.push(`<g filter="url(#rf)">${ripples}</g>`);
  defs.push(
    linear('hz', 0, horizon - 60, 0, horizon + 60, [
      [0, pal[4], 0],
      [0.5, pal[4], 0.4],
      [1, pal[4], 0],
    ]),
  );
  body.push(
    `<rect x="-20" y="${n(horizon - 60)}" width="${W + 40}" height="120" fill="url(#hz)"/>`,
  );
  if (rng.chance(0.5)) {
    // distant headland
    const side = rng.chance(0.5);
    const pts = ridge(rng, horizon - 40, 70, 0.5, 5)
      .filter(([x]) => (side ? x < W * 0.45 : x > W * 0.55))
      .map(([x, y]) => [
        x,
        Math.min(y + Math.abs(x - (side ? W * 0.45 : W * 0.55)) * -0.12, horizon),
      ]);
    if (pts.length > 1) {
      const edge = side ? W * 0.45 : W * 0.55;
      const land = side ? [...pts, [edge + 80, horizon]] : [[edge - 80, horizon], ...pts];
      body.push(
        `<path d="${polyline(land)}L${side ? -40 : W + 40},${n(horizon + 2)}Z" fill="${mix(pal[1], pal[0], 0.6)}"/>`,
      );
    }
  }
  return svgDoc(defs, body);
}
