import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pictureVariants } from '../../../vite/picture_variants.mjs';

// Built exactly as the app is (same plugins, same target), so the ratios compare pages, not
// toolchains. The home screen's two card pictures come as the WebP copies as wide as themselves
// that the app's build makes for this screen (and nothing else of the app's pictures). Its worker (sw.ts) precaches the page's shell
// (the page, its code, styles, Latin fonts and pictures) and takes the page at once: the simplest
// worker that makes a page work offline, filling its cache many files at a time as the app's does.
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

const CARD_PICTURES = [
  'downloaded_assets/photogallery_1632827297_c9f0f787ee/file_1685104401153.jpg',
  'downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1685102856716.png',
];

export default defineConfig({
  root: here('.'),
  publicDir: false,
  plugins: [
    react(),
    pictureVariants({
      publicDir: here('../../../../public'),
      pictures: CARD_PICTURES,
      widths: [1080],
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: '.',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: [
          'index.html',
          'assets/**/*.{js,css}',
          'assets/**/*-latin-[0-9]*-normal-*.woff2',
          'downloaded_assets/**/*.webp',
        ],
      },
    }),
  ],
  build: { target: 'es2022' },
});
