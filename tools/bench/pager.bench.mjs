// Swiping through the photo pager by touch on a phone, CPU slowed down 4×, against a bare Swiper
// with its Virtual Slides module over the same 192 pictures (reference/pages/pager.html), each
// pass a fresh phone context (HTTP cache off, no service worker), alternating ours and the
// reference. A pass opens the first picture (ours: home → gallery card → first thumbnail), then
// swipes to the left SWIPES times (lib/gestures.mjs: real touch input); each swipe is the longest
// gap between two frames from its first touch until the next picture is visually complete
// (lib/probes.mjs). The row compares the 95th percentile over every swipe of every pass. Gaps come
// in whole frames, so a second row holds the main thread's time for each frame of the swipes (its
// start to the end of its rendering, lib/probes.mjs), which shows a few milliseconds more: the
// 95th percentile over every frame of every swipe. The app is the build that registers no ad
// controller (lib/old_android.mjs).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GRID, openHome, tapGalleryCard } from './lib/app.mjs';
import { swipeLeft } from './lib/gestures.mjs';
import { ROOT } from './lib/paths.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { percentile } from './lib/stats.mjs';
import { ratioRow } from './lib/table.mjs';

const PASSES = runCount(3);
const SWIPES = 20;
const CPU_THROTTLING = 4;
const TARGETS = { gap: 1.2, work: 1.2 };
const ACTIVE = '.swiper-slide-active img';
const FULL_PICTURE = '/downloaded_assets/';

const TITLES = JSON.parse(
  readFileSync(path.join(ROOT, 'src/builder/photos_data.json'), 'utf8'),
).map(([, title]) => title);

async function showing(page, index) {
  await page.waitForFunction(
    ([selector, title]) => document.querySelector(selector)?.alt === title,
    [ACTIVE, TITLES[index]],
    { polling: 'raf' },
  );
  await page.evaluate(
    ([selector, source]) => window.__bench.visuallyComplete(selector, { source }),
    [ACTIVE, FULL_PICTURE],
  );
}

/** Each swipe's longest frame gap, and every frame's work over all of them. */
async function swipes(page, cdp) {
  const { width, height } = page.viewportSize();
  const gaps = [];
  const work = [];
  for (let index = 1; index <= SWIPES; index++) {
    await page.evaluate(() => window.__bench.recordFrames());
    await swipeLeft(cdp, { width, y: height / 2 });
    await showing(page, index);
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    gaps.push(frames.longestGapMs);
    work.push(...frames.frameWorkMs);
    await page.waitForTimeout(300);
  }
  return { gaps, work };
}

function pass(context, browser, open) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page, cdp }) => {
    await open(page);
    await showing(page, 0);
    await page.waitForTimeout(1000);
    return swipes(page, cdp);
  });
}

export async function run(context) {
  const app = await context.serveAppWithoutAdControllers();
  const pages = await context.serveReferencePages();
  const browser = await context.launchChromium();
  const results = await alternate(
    PASSES,
    {
      ours: () =>
        pass(context, browser, async (page) => {
          await openHome(page, app);
          await tapGalleryCard(page);
          await page.locator(GRID).getByRole('listitem').first().tap();
        }),
      reference: () => pass(context, browser, (page) => page.goto(`${pages.origin}/pager.html`)),
    },
    (round, { ours, reference }) =>
      context.log(
        `pager ${round + 1}: longest frame gap per swipe, ours ${ours.gaps.map((ms) => ms.toFixed(0)).join(' ')}; ` +
          `reference ${reference.gaps.map((ms) => ms.toFixed(0)).join(' ')}; 95th percentile of ` +
          `frame work, ours ${percentile(ours.work, 95).toFixed(1)} ms, reference ${percentile(reference.work, 95).toFixed(1)} ms`,
      ),
    // Every pass counts: each is a first visit with 20 swipes of its own.
    { warmUp: false },
  );
  await browser.close();
  const all = (side, key) => results[side].flatMap((pass) => pass[key]);
  const versus = `${CPU_THROTTLING}× CPU, vs bare Swiper + Virtual Slides (ratio of p95)`;
  return [
    ratioRow(
      `pager: longest frame gap per swipe over ${SWIPES} swipes × ${PASSES} passes, ${versus}`,
      all('ours', 'gaps'),
      all('reference', 'gaps'),
      'ms',
      TARGETS.gap,
      { statistic: 'p95' },
    ),
    ratioRow(
      `pager: main thread's time per frame (frame start → rendering done) over the swipes, ${versus}`,
      all('ours', 'work'),
      all('reference', 'work'),
      'ms',
      TARGETS.work,
      { statistic: 'p95' },
    ),
  ];
}
