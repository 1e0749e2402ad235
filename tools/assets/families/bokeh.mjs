import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, n, radial, rect, stopsXml, svgDoc } from '../svg.mjs';

/** Out-of-focus lights in three depth planes along a gentle curve. */
export function bokeh(rng, pal) {
  const { defs, body } = backdrop();
  const bg0 = tweak(pal[0], { l: -0.04 });
  defs.push(
    radial('bg', W * rng.range(0.3, 0.7), H * rng.range(0.35, 0.65), H * 0.85, [
      [0, mix(pal[1], pal[2], 0.35)],
      [0.55, mix(pal[0], pal[1], 0.6)],
      [1, bg0],
    ]),
  );
  body.push(rect('url(#bg)'));
  // a diagonal stream the lights gather along
  const ax = rng.range(-100, W * 0.4);
  const bx = rng.range(W * 0.6, W + 100);
  const flip = rng.chance(0.5);
  const along = (t) => {
    const x = lerp(ax, bx, t);
    const y = lerp(H * 0.15, H * 0.85, flip ? 1 - t : t) + Math.sin(t * Math.PI * 2 + 1) * 160;
    return [flip ? W - x : x, y];
  };
  const colors = [pal[2], pal[3], pal[4], mix(pal[3], pal[4], 0.5), tweak(pal[3], { h: 30 })];
  // Defocus is drawn into the gradients (a wider soft rim for nearer lights)
  // rather than blurred, which would cost a full-canvas filter per plane.
  const planes = [
    { count: 70, r: [10, 34], soft: 0.14, rim: 0.95, op: [0.35, 0.8], spread: 360 },
    { count: 34, r: [40, 95], soft: 0.2, rim: 0.85, op: [0.3, 0.65], spread: 520 },
    { count: 12, r: [120, 230], soft: 0.38, rim: 0.55, op: [0.15, 0.35], spread: 800 },
  ];
  planes.forEach((p, k) => {
    colors.forEach((c, i) =>
      defs.push(
        `<radialGradient id="b${k}${i}">${stopsXml([
          [0, c, 0.55],
          [1 - p.soft - 0.15, c, 0.68],
          [1 - p.soft, mix(c, '#ffffff', 0.3), p.rim],
          [1 - p.soft * 0.5, c, p.rim * 0.35],
          [1, c, 0],
        ])}</radialGradient>`,
      ),
    );
    let g = '';
    for (let i = 0; i < p.count; i++) {
      const [cx, cy] = along(rng.next());
      const x = cx + rng.bell() * p.spread;
      const y = cy + rng.bell() * p.spread * 0.8;
      const r = rng.range(p.r[0], p.r[1]);
      g += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#b${k}${rng.int(0, colors.length - 1)})" fill-opacity="${n(rng.range(p.op[0], p.op[1]) * 100) / 100}"/>`;
    }
    body.push(g);
  });
  // faint vignette
  defs.push(
    radial('vig', W / 2, H / 2, H * 0.75, [
      [0.55, '#000000', 0],
      [1, '#000000', 0.45],
    ]),
  );
  body.push(rect('url(#vig)'));
  return svgDoc(defs, body);
}
