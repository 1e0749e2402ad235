// First visits of the home screen against a bare React + MUI page built by the same toolchain,
// showing an app bar and the same two card pictures (the WebP copies the app loads on this
// screen), and of the app against itself with a bare worker. Each run is a first visit: fresh
// phone context, HTTP cache off, the service worker allowed as for a person, CPU slowed down 4×,
// the sides taken in turn; on loopback, then through the phone-network relay (lib/relay.mjs: 50 ms
// each way, 10 Mbit/s). One visit measures, from navigation start:
// - start-up: the home screen visually complete, i.e. the end of the first frame in which its card
//   pictures are loaded, decoded and opaque and no entrance runs (lib/probes.mjs), against the
//   bare page;
// - offline-ready: the worker controls the page (its controllerchange) and every file of the
//   shell is in one of the origin's caches (read from the browser every CACHE_POLL_MS, see
//   watchCaches), against the same build of the app whose worker is the bare one of
//   reference/shell/sw.ts: registered at the page's load event, it takes the page at once and
//   fetches the whole shell with one `cache.addAll`. The shell, counted alike on both sides from each build: the page, every
//   script and style sheet (every route's code), the Latin-script fonts, the icons, and the
//   pictures the home screen showed. (Against the bare page's worker, whose shell is its own 7
//   files already in the HTTP cache, the row held the app's 50 files to a job a seventh of its
//   size.) On the relay a run not ready by CAP_FACTOR × the target × the bare worker's first
//   visit counts as that cap (a lower bound: the row cannot hold then, and the figure says how
//   many were cut);
// - on loopback the visit then goes on until the network (page and worker) has been quiet for
//   2 s, and counts the JavaScript the page fetched in its first 15 s (gzip) and every byte it
//   fetched in its first 30 s (lib/network.mjs), against the bare page's; what the workers
//   fetched for their own caches is printed beside it.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ratioRow } from './lib/table.mjs';
import { isJavaScript, kilobytes, watchNetwork } from './lib/network.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { median } from './lib/stats.mjs';

const RUNS = runCount(15);
const CPU_THROTTLING = 4;
const QUIET_MS = 2000;
const JS_WITHIN_MS = 15_000;
const BYTES_WITHIN_MS = 30_000;
const CACHE_POLL_MS = 20;
const LOOPBACK_CAP_MS = 60_000;
const CAP_FACTOR = 2;
const TARGETS = { startup: 1.3, js: 1.3, bytes: 1.5, offline: 1.3 };
// The fonts of the other scripts' subsets, which a page in Latin script never loads.
const OTHER_SCRIPT_FONT = /-(cyrillic|greek|vietnamese|math|symbols|latin-ext)(-ext)?-\d+-/;

/** Every file of the shell in the build at `outDir` but the pictures (see the top of this file). */
function shellOf(outDir) {
  const files = (dir) =>
    existsSync(path.join(outDir, dir))
      ? readdirSync(path.join(outDir, dir)).map((name) => `/${dir}/${name}`)
      : [];
  return [
    '/index.html',
    ...files('assets').filter(
      (file) =>
        /\.(m?js|css)$/.test(file) || (file.endsWith('.woff2') && !OTHER_SCRIPT_FONT.test(file)),
    ),
    ...files('icons'),
    ...(existsSync(path.join(outDir, 'favicon.svg')) ? ['/favicon.svg'] : []),
  ];
}

/** Runs in the page before its scripts, after the probes: watches for the home screen. */
function watchHome(pictures) {
  window.__benchHome = window.__bench.visuallyComplete(pictures);
}

/** Runs in the page before its scripts: notes when a worker takes it over. */
function watchController() {
  const container = navigator.serviceWorker;
  if (!container) return;
  window.__benchControlledMs = container.controller ? 0 : null;
  container.addEventListener('controllerchange', () => {
    window.__benchControlledMs ??= performance.now();
  });
}

/**
 * Watches the origin's caches from now on: `firstSeenMs(url)` answers when the address (without
 * its query) was first in one of them, in the page's time (from its navigation start). Read in
 * the browser through the DevTools protocol, each cache on its own and as often as it answers:
 * checked from the page, every check was a task on its slowed-down main thread, which answered
 * 60-140 ms late while the page was busy, and a cache still taking other files (the thumbnails)
 * held back the answer for the others.
 */
function watchCaches(cdp, origin, timeOriginMs) {
  const nowMs = () => Date.now() - timeOriginMs;
  const seen = new Map();
  const reading = new Map();
  let stopped = false;
  const read = (cacheId) =>
    cdp
      .send('CacheStorage.requestEntries', { cacheId, skipCount: 0, pageSize: 100_000 })
      .then(({ cacheDataEntries }) => {
        const atMs = nowMs();
        for (const { requestURL } of cacheDataEntries) {
          const url = requestURL.replace(/[?#].*$/, '');
          if (!seen.has(url)) seen.set(url, atMs);
        }
      })
      .catch(() => undefined)
      .finally(() => reading.delete(cacheId));
  const done = (async () => {
    while (!stopped) {
      const { caches } = await cdp
        .send('CacheStorage.requestCacheNames', { securityOrigin: origin })
        .catch(() => ({ caches: [] }));
      for (const { cacheId } of caches) {
        if (!reading.has(cacheId)) reading.set(cacheId, read(cacheId));
      }
      // A cache that answers is read again at once; the others are not waited for.
      await Promise.race([
        ...reading.values(),
        new Promise((resolve) => setTimeout(resolve, CACHE_POLL_MS)),
      ]);
    }
    await Promise.all(reading.values());
  })();
  return {
    nowMs,
    firstSeenMs: (url) => seen.get(new URL(url, origin).href) ?? null,
    stop: () => {
      stopped = true;
      return done;
    },
  };
}

/**
 * From navigation start: the worker controls the page and every one of `files` is cached; at
 * `capMs` at the latest.
 */
async function whenOfflineReady(page, watch, files, capMs) {
  try {
    for (;;) {
      const cached = files.map(watch.firstSeenMs);
      const controlledMs = await page.evaluate(() => window.__benchControlledMs ?? null);
      if (controlledMs !== null && cached.every((ms) => ms !== null)) {
        return { offlineMs: Math.max(controlledMs, ...cached), controlledMs, capped: false };
      }
      if (watch.nowMs() >= capMs) return { offlineMs: capMs, capped: true };
      await new Promise((resolve) => setTimeout(resolve, CACHE_POLL_MS));
    }
  } finally {
    await watch.stop();
  }
}

function visit(context, browser, side, { untilQuiet, capMs }) {
  const { site, pictures, shell } = side;
  const options = { cpuThrottling: CPU_THROTTLING, serviceWorkers: 'allow' };
  return context.visit(browser, options, async ({ page, cdp, context: browserContext }) => {
    const network = watchNetwork(browserContext);
    await page.addInitScript(watchHome, pictures);
    await page.addInitScript(watchController);
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    // Watched from the start: which pictures the screen shows is known once it is complete.
    const watch = watchCaches(cdp, site.origin, await page.evaluate(() => performance.timeOrigin));
    const { completeMs, sources } = await page.evaluate(() => window.__benchHome);
    const offline = await whenOfflineReady(page, watch, [...shell, ...sources], capMs);
    if (!untilQuiet) return { completeMs, ...offline };
    await network.quiet(QUIET_MS, BYTES_WITHIN_MS);
    const all = await network.requests(BYTES_WITHIN_MS);
    const ofPage = all.filter((r) => !r.byWorker && !r.fromWorker);
    const pageJs = ofPage.filter((r) => isJavaScript(r) && r.startedMs <= JS_WITHIN_MS);
    return {
      completeMs,
      ...offline,
      jsKB: await kilobytes(site.outDir, pageJs),
      pageKB: await kilobytes(site.outDir, ofPage),
      workerKB: await kilobytes(
        site.outDir,
        all.filter((r) => r.byWorker),
      ),
    };
  });
}

const describe = (r) =>
  `start-up ${r.completeMs.toFixed(0)} ms, offline-ready ${r.offlineMs.toFixed(0)} ms` +
  (r.capped ? ' (cut)' : ` (controlled at ${r.controlledMs.toFixed(0)})`) +
  (r.jsKB === undefined
    ? ''
    : `, JS ${r.jsKB.toFixed(0)} kB, page ${r.pageKB.toFixed(0)} kB, worker ${r.workerKB.toFixed(0)} kB`);

async function loop(context, sides, { relay }) {
  const where = relay ? 'relay' : 'loopback';
  const browser = await context.launchChromium({ relay });
  let capMs = LOOPBACK_CAP_MS;
  if (relay) {
    // The bare worker's first visit on this link sets how long ours is waited for.
    const first = await visit(context, browser, sides.bareWorker, {
      untilQuiet: false,
      capMs: LOOPBACK_CAP_MS,
    });
    capMs = CAP_FACTOR * TARGETS.offline * first.offlineMs;
  }
  const results = await alternate(
    RUNS,
    {
      ours: () => visit(context, browser, sides.ours, { untilQuiet: !relay, capMs }),
      reference: () => visit(context, browser, sides.reference, { untilQuiet: !relay, capMs }),
      bareWorker: () => visit(context, browser, sides.bareWorker, { untilQuiet: false, capMs }),
    },
    (round, r) =>
      context.log(
        `startup (${where}) ${round + 1}: ours ${describe(r.ours)}; reference ${describe(r.reference)}; bare worker ${describe(r.bareWorker)}`,
      ),
    // The relay's runs follow the loopback's warm-up; the bare worker's first visit above warms
    // the relay's browser.
    { warmUp: !relay },
  );
  await browser.close();
  return { where, capMs, results };
}

export async function run(context) {
  const app = await context.serveApp();
  const reference = await context.serveShellReference();
  const bareWorker = await context.serveAppWithBareWorker();
  const sides = {
    ours: { site: app, pictures: '.dashboard-card__picture', shell: shellOf(app.outDir) },
    reference: { site: reference, pictures: '.card-picture', shell: shellOf(reference.outDir) },
    bareWorker: {
      site: bareWorker,
      pictures: '.dashboard-card__picture',
      shell: shellOf(bareWorker.outDir),
    },
  };
  const rows = [];
  const cpu = `${CPU_THROTTLING}× CPU`;
  for (const relay of [false, true]) {
    const { where, capMs, results } = await loop(context, sides, { relay });
    const series = (side, key) => results[side].map((r) => r[key]);
    const cut = results.ours.filter((r) => r.capped).length;
    rows.push(
      ratioRow(
        `start-up: navigation → home screen visually complete (card pictures loaded, decoded, opaque), ${cpu}, ${where}, vs bare React + MUI page showing them`,
        series('ours', 'completeMs'),
        series('reference', 'completeMs'),
        'ms',
        TARGETS.startup,
      ),
      ratioRow(
        `first visit → worker controls the page with its whole shell cached (page, code, styles, fonts, icons, pictures shown), ${cpu}, ${where}, vs the same app with a bare worker (takes the page at once, fetches the same shell all at a time)` +
          (cut
            ? ` (${cut} of ${RUNS} runs of ours not ready at ${(capMs / 1000).toFixed(1)} s, counted as that)`
            : ''),
        series('ours', 'offlineMs'),
        series('bareWorker', 'offlineMs'),
        'ms',
        TARGETS.offline,
      ),
    );
    if (relay) continue;
    rows.push(
      ratioRow(
        `first visit: JavaScript the page fetched until the network was quiet for 2 s (≤ 15 s, gzip) vs the reference page`,
        series('ours', 'jsKB'),
        series('reference', 'jsKB'),
        'kB',
        TARGETS.js,
      ),
      ratioRow(
        `first visit: bytes the page fetched until quiet (≤ 30 s) vs the reference page; the worker cached ${median(series('ours', 'workerKB')).toFixed(0)} kB besides (the reference's ${median(series('reference', 'workerKB')).toFixed(0)} kB)`,
        series('ours', 'pageKB'),
        series('reference', 'pageKB'),
        'kB',
        TARGETS.bytes,
      ),
    );
  }
  return rows;
}
