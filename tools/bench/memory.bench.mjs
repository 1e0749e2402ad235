// Memory after going through every gallery picture in the photo pager, against a bare Swiper with
// Virtual Slides opened the same way over a bare thumbnail grid (reference/pages/grid_pager.html:
// the grid stays under the pager, as the gallery stays under ours), in Chromium at full speed on a
// 393 × 851 phone, each pass in a browser of its own, ours and the reference in turn. The app is
// the build that registers no ad controller (lib/old_android.mjs), so that no advertisement comes
// and goes between readings.
//
// A pass opens the grid (ours: home → gallery card), taps the first thumbnail and presses the
// Right arrow (both pagers' keyboard control) until the last picture, each time waiting until the
// new picture is loaded, decoded and painted. Readings after the walk, after a forced garbage
// collection (CDP HeapProfiler.collectGarbage):
// - the renderer's total memory: the proportional set size of the browser's renderer processes
//   (Linux /proc/<pid>/smaps_rollup; CDP SystemInfo.getProcessInfo names them), which holds the
//   decoded pictures, the DOM and the layers as well as the V8 heap;
// - retained picture elements: every HTMLImageElement still alive in the page's heap, in the
//   document or not (CDP Runtime.queryObjects): a page that keeps what it has shown keeps these;
// - DOM nodes alive in the page, in the document or not (CDP Memory.getDOMCounters);
// - JS heap (information): the page's used V8 heap (CDP Runtime.getHeapUsage).
// Each figure is the median over the passes.
import { readFileSync } from 'node:fs';
import { GRID, galleryShown, openHome, tapGalleryCard } from './lib/app.mjs';
import { addProbes } from './lib/probes.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { median } from './lib/stats.mjs';
import { infoRow, ratioRow } from './lib/table.mjs';

const PASSES = runCount(3);
// Beside what both sides hold, ours holds a framework and its home screen under the gallery: a
// few per cent. A page kept for every picture shown doubles the elements and the nodes.
const TARGETS = { rendererMB: 1.2, images: 1.1, nodes: 1.25 };

/** Waits until the pager's current page shows the picture titled `title`, painted. */
async function pictureShown(page, title) {
  const current = await page.waitForFunction(
    (alt) => {
      const img = document.querySelector('.swiper-slide-active img[alt]:not([alt=""])');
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

/** How many objects of the page's heap have `constructor`'s prototype. */
async function liveObjects(cdp, constructor) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: `${constructor}.prototype`,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  return result.value;
}

async function reading(cdp, browserCdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const images = await liveObjects(cdp, 'HTMLImageElement');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const rendererMB = processInfo
    .filter((p) => p.type === 'renderer')
    .reduce((sum, p) => sum + pssMB(p.id), 0);
  return { heapMB: usedSize / 2 ** 20, rendererMB, images, nodes };
}

/** One walk in a browser of its own: `open` shows the grid and answers the pictures' titles. */
async function pass(context, open) {
  const browser = await context.launchChromium();
  try {
    const browserCdp = await browser.newBrowserCDPSession();
    const { page, cdp } = await context.openPage(browser);
    const titles = await open(page);
    await page.locator(GRID).getByRole('listitem').first().tap();
    await pictureShown(page, titles[0]);
    for (let index = 1; index < titles.length; index++) {
      await page.keyboard.press('ArrowRight');
      await pictureShown(page, titles[index]);
    }
    return { ...(await reading(cdp, browserCdp)), pictures: titles.length };
  } finally {
    await browser.close();
  }
}

const gridTitles = (page) =>
  page.locator(GRID).evaluate((grid) => [...grid.querySelectorAll('img')].map((img) => img.alt));

const describe = (r) =>
  `${r.rendererMB.toFixed(0)} MB renderers, ${r.images} picture elements, ${r.nodes} DOM nodes, ` +
  `${r.heapMB.toFixed(1)} MB heap`;

export async function run(context) {
  const app = await context.serveAppWithoutAdControllers();
  const pages = await context.serveReferencePages();
  const results = await alternate(
    PASSES,
    {
      ours: () =>
        pass(context, async (page) => {
          await addProbes(page);
          await openHome(page, app);
          await tapGalleryCard(page);
          await galleryShown(page);
          return gridTitles(page);
        }),
      reference: () =>
        pass(context, async (page) => {
          await addProbes(page);
          await page.goto(`${pages.origin}/grid_pager.html`);
          await page.getByRole('button', { name: 'Open the grid' }).tap();
          await page.evaluate((grid) => window.__bench.visuallyComplete(`${grid} img`), GRID);
          return gridTitles(page);
        }),
    },
    (round, { ours, reference }) =>
      context.log(
        `memory ${round + 1}: after all ${ours.pictures} pictures, ours ${describe(ours)}; ` +
          `reference ${describe(reference)}`,
      ),
    { warmUp: false },
  );

  const pictures = results.ours[0].pictures;
  const of = (side, key) => results[side].map((r) => r[key]);
  const figure = (what) =>
    `pager: ${what} after all ${pictures} pictures, over the gallery, vs bare Swiper + Virtual Slides over a bare grid`;
  return [
    ratioRow(
      figure("renderer's total memory"),
      of('ours', 'rendererMB'),
      of('reference', 'rendererMB'),
      'MB',
      TARGETS.rendererMB,
    ),
    ratioRow(
      figure('picture elements alive (Runtime.queryObjects)'),
      of('ours', 'images'),
      of('reference', 'images'),
      '',
      TARGETS.images,
    ),
    ratioRow(
      figure('DOM nodes alive (Memory.getDOMCounters)'),
      of('ours', 'nodes'),
      of('reference', 'nodes'),
      '',
      TARGETS.nodes,
    ),
    infoRow(
      figure('JS heap'),
      median(of('ours', 'heapMB')),
      'MB',
      median(of('reference', 'heapMB')),
    ),
  ];
}
