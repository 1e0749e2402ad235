// Cropping one full-size gallery picture (1080 × 1920 JPEG) to the screen's proportions at full
// resolution and encoding the frame as JPEG: the app's `cropToJpeg` (src/platform/image_codec.ts,
// bundled on its own by Vite for this module) against the bare browser calls for the same job,
// in the same page, on the same bytes, in Chromium at full speed.
//
// One run of either starts from the picture's bytes in memory, as the crop screen holds them, and
// ends with the JPEG's bytes: decode (createImageBitmap), draw the frame onto a canvas of the
// frame's size, encode at the app's quality. The frame is the one the crop screen starts with:
// the largest of the 393 : 851 screen's proportions, centred. Figure: the median of ROUNDS runs
// each, after WARM_UP runs each, alternating which goes first.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { PHONE } from '../test/browser.mjs';
import { median } from './lib/stats.mjs';
import { ratioRow } from './lib/table.mjs';

const WARM_UP = 3;
const ROUNDS = 15;
const TARGET = 1.3;
const PAGE_DIR = 'bench_crop';

/** The codec as an ES module of its own, next to the served build. */
async function buildCodec(root, outDir) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      target: 'es2022',
      lib: {
        entry: path.join(root, 'src/platform/image_codec.ts'),
        formats: ['es'],
        fileName: () => 'image_codec.js',
      },
    },
  });
  writeFileSync(
    path.join(outDir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Crop</title></head><body></body></html>\n',
  );
}

/** One full-size gallery picture of the build (the first by file name). */
function galleryPicture(outDir) {
  const assets = path.join(outDir, 'downloaded_assets');
  const gallery = readdirSync(assets).find((name) => name.startsWith('photogallery_'));
  const file = readdirSync(path.join(assets, gallery)).sort()[0];
  return `/downloaded_assets/${gallery}/${file}`;
}

/** Runs in the page: loads the codec and the picture, then times both ways of cropping. */
async function cropBoth({ codecUrl, pictureUrl, aspect, warmUp, rounds }) {
  const codec = await import(codecUrl);
  const bytes = new Uint8Array(await (await fetch(pictureUrl)).arrayBuffer());
  const probe = await createImageBitmap(new Blob([bytes]));
  const picture = { width: probe.width, height: probe.height };
  probe.close();
  const byWidth = picture.width / aspect <= picture.height;
  const frameWidth = byWidth ? picture.width : picture.height * aspect;
  const frameHeight = byWidth ? picture.width / aspect : picture.height;
  const rect = {
    x: Math.round((picture.width - frameWidth) / 2),
    y: Math.round((picture.height - frameHeight) / 2),
    width: Math.round(frameWidth),
    height: Math.round(frameHeight),
  };

  const ways = {
    app: () => codec.cropToJpeg(bytes, rect),
    bare: async () => {
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = rect.width;
      canvas.height = rect.height;
      const { x, y, width, height } = rect;
      canvas.getContext('2d').drawImage(bitmap, x, y, width, height, 0, 0, width, height);
      bitmap.close();
      const blob = await new Promise((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', codec.JPEG_QUALITY),
      );
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
  const times = { app: [], bare: [] };
  const sizes = {};
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const name of round % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      const start = performance.now();
      const jpeg = await ways[name]();
      const ms = performance.now() - start;
      sizes[name] = jpeg.length;
      if (round >= warmUp) times[name].push(ms);
    }
  }
  return { picture, rect, times, sizes };
}

export async function run(context) {
  const site = await context.serveAppWithoutAdControllers();
  await buildCodec(context.root, path.join(site.outDir, PAGE_DIR));
  const browser = await context.launchChromium();
  const { page } = await context.openPage(browser);
  await page.goto(`${site.origin}/${PAGE_DIR}/index.html`);
  const result = await page.evaluate(cropBoth, {
    codecUrl: `/${PAGE_DIR}/image_codec.js`,
    pictureUrl: galleryPicture(site.outDir),
    aspect: PHONE.viewport.width / PHONE.viewport.height,
    warmUp: WARM_UP,
    rounds: ROUNDS,
  });
  await browser.close();

  const value = median(result.times.app);
  const reference = median(result.times.bare);
  const { picture, rect, sizes } = result;
  context.log(
    `crop: ${picture.width} × ${picture.height} → ${rect.width} × ${rect.height} at (${rect.x}, ` +
      `${rect.y}): app ${value.toFixed(1)} ms (${sizes.app} bytes), bare canvas ` +
      `${reference.toFixed(1)} ms (${sizes.bare} bytes)`,
  );
  return [
    ratioRow(
      `crop and encode one ${picture.width} × ${picture.height} picture to the screen's proportions: cropToJpeg vs bare canvas (median of ${ROUNDS})`,
      value,
      reference,
      'ms',
      TARGET,
    ),
  ];
}
