// @vitest-environment node
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, truncate, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

type Row = [number, string];
type Entry = { path: string; bytes: number; sha256: string };
type Pixels = { data: Buffer; width: number; height: number; channels: number };

interface Generator {
  generateAll(options: {
    outDir: string;
    photos: Row[];
    indexes?: number[];
    extras?: boolean;
  }): Promise<Entry[]>;
  renderWallpaperPixels(index: number, width?: number): Promise<Pixels>;
  sourceStamp(options?: { photosFile?: string; sourcesDir?: string }): string;
  wallpaperSvg(index: number): { svg: string; scale: number };
  wallpaperPath(assetNumber: number): string;
  thumbnailPath(assetNumber: number): string;
  squareThumbnailPath(assetNumber: number, width: number): string;
  SQUARE_THUMB_WIDTHS: number[];
  readPhotos(file?: string): Row[];
  FAMILY_NAMES: string[];
  MANIFEST_PATH: string;
  GALLERY_CARD_PATH: string;
  APPS_CARD_PATH: string;
  PHOTOS_JSON: string;
}

interface Ensure {
  assetStatus(options: { publicDir: string; stampFile: string; expected?: string }): {
    fresh: boolean;
    reason?: string;
  };
}

// The generator is plain JavaScript run by node; load it untyped and describe what the tests use.
const gen = (await import(new URL('./generate_assets.mjs', import.meta.url).href)) as Generator;
const ensure = (await import(new URL('./ensure_assets.mjs', import.meta.url).href)) as Ensure;

// Asset numbers unlike the real ones, so file names are seen to come from the rows.
const PHOTOS: Row[] = Array.from({ length: 16 }, (_, i) => [900001 + i * 3, `t${i}`]);
// Cheap compositions from different families.
const PICKED = [0, 5, 7, 12];

const tmpDirs: string[] = [];
async function tmpDir(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-assets-'));
  tmpDirs.push(dir);
  return dir;
}

afterAll(async () => {
  await Promise.all(tmpDirs.map((d) => rm(d, { recursive: true, force: true })));
});

async function listFiles(dir: string, base = dir): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const abs = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(abs, base)));
    else out.push(path.relative(base, abs).split(path.sep).join('/'));
  }
  return out.sort();
}

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** Mean absolute difference per channel sample, 0–255. */
function meanDiff(a: Buffer, b: Buffer): number {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

function stdev(a: Buffer): number {
  let mean = 0;
  for (const v of a) mean += v;
  mean /= a.length;
  let sq = 0;
  for (const v of a) sq += (v - mean) ** 2;
  return Math.sqrt(sq / a.length);
}

describe('generateAll on a subset', () => {
  let dirA: string;
  let dirB: string;
  let filesA: Entry[];
  let filesB: Entry[];

  beforeAll(async () => {
    [dirA, dirB] = await Promise.all([tmpDir(), tmpDir()]);
    filesA = await gen.generateAll({ outDir: dirA, photos: PHOTOS, indexes: PICKED, extras: true });
    filesB = await gen.generateAll({ outDir: dirB, photos: PHOTOS, indexes: PICKED, extras: true });
  }, 60_000);

  it('writes identical bytes on a second run', async () => {
    expect(filesB).toEqual(filesA);
    for (const f of filesA) {
      const [a, b] = await Promise.all([
        readFile(path.join(dirA, f.path)),
        readFile(path.join(dirB, f.path)),
      ]);
      expect(a.equals(b), f.path).toBe(true);
    }
  });

  it('lists every written file in the manifest with its true size and hash', async () => {
    const manifest = JSON.parse(await readFile(path.join(dirA, gen.MANIFEST_PATH), 'utf8')) as {
      files: Entry[];
    };
    expect(manifest.files).toEqual(filesA);
    const onDisk = (await listFiles(dirA)).filter((p) => p !== gen.MANIFEST_PATH);
    expect(manifest.files.map((f) => f.path)).toEqual(onDisk);
    for (const f of manifest.files) {
      const data = await readFile(path.join(dirA, f.path));
      expect({ bytes: data.length, sha256: sha256(data) }, f.path).toEqual({
        bytes: f.bytes,
        sha256: f.sha256,
      });
    }
  });

  it('names wallpapers and thumbnails after the asset numbers of the chosen rows only', () => {
    const paths = new Set(filesA.map((f) => f.path));
    PHOTOS.forEach(([asset], i) => {
      const expected = PICKED.includes(i);
      expect(paths.has(gen.wallpaperPath(asset)), `row ${i} wallpaper`).toBe(expected);
      expect(paths.has(gen.thumbnailPath(asset)), `row ${i} thumbnail`).toBe(expected);
      for (const width of gen.SQUARE_THUMB_WIDTHS) {
        const square = gen.squareThumbnailPath(asset, width);
        expect(paths.has(square), `row ${i} square ${width}`).toBe(expected);
      }
    });
  });

  it('encodes 1080×1920 baseline JPEG wallpapers without metadata and 360×640 WebP thumbnails', async () => {
    for (const i of PICKED) {
      const [asset] = PHOTOS[i];
      const jpeg = await readFile(path.join(dirA, gen.wallpaperPath(asset)));
      const webp = await readFile(path.join(dirA, gen.thumbnailPath(asset)));
      const jm = await sharp(jpeg).metadata();
      expect(jm).toMatchObject({ format: 'jpeg', width: 1080, height: 1920, isProgressive: false });
      expect(jm.exif ?? jm.icc ?? jm.xmp).toBeUndefined();
      const wm = await sharp(webp).metadata();
      expect(wm).toMatchObject({ format: 'webp', width: 360, height: 640 });
      expect(webp.length).toBeLessThan(jpeg.length / 4);
    }
  });

  it("cuts the grid's squares from the middle of their wallpaper, one WebP at each width", async () => {
    // The centred square of a 9:16 wallpaper, and the same square of the other wallpapers.
    const middle = async (jpeg: Buffer) =>
      sharp(jpeg)
        .extract({ left: 0, top: 420, width: 1080, height: 1080 })
        .resize(32, 32, { fit: 'fill' })
        .removeAlpha()
        .raw()
        .toBuffer();
    const walls = await Promise.all(
      PICKED.map((i) => readFile(path.join(dirA, gen.wallpaperPath(PHOTOS[i][0]))).then(middle)),
    );
    for (const [a, i] of PICKED.entries()) {
      for (const width of gen.SQUARE_THUMB_WIDTHS) {
        const webp = await readFile(path.join(dirA, gen.squareThumbnailPath(PHOTOS[i][0], width)));
        expect(await sharp(webp).metadata(), `row ${i} at ${width}`).toMatchObject({
          format: 'webp',
          width,
          height: width,
        });
        const pixels = await sharp(webp)
          .resize(32, 32, { fit: 'fill' })
          .removeAlpha()
          .raw()
          .toBuffer();
        expect(meanDiff(pixels, walls[a]), `row ${i} at ${width}`).toBeLessThan(6);
        const others = walls.filter((_, b) => b !== a).map((w) => meanDiff(pixels, w));
        expect(Math.min(...others)).toBeGreaterThan(10);
      }
    }
  });

  it('makes each thumbnail from its own wallpaper', async () => {
    const shrink = async (buf: Buffer) =>
      sharp(buf).resize(36, 64, { fit: 'fill' }).removeAlpha().raw().toBuffer();
    const thumbs = await Promise.all(
      PICKED.map((i) => readFile(path.join(dirA, gen.thumbnailPath(PHOTOS[i][0]))).then(shrink)),
    );
    const walls = await Promise.all(
      PICKED.map((i) => readFile(path.join(dirA, gen.wallpaperPath(PHOTOS[i][0]))).then(shrink)),
    );
    for (let a = 0; a < PICKED.length; a++) {
      expect(meanDiff(thumbs[a], walls[a]), `row ${PICKED[a]}`).toBeLessThan(4);
      const others = walls.filter((_, b) => b !== a).map((w) => meanDiff(thumbs[a], w));
      expect(Math.min(...others)).toBeGreaterThan(10);
    }
  });

  it.each<[string, string, string, number]>([
    ['gallery card', gen.GALLERY_CARD_PATH, 'jpeg', 1080],
    ['more-apps card', gen.APPS_CARD_PATH, 'png', 1080],
    ['icon 192', 'icons/icon-192.png', 'png', 192],
    ['icon 512', 'icons/icon-512.png', 'png', 512],
    ['maskable icon', 'icons/maskable-512.png', 'png', 512],
    ['apple touch icon', 'icons/apple-touch-icon-180.png', 'png', 180],
  ])('writes the %s as a square %s', async (_name, rel, format, size) => {
    const meta = await sharp(await readFile(path.join(dirA, rel))).metadata();
    expect(meta).toMatchObject({ format, width: size, height: size });
  });

  it('writes a favicon in the house colours with no text', async () => {
    const svg = await readFile(path.join(dirA, 'favicon.svg'), 'utf8');
    expect(svg).toMatch(/^<svg[^>]+viewBox="0 0 100 100"/);
    expect(svg).toContain('#206150');
    expect(svg).toContain('#F1F7F5');
    expect(svg).not.toMatch(/<text|<tspan/);
  });

  it('keeps the maskable artwork inside the central safe circle on an opaque background', async () => {
    const { data, info } = await sharp(await readFile(path.join(dirA, 'icons/maskable-512.png')))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const bg = [0xf1, 0xf7, 0xf5];
    const c = info.width / 2;
    let outsideOff = 0;
    let translucent = 0;
    let reach = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * 4;
        if (data[i + 3] !== 255) translucent++;
        const off =
          Math.abs(data[i] - bg[0]) +
            Math.abs(data[i + 1] - bg[1]) +
            Math.abs(data[i + 2] - bg[2]) >
          6;
        if (!off) continue;
        const r = Math.hypot(x + 0.5 - c, y + 0.5 - c) / info.width;
        if (r > 0.4) outsideOff++;
        reach = Math.max(reach, r);
      }
    }
    expect(translucent).toBe(0);
    expect(outsideOff).toBe(0);
    // and the mark is not shrunk to a dot
    expect(reach).toBeGreaterThan(0.3);
  });

  it('draws an apple touch icon with no transparency', async () => {
    const { data } = await sharp(await readFile(path.join(dirA, 'icons/apple-touch-icon-180.png')))
      .ensureAlpha()
      .extractChannel(3)
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(Math.min(...data)).toBe(255);
  });
});

describe('wallpaper artwork', () => {
  it('renders every composition family with detail, each picture unlike the others', async () => {
    const families = gen.FAMILY_NAMES.length;
    // two rounds through the families
    const indexes = Array.from({ length: 2 * families }, (_, i) => i);
    const pics = await Promise.all(indexes.map((i) => gen.renderWallpaperPixels(i, 45)));
    for (const [k, p] of pics.entries()) {
      expect([p.width, p.height]).toEqual([45, 80]);
      expect(stdev(p.data), `index ${indexes[k]} is nearly flat`).toBeGreaterThan(10);
    }
    for (let a = 0; a < pics.length; a++) {
      for (let b = a + 1; b < pics.length; b++) {
        expect(
          meanDiff(pics[a].data, pics[b].data),
          `indexes ${indexes[a]} and ${indexes[b]}`,
        ).toBeGreaterThan(8);
      }
    }
    // the second round of a family is in another palette, not just another layout
    const mean = (p: Pixels) => {
      const m = [0, 0, 0];
      for (let i = 0; i < p.data.length; i += 3) for (let c = 0; c < 3; c++) m[c] += p.data[i + c];
      return m.map((v) => (v * 3) / p.data.length);
    };
    const shifts = Array.from({ length: families }, (_, f) => {
      const [a, b] = [mean(pics[f]), mean(pics[f + families])];
      return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
    }).sort((x, y) => x - y);
    expect(shifts[Math.floor(families / 2)]).toBeGreaterThan(50);
  }, 30_000);

  // The SVG each family draws for its first picture, as recorded when the generator was one file:
  // any change to a family's drawing, its palette walk or its random draws shows here.
  it.each([
    ['peaks', '8576f4c63a3d3648'],
    ['bokeh', '9f24b38b33bf3bc8'],
    ['waves', 'dd72f1dd5148c001'],
    ['aurora', '000fa4dca290a064'],
    ['mesh', 'c7e406c1f6a2c1bf'],
    ['lowpoly', '4e503ab90050cdf5'],
    ['sunset', '5628f5c9d8373941'],
    ['geometric', '84beb9e13153546c'],
    ['forest', '42ced200155334b8'],
    ['blobs', 'bd35e10126b8af6d'],
    ['space', '6e2e2aacd004a95a'],
    ['silk', '43e6c01df7eb34c4'],
    ['dunes', '7991d7ff50bbb094'],
    ['contours', '55aa1e8aaf34930b'],
  ])('draws the first %s picture as recorded', (family, recorded) => {
    const index = gen.FAMILY_NAMES.indexOf(family);
    expect(index).toBeGreaterThanOrEqual(0);
    const { svg, scale } = gen.wallpaperSvg(index);
    expect(createHash('sha256').update(svg).update(`|${scale}`).digest('hex').slice(0, 16)).toBe(
      recorded,
    );
  });

  it('renders the same index identically and scales without changing the picture', async () => {
    const [a, b, big] = await Promise.all([
      gen.renderWallpaperPixels(9, 45),
      gen.renderWallpaperPixels(9, 45),
      gen.renderWallpaperPixels(9, 180),
    ]);
    expect(a.data.equals(b.data)).toBe(true);
    const shrunk = await sharp(big.data, {
      raw: { width: big.width, height: big.height, channels: 3 },
    })
      .resize(45, 80, { fit: 'fill' })
      .raw()
      .toBuffer();
    expect(meanDiff(a.data, shrunk)).toBeLessThan(6);
  });
});

describe('readPhotos', () => {
  it.each([
    ['an empty list', '[]'],
    ['a row without an asset number', '[["x", "t"]]'],
    ['a repeated asset number', '[[5, "a"], [5, "b"]]'],
    ['something other than a list', '{"rows": []}'],
  ])('rejects %s', async (_name, json) => {
    const file = path.join(await tmpDir(), 'photos.json');
    await writeFile(file, json);
    expect(() => gen.readPhotos(file)).toThrow();
  });

  it('reads the real gallery list: 192 rows in order', () => {
    const rows = gen.readPhotos();
    expect(rows).toHaveLength(192);
    expect(new Set(rows.map((r) => r[0])).size).toBe(192);
  });
});

describe('assetStatus', () => {
  let base: string;
  const STAMP = 'abc123';

  beforeAll(async () => {
    base = await tmpDir();
    await gen.generateAll({
      outDir: path.join(base, 'public'),
      photos: PHOTOS,
      indexes: [7],
      extras: false,
    });
    await writeFile(path.join(base, 'stamp'), `${STAMP}\n`);
  }, 30_000);

  type Dirs = { publicDir: string; stampFile: string };
  async function copy(): Promise<Dirs> {
    const dir = await tmpDir();
    await cp(base, dir, { recursive: true });
    return { publicDir: path.join(dir, 'public'), stampFile: path.join(dir, 'stamp') };
  }

  it('reports fresh output as up to date', async () => {
    expect(ensure.assetStatus({ ...(await copy()), expected: STAMP })).toEqual({ fresh: true });
  });

  const wallpaper = () => gen.wallpaperPath(PHOTOS[7][0]);
  it.each<[string, (d: Dirs) => Promise<void>]>([
    ['the stamp is missing', (d) => unlink(d.stampFile)],
    ['the stamp is for other inputs', (d) => writeFile(d.stampFile, 'other\n')],
    ['the manifest is missing', (d) => unlink(path.join(d.publicDir, gen.MANIFEST_PATH))],
    ['a wallpaper is missing', (d) => unlink(path.join(d.publicDir, wallpaper()))],
    ['a wallpaper is truncated', (d) => truncate(path.join(d.publicDir, wallpaper()), 100)],
  ])('reports stale output when %s', async (_name, breakIt) => {
    const d = await copy();
    await breakIt(d);
    const status = ensure.assetStatus({ ...d, expected: STAMP });
    expect(status.fresh).toBe(false);
    expect(status.reason).toBeTruthy();
  });

  it('ties the stamp to the photo list', async () => {
    const dir = await tmpDir();
    const same = path.join(dir, 'same.json');
    const changed = path.join(dir, 'changed.json');
    const original = await readFile(gen.PHOTOS_JSON, 'utf8');
    await writeFile(same, original);
    await writeFile(changed, original.replace(/"\]\s*\]\s*$/, 'x"]]'));
    expect(gen.sourceStamp({ photosFile: same })).toBe(gen.sourceStamp());
    expect(gen.sourceStamp({ photosFile: changed })).not.toBe(gen.sourceStamp());
  });

  it("ties the stamp to every file of the generator's folder, its tests aside", async () => {
    const sources = await tmpDir();
    await cp(path.dirname(new URL(import.meta.url).pathname), sources, {
      recursive: true,
      filter: (file) => !file.endsWith('.stamp'),
    });
    const stamp = () => gen.sourceStamp({ sourcesDir: sources });
    const original = stamp();
    expect(original).toBe(gen.sourceStamp());

    await writeFile(path.join(sources, 'assets.test.ts'), '// another test\n');
    expect(stamp()).toBe(original);
    for (const file of ['families/peaks.mjs', 'svg.mjs', 'families/new_family.mjs']) {
      const target = path.join(sources, file);
      const before = await readFile(target).catch(() => null);
      await writeFile(target, '// changed\n', { flag: 'a' });
      expect(stamp(), file).not.toBe(original);
      if (before) await writeFile(target, before);
      else await unlink(target);
      expect(stamp(), `${file} restored`).toBe(original);
    }
  });
});
