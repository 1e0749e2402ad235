#!/usr/bin/env node
// Builds every picture the app ships: the wallpapers, their thumbnails and the grid's square cuts,
// the two card pictures and the install icons. Everything is drawn as SVG from
// a seeded PRNG and rasterised with sharp, so a run produces the same bytes
// every time for the same inputs and the same sharp build.
//
//   node tools/assets/generate_assets.mjs            full run into public/
//   import { generateAll, renderWallpaper } from ... (used by the tests)
//
// The work is split by concern: paths.mjs (where and how big), stamp.mjs (is the output
// stale), random.mjs, colour.mjs, svg.mjs (drawing helpers), families/ (one module per
// wallpaper family, registered in families/index.mjs), wallpapers.mjs (which family and palette
// for a gallery index), raster.mjs (rendering and encoding), cards.mjs, icons.mjs and
// pipeline.mjs (the run). Importing this module is cheap: sharp is only loaded when something
// is rendered, so ensure_assets.mjs can reuse the stamp helpers on its fast path.

import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { GENERATOR_FILE, readPhotos, STAMP_FILE, THUMB_DIR, wallpaperPath } from './paths.mjs';
import { generateAll } from './pipeline.mjs';
import { sourceStamp } from './stamp.mjs';

export * from './paths.mjs';
export { sharpVersion, sourceStamp } from './stamp.mjs';
export { FAMILY_NAMES, familyOf, wallpaperSvg } from './wallpapers.mjs';
export { renderWallpaper, renderWallpaperPixels } from './raster.mjs';
export { appsCardSvg, galleryCardSvg } from './cards.mjs';
export { iconSvg } from './icons.mjs';
export { generateAll } from './pipeline.mjs';

async function main() {
  if (!process.env.UV_THREADPOOL_SIZE) {
    // sharp runs on the libuv pool (4 threads unless told otherwise), which is
    // sized when first used: run again with one thread per core.
    const { spawnSync } = await import('node:child_process');
    const size = String(Math.max(4, os.availableParallelism()));
    const res = spawnSync(process.execPath, [GENERATOR_FILE, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: size },
    });
    process.exit(res.status ?? 1);
  }
  const started = performance.now();
  await fs.rm(STAMP_FILE, { force: true });
  const photos = readPhotos();
  const stamp = sourceStamp();
  const files = await generateAll({
    photos,
    onProgress: (done, total) => {
      if (done % 24 === 0 || done === total) console.log(`  wallpapers ${done}/${total}`);
    },
  });
  await fs.writeFile(STAMP_FILE, `${stamp}\n`);
  const walls = new Set(photos.map(([asset]) => wallpaperPath(asset)));
  const sum = (keep) => files.filter((f) => keep(f.path)).reduce((a, f) => a + f.bytes, 0);
  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `assets: ${files.length} files in ${secs}s (wallpapers ${mb(sum((p) => walls.has(p)))}, thumbnails ${mb(sum((p) => p.startsWith(THUMB_DIR)))})`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(`asset generation failed: ${err?.stack ?? err}`);
    process.exit(1);
  });
}
