// The protections a deployed build is served with: a Content-Security-Policy made from the
// build's own settings (the only other origins the app connects to are its services' addresses)
// and the usual headers beside it. The build writes them to `<outDir>/_headers`, the file static
// hosts such as Netlify and Cloudflare Pages read; the preview server serves the build with that
// same file, so what the tests run under is what is deployed.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const HEADERS_FILE = '_headers';

// An origin no address of the app's own server can have: addresses that resolve to it are the
// page's own ("/" and the like).
export const PAGE_ORIGIN = 'https://page.invalid';

// Emotion (the toolkit's styling) adds empty <style> elements and fills them through the CSS
// object model, which the policy does not govern; the hash is that of the empty text.
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

// Firebase Analytics loads Google's tag script and reports to Google's collectors; these are
// allowed only when the build has Firebase options (Google's own list for its tag).
const FIREBASE = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

/** The origin of an address other than the page's own, or nothing. */
function otherOrigin(address) {
  if (!address) return undefined;
  try {
    const { origin, protocol, hostname } = new URL(address, PAGE_ORIGIN);
    const plainHost = /^[a-z0-9.-]+$|^\[[0-9a-f:.]+\]$/i.test(hostname);
    return origin !== PAGE_ORIGIN && plainHost && /^(https?|wss?):$/.test(protocol)
      ? origin
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy for a build whose app connects to `services` (addresses, absolute or relative to
 * the page) and, when `firebase` is set, to Firebase Analytics.
 */
export function contentSecurityPolicy({ services, firebase }) {
  const others = [...new Set(services.map(otherOrigin).filter(Boolean))];
  const directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'", ...(firebase ? FIREBASE.script : [])],
    'style-src': ["'self'", EMPTY_STYLE],
    'font-src': ["'self'"],
    // Pictures are the app's own; the crop view shows the picture's bytes through a blob: URL,
    // and the gallery draws its loading indicator from an SVG data: URL.
    'img-src': ["'self'", 'blob:', 'data:', ...(firebase ? FIREBASE.img : [])],
    'connect-src': ["'self'", ...others, ...(firebase ? FIREBASE.connect : [])],
    // The service worker, and workers the app starts from its own code.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Every header a deployment sends with every answer. */
export function securityHeaders(connections) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(connections),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
  };
}

/** `_headers`: one rule for every path. */
export function headersFile(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** The headers of a `_headers` file's rule for every path (the only rule the build writes). */
export function readHeadersFile(text) {
  const headers = {};
  let everyPath = false;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      everyPath = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (everyPath && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Whether a request's address names the headers file however it is written: percent-encoded,
 * with dot-segments or doubled slashes, with a slash after it. The static server decodes and
 * resolves an address before it looks for the file, so the check does too. An address that does
 * not decode names no file.
 */
export function namesHeadersFile(requestUrl) {
  let decoded;
  try {
    decoded = decodeURIComponent((requestUrl ?? '/').split(/[?#]/)[0]);
  } catch {
    return false;
  }
  return path.posix.normalize(`/${decoded}`).replace(/\/+$/, '') === `/${HEADERS_FILE}`;
}

// HSTS holds for a host name on every port: sent for localhost by a preview, it would make the
// browser refuse plain http from every other local server for two years.
const LOOPBACK = /^(localhost|[^:]+\.localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/**
 * @param {(env: Record<string, string>, dev: boolean) => { services: string[], firebase: boolean }} servicesOf
 *   what the app of a build with these settings connects to
 * @returns {import('vite').Plugin}
 */
export function securityHeadersPlugin(servicesOf) {
  let config;
  let connections;
  return {
    name: 'vellora-security-headers',
    configResolved(resolved) {
      config = resolved;
      connections = servicesOf(config.env, !config.isProduction);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: headersFile(securityHeaders(connections)),
      });
    },
    configurePreviewServer(server) {
      const file = path.resolve(config.root, config.build.outDir, HEADERS_FILE);
      const headers = existsSync(file) ? readHeadersFile(readFileSync(file, 'utf8')) : {};
      server.middlewares.use((req, res, next) => {
        const loopback = LOOPBACK.test(req.headers.host ?? req.headers[':authority'] ?? '');
        for (const [name, value] of Object.entries(headers)) {
          if (!(loopback && name.toLowerCase() === 'strict-transport-security')) {
            res.setHeader(name, value);
          }
        }
        // A host reads the file; it never serves it.
        if (namesHeadersFile(req.url)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        next();
      });
    },
  };
}
