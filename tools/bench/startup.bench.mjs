// First visits of the home screen against a bare React + MUI page built by the same toolchain,
// showing an app bar and the same two card pictures (the WebP copies the app loads on this
// screen), whose worker precaches its own shell many files at a time, as ours does
// (reference/shell). Each run is
// a first visit: fresh phone context, HTTP cache off, the service worker allowed as for a person,
// CPU slowed down 4×, alternating ours and the reference; on loopback, then through the
// phone-network relay (lib/relay.mjs: 50 ms each way, 10 Mbit/s). One visit measures, from
// navigation start:
// - start-up: the home screen visually complete, i.e. the end of the first frame in which its card
//   pictures are loaded, decoded and opaque and no entrance runs (lib/probes.mjs);
// - offline-ready: the worker controls the page and every file of the shell is in its caches,
//   polled from the page every POLL_MS once the screen is complete. The shell, counted alike on
//   both sides from each build: the page, every script and style sheet (every route's code), the
//   Latin-script fonts, the icons, and the pictures the home screen showed. On the relay a run not
//   ready by CAP_FACTOR × the target × the reference's first visit counts as that cap (a lower
//   bound: the row cannot hold then, and the figure says how many were cut);
// - on loopback the visit then goes on until the network (page and worker) has been quiet for
//   2 s, and counts the JavaScript the page fetched in its first 15 s (gzip) and every byte it
//   fetched in its first 30 s (lib/network.mjs), against the reference page's; what the workers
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
const POLL_MS = 100;
const LOOPBACK_CAP_MS = 60_000;
const CAP_FACTOR = 2;
const TARGETS = { startup: 1.3, js: 1.3, bytes: 1.5, offline: 1.5 };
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

/** Runs in the page: now, if the worker controls it and holds every one of `files`. */
async function offlineReady(files) {
  if (!navigator.serviceWorker?.controller) return null;
  const held = await Promise.all(files.map((url) => caches.match(url, { ignoreSearch: true })));
  return held.every(Boolean) ? performance.now() : null;
}

async function whenOfflineReady(page, files, capMs) {
  for (;;) {
    const readyMs = await page.evaluate(offlineReady, files).catch(() => null);
    if (readyMs !== null) return { offlineMs: readyMs, capped: false };
    const nowMs = await page.evaluate(() => performance.now());
    if (nowMs >= capMs) return { offlineMs: capMs, capped: true };
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

function visit(context, browser, side, { untilQuiet, capMs }) {
  const { site, pictures, shell } = side;
  const options = { cpuThrottling: CPU_THROTTLING, serviceWorkers: 'allow' };
  return context.visit(browser, options, async ({ page, context: browserContext }) => {
    const network = watchNetwork(browserContext);
    await page.addInitScript(watchHome, pictures);
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    const { completeMs, sources } = await page.evaluate(() => window.__benchHome);
    const offline = await whenOfflineReady(page, [...shell, ...sources], capMs);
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
  (r.capped ? ' (cut)' : '') +
  (r.jsKB === undefined
    ? ''
    : `, JS ${r.jsKB.toFixed(0)} kB, page ${r.pageKB.toFixed(0)} kB, worker ${r.workerKB.toFixed(0)} kB`);

async function loop(context, sides, { relay }) {
  const where = relay ? 'relay' : 'loopback';
  const browser = await context.launchChromium({ relay });
  let capMs = LOOPBACK_CAP_MS;
  if (relay) {
    // The reference's first visit on this link sets how long ours is waited for.
    const first = await visit(context, browser, sides.reference, {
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
    },
    (round, r) =>
      context.log(
        `startup (${where}) ${round + 1}: ours ${describe(r.ours)}; reference ${describe(r.reference)}`,
      ),
    // The relay's runs follow the loopback's warm-up; the reference's first visit above warms
    // the relay's browser.
    { warmUp: !relay },
  );
  await browser.close();
  return { where, capMs, results };
}

export async function run(context) {
  const app = await context.serveApp();
  const reference = await context.serveShellReference();
  const sides = {
    ours: { site: app, pictures: '.dashboard-card__picture', shell: shellOf(app.outDir) },
    reference: { site: reference, pictures: '.card-picture', shell: shellOf(reference.outDir) },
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
        `first visit → worker controls the page with its whole shell cached (page, code, styles, fonts, icons, pictures shown), ${cpu}, ${where}, vs a worker precaching the reference shell as many files at a time` +
          (cut
            ? ` (${cut} of ${RUNS} runs of ours not ready at ${(capMs / 1000).toFixed(1)} s, counted as that)`
            : ''),
        series('ours', 'offlineMs'),
        series('reference', 'offlineMs'),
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
