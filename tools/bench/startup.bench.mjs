// First visit of the home screen against a bare React + MUI page built by the same toolchain
// (reference/shell), each run a first visit (fresh phone context, HTTP cache off, the service
// worker allowed as for a person), CPU slowed down 4×, alternating ours and the reference:
// start-up is navigation start → Element Timing's first paint of the app-bar title (lib/
// first_paint.mjs), on loopback and through the phone-network relay (lib/relay.mjs); on loopback
// the visit then goes on until the network has been quiet for 2 s, and counts the JavaScript the
// page fetched in its first 15 s (gzip) and every byte the page fetched in its first 30 s
// (lib/network.mjs; what its worker fetched for its own cache is printed beside it), against the
// reference page's, plus for bytes the card pictures at the size this screen loads.
import { ratioRow } from './lib/table.mjs';
import { firstPaint, watchFirstPaint } from './lib/first_paint.mjs';
import { isJavaScript, kilobytes, watchNetwork } from './lib/network.mjs';
import { alternate } from './lib/runs.mjs';
import { median } from './lib/stats.mjs';

const RUNS = 15;
const CPU_THROTTLING = 4;
const QUIET_MS = 2000;
const JS_WITHIN_MS = 15_000;
const BYTES_WITHIN_MS = 30_000;
const TARGETS = { startup: 1.3, js: 2.0, bytes: 1.5 };
// The card pictures the home screen shows, at the width this screen loads (400 CSS px × 2.75).
const CARD_PICTURES = [
  '/downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1685102856716-800w.webp',
  '/downloaded_assets/photogallery_1632827297_c9f0f787ee/file_1685104401153-800w.webp',
];

async function visit(context, browser, site, text, { untilQuiet }) {
  const { context: browserContext, page } = await context.openPage(browser, {
    cpuThrottling: CPU_THROTTLING,
    serviceWorkers: 'allow',
  });
  try {
    const network = watchNetwork(browserContext);
    await watchFirstPaint(page, { text, within: 'header' });
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    const { paintMs } = await firstPaint(page);
    if (!untilQuiet) return { paintMs };
    await network.quiet(QUIET_MS, BYTES_WITHIN_MS);
    const all = await network.requests(BYTES_WITHIN_MS);
    const ofPage = all.filter((r) => !r.byWorker && !r.fromWorker);
    return {
      paintMs,
      jsKB: await kilobytes(
        site.outDir,
        ofPage.filter((r) => isJavaScript(r) && r.startedMs <= JS_WITHIN_MS),
      ),
      pageKB: await kilobytes(site.outDir, ofPage),
      workerKB: await kilobytes(
        site.outDir,
        all.filter((r) => r.byWorker),
      ),
    };
  } finally {
    await browserContext.close();
  }
}

export async function run(context) {
  const app = await context.serveApp();
  const reference = await context.serveShellReference();
  const cardKB = await kilobytes(
    app.outDir,
    CARD_PICTURES.map((pathname) => ({ pathname })),
  );
  const rows = [];
  for (const relay of [false, true]) {
    const browser = await context.launchChromium({ relay });
    const where = relay ? 'relay' : 'loopback';
    const results = await alternate(
      RUNS,
      {
        ours: () => visit(context, browser, app, 'Vellora', { untilQuiet: !relay }),
        reference: () => visit(context, browser, reference, 'Reference', { untilQuiet: !relay }),
      },
      (round, r) =>
        context.log(
          `startup (${where}) ${round + 1}: ours ${r.ours.paintMs.toFixed(0)} ms, reference ` +
            `${r.reference.paintMs.toFixed(0)} ms` +
            (relay
              ? ''
              : `; JS ${r.ours.jsKB.toFixed(0)} / ${r.reference.jsKB.toFixed(0)} kB, page ` +
                `${r.ours.pageKB.toFixed(0)} / ${r.reference.pageKB.toFixed(0)} kB, worker ` +
                `${r.ours.workerKB.toFixed(0)} / ${r.reference.workerKB.toFixed(0)} kB`),
        ),
    );
    await browser.close();
    const series = (side, key) => results[side].map((r) => r[key]);
    rows.push(
      ratioRow(
        `start-up: navigation → home title painted, ${CPU_THROTTLING}× CPU, ${where}, vs bare React + MUI page`,
        series('ours', 'paintMs'),
        series('reference', 'paintMs'),
        'ms',
        TARGETS.startup,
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
        `first visit: bytes the page fetched until quiet (≤ 30 s) vs the reference page + the card pictures (${cardKB.toFixed(0)} kB); the worker cached ${median(series('ours', 'workerKB')).toFixed(0)} kB more (reference's: ${median(series('reference', 'workerKB')).toFixed(0)} kB)`,
        series('ours', 'pageKB'),
        series('reference', 'pageKB').map((kB) => kB + cardKB),
        'kB',
        TARGETS.bytes,
      ),
    );
  }
  return rows;
}
