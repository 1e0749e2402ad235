import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, blur, n, radial, rect, svgDoc } from '../svg.mjs';

/** Flowing bundles of fine lines that read as folded silk. */
export function silk(rng, pal) {
  const { defs, body } = backdrop(
    [
      [0, tweak(pal[0], { l: -0.05 })],
      [0.5, mix(pal[0], pal[1], 0.6)],
      [1, tweak(pal[0], { l: -0.03 })],
    ],
    { id: 'bg' },
  );
  defs.push(blur('glow', 24));
  const bundles = rng.int(2, 3);
  for (let b = 0; b < bundles; b++) {
    const curve = () => {
      const y0 = rng.range(-0.1, 1.1) * H;
      const y3 = rng.range(-0.1, 1.1) * H;
      return [
        [-60, y0],
        [W * rng.range(0.2, 0.45), rng.range(0, H)],
        [W * rng.range(0.55, 0.8), rng.range(0, H)],
        [W + 60, y3],
      ];
    };
    const A = curve();
    const B = A.map(([x, y]) => [x + rng.range(-120, 120), y + rng.range(-520, 520)]);
    const lines = rng.int(55, 80);
    const c0 = rng.pick([pal[2], pal[3]]);
    const c1 = rng.pick([pal[3], pal[4]]);
    let g = '';
    for (let k = 0; k < lines; k++) {
      const t = k / (lines - 1);
      // ease so the lines bunch at the folds
      const e = 0.5 - Math.cos(t * Math.PI) / 2;
      const p = A.map((a, i) => [lerp(a[0], B[i][0], e), lerp(a[1], B[i][1], t)]);
      const d = `M${n(p[0][0])},${n(p[0][1])}C${n(p[1][0])},${n(p[1][1])} ${n(p[2][0])},${n(p[2][1])} ${n(p[3][0])},${n(p[3][1])}`;
      const fold = Math.sin(t * Math.PI * rng.range(1, 1.6));
      g += `<path d="${d}" fill="none" stroke="${mix(c0, c1, t)}" stroke-width="${n(lerp(1.2, 3, Math.abs(fold)))}" stroke-opacity="${n(lerp(0.25, 0.85, Math.abs(fold)) * 100) / 100}"/>`;
    }
    body.push(`<g filter="url(#glow)" opacity="0.9">${g}</g>`, `<g>${g}</g>`);
  }
  defs.push(
    radial('vig', W / 2, H / 2, H * 0.7, [
      [0.5, '#000000', 0],
      [1, '#000000', 0.5],
    ]),
  );
  body.push(rect('url(#vig)'));
  return svgDoc(defs, body);
}
