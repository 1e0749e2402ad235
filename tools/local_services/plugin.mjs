// The local services mounted beside the app by the dev server (`npm start`) and the preview
// server of the built app (`npm run preview`). Each service is a small object:
//   { name, title, handle(req, res, url) -> boolean | Promise<boolean>, snapshot(), reset() }
// `/__local/` shows what every service received; `/__local/api/state` gives the same as JSON and
// `POST /__local/api/reset` empties them. Both list a long log entry as a summary that names the
// address of the whole entry (`/__local/api/record/<service>/<log>/<n>`).
//
// Everything under /__local/ and /v3/ is theirs. What changes their state is taken from the
// server's own origin only (see crossOriginRefusal), and a path written with dot-segments or an
// encoded NUL is refused rather than read as some other address.
import {
  BoundedLog,
  crossOriginRefusal,
  escapeHtml,
  sendJson,
  sendPage,
  sendWrongMethod,
} from './http_util.mjs';
import { ensureCertificate } from './https_cert.mjs';
import { createServices } from './services.mjs';

const OWN_PATH = /^\/(__local|v3)(\/|$)/;
const CONTROL_PATH = /^\/__local\/api\//;
const SUSPECT_PATH = /(^|\/)(\.|%2e){1,2}(\/|$)|%00|\\|%5c/i;
const RECORD_PATH = /^\/__local\/api\/record\/([^/]+)\/([^/]+)\/(\d+)$/;
const READS = new Set(['GET', 'HEAD']);

/** A service's snapshot as listed: its logs as summaries. */
function listed(service) {
  return Object.fromEntries(
    Object.entries(service.snapshot()).map(([key, value]) => {
      const log = BoundedLog.of(value);
      return [key, log ? log.summaries(`/__local/api/record/${service.name}/${key}/`) : value];
    }),
  );
}

/** The whole entry a summary names, or undefined. */
function record(services, [serviceName, key, seq]) {
  const snapshot = services.find((service) => service.name === serviceName)?.snapshot() ?? {};
  return Object.hasOwn(snapshot, key) ? BoundedLog.of(snapshot[key])?.get(Number(seq)) : undefined;
}

function indexPage(services) {
  const sections = services
    .map((service) => {
      const state = escapeHtml(JSON.stringify(listed(service), null, 2)).replace(
        /&#34;(\/__local\/api\/record\/[^&]+)&#34;/g,
        '&#34;<a href="$1">$1</a>&#34;',
      );
      return `<section><h2>${escapeHtml(service.title)}</h2><pre>${state}</pre></section>`;
    })
    .join('\n');
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Local services</title>` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<style>body{font:14px/1.4 system-ui,sans-serif;margin:1rem 2rem}pre{background:#f4f4f4;` +
    `padding:.75rem;overflow:auto;max-height:40vh}</style></head><body><h1>Local services</h1>` +
    `<p>What the services beside the app received. <a href="/__local/api/state">JSON</a></p>` +
    `${sections || '<p>No services are mounted.</p>'}</body></html>`
  );
}

export function createLocalServices(services = createServices()) {
  /** The local services' own addresses: path -> method -> answer. */
  const routes = {
    '/__local': { GET: (res) => sendPage(res, 200, indexPage(services)) },
    '/__local/api/state': {
      GET: (res) =>
        sendJson(res, 200, Object.fromEntries(services.map((s) => [s.name, listed(s)]))),
    },
    '/__local/api/reset': {
      POST: (res) => {
        for (const service of services) service.reset();
        sendJson(res, 200, { ok: true });
      },
    },
  };
  routes['/__local/'] = routes['/__local'];

  async function answer(req, res, url) {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (!OWN_PATH.test(url.pathname) && !OWN_PATH.test(rawPath)) return false;
    if (SUSPECT_PATH.test(rawPath)) {
      sendJson(res, 400, { error: 'a path with dot-segments, a backslash or a NUL' });
      return true;
    }
    if (!READS.has(req.method)) {
      const refusal = crossOriginRefusal(req, { control: CONTROL_PATH.test(url.pathname) });
      if (refusal) {
        sendJson(res, 403, { error: `only the server's own pages may do this, not ${refusal}` });
        return true;
      }
    }
    const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
    if (route) {
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      if (Object.hasOwn(route, method)) route[method](res);
      else sendWrongMethod(res, Object.keys(route));
      return true;
    }
    const recordPath = RECORD_PATH.exec(url.pathname);
    if (recordPath) {
      const entry = record(services, recordPath.slice(1));
      if (!READS.has(req.method)) sendWrongMethod(res, ['GET']);
      else if (entry === undefined) sendJson(res, 404, { error: 'no such entry (any more)' });
      else sendJson(res, 200, entry);
      return true;
    }
    for (const service of services) {
      if (await service.handle(req, res, url)) return true;
    }
    sendJson(res, 404, { error: 'no local service answers at this address' });
    return true;
  }

  return async function localServices(req, res, next) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'https://localhost');
    } catch {
      next();
      return;
    }
    try {
      if (await answer(req, res, url)) return;
    } catch (error) {
      if (!res.headersSent)
        sendJson(res, error.status ?? 500, { error: String(error?.message ?? error) });
      else res.destroy();
      return;
    }
    next();
  };
}

/**
 * Vite plugin: https with a certificate of this machine, and the local services. The servers
 * answer no cross-origin read (Vite's own rule lets every local origin read every answer, the
 * services' records included): the app and its services share one origin.
 */
export function localServicesPlugin() {
  let handler;
  return {
    name: 'vellora-local-services',
    async config() {
      const https = await ensureCertificate();
      return { server: { https, cors: false }, preview: { https, cors: false } };
    },
    configResolved(config) {
      handler = createLocalServices(createServices({ ...process.env, ...config.env }));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => handler(req, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => handler(req, res, next));
    },
  };
}
