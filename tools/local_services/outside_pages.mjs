// The outside pages a development build links to: the store's pages (/__local/store/…) and the
// hub (/__local/hub/…) answer a small page naming what was asked for, and /__local/reachability
// answers 204 for the gallery's connectivity watch.
import { BoundedLog, escapeHtml, sendText } from './http_util.mjs';

const SITE_PATH = /^\/__local\/(store|hub)(\/.*)?$/;
const TITLES = { store: 'Store page', hub: 'Hub page' };

export function createOutsidePages({ limit = 200 } = {}) {
  const visits = new BoundedLog(limit);
  let reachabilityChecks = 0;

  return {
    name: 'outsidePages',
    title: 'Outside pages (store, hub, reachability)',
    handle(req, res, url) {
      if (url.pathname === '/__local/reachability') {
        reachabilityChecks++;
        res.statusCode = 204;
        res.setHeader('cache-control', 'no-store');
        res.end();
        return true;
      }
      const match = SITE_PATH.exec(url.pathname);
      if (!match) return false;
      const site = match[1];
      const page = `${match[2] ?? '/'}${url.search}`;
      visits.push({ at: new Date().toISOString(), site, page });
      const title = TITLES[site];
      sendText(
        res,
        200,
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
          `<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>` +
          `<h1>${title}</h1><p>The app asked for the ${site} page <code>${escapeHtml(page)}</code>.</p>` +
          `</body></html>`,
        'text/html; charset=utf-8',
      );
      return true;
    },
    snapshot() {
      return { visits: visits.entries, reachabilityChecks };
    },
    reset() {
      visits.clear();
      reachabilityChecks = 0;
    },
  };
}
