import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, blurLocal, linear, n, radial, smooth, svgDoc } from '../svg.mjs';

function blobPath(rng, cx, cy, r, wobble = 0.22, points = 8) {
  const pts = [];
  const phase = rng.range(0, Math.PI * 2);
  for (let i = 0; i < points; i++) {
    const a = phase + (i / points) * Math.PI * 2;
    const rr = r * (1 + rng.range(-wobble, wobble));
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return smooth(pts, true);
}

/** Floating organic shapes with soft shadows and glossy highlights. */
export function blobs(rng, pal) {
  const dark = rng.chance(0.35);
  const { defs, body } = backdrop(
    dark
      ? [
          [0, pal[0]],
          [1, pal[1]],
        ]
      : [
          [0, mix(pal[4], '#ffffff', 0.3)],
          [1, mix(pal[3], pal[4], 0.5)],
        ],
    { id: 'bg' },
  );
  defs.push(blurLocal('sh', 34));
  const count = rng.int(5, 7);
  const shapes = [];
  for (let i = 0; i < count; i++) {
    const r = rng.range(150, 330) * (i === 0 ? 1.3 : 1);
    shapes.push({
      r,
      x: rng.range(-0.05, 1.05) * W,
      y: lerp(-60, H + 60, (i + rng.range(0.1, 0.9)) / count),
    });
  }
  shapes.sort((a, b) => a.r - b.r).reverse();
  for (const [i, s] of shapes.entries()) {
    const d = blobPath(rng, s.x, s.y, s.r, 0.24, rng.int(6, 9));
    const a = rng.pick([pal[1], pal[2], pal[3]]);
    const b = rng.pick([pal[2], pal[3], pal[4]]);
    const ang = rng.range(0, Math.PI * 2);
    defs.push(
      linear(
        `bl${i}`,
        s.x - Math.cos(ang) * s.r,
        s.y - Math.sin(ang) * s.r,
        s.x + Math.cos(ang) * s.r,
        s.y + Math.sin(ang) * s.r,
        [
          [0, b],
          [1, a],
        ],
      ),
    );
    body.push(
      `<path d="${d}" transform="translate(${n(s.r * 0.12)},${n(s.r * 0.22)})" fill="${tweak(pal[0], { l: -0.05 })}" fill-opacity="${dark ? 0.55 : 0.28}" filter="url(#sh)"/>`,
    );
    body.push(`<path d="${d}" fill="url(#bl${i})"/>`);
    defs.push(
      radial(`gl${i}`, s.x - s.r * 0.35, s.y - s.r * 0.4, s.r * 0.9, [
        [0, '#ffffff', 0.5],
        [1, '#ffffff', 0],
      ]),
    );
    body.push(`<path d="${d}" fill="url(#gl${i})"/>`);
  }
  for (let i = 0; i < rng.int(8, 14); i++) {
    const r = rng.range(8, 26);
    const x = rng.range(0, W);
    const y = rng.range(0, H);
    body.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${rng.pick([pal[3], pal[4], pal[2]])}" fill-opacity="0.85"/>`,
    );
  }
  return svgDoc(defs, body);
}
