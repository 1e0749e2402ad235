// The gallery as a person uses it on a first visit (fresh phone context, HTTP cache off, no
// service worker, CPU slowed down 4×), against bare pages that do the same jobs
// (reference/pages/grid.html: a static grid of the same thumbnails behind a tap, with the app's
// page entrance and 500 ms fade, and a plain <img> swap to the full picture with an entrance as
// long as the app's shared-element flight), alternating ours and the reference. One visit:
// - card tap → the first screen of thumbnails visually complete (lib/probes.mjs: every thumbnail
//   on screen loaded, decoded, faded in, no entrance running), and the tap's own duration (Event
//   Timing, what INP counts; absolute); the picture bytes fetched between the two against what
//   the bare grid fetches for the same cells: their square cuts at the width it chose for them
//   (the least a grid can fetch for that screen: nothing off it, nothing cropped away);
// - a fling down the grid by touch (lib/gestures.mjs: real touch input, scrolled by the
//   browser): the longest gap between two frames from the first touch until the grid stopped;
// - a tap on the thumbnail in the middle of the screen → the full picture visually complete
//   (first open of the session), then back and a tap on another one (a later open).
// The first open is measured again through the phone-network relay (lib/relay.mjs), in visits
// that open the gallery and then that one picture; and on loopback, in the same kind of visits,
// the longest animation frame from the tap until OPENING_TAIL_MS after the picture is complete
// (Long Animation Frames: the main thread's longest stretch, which a tap during the opening
// waits for; the tail takes in what the pager draws or prepares once its picture is there)
// against a bare Swiper with Virtual Slides opened the same way over the bare grid
// (reference/pages/grid_pager.html), the strongest bare way to open a pager.
// The app is the build that registers no ad controller (lib/old_android.mjs), so that no
// interstitial covers what is measured.
import { GRID, openHome, tapGalleryCard } from './lib/app.mjs';
import { fling } from './lib/gestures.mjs';
import { kilobytes } from './lib/network.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { limitRow, ratioRow } from './lib/table.mjs';

const RUNS = runCount(15);
const CPU_THROTTLING = 4;
const FLING = { length: 500, strokes: 5 };
/** How long after the picture is complete the opening's longest frame is still looked for. */
const OPENING_TAIL_MS = 500;
const TARGETS = {
  firstScreen: 1.15,
  tapMs: 200,
  bytes: 1.1,
  scroll: 1.2,
  open: 1.15,
  openingFrame: 1.5,
};

// The app's pager and the bare Swiper mark the page on screen alike.
const PICTURE = { pager: '.swiper-slide-active img', reference: '.viewer img' };
const FULL_PICTURE = '/downloaded_assets/';

/** Starts watching in the page; the answer comes once `selector` is visually complete. */
const whenComplete = (page, selector, source) =>
  page.evaluate(
    ([s, src]) => window.__bench.visuallyComplete(s, { source: src }),
    [selector, source],
  );

const lastTapMs = (page) => page.evaluate(() => window.__bench.input.pointerDownMs);

/** Taps, and answers { ms: tap → visually complete, tapMs } for `selector`. */
async function timedTap(page, tap, selector, source) {
  const complete = whenComplete(page, selector, source);
  // The watch is in place before the tap (its first frame has been asked for).
  await page.evaluate(() => window.__bench.frameEnd());
  await tap();
  const { completeMs, sources } = await complete;
  const tapMs = await lastTapMs(page);
  return { ms: completeMs - tapMs, tapMs, completeMs, sources };
}

/** Flings down the box that scrolls the grid, and answers the longest frame gap until it stops. */
async function flingGrid(page, cdp, grid) {
  const scroller = await page.evaluateHandle((selector) => {
    let box = document.querySelector(selector);
    while (box && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
    return box;
  }, grid);
  const { x, y, width, height } = await scroller.evaluate((box) =>
    box.getBoundingClientRect().toJSON(),
  );
  await page.evaluate(() => window.__bench.recordFrames());
  await fling(cdp, { x: x + width / 2, bottom: y + height * 0.85, ...FLING });
  // The fling goes on after the finger has left: wait until the box has not moved for 20 frames.
  await scroller.evaluate(
    (box) =>
      new Promise((resolve) => {
        let last = box.scrollTop;
        let still = 0;
        const step = () => {
          still = box.scrollTop === last ? still + 1 : 0;
          last = box.scrollTop;
          if (still >= 20) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const scrolledPx = await scroller.evaluate((box) => box.scrollTop);
  await scroller.dispose();
  if (scrolledPx < FLING.length * FLING.strokes * 0.8)
    throw new Error(`the fling moved the grid ${scrolledPx} px only`);
  return frames.longestGapMs;
}

/** The middle of a grid cell near the screen's centre, `offset` cells from it. */
async function cellNearCentre(page, grid, offset) {
  return page.evaluate(
    ([selector, shift]) => {
      const cells = [...document.querySelector(selector).children];
      const middle = innerHeight / 2;
      // The first cell reaching down to the middle line (the line may fall in a gap).
      const index = cells.findIndex((cell) => cell.getBoundingClientRect().bottom >= middle);
      const r = cells[index + shift].getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    [grid, offset],
  );
}

/** Taps the cell `offset` cells from the screen's centre; answers tap → full picture complete. */
async function openPicture(page, grid, picture, offset = 0) {
  const { x, y } = await cellNearCentre(page, grid, offset);
  return (await timedTap(page, () => page.touchscreen.tap(x, y), picture, FULL_PICTURE)).ms;
}

async function openTwice(page, grid, picture, waitForGrid) {
  const opens = [];
  for (const offset of [0, 1]) {
    opens.push(await openPicture(page, grid, picture, offset));
    await page.waitForTimeout(500);
    await page.goBack();
    await waitForGrid();
    await page.waitForTimeout(800);
  }
  return opens;
}

function ours(context, browser, site) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page, cdp }) => {
    await openHome(page, site);
    const first = await timedTap(page, () => tapGalleryCard(page), `${GRID} img`);
    const tapDurationMs = await page.evaluate((t) => window.__bench.interactionMs(t), first.tapMs);
    const bytes = await page.evaluate(
      ([from, to, shown]) => {
        const fetched = window.__bench.pictureBytes(from, to);
        const needed = performance
          .getEntriesByType('resource')
          .filter((e) => shown.includes(new URL(e.name).pathname));
        const sum = (list) => list.reduce((total, e) => total + (e.bytes ?? e.encodedBodySize), 0);
        return { fetchedKB: sum(fetched) / 1024, neededKB: sum(needed) / 1024 };
      },
      [first.tapMs, first.completeMs, first.sources],
    );
    await page.waitForTimeout(500);
    const gapMs = await flingGrid(page, cdp, GRID);
    const opens = await openTwice(page, GRID, PICTURE.pager, () => page.locator(GRID).waitFor());
    return { firstMs: first.ms, sources: first.sources, tapDurationMs, ...bytes, gapMs, opens };
  });
}

function reference(context, browser, site) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page, cdp }) => {
    await page.goto(`${site.origin}/grid.html`);
    await page.waitForTimeout(500);
    const first = await timedTap(page, () => page.locator('#open').tap(), `${GRID} img`);
    await page.waitForTimeout(500);
    const gapMs = await flingGrid(page, cdp, GRID);
    const opens = await openTwice(page, GRID, PICTURE.reference, () =>
      page.locator('.viewer').waitFor({ state: 'detached' }),
    );
    return { firstMs: first.ms, sources: first.sources, gapMs, opens };
  });
}

/**
 * The grid opened, then one picture's first open: answers { ms: tap → picture complete,
 * longestFrameMs: the longest animation frame from the tap until OPENING_TAIL_MS after that }.
 */
function firstOpen(context, browser, open, picture) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page }) => {
    await open(page);
    await page.evaluate((grid) => window.__bench.visuallyComplete(`${grid} img`), GRID);
    await page.waitForTimeout(500);
    const { x, y } = await cellNearCentre(page, GRID, 0);
    const tapped = await timedTap(page, () => page.touchscreen.tap(x, y), picture, FULL_PICTURE);
    const longestFrameMs = await page.evaluate(
      ([from, to]) => window.__bench.longestFrame(from, to),
      [tapped.tapMs, tapped.completeMs + OPENING_TAIL_MS],
    );
    return { ms: tapped.ms, longestFrameMs };
  });
}

const openOursFromHome = (app) => async (page) => {
  await openHome(page, app);
  await tapGalleryCard(page);
};
const openReferenceGrid = (pages, file) => async (page) => {
  await page.goto(`${pages.origin}/${file}`);
  await page.locator('#open').tap();
};

/**
 * On loopback: the longest main-thread frame from a thumbnail tap until the picture is complete,
 * ours against a bare Swiper with Virtual Slides opened the same way over the bare grid
 * (reference/pages/grid_pager.html): what a tap during the opening waits for.
 */
async function openingFrames(context, browser, app, pages) {
  return alternate(
    RUNS,
    {
      ours: () => firstOpen(context, browser, openOursFromHome(app), PICTURE.pager),
      reference: () =>
        firstOpen(context, browser, openReferenceGrid(pages, 'grid_pager.html'), PICTURE.pager),
    },
    (round, r) =>
      context.log(
        `gallery (opening frames) ${round + 1}: longest ${r.ours.longestFrameMs.toFixed(0)} / ` +
          `${r.reference.longestFrameMs.toFixed(0)} ms`,
      ),
  );
}

async function relayRuns(context, app, pages) {
  const browser = await context.launchChromium({ relay: true });
  const results = await alternate(
    RUNS,
    {
      ours: async () =>
        (await firstOpen(context, browser, openOursFromHome(app), PICTURE.pager)).ms,
      reference: async () =>
        (
          await firstOpen(
            context,
            browser,
            openReferenceGrid(pages, 'grid.html'),
            PICTURE.reference,
          )
        ).ms,
    },
    (round, r) =>
      context.log(
        `gallery (relay) ${round + 1}: first open ${r.ours.toFixed(0)} / ${r.reference.toFixed(0)} ms`,
      ),
  );
  await browser.close();
  return results;
}

/**
 * The kB of the square cuts the bare grid takes, at the width it chose for its first screen
 * (`referenceSources`), of the pictures ours showed on its first screen (`ours`, any kind of
 * thumbnail address).
 */
async function bareGridKB(outDir, ours, referenceSources) {
  const widths = new Set(referenceSources.map((source) => source.match(/-(\d+)w\.webp$/)?.[1]));
  if (widths.size !== 1 || widths.has(undefined)) {
    throw new Error(`the bare grid showed no one width of cut: ${referenceSources.join(', ')}`);
  }
  const [width] = widths;
  const cuts = ours.map((source) => {
    const [, folder, picture] = source.match(/^(.*?)\/(?:square\/)?file_(\d+)[^/]*$/) ?? [];
    if (!picture) throw new Error(`not a thumbnail: ${source}`);
    return { pathname: `${folder}/square/file_${picture}-${width}w.webp` };
  });
  return kilobytes(outDir, cuts);
}

export async function run(context) {
  const app = await context.serveAppWithoutAdControllers();
  const pages = await context.serveReferencePages();
  const browser = await context.launchChromium();
  const results = await alternate(
    RUNS,
    {
      ours: () => ours(context, browser, app),
      reference: () => reference(context, browser, pages),
    },
    (round, { ours: o, reference: r }) =>
      context.log(
        `gallery ${round + 1}: first screen ${o.firstMs.toFixed(0)} / ${r.firstMs.toFixed(0)} ms, ` +
          `tap ${o.tapDurationMs.toFixed(0)} ms, pictures ${o.fetchedKB.toFixed(0)} kB for ` +
          `${o.neededKB.toFixed(0)} kB on screen, fling gap ${o.gapMs.toFixed(0)} / ` +
          `${r.gapMs.toFixed(0)} ms, opens ${o.opens.map((ms) => ms.toFixed(0)).join(', ')} / ` +
          `${r.opens.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      ),
  );
  const frames = await openingFrames(context, browser, app, pages);
  await browser.close();
  const relay = await relayRuns(context, app, pages);
  const of = (side, pick) => results[side].map(pick);
  const bareKB = [];
  for (const [round, r] of results.ours.entries()) {
    bareKB.push(await bareGridKB(pages.outDir, r.sources, results.reference[round].sources));
  }
  const cpu = `${CPU_THROTTLING}× CPU`;
  return [
    ratioRow(
      `card tap → first screen of thumbnails visually complete (fades done), ${cpu}, vs static grid with the same fade`,
      of('ours', (r) => r.firstMs),
      of('reference', (r) => r.firstMs),
      'ms',
      TARGETS.firstScreen,
    ),
    limitRow(
      `card tap: input event duration (Event Timing), ${cpu}`,
      of('ours', (r) => r.tapDurationMs),
      'ms',
      TARGETS.tapMs,
    ),
    ratioRow(
      'gallery: picture bytes fetched until the first screen is visually complete vs what a bare grid fetches for those cells (their square cuts at its width)',
      of('ours', (r) => r.fetchedKB),
      bareKB,
      'kB',
      TARGETS.bytes,
    ),
    ratioRow(
      `gallery: longest frame gap over a touch fling, ${cpu}, vs static grid (ratio of p95)`,
      of('ours', (r) => r.gapMs),
      of('reference', (r) => r.gapMs),
      'ms',
      TARGETS.scroll,
      { statistic: 'p95' },
    ),
    ratioRow(
      `thumbnail tap → full picture visually complete, first open, ${cpu}, vs plain <img> swap`,
      of('ours', (r) => r.opens[0]),
      of('reference', (r) => r.opens[0]),
      'ms',
      TARGETS.open,
    ),
    ratioRow(
      `thumbnail tap → full picture visually complete, first open, ${cpu}, relay, vs plain <img> swap`,
      relay.ours,
      relay.reference,
      'ms',
      TARGETS.open,
    ),
    ratioRow(
      `thumbnail tap → full picture complete + ${OPENING_TAIL_MS} ms: longest animation frame (what a tap during the opening waits for), ${cpu}, vs a bare Swiper with Virtual Slides opened over the bare grid`,
      frames.ours.map((r) => r.longestFrameMs),
      frames.reference.map((r) => r.longestFrameMs),
      'ms',
      TARGETS.openingFrame,
    ),
    ratioRow(
      `thumbnail tap → full picture visually complete, later open, ${cpu}, vs plain <img> swap`,
      of('ours', (r) => r.opens[1]),
      of('reference', (r) => r.opens[1]),
      'ms',
      TARGETS.open,
    ),
  ];
}
