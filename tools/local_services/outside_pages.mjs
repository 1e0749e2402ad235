// The outside pages a development build links to: the store's pages (/__local/store/…) and the
// hub (/__local/hub/…) answer a small page naming what was asked for, and /__local/reachability
// answers 204 for the gallery's connectivity watch.
import { BoundedLog, escapeHtml, sendPage, sendWrongMethod, setHeaders } from './http_util.mjs';

const SITE_PATH = /^\/__local\/(store|hub)(\/.*)?$/;
const TITLES = { store: 'Store page', hub: 'Hub page' };

export function createOutsidePages({ limit = 200 } = {}) {
  const visits = new BoundedLog(limit);
  let reachabilityChecks = 0;

  return {
    name: 'outsidePages',
    title: 'Outside pages (store, hub, reachability)',
    handle(req, res, url) {
      const match = SITE_PATH.exec(url.pathname);
      if (url.pathname !== '/__local/reachability' && !match) return false;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendWrongMethod(res, ['GET']);
        return true;
      }
      if (!match) {
        reachabilityChecks++;
        setHeaders(res, 204);
        res.end();
        return true;
      }
      const site = match[1];
      const page = `${match[2] ?? '/'}${url.search}`;
      visits.push({ at: new Date().toISOString(), site, page });
      const title = TITLES[site];
      sendPage(
        res,
        200,
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
          `<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>` +
          `<h1>${title}</h1><p>The app asked for the ${site} page <code>${escapeHtml(page)}</code>.</p>` +
          `</body></html>`,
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
