import { sample, tweak } from '../colour.mjs';
import { H, W } from '../paths.mjs';
import { n, rect, svgDoc } from '../svg.mjs';

/** Faceted low-poly surface shaded by a fake light. */
export function lowPoly(rng, pal) {
  const cols = rng.int(7, 10);
  const cell = W / cols;
  const rows = Math.ceil(H / cell) + 1;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    const row = [];
    for (let c = 0; c <= cols; c++) {
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      const x = c * cell + (edgeX ? 0 : rng.range(-0.38, 0.38) * cell);
      const y = r * cell + (edgeY ? 0 : rng.range(-0.38, 0.38) * cell);
      row.push([x, y, rng.range(0, 1)]);
    }
    pts.push(row);
  }
  const angle = rng.range(0, Math.PI * 2);
  const gx = Math.cos(angle);
  const gy = Math.sin(angle);
  const hx = W * rng.range(0.2, 0.8);
  const hy = H * rng.range(0.2, 0.8);
  const offset = rng.range(0, 0.2);
  const span = rng.range(0.75, 1);
  const light = [rng.range(-0.6, 0.6), -0.7, 0.9];
  const ll = Math.hypot(...light);
  const colorAt = (x, y) => {
    const proj = ((x - W / 2) * gx + (y - H / 2) * gy) / Math.hypot(W, H) + 0.5;
    const glow = Math.max(0, 1 - Math.hypot(x - hx, y - hy) / (H * 0.6));
    return sample(pal, offset + proj * span + glow * 0.18);
  };
  const tri = (a, b, c) => {
    const ux = b[0] - a[0];
    const uy = b[1] - a[1];
    const uz = (b[2] - a[2]) * cell * 0.55;
    const vx = c[0] - a[0];
    const vy = c[1] - a[1];
    const vz = (c[2] - a[2]) * cell * 0.55;
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    if (nz < 0) [nx, ny, nz] = [-nx, -ny, -nz];
    const dot =
      (nx * light[0] + ny * light[1] + nz * light[2]) / (Math.hypot(nx, ny, nz) * ll || 1);
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const col = tweak(colorAt(cx, cy), { l: (dot - 0.75) * 0.22 + rng.range(-0.01, 0.01) });
    const d = `M${n(a[0])},${n(a[1])}L${n(b[0])},${n(b[1])}L${n(c[0])},${n(c[1])}Z`;
    return `<path d="${d}" fill="${col}" stroke="${col}" stroke-width="1.2" stroke-linejoin="round"/>`;
  };
  const body = [rect(colorAt(W / 2, H / 2))];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p00 = pts[r][c];
      const p10 = pts[r][c + 1];
      const p01 = pts[r + 1][c];
      const p11 = pts[r + 1][c + 1];
      if ((r + c) % 2 === 0) body.push(tri(p00, p10, p11), tri(p00, p11, p01));
      else body.push(tri(p00, p10, p01), tri(p10, p11, p01));
    }
  }
  return svgDoc([], body);
}
