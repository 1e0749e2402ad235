import { lerp, mix, sample, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, linear, n, polyline, radial, rect, smooth, svgDoc } from '../svg.mjs';

/** Contour lines of a height field, chained into polylines (marching squares). */
function isolines(field, cols, rows, step, level) {
  const at = (c, r) => field[r * (cols + 1) + c];
  // edge ids: horizontal edge (c, r)-(c+1, r) = 2 * node, vertical edge (c, r)-(c, r+1) = 2 * node + 1
  const node = (c, r) => r * (cols + 1) + c;
  const points = new Map();
  const point = (id) => {
    let p = points.get(id);
    if (!p) {
      const k = id >> 1;
      const c = k % (cols + 1);
      const r = (k - c) / (cols + 1);
      const a = at(c, r);
      const b = id & 1 ? at(c, r + 1) : at(c + 1, r);
      const t = (level - a) / (b - a);
      p = id & 1 ? [c * step, (r + t) * step] : [(c + t) * step, r * step];
      points.set(id, p);
    }
    return p;
  };
  const links = new Map();
  const link = (e1, e2) => {
    for (const [x, y] of [
      [e1, e2],
      [e2, e1],
    ]) {
      const list = links.get(x);
      if (list) list.push(y);
      else links.set(x, [y]);
    }
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const top = 2 * node(c, r);
      const bottom = 2 * node(c, r + 1);
      const left = 2 * node(c, r) + 1;
      const right = 2 * node(c + 1, r) + 1;
      const idx =
        (at(c, r) > level ? 8 : 0) |
        (at(c + 1, r) > level ? 4 : 0) |
        (at(c + 1, r + 1) > level ? 2 : 0) |
        (at(c, r + 1) > level ? 1 : 0);
      switch (idx) {
        case 1:
        case 14:
          link(left, bottom);
          break;
        case 2:
        case 13:
          link(bottom, right);
          break;
        case 3:
        case 12:
          link(left, right);
          break;
        case 4:
        case 11:
          link(top, right);
          break;
        case 6:
        case 9:
          link(top, bottom);
          break;
        case 7:
        case 8:
          link(left, top);
          break;
        case 5:
          link(left, top);
          link(bottom, right);
          break;
        case 10:
          link(top, right);
          link(left, bottom);
          break;
        default:
          break;
      }
    }
  }
  // walk the links into chains, starting from open ends first
  const lines = [];
  const used = new Set();
  const key = (a, b) => (a < b ? `${a}:${b}` : `${b}:${a}`);
  const walk = (start) => {
    const chain = [start];
    let prev = -1;
    let cur = start;
    for (;;) {
      const next = (links.get(cur) ?? []).find((e) => e !== prev && !used.has(key(cur, e)));
      if (next === undefined) break;
      used.add(key(cur, next));
      chain.push(next);
      prev = cur;
      cur = next;
    }
    if (chain.length > 1) lines.push(chain.map(point));
  };
  for (const [e, list] of links) if (list.length === 1) walk(e);
  for (const [e, list] of links) if (list.some((x) => !used.has(key(e, x)))) walk(e);
  return lines;
}

/** Topographic map: terraced island, or contour lines over several summits. */
export function contours(rng, pal) {
  const { defs, body } = backdrop();
  if (rng.chance(0.5)) {
    body.push(rect(pal[0]));
    const c = { x: rng.range(0.2, 0.8) * W, y: rng.range(0.3, 0.7) * H, r: rng.range(1100, 1400) };
    const harm = Array.from({ length: 4 }, (_, k) => ({
      a: rng.range(0.04, 0.12) / (k * 0.5 + 1),
      k: k + 2,
      ph: rng.range(0, 6.28),
    }));
    const levels = rng.int(11, 15);
    for (let l = 0; l < levels; l++) {
      const t = l / levels;
      const rr = c.r * (1 - t) ** 1.05 + 14;
      const pts = [];
      for (let i = 0; i < 72; i++) {
        const a = (i / 72) * Math.PI * 2;
        let f = 1;
        for (const h of harm) f += h.a * Math.sin(h.k * a + h.ph + t * 2.2);
        pts.push([c.x + Math.cos(a) * rr * f, c.y + Math.sin(a) * rr * f * 0.92]);
      }
      const d = smooth(pts, true);
      // stepped shadow: much cheaper than a blur per terrace
      for (let k = 4; k >= 1; k--)
        body.push(
          `<path d="${d}" transform="translate(0,${k * 4})" fill="#000000" fill-opacity="0.06"/>`,
        );
      body.push(`<path d="${d}" fill="${sample(pal, 0.08 + t * 0.9)}"/>`);
    }
    return svgDoc(defs, body);
  }
  defs.push(
    linear('bg', 0, 0, W * 0.5, H, [
      [0, tweak(pal[0], { l: -0.02 })],
      [1, mix(pal[0], pal[1], 0.7)],
    ]),
  );
  body.push(rect('url(#bg)'));
  const bumps = Array.from({ length: rng.int(4, 6) }, () => ({
    x: rng.range(-0.1, 1.1) * W,
    y: rng.range(-0.05, 1.05) * H,
    s: rng.range(200, 420),
    a: rng.range(0.5, 1) * (rng.chance(0.2) ? -0.6 : 1),
  }));
  const ripples = Array.from({ length: 4 }, () => {
    const ang = rng.range(0, Math.PI);
    const k = (Math.PI * 2) / rng.range(350, 900);
    return {
      kx: Math.cos(ang) * k,
      ky: Math.sin(ang) * k,
      ph: rng.range(0, 6.28),
      a: rng.range(0.03, 0.07),
    };
  });
  const step = 10;
  const cols = Math.ceil(W / step) + 1;
  const rows = Math.ceil(H / step) + 1;
  const field = new Float64Array((cols + 1) * (rows + 1));
  let lo = Infinity;
  let hi = -Infinity;
  for (let r = 0; r <= rows; r++) {
    for (let c = 0; c <= cols; c++) {
      const x = c * step;
      const y = r * step;
      let h = 0;
      for (const b of bumps)
        h += b.a * Math.exp(-((x - b.x) ** 2 + (y - b.y) ** 2) / (2 * b.s * b.s));
      for (const w of ripples) h += w.a * Math.sin(w.kx * x + w.ky * y + w.ph);
      field[r * (cols + 1) + c] = h;
      lo = Math.min(lo, h);
      hi = Math.max(hi, h);
    }
  }
  const top = bumps.reduce((a, b) => (b.a > a.a ? b : a));
  defs.push(
    radial('gl', top.x, top.y, H * 0.6, [
      [0, pal[2], 0.45],
      [1, pal[2], 0],
    ]),
  );
  body.push(rect('url(#gl)'));
  const count = rng.int(26, 34);
  for (let l = 1; l < count; l++) {
    const t = l / count;
    const lines = isolines(field, cols, rows, step, lerp(lo, hi, t));
    const d = lines.map((pts) => polyline(pts)).join('');
    if (!d) continue;
    const major = l % 5 === 0;
    body.push(
      `<path d="${d}" fill="none" stroke="${sample(pal, 0.5 + t * 0.5)}" stroke-opacity="${n(lerp(0.45, 0.95, t) * 100) / 100}" stroke-width="${major ? 4.5 : 2.2}" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
  }
  return svgDoc(defs, body);
}
