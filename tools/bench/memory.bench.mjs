// Memory of the photo pager after swiping through every gallery picture, against after the first
// ten, in Chromium at full speed on a 393 × 851 phone. The app is the build that registers no ad
// controller (lib/old_android.mjs), so that no advertisement comes and goes between readings.
//
// A pass opens the gallery, taps the first thumbnail and presses the Right arrow (the pager's
// keyboard control) until the last picture, each time waiting until the new picture is loaded,
// decoded and painted. Readings, each after a forced garbage collection (CDP
// HeapProfiler.collectGarbage):
// - JS heap: the page's used V8 heap (CDP Runtime.getHeapUsage, usedSize);
// - decoded images: the <img> elements in the document holding a loaded picture (complete, with
//   a natural size): pager pages, the gallery's thumbnails underneath, the home screen's cards.
// Each figure is the median over PASSES passes, each a fresh browser context.
import { addProbes } from './lib/probes.mjs';
import {
  GRID,
  openHome,
  tapGalleryCard,
  thumbnailsPainted,
  watchThumbnailsPainted,
} from './lib/app.mjs';
import { median } from './lib/stats.mjs';
import { ratioRow } from './lib/table.mjs';

const PASSES = 3;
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

async function reading(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const images = await page.evaluate(
    () => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length,
  );
  return { heapMB: usedSize / 2 ** 20, images };
}

async function pass(context, browser, site) {
  const { context: browserContext, page, cdp } = await context.openPage(browser);
  try {
    await addProbes(page);
    await watchThumbnailsPainted(page);
    await openHome(page, site);
    await tapGalleryCard(page);
    await thumbnailsPainted(page);
    const titles = await page
      .locator(GRID)
      .evaluate((grid) => [...grid.querySelectorAll('img')].map((img) => img.alt));
    await page.locator(GRID).getByRole('listitem').first().tap();
    await pictureShown(page, titles[0]);
    let early;
    for (let index = 1; index < titles.length; index++) {
      await page.keyboard.press('ArrowRight');
      await pictureShown(page, titles[index]);
      if (index === EARLY - 1) early = await reading(page, cdp);
    }
    return { early, all: await reading(page, cdp), pictures: titles.length };
  } finally {
    await browserContext.close();
  }
}

export async function run(context) {
  const site = await context.serveAppWithoutAdControllers();
  const browser = await context.launchChromium();
  const passes = [];
  for (let i = 0; i < PASSES; i++) {
    passes.push(await pass(context, browser, site));
    const { early, all } = passes.at(-1);
    context.log(
      `memory: pass ${i + 1}: after ${EARLY} pictures ${early.heapMB.toFixed(1)} MB heap, ` +
        `${early.images} decoded images; after all ${passes.at(-1).pictures} ` +
        `${all.heapMB.toFixed(1)} MB, ${all.images}`,
    );
  }
  await browser.close();

  const pictures = passes[0].pictures;
  const row = (figure, key, unit) => {
    const value = median(passes.map((p) => p.all[key]));
    const reference = median(passes.map((p) => p.early[key]));
    return ratioRow(
      `pager: ${figure} after all ${pictures} pictures vs after the first ${EARLY} (median of ${PASSES})`,
      value,
      reference,
      unit,
      TARGET,
    );
  };
  return [row('JS heap', 'heapMB', 'MB'), row('decoded images', 'images', '')];
}
