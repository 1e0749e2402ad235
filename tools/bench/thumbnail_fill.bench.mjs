// The service worker's fill of the gallery's thumbnails on a first visit of the home screen,
// which makes the grid and the pager's stand-in pictures work offline: from the worker's first
// thumbnail request (lib/network.mjs) until every thumbnail is in its caches (polled from the
// page every POLL_MS), through the phone-network relay (lib/relay.mjs: 50 ms each way,
// 10 Mbit/s), CPU slowed down 4×, fresh phone context, alternating ours and the reference. The
// reference (reference/pages/fill.html) is a bare worker that fills the same files with
// `cache.addAll` as it activates: the browser fetches them all at once over the one connection.
// Ours fills its shell first; the row starts at its first thumbnail, so that it measures the
// fill itself. A run not complete by CAP_MS counts as that (the figure says how many were cut).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { watchNetwork } from './lib/network.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { ratioRow } from './lib/table.mjs';

const RUNS = runCount(15);
const CPU_THROTTLING = 4;
const POLL_MS = 50;
const CAP_MS = 30_000;
const TARGET = 1.3;
/** The thumbnails the pager and offline grid use, one per picture, in any cache of the origin. */
const THUMBNAIL = /^\/thumbnails\/[^/]+\/file_\d+\.webp$/;

/** Runs in the page: how many distinct thumbnails the origin's caches hold. */
async function thumbnailsCached(pattern) {
  const found = new Set();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      const { pathname } = new URL(request.url);
      if (new RegExp(pattern).test(pathname)) found.add(pathname);
    }
  }
  return found.size;
}

function visit(context, browser, url, total) {
  const options = { cpuThrottling: CPU_THROTTLING, serviceWorkers: 'allow', probes: false };
  return context.visit(browser, options, async ({ page, context: browserContext }) => {
    const network = watchNetwork(browserContext);
    const startedMs = performance.now();
    await page.goto(url);
    for (;;) {
      const cached = await page.evaluate(thumbnailsCached, THUMBNAIL.source).catch(() => 0);
      const nowMs = performance.now();
      if (cached >= total || nowMs - startedMs >= CAP_MS) {
        const first = (await network.requests()).find(
          (r) => r.byWorker && THUMBNAIL.test(r.pathname),
        );
        if (!first) throw new Error(`${url}: the worker fetched no thumbnail`);
        return { fillMs: nowMs - startedMs - first.startedMs, capped: cached < total };
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  });
}

export async function run(context) {
  const total = JSON.parse(
    readFileSync(path.join(context.root, 'src/builder/photos_data.json'), 'utf8'),
  ).length;
  const app = await context.serveApp();
  const pages = await context.serveReferencePages();
  const browser = await context.launchChromium({ relay: true });
  const results = await alternate(
    RUNS,
    {
      ours: () => visit(context, browser, `${app.origin}/`, total),
      reference: () => visit(context, browser, `${pages.origin}/fill.html`, total),
    },
    (round, r) =>
      context.log(
        `thumbnail fill ${round + 1}: ours ${r.ours.fillMs.toFixed(0)} ms` +
          `${r.ours.capped ? ' (cut)' : ''}, reference ${r.reference.fillMs.toFixed(0)} ms`,
      ),
  );
  await browser.close();
  const cut = results.ours.filter((r) => r.capped).length;
  return [
    ratioRow(
      `first visit: the worker's fill of the ${total} thumbnails (first request → all cached), ${CPU_THROTTLING}× CPU, relay, vs a bare worker's cache.addAll` +
        (cut ? ` (${cut} of ${RUNS} runs of ours not done at ${CAP_MS / 1000} s, counted as that)` : ''),
      results.ours.map((r) => r.fillMs),
      results.reference.map((r) => r.fillMs),
      'ms',
      TARGET,
    ),
  ];
}
