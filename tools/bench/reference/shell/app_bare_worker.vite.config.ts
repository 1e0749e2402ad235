import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import app, { shellPrecache, webManifest } from '../../../../vite.config';

// The app exactly as it is built, but with the reference shell's worker (sw.ts) in place of its
// own: registered at the page's load event whenever the app's own code registers it, it takes the
// page over at once and fetches the same shell (the same files, from the same list) all at the
// same time, with nothing of the app's worker's own (no waiting for the first frame, no checks of
// the files, no versions).
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

const isWorkerPlugin = (plugin: PluginOption) =>
  Array.isArray(plugin) &&
  plugin.some(
    (p) => p && typeof p === 'object' && 'name' in p && p.name.startsWith('vite-plugin-pwa'),
  );

const bareWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: here('.'),
  filename: 'sw.ts',
  injectRegister: false,
  manifest: webManifest,
  injectManifest: shellPrecache,
});

/**
 * Registers the worker at the page's load event, as the reference page does: the app's own
 * registration of the same worker later changes nothing.
 */
function registerAtLoad(): Plugin {
  const fileName = 'register_bare_worker.js';
  return {
    name: 'bench-register-bare-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName,
        source: "addEventListener('load', () => navigator.serviceWorker?.register('/sw.js'));\n",
      });
    },
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `/${fileName}` }, injectTo: 'head' }],
  };
}

export default defineConfig({
  ...app,
  root: here('../../../..'),
  plugins: [
    ...(app.plugins ?? []).map((plugin) => (isWorkerPlugin(plugin) ? bareWorker : plugin)),
    registerAtLoad(),
  ],
});
