// How soon a first visit makes the app work offline: navigation start → the service worker
// controls the page and every route's code (every JavaScript file of the build's assets) is in
// its caches, polled from the page every POLL_MS. The reference is the bare React + MUI page
// whose worker precaches its own shell (reference/shell). Fresh phone context per run, HTTP
// cache off, CPU slowed down 4×, alternating ours and the reference, on loopback and through the
// phone-network relay (lib/relay.mjs). A run that is not ready within CAP_MS counts as CAP_MS
// (the row then does not hold, and the log says so).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { alternate } from './lib/runs.mjs';
import { ratioRow } from './lib/table.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_THROTTLING = 4;
const POLL_MS = 100;
const CAP_MS = 60_000;
const TARGET = 1.5;

const scriptsOf = (outDir) =>
  readdirSync(path.join(outDir, 'assets'))
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => `/assets/${name}`);

/** Runs in the page: whether the worker controls it and holds every one of `scripts`. */
async function offlineReady(scripts) {
  if (!navigator.serviceWorker?.controller) return null;
  const held = await Promise.all(scripts.map((url) => caches.match(url, { ignoreSearch: true })));
  return held.every(Boolean) ? performance.now() : null;
}

async function visit(context, browser, site, scripts) {
  const { context: browserContext, page } = await context.openPage(browser, {
    cpuThrottling: CPU_THROTTLING,
    serviceWorkers: 'allow',
  });
  try {
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    const started = Date.now();
    for (;;) {
      const readyMs = await page.evaluate(offlineReady, scripts).catch(() => null);
      if (readyMs !== null) return readyMs;
      if (Date.now() - started > CAP_MS) return CAP_MS;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  } finally {
    await browserContext.close();
  }
}

export async function run(context) {
  const app = await context.serveApp();
  const reference = await context.serveShellReference();
  const scripts = { ours: scriptsOf(app.outDir), reference: scriptsOf(reference.outDir) };
  const rows = [];
  for (const relay of [false, true]) {
    const where = relay ? 'relay' : 'loopback';
    const browser = await context.launchChromium({ relay });
    const results = await alternate(
      RUNS,
      {
        ours: () => visit(context, browser, app, scripts.ours),
        reference: () => visit(context, browser, reference, scripts.reference),
      },
      (round, r) =>
        context.log(
          `offline (${where}) ${round + 1}: ours ${r.ours.toFixed(0)} ms${r.ours >= CAP_MS ? ' (not ready: capped)' : ''}, ` +
            `reference ${r.reference.toFixed(0)} ms`,
        ),
    );
    await browser.close();
    rows.push(
      ratioRow(
        `first visit → worker controls the page with every route's code cached, ${CPU_THROTTLING}× CPU, ${where}, vs a worker precaching the reference shell`,
        results.ours,
        results.reference,
        'ms',
        TARGET,
      ),
    );
  }
  return rows;
}
