// What a page fetches, watched from Playwright's side: every request of the page and of its
// service worker, and the moment the network has been quiet for a while.
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const TEXT = /\.(m?js|css|html|json|svg|webmanifest)$/;
const JS = /\.m?js$/;

/**
 * Starts watching the requests of a browser context. `quiet(quietMs, capMs)` answers once no
 * request has been in flight for `quietMs` (or `capMs` after the watch started); `requests()`
 * lists the finished ones: { pathname, startedMs (since the watch started), byWorker (the
 * service worker asked), fromWorker (the worker answered the page) }.
 */
export function watchNetwork(browserContext) {
  const startMs = performance.now();
  const startedMs = new WeakMap();
  const inFlight = new Set();
  let lastActivityMs = startMs;
  const finished = [];
  const done = (request, ok) => {
    inFlight.delete(request);
    lastActivityMs = performance.now();
    if (!ok) return;
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return;
    finished.push({
      request,
      pathname: url.pathname,
      startedMs: startedMs.get(request),
      byWorker: request.serviceWorker() !== null,
      fromWorker: false,
    });
  };
  browserContext.on('request', (request) => {
    startedMs.set(request, performance.now() - startMs);
    inFlight.add(request);
    lastActivityMs = performance.now();
  });
  browserContext.on('requestfinished', (request) => done(request, true));
  browserContext.on('requestfailed', (request) => done(request, false));
  return {
    async quiet(quietMs, capMs) {
      for (;;) {
        const now = performance.now();
        if (now - startMs >= capMs) return now - startMs;
        if (inFlight.size === 0 && now - lastActivityMs >= quietMs) return now - startMs;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    /** The finished requests that started within `withinMs` of the watch's start. */
    async requests(withinMs = Infinity) {
      const list = finished.filter((r) => r.startedMs <= withinMs);
      for (const entry of list) {
        const response = await entry.request.response().catch(() => null);
        entry.fromWorker = response?.fromServiceWorker() ?? false;
      }
      return list;
    },
  };
}

const sizes = new Map();

/**
 * The bytes a request costs: for a file of the served build, its size as a server sends it
 * (gzip at zlib's default level for text, as is for pictures and fonts); anything else (the
 * local services' answers) by the size Playwright reports.
 */
export async function requestBytes(outDir, entry) {
  const file = path.join(
    outDir,
    decodeURIComponent(entry.pathname === '/' ? '/index.html' : entry.pathname),
  );
  if (existsSync(file) && statSync(file).isFile()) {
    if (!sizes.has(file)) {
      sizes.set(file, TEXT.test(file) ? gzipSync(readFileSync(file)).length : statSync(file).size);
    }
    return sizes.get(file);
  }
  const reported = await entry.request.sizes().catch(() => null);
  return reported ? reported.responseBodySize : 0;
}

export const isJavaScript = (entry) => JS.test(entry.pathname);

/** Sum of requestBytes over the entries, in kB. */
export async function kilobytes(outDir, entries) {
  let total = 0;
  for (const entry of entries) total += await requestBytes(outDir, entry);
  return total / 1024;
}
