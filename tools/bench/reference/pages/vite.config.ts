import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The bare pages the interaction benchmarks hold the app against, built by the same toolchain
// and target as the app, and served with the app's pictures (its public folder).
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  root: here('.'),
  publicDir: here('../../../../public'),
  plugins: [react()],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        grid: here('grid.html'),
        pager: here('pager.html'),
        grid_pager: here('grid_pager.html'),
        crop: here('crop.html'),
        list: here('list.html'),
        fill: here('fill.html'),
      },
    },
  },
});
