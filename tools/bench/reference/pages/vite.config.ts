import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { galleryThumbnails } from '../../../vite/gallery_thumbnails.mjs';

// The bare pages the interaction benchmarks hold the app against, built by the same toolchain
// and target as the app, and served with the app's pictures (its public folder), whose square
// cuts the build names as it does for the app.
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const publicDir = here('../../../../public');

export default defineConfig({
  root: here('.'),
  publicDir,
  plugins: [
    react(),
    galleryThumbnails({ publicDir, folder: 'thumbnails/photogallery_1632827297_c9f0f787ee' }),
  ],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        grid: here('grid.html'),
        pager: here('pager.html'),
        grid_pager: here('grid_pager.html'),
        crop: here('crop.html'),
        list: here('list.html'),
        list_react: here('list_react.html'),
        fill: here('fill.html'),
      },
    },
  },
});
