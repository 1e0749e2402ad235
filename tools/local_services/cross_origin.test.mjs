// @vitest-environment node
// The dev server and the preview server as `npm start` and `npm run preview` make them: a page of
// another local origin may not read what they answer (the local services' records least of all).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const OTHER_ORIGIN = 'https://localhost:5999';

/** One GET over https (the machine's own certificate) with the given headers. */
function get(base, pathname, headers) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request(
      { hostname, port, path: pathname, headers, rejectUnauthorized: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const outDir = mkdtempSync(path.join(tmpdir(), 'vellora-preview-'));
writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>app</title>');
const servers = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  rmSync(outDir, { recursive: true, force: true });
});

const start = {
  dev: async () => {
    const server = await createServer({
      root: ROOT,
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    return server;
  },
  preview: () =>
    preview({
      root: ROOT,
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, strictPort: false },
    }),
};

describe.each(['dev', 'preview'])('the %s server', (kind) => {
  let base;
  beforeAll(async () => {
    const server = await start[kind]();
    servers.push(server);
    base = server.resolvedUrls.local[0];
  });

  it.each(['/__local/api/state', '/v3/ping/?_v=3', '/'])(
    'lets no page of another local origin read %s',
    async (pathname) => {
      const answer = await get(base, pathname, {
        origin: OTHER_ORIGIN,
        'sec-fetch-site': 'same-site',
        'sec-fetch-mode': 'cors',
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
