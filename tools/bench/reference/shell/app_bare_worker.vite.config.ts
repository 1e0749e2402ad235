import { fileURLToPath } from 'node:url';
import { defineConfig, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import app, { shellPrecache, webManifest } from '../../../../vite.config';

// The app exactly as it is built, but with the reference shell's worker (sw.ts) in place of its
// own: registered by the same page at the same moment, it takes the page over at once and fetches
// the same shell (the same files, from the same list) all at the same time, with nothing of the
// app's worker's own (no waiting for the first frame, no checks of the files, no versions).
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

export default defineConfig({
  ...app,
  root: here('../../../..'),
  plugins: (app.plugins ?? []).map((plugin) => (isWorkerPlugin(plugin) ? bareWorker : plugin)),
});
