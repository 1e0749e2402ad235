import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Built exactly as the app is (same plugin, same target), so the ratios compare pages, not
// toolchains. Its worker precaches the page's shell (the page, its code, styles and fonts) and
// takes the page at once: the simplest worker that makes a page work offline.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    react(),
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}'],
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  build: { target: 'es2022' },
});
