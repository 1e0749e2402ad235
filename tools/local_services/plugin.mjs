// The local services mounted beside the app by the dev server (`npm start`) and the preview
// server of the built app (`npm run preview`). Each service is a small object:
//   { name, title, handle(req, res, url) -> boolean | Promise<boolean>, snapshot(), reset() }
// `/__local/` shows what every service received; `/__local/api/state` gives the same as JSON and
// `POST /__local/api/reset` empties them.
import { escapeHtml, sendJson, sendText } from './http_util.mjs';
import { ensureCertificate } from './https_cert.mjs';
import { createServices } from './services.mjs';

export function createLocalServices(services = createServices()) {
  const index = (res) => {
    const sections = services
      .map((service) => {
        const state = JSON.stringify(service.snapshot(), null, 2);
        return `<section><h2>${escapeHtml(service.title)}</h2><pre>${escapeHtml(state)}</pre></section>`;
      })
      .join('\n');
    sendText(
      res,
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Local services</title>` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<style>body{font:14px/1.4 system-ui,sans-serif;margin:1rem 2rem}pre{background:#f4f4f4;` +
        `padding:.75rem;overflow:auto;max-height:40vh}</style></head><body><h1>Local services</h1>` +
        `<p>What the services beside the app received. <a href="/__local/api/state">JSON</a></p>` +
        `${sections || '<p>No services are mounted.</p>'}</body></html>`,
      'text/html; charset=utf-8',
    );
  };

  return async function localServices(req, res, next) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'https://localhost');
    } catch {
      next();
      return;
    }
    try {
      if (url.pathname === '/__local' || url.pathname === '/__local/') {
        index(res);
        return;
      }
      if (url.pathname === '/__local/api/state') {
        sendJson(res, 200, Object.fromEntries(services.map((s) => [s.name, s.snapshot()])));
        return;
      }
      if (url.pathname === '/__local/api/reset' && req.method === 'POST') {
        for (const service of services) service.reset();
        sendJson(res, 200, { ok: true });
        return;
      }
      for (const service of services) {
        if (await service.handle(req, res, url)) return;
      }
    } catch (error) {
      sendJson(res, 500, { error: String(error?.message ?? error) });
      return;
    }
    next();
  };
}

/** Vite plugin: https with a certificate of this machine, and the local services. */
export function localServicesPlugin() {
  let handler;
  return {
    name: 'vellora-local-services',
    async config() {
      const https = await ensureCertificate();
      return { server: { https }, preview: { https } };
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
