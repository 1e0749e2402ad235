// Memory of the photo pager after going through every gallery picture, against after the first
// ten, in Chromium at full speed on a 393 × 851 phone, each pass in a browser of its own. The app is the build that registers no ad
// controller (lib/old_android.mjs), so that no advertisement comes and goes between readings.
//
// A pass opens the gallery, taps the first thumbnail and presses the Right arrow (the pager's
// keyboard control) until the last picture, each time waiting until the new picture is loaded,
// decoded and painted. Readings, each after a forced garbage collection (CDP
// HeapProfiler.collectGarbage):
// - JS heap: the page's used V8 heap (CDP Runtime.getHeapUsage, usedSize);
// - the renderer's total memory: the proportional set size of the browser's renderer processes
//   (Linux /proc/<pid>/smaps_rollup; CDP SystemInfo.getProcessInfo names them), which holds the
//   decoded pictures, the DOM and the layers as well as the V8 heap;
// - decoded images (information): the <img> elements in the document holding a loaded picture.
// Three passes (each goes through all 192 pictures); each figure is the median over them.
import { runCount } from './lib/runs.mjs';
import { addProbes } from './lib/probes.mjs';
import { GRID, openHome, tapGalleryCard, galleryShown } from './lib/app.mjs';
import { readFileSync } from 'node:fs';
import { median } from './lib/stats.mjs';
import { infoRow, ratioRow } from './lib/table.mjs';

const PASSES = runCount(3);
const EARLY = 10;
const TARGET = 1.2;

/** Waits until the pager's current page shows the picture titled `title`, painted. */
async function pictureShown(page, title) {
  const current = await page.waitForFunction(
    (alt) => {
      const img = document.querySelector('.swiper-slide-active img');
      return img?.alt === alt && img.complete && img.naturalWidth > 0 && img;
    },
    title,
    { polling: 'raf' },
  );
  await current.evaluate(async (img) => {
    await img.decode();
    await window.__bench.frameEnd();
  });
  await current.dispose();
}

/** Proportional set size of the process, in MB (0 when it is gone). */
function pssMB(pid) {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

async function reading(page, cdp, browserCdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const images = await page.evaluate(
    () => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length,
  );
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const rendererMB = processInfo
    .filter((p) => p.type === 'renderer')
    .reduce((sum, p) => sum + pssMB(p.id), 0);
  return { heapMB: usedSize / 2 ** 20, rendererMB, images };
}

async function pass(context) {
  const browser = await context.launchChromium();
  const browserCdp = await browser.newBrowserCDPSession();
  const { page, cdp } = await context.openPage(browser);
  const site = await context.serveAppWithoutAdControllers();
  try {
    await addProbes(page);
    await openHome(page, site);
    await tapGalleryCard(page);
    await galleryShown(page);
    const titles = await page
      .locator(GRID)
      .evaluate((grid) => [...grid.querySelectorAll('img')].map((img) => img.alt));
    await page.locator(GRID).getByRole('listitem').first().tap();
    await pictureShown(page, titles[0]);
    let early;
    for (let index = 1; index < titles.length; index++) {
      await page.keyboard.press('ArrowRight');
      await pictureShown(page, titles[index]);
      if (index === EARLY - 1) early = await reading(page, cdp, browserCdp);
    }
    return { early, all: await reading(page, cdp, browserCdp), pictures: titles.length };
  } finally {
    await browser.close();
  }
}

export async function run(context) {
  await context.serveAppWithoutAdControllers();
  const passes = [];
  for (let i = 0; i < PASSES; i++) {
    passes.push(await pass(context));
    const { early, all } = passes.at(-1);
    context.log(
      `memory: pass ${i + 1}: after ${EARLY} pictures ${early.heapMB.toFixed(1)} MB heap, ` +
        `${early.rendererMB.toFixed(0)} MB renderers, ${early.images} decoded images; after all ` +
        `${passes.at(-1).pictures}: ${all.heapMB.toFixed(1)} MB, ${all.rendererMB.toFixed(0)} MB, ` +
        `${all.images}`,
    );
  }

  const pictures = passes[0].pictures;
  const row = (figure, key, unit) => {
    const value = passes.map((p) => p.all[key]);
    const reference = passes.map((p) => p.early[key]);
    return ratioRow(
      `pager: ${figure} after all ${pictures} pictures vs after the first ${EARLY}`,
      value,
      reference,
      unit,
      TARGET,
    );
  };
  return [
    row('JS heap', 'heapMB', 'MB'),
    row("renderer's total memory", 'rendererMB', 'MB'),
    infoRow(
      `pager: decoded images in the document after all ${pictures} pictures (after ${EARLY})`,
      median(passes.map((p) => p.all.images)),
      '',
      median(passes.map((p) => p.early.images)),
    ),
  ];
}
