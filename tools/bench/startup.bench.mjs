// Cold start of the built app on a slow phone, side by side with a minimal React + MUI page built
// by the same toolchain (reference/). Each run is a first visit: fresh browser context, HTTP cache
// off, no service worker, CPU slowed down 4×, 393 × 851 phone viewport.
//
// Start-up time is navigation start → the first paint of the screen's app bar title (Element
// Timing's renderTime; see lib/first_paint.mjs): "Vellora" for the app's home route, "Reference"
// for the reference page. The size is the gzip size of the same-origin JavaScript downloaded
// before that paint.
import path from 'node:path';
import { median } from './lib/stats.mjs';
import { ratioRow } from './lib/table.mjs';
import { gzipBytes } from './lib/first_paint.mjs';

const RUNS = 7;
const CPU_THROTTLING = 4;
const TARGETS = { startup: 1.3, size: 1.5 };

export async function run(context) {
  const pages = [
    { name: 'app', site: await context.serveApp(), text: 'Vellora' },
    {
      name: 'reference',
      site: await context.serveSite(
        'startup_reference',
        path.join(context.root, 'tools/bench/reference/vite.config.ts'),
      ),
      text: 'Reference',
    },
  ];
  const browser = await context.launchChromium();
  const measure = ({ site, text }) =>
    context.measureFirstPaint(browser, {
      url: `${site.origin}/`,
      text,
      within: 'header',
      cpuThrottling: CPU_THROTTLING,
    });

  // One unrecorded visit each warms the browser process and the servers' file reads.
  for (const page of pages) await measure(page);
  const results = new Map(pages.map((page) => [page.name, []]));
  for (let i = 0; i < RUNS; i++) {
    // Alternate which page goes first so that neither always meets a warmer machine.
    for (const page of i % 2 ? [...pages].reverse() : pages) {
      const result = await measure(page);
      results.get(page.name).push(result);
      context.log(`startup: ${page.name} run ${i + 1}: ${result.paintMs.toFixed(0)} ms`);
    }
  }
  await browser.close();

  const figures = pages.map((page) => {
    const runs = results.get(page.name);
    return {
      paintMs: median(runs.map((r) => r.paintMs)),
      kB: median(runs.map((r) => gzipBytes(page.site.outDir, r.scripts))) / 1024,
    };
  });
  const [app, reference] = figures;
  return [
    ratioRow(
      `start-up to first paint of the home title, ${CPU_THROTTLING}× CPU (median of ${RUNS})`,
      app.paintMs,
      reference.paintMs,
      'ms',
      TARGETS.startup,
    ),
    ratioRow(
      'JavaScript loaded before that paint (gzip)',
      app.kB,
      reference.kB,
      'kB',
      TARGETS.size,
    ),
  ];
}
