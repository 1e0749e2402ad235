import { lerp, mix, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { backdrop, linear, n, rect, skyGradient, svgDoc } from '../svg.mjs';

/** Mid-century shapes: rainbow arcs, a tile grid of circle segments, or overlapping discs. */
export function geometric(rng, pal) {
  const { defs, body } = backdrop();
  const paper = mix(pal[4], '#fdf8f0', 0.5);
  const inks = [
    pal[1],
    pal[2],
    pal[3],
    mix(pal[2], pal[3], 0.5),
    tweak(pal[2], { h: 35, l: 0.05 }),
  ];
  const variant = rng.int(0, 2);
  if (variant === 2) {
    const dark = rng.chance(0.5);
    body.push(
      skyGradient(
        defs,
        'bg',
        dark
          ? [
              [0, tweak(pal[0], { l: -0.03 })],
              [1, mix(pal[0], pal[1], 0.5)],
            ]
          : [
              [0, mix(paper, '#ffffff', 0.4)],
              [1, paper],
            ],
      ),
    );
    const discs = rng.int(3, 4);
    const flip = rng.chance(0.5);
    for (let i = 0; i < discs; i++) {
      const t = (i + 0.5) / discs;
      const cx = W * (flip ? 1 - t : t) * rng.range(0.8, 1.2);
      const cy = H * lerp(0.12, 0.88, t) + rng.range(-80, 80);
      const r = rng.range(260, 430);
      const [a, b] = rng.shuffle(dark ? [pal[2], pal[3], pal[4], inks[4]] : inks);
      defs.push(
        linear(`dc${i}`, cx - r, cy - r, cx + r, cy + r, [
          [0, a],
          [1, b],
        ]),
      );
      body.push(
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#dc${i})" fill-opacity="0.82"/>`,
      );
      if (i === 1) {
        for (let k = 1; k <= 5; k++) {
          body.push(
            `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r + k * 34)}" fill="none" stroke="${dark ? pal[4] : pal[1]}" stroke-opacity="${n((0.5 - k * 0.07) * 100) / 100}" stroke-width="3"/>`,
          );
        }
      }
    }
    for (let i = 0; i < 3; i++) {
      body.push(
        `<circle cx="${n(rng.range(0.1, 0.9) * W)}" cy="${n(rng.range(0.05, 0.95) * H)}" r="${n(rng.range(18, 44))}" fill="${dark ? pal[4] : pal[1]}"/>`,
      );
    }
    // a band of fine diagonal lines through the composition
    let lines = '';
    for (let k = -10; k <= 10; k++)
      lines += `<line x1="${n(-200 + k * 22)}" y1="${n(H * 0.3)}" x2="${n(W + 200 + k * 22)}" y2="${n(H * 0.7)}" stroke="${dark ? pal[3] : pal[2]}" stroke-width="2" stroke-opacity="0.35"/>`;
    body.push(lines);
    return svgDoc(defs, body);
  }
  if (variant === 0) {
    defs.push(
      linear('paper', 0, 0, W * 0.3, H, [
        [0, mix(paper, '#ffffff', 0.4)],
        [1, mix(paper, pal[3], 0.15)],
      ]),
    );
    body.push(rect('url(#paper)'));
    const cols = rng.shuffle(inks);
    const arch = (cx, cy, rot, rings, width) => {
      let g = '';
      const order = rng.shuffle(inks);
      for (let k = rings; k >= 1; k--) {
        const r = k * width + width * 0.6;
        g += `<path d="M${n(-r)},0A${n(r)},${n(r)} 0 0 1 ${n(r)},0Z" fill="${order[k % order.length]}"/>`;
      }
      const r0 = width * 0.6;
      g += `<path d="M${n(-r0)},0A${n(r0)},${n(r0)} 0 0 1 ${n(r0)},0Z" fill="${paper}"/>`;
      return `<g transform="translate(${n(cx)},${n(cy)}) rotate(${rot})">${g}</g>`;
    };
    const ground = H * rng.range(0.72, 0.8);
    const sunX = W * rng.range(0.2, 0.8);
    body.push(
      `<circle cx="${n(sunX)}" cy="${n(H * rng.range(0.16, 0.3))}" r="${n(rng.range(90, 140))}" fill="${cols[0]}"/>`,
    );
    body.push(
      arch(
        W * rng.range(0.0, 0.15),
        H * rng.range(0.36, 0.5),
        90,
        rng.int(3, 4),
        rng.range(36, 48),
      ),
    );
    body.push(
      arch(W * rng.range(0.85, 1), H * rng.range(0.5, 0.62), -90, rng.int(2, 4), rng.range(36, 48)),
    );
    const mainX = W * rng.range(0.35, 0.65);
    body.push(arch(mainX, ground, 0, rng.int(5, 6), rng.range(52, 66)));
    body.push(
      arch(
        mainX + (mainX > W / 2 ? -1 : 1) * W * rng.range(0.38, 0.48),
        ground,
        0,
        rng.int(2, 3),
        rng.range(34, 44),
      ),
    );
    body.push(
      `<rect x="-20" y="${n(ground)}" width="${W + 40}" height="${n(H - ground + 20)}" fill="${cols[1]}"/>`,
    );
    body.push(
      `<rect x="-20" y="${n(ground + (H - ground) * 0.45)}" width="${W + 40}" height="${n(H)}" fill="${cols[2]}"/>`,
    );
    // a patch of dots
    const dx = rng.chance(0.5) ? W * 0.62 : W * 0.08;
    const dy = H * rng.range(0.05, 0.12);
    for (let r = 0; r < 5; r++) {
      for (let c = 0; c < 6; c++) {
        body.push(
          `<circle cx="${n(dx + c * 52)}" cy="${n(dy + r * 52)}" r="7" fill="${pal[1]}" fill-opacity="0.45"/>`,
        );
      }
    }
  } else {
    const cols = 4;
    const s = W / cols;
    const rows = Math.ceil(H / s);
    const tiles = [paper, ...inks, pal[0]];
    let prevRow = [];
    for (let r = 0; r < rows; r++) {
      const row = [];
      for (let c = 0; c < cols; c++) {
        let bg;
        do bg = rng.pick(tiles);
        while (bg === row[c - 1] || bg === prevRow[c]);
        row.push(bg);
        let fg;
        do fg = rng.pick(tiles);
        while (fg === bg);
        const x = c * s;
        const y = r * s;
        body.push(
          `<rect x="${n(x)}" y="${n(y)}" width="${n(s + 1)}" height="${n(s + 1)}" fill="${bg}"/>`,
        );
        const kind = rng.int(0, 5);
        const rot = rng.pick([0, 90, 180, 270]);
        let shape = '';
        if (kind === 0)
          shape = `<path d="M0,0L${n(s)},0A${n(s)},${n(s)} 0 0 1 0,${n(s)}Z" fill="${fg}"/>`;
        else if (kind === 1)
          shape = `<path d="M0,${n(s / 2)}A${n(s / 2)},${n(s / 2)} 0 0 1 ${n(s)},${n(s / 2)}Z" fill="${fg}"/>`;
        else if (kind === 2)
          shape = `<circle cx="${n(s / 2)}" cy="${n(s / 2)}" r="${n(s * 0.36)}" fill="${fg}"/>`;
        else if (kind === 3) shape = `<path d="M0,0L${n(s)},${n(s)}L0,${n(s)}Z" fill="${fg}"/>`;
        else if (kind === 4) {
          for (let k = 0; k < 4; k++)
            shape += `<rect x="0" y="${n((k * s) / 4 + s / 16)}" width="${n(s)}" height="${n(s / 8)}" fill="${fg}"/>`;
        } else {
          shape = `<circle cx="0" cy="0" r="${n(s * 0.9)}" fill="${fg}"/><circle cx="0" cy="0" r="${n(s * 0.5)}" fill="${bg}"/>`;
        }
        body.push(
          `<g transform="translate(${n(x + s / 2)},${n(y + s / 2)}) rotate(${rot}) translate(${n(-s / 2)},${n(-s / 2)})"><svg width="${n(s)}" height="${n(s)}" overflow="hidden">${shape}</svg></g>`,
        );
      }
      prevRow = row;
    }
    // soft light falloff so the grid is not flat
    defs.push(
      linear('shade', 0, 0, W * 0.4, H, [
        [0, '#ffffff', 0.12],
        [1, '#000000', 0.18],
      ]),
    );
    body.push(rect('url(#shade)'));
  }
  return svgDoc(defs, body);
}
