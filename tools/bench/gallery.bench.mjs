// The gallery's thumbnail grid on a 393 × 851 phone, with the CPU slowed down CPU_THROTTLING×,
// each visit a first one (fresh browser context, HTTP cache off, no service worker). The app is
// the build that registers no ad controller (lib/old_android.mjs), so that no interstitial covers
// the grid and no banner loads while it is measured.
//
// - Pictures of the first screen: the body bytes of every picture response that ended between
//   the tap on the gallery card and the first screen painted (below), against the full-size
//   pictures of the same cells (the files the build ships). The browser fetches the lazy
//   thumbnails of a few screens below as well; the log line also compares with the full-size
//   pictures of the cells on screen only.
// - First screen: the tap's pointerdown → every thumbnail inside the grid's visible part loaded,
//   decoded and the next frame ended (lib/probes.mjs `visibleImagesPainted`). The reference is
//   the same grid as plain <img> tags in a static page that this module writes next to the build
//   and that the same server serves: the same thumbnails with the same attributes, the grid's
//   visible box, columns and gap as the app's; its time runs from navigation start. The thumbnails' 500 ms
//   fade-in, a design choice of the grid, is not part of the figure.
// - Scrolling: the whole grid from top to bottom at SCROLL_PX_PER_SECOND, one step per frame; the
//   longest task (Long Tasks API) and the longest gap between two frames, each against 50 ms.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { addProbes } from './lib/probes.mjs';
import {
  GRID,
  openHome,
  tapGalleryCard,
  thumbnailsPainted,
  watchThumbnailsPainted,
} from './lib/app.mjs';
import { ROOT } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';
import { ratioRow } from './lib/table.mjs';

const RUNS = 7;
const SCROLL_RUNS = 3;
const CPU_THROTTLING = 4;
const SCROLL_PX_PER_SECOND = 1500;
const LONG_TASK_MS = 50;
const TARGETS = { bytes: 0.1, firstScreen: 1.5 };
const REFERENCE_PAGE = 'bench_grid_reference.html';

/** Opens the gallery from the home screen in a fresh context and waits for its first screen. */
async function openGallery(context, browser, site) {
  const visit = await context.openPage(browser, { cpuThrottling: CPU_THROTTLING });
  await addProbes(visit.page);
  await watchThumbnailsPainted(visit.page);
  await openHome(visit.page, site);
  await tapGalleryCard(visit.page);
  const painted = await thumbnailsPainted(visit.page);
  const tapMs = await visit.page.evaluate(() => window.__bench.input.pointerDownMs);
  return { ...visit, painted, tapMs };
}

async function measureApp(context, browser, site) {
  const {
    context: browserContext,
    page,
    painted,
    tapMs,
  } = await openGallery(context, browser, site);
  try {
    const fetched = await page.evaluate(
      ([from, to]) => window.__bench.pictureBytes(from, to),
      [tapMs, painted.paintedMs],
    );
    return { ms: painted.paintedMs - tapMs, sources: painted.sources, fetched };
  } finally {
    await browserContext.close();
  }
}

async function measureReference(context, browser, site) {
  const { context: browserContext, page } = await context.openPage(browser, {
    cpuThrottling: CPU_THROTTLING,
  });
  try {
    await addProbes(page);
    await watchThumbnailsPainted(page);
    await page.goto(`${site.origin}/${REFERENCE_PAGE}`, { waitUntil: 'commit' });
    const painted = await thumbnailsPainted(page);
    return { ms: painted.paintedMs, sources: painted.sources };
  } finally {
    await browserContext.close();
  }
}

/** How many pictures the gallery shows: every photo record of the build. */
const PICTURE_COUNT = JSON.parse(
  readFileSync(path.join(ROOT, 'src/builder/photos_data.json'), 'utf8'),
).length;

/** The grid's geometry and its <img> tags, as the app draws them once every cell is there. */
async function readGrid(page) {
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(`${selector} img`).length >= count,
    [GRID, PICTURE_COUNT],
  );
  return page.evaluate((selector) => {
    const grid = document.querySelector(selector);
    // The part of the grid on screen: the box that scrolls it.
    const { x, y, width, height } = grid.parentElement.getBoundingClientRect();
    const style = getComputedStyle(grid);
    const images = [...grid.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src'),
      alt: img.getAttribute('alt'),
      loading: img.getAttribute('loading'),
      decoding: img.getAttribute('decoding'),
    }));
    return {
      box: { x, y, width, height },
      columns: style.gridTemplateColumns.split(' ').length,
      gap: style.rowGap,
      images,
    };
  }, GRID);
}

const attribute = (name, value) => (value === null ? '' : ` ${name}="${value}"`);

function referencePage({ box, columns, gap, images }) {
  const cells = images
    .map(
      (img) =>
        `<div role="listitem"><img${attribute('src', img.src)}${attribute('alt', img.alt)}` +
        `${attribute('loading', img.loading)}${attribute('decoding', img.decoding)}></div>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Grid reference</title>
<style>
body { margin: 0; }
[role='list'] {
  position: fixed; left: ${box.x}px; top: ${box.y}px; width: ${box.width}px; height: ${box.height}px;
  overflow-y: auto; display: grid; grid-template-columns: repeat(${columns}, minmax(0, 1fr));
  gap: ${gap}; align-content: start;
}
[role='listitem'] { aspect-ratio: 1 / 1; min-width: 0; }
img { display: block; width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body>
<div role="list" aria-label="Pictures">
${cells}
</div>
</body>
</html>
`;
}

/** Bytes of the full-size pictures that these picture paths stand for, as the build ships them. */
function fullPictureBytes(outDir, pathnames) {
  return pathnames
    .map((pathname) =>
      pathname.replace(/^\/thumbnails\//, '/downloaded_assets/').replace(/\.webp$/, '.jpg'),
    )
    .map((full) => statSync(path.join(outDir, decodeURIComponent(full))).size)
    .reduce((sum, bytes) => sum + bytes, 0);
}

async function measureScroll(context, browser, site) {
  const { context: browserContext, page } = await openGallery(context, browser, site);
  try {
    await page.waitForTimeout(500);
    return await page.evaluate(
      ([grid, speed]) => window.__bench.scrollThrough(grid, speed),
      [GRID, SCROLL_PX_PER_SECOND],
    );
  } finally {
    await browserContext.close();
  }
}

export async function run(context) {
  const site = await context.serveAppWithoutAdControllers();
  const browser = await context.launchChromium();

  // An unrecorded visit warms the browser and the server, and gives the grid the reference copies.
  {
    const { context: browserContext, page } = await openGallery(context, browser, site);
    writeFileSync(path.join(site.outDir, REFERENCE_PAGE), referencePage(await readGrid(page)));
    await browserContext.close();
  }
  await measureReference(context, browser, site);

  const app = [];
  const reference = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which page goes first so that neither always meets a warmer machine.
    const order = i % 2 ? ['reference', 'app'] : ['app', 'reference'];
    for (const name of order) {
      if (name === 'app') app.push(await measureApp(context, browser, site));
      else reference.push(await measureReference(context, browser, site));
    }
    context.log(
      `gallery: run ${i + 1}: app ${app.at(-1).ms.toFixed(0)} ms ` +
        `(${app.at(-1).sources.length} thumbnails on screen, ${app.at(-1).fetched.length} pictures ` +
        `fetched), reference ${reference.at(-1).ms.toFixed(0)} ms ` +
        `(${reference.at(-1).sources.length} on screen)`,
    );
  }
  const scrolls = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    scrolls.push(await measureScroll(context, browser, site));
    const s = scrolls.at(-1);
    context.log(
      `gallery: scroll ${i + 1}: ${s.frameCount} frames in ${s.durationMs.toFixed(0)} ms, ` +
        `longest task ${s.longestTaskMs.toFixed(0)} ms (${s.longTaskCount} over 50 ms), ` +
        `longest frame gap ${s.maxFrameGapMs.toFixed(0)} ms`,
    );
  }
  await browser.close();

  const kB = (bytes) => bytes / 1024;
  const fullKB = (pathnames) => kB(fullPictureBytes(site.outDir, pathnames));
  const fetchedKB = median(app.map((r) => kB(r.fetched.reduce((sum, f) => sum + f.bytes, 0))));
  const fetchedFullKB = median(app.map((r) => fullKB(r.fetched.map((f) => f.url))));
  const onScreenFullKB = median(app.map((r) => fullKB(r.sources)));
  context.log(
    `gallery: ${fetchedKB.toFixed(0)} kB of pictures fetched before the first screen; their ` +
      `full-size pictures ${fetchedFullKB.toFixed(0)} kB, those of the cells on screen ` +
      `${onScreenFullKB.toFixed(0)} kB (ratio ${(fetchedKB / onScreenFullKB).toFixed(2)})`,
  );
  const throttled = `${CPU_THROTTLING}× CPU`;
  return [
    ratioRow(
      `gallery: picture bytes fetched until the first screen is painted vs the same cells' full-size pictures (median of ${RUNS})`,
      fetchedKB,
      fetchedFullKB,
      'kB',
      TARGETS.bytes,
    ),
    ratioRow(
      `gallery: tap on the card → thumbnails on screen painted, ${throttled} vs static <img> grid (median of ${RUNS})`,
      median(app.map((r) => r.ms)),
      median(reference.map((r) => r.ms)),
      'ms',
      TARGETS.firstScreen,
    ),
    ratioRow(
      `gallery: longest task scrolling the whole grid, ${throttled} (median of ${SCROLL_RUNS})`,
      median(scrolls.map((s) => s.longestTaskMs)),
      LONG_TASK_MS,
      'ms',
      1,
    ),
    ratioRow(
      `gallery: longest frame gap scrolling the whole grid, ${throttled} (median of ${SCROLL_RUNS})`,
      median(scrolls.map((s) => s.maxFrameGapMs)),
      LONG_TASK_MS,
      'ms',
      1,
    ),
  ];
}
