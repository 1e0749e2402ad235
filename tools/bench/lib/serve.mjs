// Builds a site with its Vite config and serves the result the way the app is served: the preview
// server over https with this machine's certificate.
import { createServer } from 'node:net';
import path from 'node:path';
import { build, preview } from 'vite';
import { ensureCertificate } from '../../local_services/https_cert.mjs';
import { ROOT } from './paths.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @param {object} site
 * @param {string} site.configFile the site's Vite config
 * @param {string} site.outDir where the build goes
 * @param {(origin: string) => Record<string, string>} [site.env] build settings for the origin
 *   the site will be served at; they also stay in this process for the server's middleware
 * @param {import('vite').PluginOption[]} [site.plugins] added to the config's plugins for the
 *   build only
 * @returns {Promise<{ origin: string, outDir: string, close(): Promise<void> }>}
 */
export async function buildAndServe({ configFile, outDir, env, plugins = [] }) {
  const port = await freePort();
  const origin = `https://localhost:${port}`;
  if (env) Object.assign(process.env, env(origin));
  await build({ configFile, plugins, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const https = await ensureCertificate(path.join(ROOT, '.cert'));
  const server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: 'localhost', port, strictPort: true, https, open: false },
  });
  return { origin, outDir, close: () => server.close() };
}
